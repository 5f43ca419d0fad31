import { useEffect, useRef } from 'react';
import { AmapViewYanou } from '../../component/map/AmapViewYanou';
import { MapUtil } from '../../component/map/map_util';
import { KoToast } from '../../component/mervik/ko_toast';
import { useBuildContext, useListenable, useWatch } from '../../core/context';
import type { BuildContext } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { useWillPop } from '../../core/will_pop';
import { AccountMoudle } from '../../module/account';
import { LocaltionModule } from '../../module/location';
import { TaskCallMoudle, TaskStateMoudle, textKey, type TaskRecord } from '../../module/task';
import type { Envelope } from '../../util/api';
import type { MapController } from '../../platform/map';
import { AppColor } from '../../util/color';
import { navi, naviHome } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { saySendFailure } from '../../component/send_failure';
import { AppSize } from '../../util/size';

const a = AppSize.adapter;

export const GREY = '#9E9E9E';
export const DEEP_ORANGE = '#FF5722';

/** The scene of the record as the navigation hand-off takes it: longitude, latitude. */
function destination(record: TaskRecord): [string, string] {
  const [lng = '', lat = ''] = (textKey(record, 'location') ?? '').split(',');
  return [lng, lat];
}

/**
 * Sends one step's request at a time: a tap while it is out does nothing. A refused reply says the
 * server's reason or "处理失败"; so does a failed request.
 */
const STEP_FAILED = '处理失败';

function useStep(ctx: BuildContext) {
  const out = useRef(false);
  return (send: () => Promise<Envelope>, onDone: () => void) => {
    if (out.current) return;
    out.current = true;
    send()
      .then(
        (reply) => {
          if (isRefused(reply)) return saySendFailure(ctx, reply, STEP_FAILED, KoToast.showError);
          onDone();
        },
        (e: unknown) => {
          console.debug('task step failed', e);
          saySendFailure(ctx, e, null, KoToast.showError);
        },
      )
      .finally(() => {
        out.current = false;
      });
  };
}

/** The round back control at the top left, under the status bar: back to the home route. */
function BackControl({ ctx }: { ctx: BuildContext }) {
  return (
    <button
      aria-label="返回"
      className="zel-press"
      onClick={() => naviHome(ctx)}
      style={{
        position: 'absolute',
        left: a(16),
        top: AppSize.stateBarHeight + a(10),
        width: a(40),
        height: a(40),
        padding: 0,
        border: 0,
        borderRadius: '50%',
        background: 'none',
        zIndex: 3,
      }}
    >
      <img
        src="/images/icon_round_back.png"
        alt=""
        style={{ width: a(40), height: a(40), display: 'block' }}
      />
    </button>
  );
}

/** The white card along the bottom edge: a line at the left, a button at the right. */
function StateCard({ line, children }: { line: string; children: React.ReactNode }) {
  return (
    <div
      data-testid="state-card"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#fff',
        borderRadius: `${a(10)}px ${a(10)}px 0 0`,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        padding: `${a(18)}px ${a(16)}px`,
        paddingBottom: `calc(${a(18)}px + env(safe-area-inset-bottom))`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        zIndex: 2,
      }}
    >
      <div data-testid="state-line" style={{ color: AppColor.mainColor, fontSize: a(16), fontWeight: 500 }}>
        {line}
      </div>
      {children}
    </div>
  );
}

/** The state button: filled with the state's colour, a white label. */
export function ButtonemberState({
  label,
  action,
  color,
}: {
  label: string;
  action: () => void;
  color: string;
}) {
  return (
    <button
      className="zel-press"
      data-color={color}
      onClick={action}
      style={{
        minWidth: a(120),
        height: a(40),
        padding: `0 ${a(16)}px`,
        borderRadius: a(20),
        border: 0,
        background: color,
        color: '#fff',
        fontSize: a(15),
        fontWeight: 500,
      }}
    >
      {label}
    </button>
  );
}

