import { LoadStateView } from '../../component/load_state_view';
import { useEffect, useState } from 'react';
import { RowTile } from '../../component/row_field';
import { ProgressRing } from '../../component/upload_images';
import { useBuildContext, useListenable, useWatch } from '../../core/context';
import { provideValue } from '../../core/scope';
import { useOwnModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account';
import { useTr } from '../../module/localization';
import { WorkCardMod } from '../../module/user';
import { usePreviewUrl, type PictureHandle } from '../../platform/gallery';
import { AppColor, argb } from '../../util/color';
import { navi, naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { bottomSubmitBar, CustomAppBar, itemFromBase } from '../user_center/user_center_widget';
import { blurFocused } from '../../util/blur_focused';
import { SpokenText } from '../../component/spoken_text';

const a = (x: number) => AppSize.adapter(x);

function PhotoThumb({ picture, onDelete }: { picture: PictureHandle; onDelete: () => void }) {
  const url = usePreviewUrl(picture);
  const [done, setDone] = useState(false);
  return (
    <div data-testid="work-card-photo" style={{ position: 'relative', width: a(100), height: a(100) }}>
      <div
        style={{ position: 'absolute', left: 0, bottom: 0, width: a(95), height: a(95), overflow: 'hidden' }}
      >
        {url && (
          <img
            src={url}
            alt={picture.name}
            onLoad={() => setDone(true)}
            onError={() => setDone(true)}
            style={{ width: a(95), height: a(95), objectFit: 'cover', display: 'block' }}
          />
        )}
        {!done && <ProgressRing />}
      </div>
      <img
        src="images/icon_chanchutupian.png"
        alt="删除"
        role="button"
        onClick={(e) => {
          e.stopPropagation();
          onDelete();
        }}
        style={{ position: 'absolute', top: 0, right: 0, width: a(20), height: a(20) }}
      />
    </div>
  );
}

/** A member asks for a printed work card: the own record, two numbers and an address to give, a photo. */
export function MemberWorkCard() {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(() => WorkCardMod.create(ctx)));
  const account = useWatch(AccountMoudle);
  useEffect(() => model.start(ctx), [model, ctx]);
  const t = useTr();
  const rows = model.workCardList;

  const title = (
    <span style={{ fontSize: a(17), color: argb(0xff333333) }}>{t('mem_user.my_work_card')}</span>
  );
  const bar = (
    <CustomAppBar
      backgroundColor="#fff"
      height={56}
      title={title}
      action={
        rows ? (
          <button
            type="button"
            onClick={() =>
              void navi(ctx, '/MemberShowCard', { providers: [provideValue(WorkCardMod, model)] })
            }
            style={{
              width: a(56),
              border: 0,
              background: 'transparent',
              color: AppColor.mainColor,
              fontSize: a(15),
              fontFamily: 'inherit',
            }}
          >
            预览
          </button>
        ) : undefined
      }
    />
  );
  // Without the record there is nothing to request: the loading view or the failure line under the bar.
  if (!rows)
    return (
      <div
        data-testid="member-work-card"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {bar}
        <LoadStateView
          status={model.loadFailed ? 'failed' : 'loading'}
          onRetry={() => void model.initData(ctx)}
        >
          {null}
        </LoadStateView>
      </div>
    );

  const submit = async () => {
    const outcome = await model.submit(ctx, account.teamInfo?.teamId);
    if (outcome === 'accepted' || outcome === 'before') {
      await ToastWidthContext.show(
        ctx,
        outcome === 'accepted' ? '工作证提交成功！' : '已提交过工作证！',
      ).catch(() => undefined);
      naviPop(ctx);
    }
  };
  const photo = model.avatarImg[0];

  return (
    <div
      data-testid="member-work-card"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}
    >
      {bar}
      <div
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement)) blurFocused();
        }}
      >
        {itemFromBase(
          `${a(15)}px ${a(15)}px ${a(5)}px`,
          `${a(10)}px ${a(12)}px 0`,
          '申请泽岚救援工作证',
          <form noValidate onSubmit={(e) => e.preventDefault()} style={{ width: '100%', marginTop: a(10) }}>
            {rows.map((row) => (
              <RowTile key={row.title} row={row} />
            ))}
          </form>,
          a(8),
        )}
        {itemFromBase(
          a(15),
          `${a(10)}px ${a(12)}px ${a(10)}px`,
          '上传工作证头像',
          <div
            data-testid="work-card-photo-tile"
            role="button"
            tabIndex={0}
            onClick={() => void model.openGallerySystem()}
            style={{ marginTop: a(10) }}
          >
            <SpokenText>{photo ? '更换一寸照片' : '上传一寸照片'}</SpokenText>
            {photo ? (
              <PhotoThumb picture={photo} onDelete={() => model.deleteImg()} />
            ) : (
              <div
                style={{
                  width: a(95),
                  height: a(95),
                  backgroundImage: 'url(images/img_shangchuan.png)',
                  backgroundSize: '100% 100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  paddingBottom: a(10),
                  boxSizing: 'border-box',
                  color: argb(0xff999999),
                  fontSize: a(12),
                  lineHeight: 1.4,
                }}
              >
                <span>上传一寸白底照</span>
                <span>0/1</span>
              </div>
            )}
          </div>,
          a(8),
        )}
      </div>
      {bottomSubmitBar({
        testId: 'work-card-submit',
        label: t('common.submit'),
        busy: model.submitting,
        onTap: () => void submit(),
      })}
    </div>
  );
}

export default MemberWorkCard;
