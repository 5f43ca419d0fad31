import { CustomAppBar } from '../../component/custom_app_bar';
import { useRouteArguments } from '../../core/context';
import {
  CheckMod,
  ImportNoticeMod,
  LiveNotificationMod,
  NotificationFields as F,
} from '../../module/message';
import { NotificationList } from '../information/notification_list';
import { titleOr } from '../information/notice_pages';
import { NotificationRow } from '../information/notification_row';

/** Light grey behind the refresh header of these lists. */
const HEADER_GREY = 0xfff2f2f2;

// These lists page on with every pull-up, however few rows came; one further page at a time.

export function ImportantNoticeList() {
  return (
    <NotificationList
      testId="notice-important"
      bgColor={HEADER_GREY}
      create={(ctx) => ImportNoticeMod.create(ctx)}
      loadMore={(m, ctx) => void m.loadNextImport(ctx)}
      row={(_ctx, m, i) => (
        <NotificationRow
          title={titleOr(F.title(m.notices[i]))}
          time={F.publishedAt(m.notices[i])}
          text={F.content(m.notices[i])}
          gap={10}
        />
      )}
      emptyText="您还没有收到重要通知"
    />
  );
}

export function ReviewNoticeList() {
  return (
    <NotificationList
      testId="notice-review"
      bgColor={HEADER_GREY}
      create={(ctx) => CheckMod.create(ctx)}
      loadMore={(m, ctx) => void m.loadNextImport(ctx)}
      row={(_ctx, m, i) => (
        <NotificationRow
          title="岩鸥"
          time={F.publishedAt(m.notices[i])}
          text={F.content(m.notices[i])}
          gap={10}
          pictureByHeight
        />
      )}
      emptyText="您还没有收到审核通知"
    />
  );
}

export function LiveNoticeList() {
  return (
    <NotificationList
      testId="notice-live"
      bgColor={HEADER_GREY}
      create={(ctx) => LiveNotificationMod.create(ctx)}
      loadMore={(m, ctx) => void m.loadNextNotice(ctx)}
      row={(_ctx, m, i) => (
        <NotificationRow
          title={F.title(m.notices[i])}
          time={F.publishedAt(m.notices[i])}
          text={F.content(m.notices[i])}
          gap={10}
          clipTitle
        />
      )}
      emptyText="您关注的队伍还没有开始直播"
    />
  );
}

const BODIES: Record<string, () => JSX.Element> = {
  重要通知: () => Notice.importantNotice(),
  审核通知: () => Notice.reviewNotice(),
  直播通知: () => Notice.liveWidget(),
};

/** One notice list of a member or captain, chosen by the title it was opened with. */
export function Notice() {
  const arg = useRouteArguments<unknown>();
  const title = typeof arg === 'string' ? arg : arg == null ? '' : String(arg);
  const body = Object.hasOwn(BODIES, title) ? BODIES[title]() : null;
  return (
    <div
      data-testid="notice-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CustomAppBar title={title} />
      {body}
    </div>
  );
}

/** Each list makes its own model when it is placed, so it can stand anywhere (a page body, a tab). */
Notice.importantNotice = () => <ImportantNoticeList />;
Notice.reviewNotice = () => <ReviewNoticeList />;
Notice.liveWidget = () => <LiveNoticeList />;

export default Notice;
