import { useEffect } from 'react';
import { KoDialog } from '../../../component/mervik/ko_alert';
import { useBuildContext, useWatch } from '../../../core/context';
import { provide } from '../../../core/scope';
import { AccountMoudle } from '../../../module/account';
import { LiveRoomMoudle, type LiveRecord } from '../../../module/live';
import { TaskCallMoudle, TaskStateMoudle, textKey, type TaskRecord } from '../../../module/task';
import { DateFormatUtil } from '../../../util/date_format';
import { navi } from '../../../util/navi';
import { TaskFeedback } from '../TaskFeedback';
import {
  GreyBand,
  LiveTab,
  livesOf,
  ManageFrame,
  ManageTab,
  useManageModel,
  useTaskActions,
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
  const { onCancel, end, ending } = useTaskActions(ctx, call, account);
  const record = call.newTaskObj;

  const onFinish = () => !ending() && KoDialog.show(ctx, '您确定要结束任务吗', null, () => end(''));

  return (
    <ManageTab record={record} time={publishedTime(record)} onCancel={onCancel} onFinish={onFinish}>
      <GreyBand />
    </ManageTab>
  );
}

/** The commander's page of a started task: every team's lives, its facts and actions, the summaries. */
export default function CommanderTaskManage() {
  const { ctx, state, eventCode, started } = useManageModel(() => TaskStateMoudle.create());
  // Unlike the captain's page, this one follows the current task and the account as they change.
  const call = useWatch(TaskCallMoudle);
  const account = useWatch(AccountMoudle);

  useEffect(() => {
    if (state.disposed || started.current === state) return;
    if (eventCode === undefined || eventCode === null || eventCode === '') return;
    started.current = state;
    state.commanderStartLiveMange(ctx, eventCode);
  }, [state, started, eventCode, ctx]);

  return (
    <ManageFrame testId="commander-task-manage" tabTitles={tabTitles} ended={state.isEnd}>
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
