import { useEffect, useReducer, useRef } from 'react';
import { noOverscroll } from '../../component/form_styles';
import { IncidentEntry } from '../../component/incident_entry';
import { KoToast } from '../../component/mervik/ko_toast';
import { useBuildContext, useListenable, useWatch, type BuildContext } from '../../core/context';
import { ModelScope } from '../../core/model_scope';
import { provide } from '../../core/scope';
import { useOwnModel } from '../../core/use_own_model';
import { useWillPop } from '../../core/will_pop';
import { AccountMoudle } from '../../module/account';
import { GeneralListMoudle, UpLoadImagesMoudle, uploadUrl } from '../../module/common';
import { LocaltionModule } from '../../module/location';
import { CommonSendTaskModule, FormValidate } from '../../module/task';
import { argb } from '../../util/color';
import { DialogUtil } from '../../component/dialog_util';
import { DialogTaskGenre, DialogTaskRank, getDate } from '../../component/form_select_picker_types';
import { naviPop } from '../../util/navi';
import { whilePageOpen } from '../../component/while_page_open';
import { isRefused } from '../../util/reply';
import { saySendFailure } from '../../component/send_failure';
import { AppSize } from '../../util/size';
import {
  bracketed,
  PlaceText,
  PublishAppBar,
  PublishDescription,
  PublishPictures,
  revealRow,
} from './publish_form_parts';
import { pathsFor } from './publish_helpers';

const a = (x: number) => AppSize.adapter(x);

const THANKS = {
  civilian: {
    title: '求助已发布',
    text: '您可在互助-我的发布中随时查看进度，可分享好友，让更多人帮助你',
  },
  other: {
    title: '救援已上传',
    text: '您上报的救援已上传，将尽快处理可在个人中心-我的上报查看事件进度',
  },
};

/**
 * The report form: members and captains report a rescue, civilians ask for help. Its picture model
 * comes from the page that opened it; a page opened on its own makes one.
 */
export function CommonSendTask() {
  const ctx = useBuildContext();
  const handedIn = ctx.scope.parent !== null && ctx.scope.ownKeys().includes(UpLoadImagesMoudle);
  if (handedIn) return <ReportForm />;
  return (
    <ModelScope providers={[provide(UpLoadImagesMoudle, (c) => UpLoadImagesMoudle.create(c))]}>
      <ReportForm />
    </ModelScope>
  );
}

