import { LimitedTextArea } from '../../component/text_input';
import { LoadStateView } from '../../component/load_state_view';
import { useEffect, type ReactNode } from 'react';
import { RowTile } from '../../component/row_field';
import { PickedTile } from '../../component/upload_images';
import { useBuildContext, useListenable, useWatch } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account';
import { useTr } from '../../module/localization';
import {
  MAX_SHOWN,
  MAX_SKILL_PHOTOS,
  PersonnelSkillModule,
  type SkillRecord,
} from '../../module/member_user_center';
import { pictureKey } from '../../platform/gallery';
import { AppColor, argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { bottomSubmitBar, CustomAppBar, itemBase, styleVDivider } from '../user_center/user_center_widget';
import { blurFocused } from '../../util/blur_focused';
import { SpokenText } from '../../component/spoken_text';

const a = (x: number) => AppSize.adapter(x);
const SHADOW = [{ color: 0x14000000, offsetY: 1, blurRadius: 4 }];

/** A card's section header: the blue accent, the title, then whatever the section adds. */
function SectionHeader({ title, extra, end }: { title: string; extra?: ReactNode; end?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: a(40) }}>
      {styleVDivider}
      <span style={{ marginLeft: a(7), fontSize: a(15), fontWeight: 500, color: argb(0xff333333) }}>
        {title}
      </span>
      {extra}
      <div style={{ flex: 1 }} />
      {end}
    </div>
  );
}

function SkillTile({
  record,
  managing,
  onTap,
}: {
  record: SkillRecord;
  managing: boolean;
  onTap: () => void;
}) {
  const shown = record.visible === true;
  const strip = shown ? AppColor.mainColor : managing ? 'rgba(0,0,0,0.3)' : 'transparent';
  const name = String(record.skillName ?? '');
  const edge = a(70);
  return (
    <div
      data-testid="skill-tile"
      role={managing ? 'switch' : undefined}
      aria-checked={managing ? shown : undefined}
      aria-label={managing ? name : undefined}
      tabIndex={managing ? 0 : undefined}
      onClick={onTap}
      style={{ width: a(80), flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{ position: 'relative', width: edge, height: edge, borderRadius: a(4), overflow: 'hidden' }}
      >
        <img
          src={`images/${String(record.certificateLogo ?? '')}`}
          alt=""
          style={{ width: edge, height: edge, objectFit: 'cover', display: 'block' }}
        />
        <div
          data-testid="skill-strip"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: a(18),
            background: strip,
            color: '#fff',
            fontSize: a(11),
            lineHeight: `${a(18)}px`,
            textAlign: 'center',
          }}
        >
          {shown || managing ? '展示' : ''}
        </div>
      </div>
      <div
        style={{
          marginTop: a(6),
          fontSize: a(12),
          color: argb(0xff333333),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {name}
      </div>
    </div>
  );
}

function AddTile({ count, onTap }: { count: number; onTap: () => void }) {
  const edge = a(95);
  return (
    <div
      data-testid="skill-add-tile"
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        position: 'relative',
        width: edge,
        height: edge,
        backgroundImage: 'url(images/img_shangchuan.png)',
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingBottom: a(12),
        boxSizing: 'border-box',
        color: argb(0xff999999),
        fontSize: a(12),
        lineHeight: 1.4,
      }}
    >
      <SpokenText>添加技能证书</SpokenText>
      <span>大小2M以内</span>
      <span>{`${count}/${MAX_SKILL_PHOTOS}`}</span>
    </div>
  );
}

