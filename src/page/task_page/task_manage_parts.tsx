import { ListLoadingView } from '../../component/custom_refresh';
import { createContext, useContext, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomAppBar } from '../../component/custom_app_bar';
import { DefaultTabController } from '../../component/default_tab_controller';
import { FormList } from '../../component/form_list';
import { ImageWidget } from '../../component/image_widget';
import { IncidentEntry } from '../../component/incident_entry';
import { LiveVideoItem2 } from '../live/live_video_item';
import { KoDialog } from '../../component/mervik/ko_alert';
import { KoToast } from '../../component/mervik/ko_toast';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { useWillPop } from '../../core/will_pop';
import type { AccountMoudle } from '../../module/account';
import type { LiveRecord } from '../../module/live';
import {
  intKey,
  TaskCallMoudle,
  textKey,
  type TaskRecord,
  type TaskStateBaseMoudle,
} from '../../module/task';
import type { Envelope } from '../../util/api';
import { AppColor, argb } from '../../util/color';
import { naviHome } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { AppSize } from '../../util/size';
import { UsualyUtils } from '../../util/usualy_utils';

const a = AppSize.adapter;

/** Whether the page's task is over: its actions are no longer offered. */
const TaskOver = createContext(false);

/** What the task pages with tabs at the foot draw differently: the foot's edge and the tab labels. */
export interface FootTabsLook {
  foot: CSSProperties;
  indicatorInsets?: { left: number; right: number };
  unselectedLabelColor: number;
  labelWeight: number;
}

/** The manage pages' look: a hairline over the tab bar. */
const MANAGE_LOOK: FootTabsLook = {
  foot: { borderTop: `0.5px solid ${argb(0xffe5e5e5)}` },
  unselectedLabelColor: 0xff999999,
  labelWeight: 500,
};

/**
 * Tab pages filling the app over a tab bar at the foot, the first tab selected at start: the frame of
 * the manage pages and of the member's in-task page.
 */