function ReportForm() {
  const ctx = useBuildContext();
  const form = useListenable(useOwnModel(() => CommonSendTaskModule.create(ctx)));
  const location = useWatch(LocaltionModule);
  const account = useWatch(AccountMoudle);
  const lists = useWatch(GeneralListMoudle);
  const uploads = useWatch(UpLoadImagesMoudle);
  const description = useRef<HTMLTextAreaElement>(null);
  // `setLocation` tells nobody; the page shows a place it set itself with one more render.
  const [, placeShown] = useReducer((n: number) => n + 1, 0);
  // The form whose default-place search is out, if any.
  const searching = useRef<CommonSendTaskModule | null>(null);
  const sending = useRef(false);

  const role = account.userType;
  const civilian = role === 'CIVILIAN';

  // The place: the one chosen earlier (in any form) wins; otherwise the first place around the phone.
  useEffect(() => {
    if (location.placeName !== '' && location.chosenAddress) {
      const text = bracketed(location.chosenAddress);
      if (form.location !== text || form.locationName !== location.placeName) {
        form.setLocation(text, location.placeName);
        placeShown();
      }
    }
    if (form.location !== '' || searching.current === form) return;
    searching.current = form;
    const at = location.getAddress();
    location
      .getNearAddress(at)
      .then(
        (places) => {
          // A place picked meanwhile wins over the search.
          if (form.disposed || form.location !== '') return;
          form.setLocation(bracketed(at), places[0]?.name ?? '');
          placeShown();
        },
        (e) => console.debug('default place not found', e),
      )
      .finally(() => {
        if (searching.current === form) searching.current = null;
      });
  }, [form, location, location.version]);

  const leave = () => {
    uploads.clearImgPath();
    naviPop(ctx);
  };
  useWillPop(() => {
    uploads.clearImgPath();
    return true;
  });

  const send = async () => {
    if (sending.current) return;
    const valid = FormValidate.CheckForm(
      ctx,
      form.content,
      form.genre.name,
      { name: 99 },
      form.publishedAt,
      uploads.imgPath.length,
      { location: form.location, reveal: revealRow(ctx) },
    );
    if (!valid) return;
    sending.current = true;
    try {
      await sendReport(ctx, form, uploads, role, civilian);
    } finally {
      sending.current = false;
    }
  };

  const actionText = civilian ? '发布' : '上报';
  return (
    <div
      data-testid="common-send-task"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <PublishAppBar
        onCancel={leave}
        onPublish={() => void send()}
        title={civilian ? '发布求助' : '上报救援'}
        actionText={actionText}
        boxShadow={[{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }]}
      />
      <div
        data-testid="report-scroller"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...noOverscroll }}
      >
        <div data-form-row="content" style={{ padding: `${a(15)}px ${a(20)}px ${a(10)}px` }}>
          <PublishDescription
            value={form.content}
            onChange={(t) => form.setContent(t)}
            inputRef={description}
            placeholder="写下您的事件描述..."
            testId="report-description"
            enterKeyHint="done"
          />
        </div>
        <div data-form-row="pictures" style={{ padding: `0 ${a(20)}px` }}>
          <PublishPictures />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${a(15)}px ${a(20)}px` }}>
          <PlaceText ctx={ctx} name={form.locationName} testId="report-place" look="plain" />
        </div>
        <div style={{ height: 1, background: argb(0xffeeeeee), margin: `0 ${a(20)}px` }} />
        <IncidentEntry
          title="事发时间"
          hintText="请选择事件发生的时间"
          value={form.publishedAt.name}
          onTap={() => {
            description.current?.blur();
            getDate(ctx, null, (text, value) => form.setPublishedAt({ name: text, value }));
          }}
        />
        <IncidentEntry
          title={civilian ? '事发类型' : '事件类型'}
          hintText="请选择求助类型"
          value={form.genre.name}
          onTap={() =>
            DialogTaskGenre(ctx, lists.genreList, (i, text) => form.setGenre({ name: text, value: i }))
          }
        />
        {civilian ? null : (
          <IncidentEntry
            title="事件等级"
            hintText="请选择事件等级"
            value={form.rank.name}
            onTap={() =>
              DialogTaskRank(ctx, lists.rankNames, (i, text) => form.setRank({ name: text, value: i }))
            }
          />
        )}
      </div>
    </div>
  );
}

/** Uploads the pictures, then sends the report; every failure keeps the form as it is. */
async function sendReport(
  ctx: BuildContext,
  form: CommonSendTaskModule,
  uploads: UpLoadImagesMoudle,
  role: string | null,
  civilian: boolean,
): Promise<void> {
  const closeLoading = KoToast.showLoadingText(ctx);
  let paths: string[] | null;
  try {
    paths = pathsFor(await uploads.getServerPath(ctx, uploadUrl()), uploads.imgPath.length);
  } catch (e) {
    console.debug('picture upload failed', e);
    closeLoading();
    saySendFailure(ctx, e);
    return;
  }
  if (!paths) {
    // Sent without its pictures, the report would lose them for good.
    closeLoading();
    void KoToast.showError(ctx, '图片上传失败');
    return;
  }
  form.setVisualMedias(paths.join(', '));
  let reply;
  try {
    reply = await form.createEventReport(ctx, role);
  } catch (e) {
    console.debug('report failed', e);
    closeLoading();
    saySendFailure(ctx, e);
    return;
  }
  closeLoading();
  if (isRefused(reply)) return saySendFailure(ctx, reply);
  uploads.clearImgPath();
  const thanks = civilian ? THANKS.civilian : THANKS.other;
  // Left meanwhile: the report has gone all the same, and its title says so.
  whilePageOpen(
    ctx,
    () =>
      DialogUtil.show(ctx, thanks.text, 1, {
        img: 'images/img_through.png',
        title: thanks.title,
        buttonText: '知道了',
        timeRun: true,
        wantGo: '/',
      }),
    thanks.title,
  );
}

export default CommonSendTask;