/** The member's approved skills with their shown marks, and the form of a new skill certificate. */
export function Skill() {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(() => PersonnelSkillModule.create(ctx)));
  const account = useWatch(AccountMoudle);
  const remark = useListenable(model.remarkController);
  useEffect(() => model.start(ctx), [model, ctx]);
  const t = useTr();

  const bar = (
    <CustomAppBar
      backgroundColor="#fff"
      height={56}
      boxShadow={SHADOW}
      title={<span style={{ fontSize: a(17), color: argb(0xff333333) }}>{t('mem_user.my_skills')}</span>}
    />
  );
  // Until the member's skills have come: the loading view or the failure line, under the bar.
  if (!model.loaded)
    return (
      <div
        data-testid="skill-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
      >
        {bar}
        <LoadStateView
          status={model.loadFailed ? 'failed' : 'loading'}
          onRetry={() => void model.listMySkill(ctx)}
        >
          {null}
        </LoadStateView>
      </div>
    );

  return (
    <div
      data-testid="skill-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}
    >
      {bar}
      <div
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => {
          if (e.target === e.currentTarget) blurFocused();
        }}
      >
        {model.mySkills.length > 0 &&
          itemBase(
            `0 ${a(15)}px ${a(15)}px`,
            `${a(10)}px ${a(12)}px 0`,
            <div data-testid="certified-skills">
              <SectionHeader
                title={t('mem_user.certified_skills')}
                extra={
                  model.managing ? (
                    <span
                      data-testid="shown-count"
                      style={{ marginLeft: a(6), fontSize: a(13), color: argb(0xff999999) }}
                    >
                      {`${model.showNum}/${MAX_SHOWN}`}
                    </span>
                  ) : null
                }
                end={
                  <button
                    type="button"
                    disabled={model.settingVisible}
                    onClick={() => model.managerialSkills(ctx)}
                    style={{
                      border: 0,
                      background: 'transparent',
                      padding: `${a(6)}px 0 ${a(6)}px ${a(10)}px`,
                      color: AppColor.mainColor,
                      fontSize: a(14),
                      fontFamily: 'inherit',
                    }}
                  >
                    {model.managing ? t('common.complete') : t('mem_user.managerial_skills')}
                  </button>
                }
              />
              <div
                // The row scrolls sideways: reachable by the keyboard even while no tile takes taps.
                role="group"
                aria-label={t('mem_user.certified_skills')}
                tabIndex={0}
                data-horizontal-scroll
                style={{ display: 'flex', gap: a(10), overflowX: 'auto', paddingTop: a(6) }}
              >
                {model.mySkills.map((r, i) => (
                  <SkillTile
                    key={`${String(r.id)}#${i}`}
                    record={r}
                    managing={model.managing}
                    onTap={() => {
                      if (model.managing) model.showTheSkill(ctx, i);
                    }}
                  />
                ))}
              </div>
            </div>,
            a(8),
          )}
        {itemBase(
          `0 ${a(15)}px ${a(15)}px`,
          `${a(10)}px ${a(12)}px 0`,
          <form noValidate onSubmit={(e) => e.preventDefault()} data-testid="skill-form">
            <SectionHeader title={t('user.add_skills')} />
            {model.styleData.map((row) =>
              model.skillTree ? (
                <RowTile key={row.title} row={row} />
              ) : (
                <div key={row.title} style={{ height: a(45) }} />
              ),
            )}
            <div style={{ background: argb(0xfff7f7f7), borderRadius: a(4), padding: a(8) }}>
              <LimitedTextArea
                value={remark.text}
                onChange={(v) => (remark.text = v)}
                placeholder="其他技能或其他认证机构（请说明）"
                rows={4}
                max={500}
                showCount
                style={{ '--font-size': `${a(14)}px` }}
              />
            </div>
          </form>,
          a(8),
        )}
        {itemBase(
          `0 ${a(15)}px ${a(15)}px`,
          `${a(10)}px ${a(12)}px ${a(10)}px`,
          <div data-testid="skill-photos">
            <SectionHeader title={t('user.Upload_skill_photos')} />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: a(10) }}>
              {model.photos.map((p, i) => (
                <PickedTile
                  key={pictureKey(p)}
                  picture={p}
                  size={a(95)}
                  borderRadius={a(4)}
                  onDelete={() => model.deleteImg(i)}
                />
              ))}
              {model.photos.length < MAX_SKILL_PHOTOS && (
                <AddTile count={model.photos.length} onTap={() => void model.openGallerySystem()} />
              )}
            </div>
          </div>,
          a(8),
        )}
      </div>
      {bottomSubmitBar({
        testId: 'skill-submit',
        label: t('common.submit'),
        busy: model.submitting,
        onTap: () => void model.submit(ctx, account.teamInfo?.teamId),
      })}
    </div>
  );
}

export default Skill;