/** The state dialog: a dimmed layer over the whole screen, a white panel at its centre. */
export function ModelOfMemberState({
  title,
  text,
  action,
}: {
  title: string;
  text: string;
  action: () => void;
}) {
  return (
    <div
      data-testid="member-state-layer"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 4,
      }}
    >
      <div
        role="dialog"
        aria-label={title}
        style={{
          width: AppSize.appWidth - a(80),
          background: '#fff',
          borderRadius: a(10),
          paddingTop: a(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <img src="/images/img_succeed.png" alt="" style={{ width: a(120), height: a(96) }} />
        <div style={{ marginTop: a(12), fontSize: a(18), fontWeight: 600, color: '#000' }}>{title}</div>
        <div
          style={{
            margin: `${a(10)}px ${a(24)}px ${a(18)}px`,
            fontSize: a(13),
            color: '#8C8C8C',
            lineHeight: `${a(20)}px`,
            textAlign: 'center',
          }}
        >
          {text}
        </div>
        <div style={{ alignSelf: 'stretch', height: 1, background: 'rgba(0,0,0,0.12)' }} />
        <button
          className="zel-press"
          onClick={action}
          style={{
            alignSelf: 'stretch',
            height: a(48),
            border: 0,
            background: '#fff',
            color: AppColor.mainColor,
            fontSize: a(16),
          }}
        >
          知道了
        </button>
      </div>
    </div>
  );
}

export interface MemberStateView {
  line: string;
  label: string;
  color: string;
  action: 'wait' | 'go' | 'reach' | 'leave';
  dialog: { title: string; text: string } | null;
}

/** What the member's card shows for each arrangement state. */
export function memberStateView(state: number | null | undefined): MemberStateView {
  switch (state) {
    case 1:
    case 2:
      return {
        line: '等待队长确认',
        label: '等待审批',
        color: GREY,
        action: 'wait',
        dialog: { title: '您已接受任务', text: '队长正在清点人数，待队长确认任务开始，前往任务地点' },
      };
    case 3:
      return {
        line: '点击前往地图导航',
        label: '开始导航',
        color: AppColor.mainColor,
        action: 'go',
        dialog: { title: '队长同意你参加任务', text: '火速前往目的地吧' },
      };
    case 8:
      return {
        line: '请确认到达现场',
        label: '到达现场',
        color: AppColor.mainColor,
        action: 'reach',
        dialog: { title: '导航参去加任务', text: '到达目的地请点击到达现场按钮。' },
      };
    case 4:
      return {
        line: '天生我材必有用',
        label: '您已在任务中',
        color: DEEP_ORANGE,
        action: 'leave',
        dialog: null,
      };
    case -1:
      return {
        line: '加油呀，继续努力',
        label: '退出任务',
        color: DEEP_ORANGE,
        action: 'leave',
        dialog: {
          title: '抱歉您未被选中',
          text: '队长在发任务的时候没有选择你，本次任务你不可以参与，点击按钮退出本次任务。',
        },
      };
    default:
      return {
        line: '天生我材必有用',
        label: '暂时没有状态',
        color: DEEP_ORANGE,
        action: 'leave',
        dialog: null,
      };
  }
}

/** The captain's card: set out, then arrive and go on to the manage page. */
export function GoDangerEventPointCaptain({ state }: { state: TaskStateMoudle }) {
  const ctx = useBuildContext();
  const call = useWatch(TaskCallMoudle);
  useWatch(AccountMoudle);
  useListenable(state);
  const step = useStep(ctx);
  const arrived = state.isArrived;
  const press = () => {
    if (!arrived) {
      step(
        () => call.arrangementGo(ctx),
        () => {
          state.setArrived(true);
          const [lng, lat] = destination(call.newTaskObj);
          MapUtil.goMap(lng, lat, ctx);
        },
      );
    } else {
      step(
        () => call.arrangementReach(ctx),
        () => void navi(ctx, '/captain_task_manage'),
      );
    }
  };
  return (
    <>
      <BackControl ctx={ctx} />
      <StateCard line={arrived ? '前往管理页面' : '前往地图导航'}>
        <ButtonemberState
          label={arrived ? '到达现场' : '开始导航'}
          color={AppColor.mainColor}
          action={press}
        />
      </StateCard>
    </>
  );
}

/** The member's card: the state line and button, and the dialog of each new state. */
export function GoDangerEventPointMember({ state }: { state: TaskStateMoudle }) {
  const ctx = useBuildContext();
  const call = useWatch(TaskCallMoudle);
  useWatch(AccountMoudle);
  useListenable(state);
  const step = useStep(ctx);
  const view = memberStateView(state.memberState);

  const action = () => {
    switch (view.action) {
      case 'wait':
        void KoToast.showText(ctx, '请耐心等待队长审批');
        return;
      case 'go':
        return step(
          () => call.arrangementGo(ctx),
          () => {
            const [lng, lat] = destination(call.newTaskObj);
            MapUtil.goMap(lng, lat, ctx);
          },
        );
      case 'reach':
        return step(
          () => call.arrangementReach(ctx),
          () => {
            state.stopTask();
            void navi(ctx, '/task_start');
          },
        );
      case 'leave':
        state.stopTask();
        naviHome(ctx);
    }
  };

  return (
    <>
      <BackControl ctx={ctx} />
      {state.modelShowOfMember && view.dialog && (
        <ModelOfMemberState
          title={view.dialog.title}
          text={view.dialog.text}
          action={() => state.setModelShowOfMember(false)}
        />
      )}
      {!state.modelShowOfMember && (
        <button
          className="zel-press"
          onClick={() => state.setModelShowOfMember(true)}
          style={{
            position: 'absolute',
            right: a(16),
            bottom: `calc(${a(96)}px + env(safe-area-inset-bottom))`,
            width: a(64),
            height: a(64),
            borderRadius: '50%',
            border: 0,
            background: '#fff',
            boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
            color: AppColor.mainColor,
            fontSize: a(13),
            zIndex: 2,
          }}
        >
          查看状态
        </button>
      )}
      <StateCard line={view.line}>
        <ButtonemberState label={view.label} color={view.color} action={action} />
      </StateCard>
    </>
  );
}

/** The way to the scene: the map over the whole screen and the card of the role. */
export default function GoDangerEventPoint() {
  const ctx = useBuildContext();
  const state = useOwnModel(() => TaskStateMoudle.create(ctx));
  const call = ctx.read(TaskCallMoudle);
  const role = useWatch(AccountMoudle).userType;
  const location = useWatch(LocaltionModule);
  const myMap = useRef<MapController | null>(null);

  // Back is refused, without a word: the cards' controls are the way out.
  useWillPop(() => false);

  // One start per page model: the development double mount runs this effect twice on the same model,
  // and the captain's reading is a single request, not a poll that a second start would replace.
  // Without a task (an address opened by hand) there is nothing to ask about.
  const started = useRef<TaskStateMoudle | null>(null);
  useEffect(() => {
    if (state.disposed || started.current === state) return;
    const eventCode = call.newTaskObj.eventCode;
    if (eventCode === undefined || eventCode === null || eventCode === '') return;
    started.current = state;
    if (role === 'TEAM_MEMBER') state.memberStartAsk(ctx, eventCode);
    else if (role === 'TEAM_LEADER') void state.captainStartAsk(ctx, eventCode);
    // Started once per model; a later change of role does not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  useEffect(
    () => () => {
      if (myMap.current) location.releaseController(myMap.current);
    },
    [location],
  );

  const onMapCreated = (controller: MapController) => {
    myMap.current = controller;
    location.setController(controller);
    void location.showMyLocation(ctx);
    location.startUpDateLocation(ctx);
  };

  return (
    <div
      data-testid="go-danger-event-point"
      style={{ position: 'relative', width: AppSize.appWidth, height: AppSize.appHeight, overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        <AmapViewYanou markers={location.startMarker} onMapCreated={onMapCreated} />
      </div>
      {role === 'TEAM_LEADER' ? (
        <GoDangerEventPointCaptain state={state} />
      ) : (
        <GoDangerEventPointMember state={state} />
      )}
    </div>
  );
}
