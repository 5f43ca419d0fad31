import { ListLoadingView } from '../../component/custom_refresh';
import { useRef, useState, type ReactNode } from 'react';
import { CustomAppBar } from '../../component/custom_app_bar';
import { DefaultTabController } from '../../component/default_tab_controller';
import { FormList } from '../../component/form_list';
import { ImageWidget } from '../../component/image_widget';
import { IncidentEntry } from '../../component/incident_entry';
import { LiveVideoItem2 } from '../../component/live_video_item';
import { KoToast } from '../../component/mervik/ko_toast';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { useBuildContext, type BuildContext } from '../../core/context';
import { useWillPop } from '../../core/will_pop';
import type { LiveRecord } from '../../module/live';
import { intKey, textKey, type TaskRecord } from '../../module/task';
import type { Envelope } from '../../util/api';
import { AppColor, argb } from '../../util/color';
import { naviHome } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { AppSize } from '../../util/size';
import { UsualyUtils } from '../../util/usualy_utils';

const a = AppSize.adapter;

/**
 * The frame of the two manage pages: the tab pages over a tab bar at the foot. The system back is
 * refused without a word; the tabs' back arrows are the way out. Tab pages are not kept alive: the
 * page model holds everything they show.
 */
export function ManageFrame({
  testId,
  tabTitles,
  children,
}: {
  testId: string;
  tabTitles: readonly string[];
  children: ReactNode[];
}) {
  useWillPop(() => false);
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
            borderTop: `0.5px solid ${argb(0xffe5e5e5)}`,
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <TabBar
            tabs={tabTitles.map((t) => (
              <Tab key={t} text={t} />
            ))}
            isScrollable={false}
            indicator={
              new UnderlineTabIndicator({ borderSide: { width: 2, color: AppColor.mainColorValue } })
            }
            indicatorSize={TabBarIndicatorSize.label}
            indicatorWeight={2}
            labelColor={AppColor.mainColorValue}
            unselectedLabelColor={0xff999999}
            labelStyle={{ fontSize: a(15), fontWeight: 500 }}
            unselectedLabelStyle={{ fontSize: a(15), fontWeight: 400 }}
          />
        </div>
      </div>
    </DefaultTabController>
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
  return (
    <div data-testid={`entry-${title}`}>
      <IncidentEntry title={title} hintText="" value="" onTap={onTap} />
    </div>
  );
}

/** The manage tab's page: its bar, then the facts and the entries, scrolling on white. */
export function ManageTab({ children }: { children: ReactNode }) {
  const ctx = useBuildContext();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CustomAppBar title="任务管理" onBack={() => naviHome(ctx)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>{children}</div>
    </div>
  );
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
