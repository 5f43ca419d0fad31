import { CustomAppBar } from '../../component/custom_app_bar';
import type { BuildContext } from '../../core/context';
import {
  CheckMod,
  ImportNoticeMod,
  LiveNotificationMod,
  NotificationFields as F,
  type NotificationListMod,
} from '../../module/message';
import { NotificationList } from './notification_list';
import { NotificationRow } from './notification_row';

/** The title of an audit or important notice; one without a title bears the organisation's name. */
export const titleOr = (title: string) => (title === '' ? '岩鸥' : title);

function NoticePage(props: { title: string; children: React.ReactNode; testId: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CustomAppBar title={props.title} />
      {props.children}
    </div>
  );
}

/** The audit notice row: a card of its own. */
export function getCheck(_ctx: BuildContext, model: NotificationListMod, index: number) {
  const r = model.notices[index];
  return <NotificationRow title={titleOr(F.title(r))} time={F.publishedAt(r)} text={F.content(r)} gap={10} />;
}

/** The important notice row: rows follow each other without a gap. */
export function importNotice(_ctx: BuildContext, model: NotificationListMod, index: number) {
  const r = model.notices[index];
  return <NotificationRow title={titleOr(F.title(r))} time={F.publishedAt(r)} text={F.content(r)} />;
}

/** The live notice row: the team and the live's title in one sentence. */
export function liveNotice(_ctx: BuildContext, model: NotificationListMod, index: number) {
  const r = model.notices[index];
  return (
    <NotificationRow
      title="岩鸥"
      time={F.publishedAt(r)}
      text={`您关注的${F.title(r)}开播啦：${F.content(r)}`}
    />
  );
}

/** The civilian's audit notices; a pull-up asks for a page only while more may come. */
export function CheckNotice() {
  return (
    <NoticePage title="审核通知" testId="check-notice">
      <NotificationList
        testId="notice-list"
        create={(ctx) => CheckMod.create(ctx)}
        loadMore={(m, ctx) => {
          if (m.hasMore) void m.loadNextImport(ctx);
        }}
        row={getCheck}
        emptyText="您还没有收到审核通知"
      />
    </NoticePage>
  );
}

export function ImportNotice() {
  return (
    <NoticePage title="重要通知" testId="import-notice">
      <NotificationList
        testId="notice-list"
        create={(ctx) => ImportNoticeMod.create(ctx)}
        loadMore={(m, ctx) => {
          if (m.hasMore) void m.loadNextImport(ctx);
        }}
        row={importNotice}
        emptyText="您还没有收到重要通知"
      />
    </NoticePage>
  );
}

export function LiveNotification() {
  return (
    <NoticePage title="直播通知" testId="live-notification">
      <NotificationList
        testId="notice-list"
        create={(ctx) => LiveNotificationMod.create(ctx)}
        loadMore={(m, ctx) => {
          if (m.hasMore) void m.loadNextNotice(ctx);
        }}
        row={liveNotice}
        emptyText="您关注的队伍还没有开始直播"
      />
    </NoticePage>
  );
}