export function FootTabsFrame({
  testId,
  tabTitles,
  look,
  children,
}: {
  testId: string;
  tabTitles: readonly string[];
  look: FootTabsLook;
  children: ReactNode[];
}) {
  return (
    <DefaultTabController length={tabTitles.length} initialIndex={0}>
      <div
        data-testid={testId}
        style={{
          width: AppSize.appWidth,
          height: AppSize.appHeight,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>{children}</TabBarView>
        </div>
        <div
          style={{
            background: '#fff',
            ...look.foot,
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <TabBar
            tabs={tabTitles.map((t) => (
              <Tab key={t} text={t} />
            ))}
            isScrollable={false}
            indicator={
              new UnderlineTabIndicator({
                borderSide: { width: 2, color: AppColor.mainColorValue },
                insets: look.indicatorInsets,
              })
            }
            indicatorSize={TabBarIndicatorSize.label}
            indicatorWeight={2}
            labelColor={AppColor.mainColorValue}
            unselectedLabelColor={look.unselectedLabelColor}
            labelStyle={{ fontSize: a(15), fontWeight: look.labelWeight }}
            unselectedLabelStyle={{ fontSize: a(15), fontWeight: 400 }}
          />
        </div>
      </div>
    </DefaultTabController>
  );
}

/**
 * The frame of the two manage pages: the tab pages over a tab bar at the foot. The system back is
 * refused without a word; the tabs' back arrows are the way out. Tab pages are not kept alive: the
 * page model holds everything they show. Once the task is `ended` (cancelled or finished) its actions
 * are gone and only what was last read stays.
 */
export function ManageFrame({
  testId,
  tabTitles,
  ended = false,
  children,
}: {
  testId: string;
  tabTitles: readonly string[];
  ended?: boolean;
  children: ReactNode[];
}) {
  useWillPop(() => false);
  return (
    <TaskOver.Provider value={ended}>
      <FootTabsFrame testId={testId} tabTitles={tabTitles} look={MANAGE_LOOK}>
        {children}
      </FootTabsFrame>
    </TaskOver.Provider>
  );
}

/** The rooms of the reply when it is a list of records; anything else counts as no room. */
export function livesOf(list: unknown): LiveRecord[] {
  return Array.isArray(list) ? (list as LiveRecord[]) : [];
}

/** The live tab: the task's rooms, or the not-started view with the start button when one is given. */
export function LiveTab({
  lives,
  onOpen,
  startButton,
  answered = true,
}: {
  lives: LiveRecord[];
  onOpen: (record: LiveRecord) => void;
  startButton?: ReactNode;
  /** False until the page's poll has answered: the loading view, not "not started". */
  answered?: boolean;
}) {
  const ctx = useBuildContext();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CustomAppBar title={lives.length ? '正在直播' : ''} onBack={() => naviHome(ctx)} />
      {lives.length === 0 && !answered ? (
        <ListLoadingView />
      ) : lives.length === 0 ? (
        <div
          data-testid="live-not-started"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="/images/img_live.png" alt="" style={{ width: a(160), height: a(120) }} />
          <div style={{ marginTop: a(12), fontSize: a(15), color: '#999', textAlign: 'center' }}>
            救援直播还未开启
          </div>
          {startButton}
        </div>
      ) : (
        <div
          data-testid="live-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${a(10)}px 0` }}
        >
          {lives.map((record, i) => (
            <LiveVideoItem2 key={String(record.id ?? i)} item={record} onTap={() => onOpen(record)} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The round main-colour button of the not-started view. */
export function StartLiveButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  if (useContext(TaskOver)) return null;
  return (
    <button
      className="zel-press"
      aria-disabled={busy}
      onClick={onPress}
      style={{
        marginTop: a(30),
        width: a(200),
        height: a(44),
        border: 0,
        borderRadius: a(22),
        background: AppColor.mainColor,
        color: '#fff',
        fontSize: a(16),
        opacity: busy ? 0.6 : 1,
      }}
    >
      开始直播
    </button>
  );
}

/** The full-width light grey band between the sections. */
export function GreyBand() {
  return <div data-testid="grey-band" style={{ height: a(10), background: argb(0xfff5f5f5) }} />;
}

/**
 * The task's facts; "数据错误" when the record lacks its time. `time` is the text the page shows for
 * "任务开始", null when the time is missing.
 */
export function TaskFacts({ record, time }: { record: TaskRecord; time: string | null }) {
  if (time === null) {
    return (
      <div style={{ width: '100%', padding: `${a(20)}px`, color: '#999', fontSize: a(14) }}>数据错误</div>
    );
  }
  const text = (key: string) => textKey(record, key) ?? '';
  const rank = intKey(record, 'rank');
  const h = a(50);
  const picture = UsualyUtils.getImgPathList(textKey(record, 'visualMedias'))[0];
  return (
    <div data-testid="task-facts">
      {FormList.staticForm('任务开始', time, h)}
      {FormList.staticForm('事发地址', text('locationName'), h)}
      {FormList.staticForm('事件类型', text('eventGenre'), h)}
      {FormList.staticForm('事件等级', rank === null ? '' : String(rank), h)}
      {FormList.staticForm('事件描述', text('content'), h)}
      <div style={{ display: 'flex', padding: `${a(10)}px ${a(20)}px` }}>
        <span style={{ fontSize: a(14), color: argb(0xff333333), flexShrink: 0 }}>现场实况</span>
        <div style={{ width: a(26), flexShrink: 0 }} />
        <div
          data-testid="scene-picture"
          role="img"
          aria-label="现场实况"
          style={{ flex: 1, minWidth: 0, height: a(160), background: argb(0xfff2f2f2) }}
        >
          {/* The whole picture on the grey ground; a failed load leaves the ground. */}
          <ImageWidget key={picture} url={picture} width="100%" height={a(160)} fit="contain" />
        </div>
      </div>
    </div>
  );
}

/** An entry of the manage tab: the title and the arrow, whose tap runs the action. */
export function ManageEntry({ title, onTap }: { title: string; onTap: () => void }) {
  if (useContext(TaskOver)) return null;
  return (
    <div data-testid={`entry-${title}`}>
      <IncidentEntry title={title} hintText="" value="" onTap={onTap} />
    </div>
  );
}

/**
 * The manage tab's page: its bar, then the facts (`time` as `TaskFacts` takes it), the band and the
 * entries, scrolling on white. `children` stand between the cancel and the end entries.
 */
export function ManageTab({
  record,
  time,
  onCancel,
  onFinish,
  children,
}: {
  record: TaskRecord;
  time: string | null;
  onCancel: () => void;
  onFinish: () => void;
  children: ReactNode;
}) {
  const ctx = useBuildContext();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CustomAppBar title="任务管理" onBack={() => naviHome(ctx)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        <TaskFacts record={record} time={time} />
        <GreyBand />
        <ManageEntry title="取消任务" onTap={onCancel} />
        {children}
        <ManageEntry title="任务结束" onTap={onFinish} />
      </div>
    </div>
  );
}

/**
 * The start of a manage page: its own model, listened to, and the task's eventCode as it was when the
 * page opened. `started` holds the model whose poll has been started, so each model starts it once.
 */
export function useManageModel<S extends TaskStateBaseMoudle>(create: () => S) {
  const ctx = useBuildContext();
  const state = useOwnModel(create);
  useListenable(state);
  // The poll follows the task current when the page opened, whatever is made current later.
  const eventCode = useRef(ctx.read(TaskCallMoudle).newTaskObj.eventCode).current;
  const started = useRef<S | null>(null);
  return { ctx, state, eventCode, started };
}

/**
 * The two actions both manage pages have: cancelling the task after the confirm dialog, and ending
 * it with a summary (the commander's is empty). How the end is asked for is each page's own.
 */
export function useTaskActions(ctx: BuildContext, call: TaskCallMoudle, account: AccountMoudle) {
  const cancel = useCommand(ctx);
  const finish = useCommand(ctx);

  const onCancel = () =>
    !cancel.pending() &&
    KoDialog.show(ctx, '您确定要取消任务吗', null, () =>
      cancel.run(
        () => call.assignmentCancel(ctx, account.userType),
        '操作失败',
        () => {
          void KoToast.showSuccess(ctx, '取消任务成功');
          naviHome(ctx);
        },
      ),
    );
  /** Sends the end with that summary; on success the toast and the home route. */
  const end = (summary: string) =>
    finish.run(
      () => call.assignmentFinished(ctx, account.userType, summary),
      '操作失败',
      () => {
        void KoToast.showSuccess(ctx, '处理成功');
        naviHome(ctx);
      },
    );
  return { onCancel, end, ending: finish.pending };
}

/** The reply's `err` when it is a text worth showing. */
export function errText(reply: Envelope): string | null {
  return typeof reply.err === 'string' && reply.err !== '' ? reply.err : null;
}

/**
 * A command of the manage pages: one at a time (taps while it is out do nothing). A refused reply
 * shows the server's `err` or the failure text and the page stays; only a real success runs `done`.
 * A request the REST client failed has had its toast.
 */
export function useCommand(ctx: BuildContext) {
  const out = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = (send: () => Promise<Envelope>, failText: string, done: (reply: Envelope) => void) => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    let sent: Promise<Envelope>;
    try {
      sent = send();
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent
      .then(
        (reply) => {
          if (isRefused(reply)) {
            void KoToast.showError(ctx, errText(reply) ?? failText);
            return;
          }
          done(reply);
        },
        (e: unknown) => console.debug('task command failed', e instanceof Error ? e.message : e),
      )
      .finally(() => {
        out.current = false;
        setBusy(false);
      });
  };
  /** Claims the slot for work that is not one request (the live start's two steps). */
  const claim = (): (() => void) | null => {
    if (out.current) return null;
    out.current = true;
    setBusy(true);
    return () => {
      out.current = false;
      setBusy(false);
    };
  };
  /** True while a command is out: its entry ignores taps. */
  const pending = () => out.current;
  return { run, claim, busy, pending };
}
