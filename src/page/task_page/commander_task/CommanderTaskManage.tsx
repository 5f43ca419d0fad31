import { useEffect, useRef } from 'react';
import { KoDialog } from '../../../component/mervik/ko_alert';
import { KoToast } from '../../../component/mervik/ko_toast';
import { useBuildContext, useListenable, useWatch } from '../../../core/context';
import { provide } from '../../../core/scope';
import { useOwnModel } from '../../../core/use_own_model';
import { AccountMoudle } from '../../../module/account';
import { LiveRoomMoudle, type LiveRecord } from '../../../module/live';
import { TaskCallMoudle, TaskStateMoudle, textKey, type TaskRecord } from '../../../module/task';
import { DateFormatUtil } from '../../../util/date_format';
import { navi, naviHome } from '../../../util/navi';
import { TaskFeedback } from '../TaskFeedback';
import {
  GreyBand,
  LiveTab,
  livesOf,
  ManageEntry,
  ManageFrame,
  ManageTab,
  TaskFacts,
  useCommand,
} from '../task_manage_parts';

const tabTitles = ['救援直播', '任务管理', '队长总结'] as const;

/** "任务开始": the publishing time to the second; a text that is no date-time is shown as stored. */
export function publishedTime(record: TaskRecord): string | null {
  const text = textKey(record, 'publishedAt');
  if (text === null) return null;
  try {
    return DateFormatUtil.dateTimeFormat(text);
  } catch {
    return text;
  }
}

function CommanderLiveStatus({ state, call }: { state: TaskStateMoudle; call: TaskCallMoudle }) {
  const ctx = useBuildContext();
  // The room comes from the list's record at once; the room page asks only for its stream.
  const open = (record: LiveRecord) =>
    void navi(ctx, '/live_detail', {
      providers: [provide(LiveRoomMoudle, (c) => LiveRoomMoudle.create(c, call.newTaskObj, record))],
    });
  return <LiveTab lives={livesOf(state.liveList)} onOpen={open} answered={!state.awaitingAnswer} />;
}

function CommanderManage({ call, account }: { call: TaskCallMoudle; account: AccountMoudle }) {
  const ctx = useBuildContext();
  const cancel = useCommand(ctx);
  const finish = useCommand(ctx);
  const record = call.newTaskObj;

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
  const onFinish = () =>
    !finish.pending() &&
    KoDialog.show(ctx, '您确定要结束任务吗', null, () =>
      finish.run(
        () => call.assignmentFinished(ctx, account.userType, ''),
        '操作失败',
        () => {
          void KoToast.showSuccess(ctx, '处理成功');
          naviHome(ctx);
        },
      ),
    );

  return (
    <ManageTab>
      <TaskFacts record={record} time={publishedTime(record)} />
      <GreyBand />
      <ManageEntry title="取消任务" onTap={onCancel} />
      <GreyBand />
      <ManageEntry title="任务结束" onTap={onFinish} />
    </ManageTab>
  );
}

/** The commander's page of a started task: every team's lives, its facts and actions, the summaries. */
export default function CommanderTaskManage() {
  const ctx = useBuildContext();
  const state = useOwnModel(() => TaskStateMoudle.create(ctx));
  useListenable(state);
  const call = useWatch(TaskCallMoudle);
  const account = useWatch(AccountMoudle);
  // The poll follows the task current when the page opened, whatever is made current later.
  const eventCode = useRef(call.newTaskObj.eventCode).current;
  const started = useRef<TaskStateMoudle | null>(null);

  useEffect(() => {
    if (state.disposed || started.current === state) return;
    if (eventCode === undefined || eventCode === null || eventCode === '') return;
    started.current = state;
    state.commanderStartLiveMange(ctx, eventCode);
  }, [state, eventCode, ctx]);

  return (
    <ManageFrame testId="commander-task-manage" tabTitles={tabTitles}>
      <CommanderLiveStatus key="live" state={state} call={call} />
      <CommanderManage key="manage" call={call} account={account} />
      <TaskFeedback
        key="feedback"
        feedbacks={state.captainFeedbackList}
        signSituation={state.signSituation}
        onBack={() => undefined}
      />
    </ManageFrame>
  );
}
