import { useEffect } from 'react';
import { KoPickerTool } from '../../../component/mervik/ko_picker';
import { KoToast } from '../../../component/mervik/ko_toast';
import { useBuildContext, type BuildContext } from '../../../core/context';
import { provideFuture } from '../../../core/scope';
import { AccountMoudle } from '../../../module/account';
import { LiveRoomMoudle, type LiveRecord } from '../../../module/live';
import { CaptainTaskStateMoudle, TaskCallMoudle, textKey, type TaskRecord } from '../../../module/task';
import { DialogShowLiveroadcastEquipment } from '../../../component/form_select_picker_types';
import { isRefused } from '../../../util/reply';
import { navi, naviReplace } from '../../../util/navi';
import { UsualyUtils } from '../../../util/usualy_utils';
import { TaskFeedback } from '../TaskFeedback';
import {
  errText,
  LiveTab,
  livesOf,
  ManageEntry,
  ManageFrame,
  ManageTab,
  StartLiveButton,
  useCommand,
  useManageModel,
  useTaskActions,
} from '../task_manage_parts';

const tabTitles = ['救援直播', '任务管理', '队员反馈'] as const;

/** The live tab's start: the device sheet, then the assignment's id, then the start itself. */
function useLiveStart(ctx: BuildContext, call: TaskCallMoudle, account: AccountMoudle) {
  const { claim, busy } = useCommand(ctx);
  const start = (title: string, sn: string) => {
    const release = claim();
    if (!release) return;
    const fail = (text = '系统错误') => void KoToast.showError(ctx, text);
    call
      .assignmentGetId(ctx, call.newTaskObj.eventCode)
      .then((reply) => {
        const id = reply.val;
        // Without a real id the start would make a live of no assignment.
        if (isRefused(reply) || typeof id !== 'string' || id === '') return fail();
        return call.assignmentStartLive(ctx, id, title, sn).then((started) => {
          if (isRefused(started)) return fail(errText(started) ?? '系统错误');
          void KoToast.showSuccess(ctx, '开启直播成功');
        });
      })
      .catch((e: unknown) => {
        console.debug('live start failed', e instanceof Error ? e.message : e);
        fail();
      })
      .finally(release);
  };
  const press = () => {
    // The device request is one press too; the sheet, once open, takes the taps.
    const release = claim();
    if (!release) return;
    DialogShowLiveroadcastEquipment(ctx, account, start)
      .catch((e: unknown) => console.debug('no device sheet', e instanceof Error ? e.message : e))
      .finally(release);
  };
  return { press, busy };
}

function CaptainLiveStatus({
  state,
  call,
  account,
}: {
  state: CaptainTaskStateMoudle;
  call: TaskCallMoudle;
  account: AccountMoudle;
}) {
  const ctx = useBuildContext();
  const { press, busy } = useLiveStart(ctx, call, account);
  const open = (record: LiveRecord) =>
    void navi(ctx, '/live_detail', {
      providers: [
        provideFuture(
          LiveRoomMoudle,
          (c) => LiveRoomMoudle.init(c, String(record.id ?? '')) as Promise<LiveRoomMoudle>,
        ),
      ],
    });
  return (
    <LiveTab
      lives={livesOf(state.liveList)}
      onOpen={open}
      answered={!state.awaitingAnswer}
      startButton={
        UsualyUtils.BuildRoleViewOnlyCaptain(account.userType) ? (
          <StartLiveButton busy={busy} onPress={press} />
        ) : null
      }
    />
  );
}

function CaptainManage({ call, account }: { call: TaskCallMoudle; account: AccountMoudle }) {
  const ctx = useBuildContext();
  const { onCancel, end, ending } = useTaskActions(ctx, call, account);
  const upgrade = useCommand(ctx);
  const record: TaskRecord = call.newTaskObj;
  const source = record.source;

  const onUpgrade = () =>
    !upgrade.pending() &&
    KoPickerTool.showZelwindSheet(
      ctx,
      '请求增援',
      (text) =>
        upgrade.run(
          () => call.assignmentUpgrade(ctx, text),
          '操作失败',
          () => void KoToast.showSuccess(ctx, '请求成功'),
        ),
      '请输入内容',
      '请求增援',
    );
  const onFinish = () =>
    !ending() &&
    KoPickerTool.showZelwindSheet(ctx, '任务结束', end, '请输入您对这次救援任务的总结', '任务总结');

  return (
    <ManageTab record={record} time={textKey(record, 'createdAt')} onCancel={onCancel} onFinish={onFinish}>
      {source === 3 || source === 4 ? null : <ManageEntry title="请求上级增援" onTap={onUpgrade} />}
    </ManageTab>
  );
}

/** The captain's page of a started task: its lives, its facts and actions, the members' feedback. */
export default function CaptainTaskManage() {
  const { ctx, state, eventCode, started } = useManageModel(() => CaptainTaskStateMoudle.create());
  const call = ctx.read(TaskCallMoudle);
  const account = ctx.read(AccountMoudle);

  useEffect(() => {
    if (eventCode === undefined || eventCode === null || eventCode === '') return;
    // Once per page model, as soon as the team is known; never with an empty one.
    const tryStart = () => {
      const teamId = account.teamInfo?.teamId;
      if (state.disposed || started.current === state || !teamId) return;
      started.current = state;
      state.captainStartLiveMange(ctx, eventCode, teamId);
    };
    tryStart();
    if (started.current === state) return;
    const onAccount = () => {
      tryStart();
      if (started.current === state) account.removeListener(onAccount);
    };
    account.addListener(onAccount);
    return () => account.removeListener(onAccount);
  }, [state, started, eventCode, account, ctx]);

  return (
    <ManageFrame testId="captain-task-manage" tabTitles={tabTitles} ended={state.isEnd}>
      <CaptainLiveStatus key="live" state={state} call={call} account={account} />
      <CaptainManage key="manage" call={call} account={account} />
      <TaskFeedback
        key="feedback"
        feedbacks={state.memberFeedbackList}
        signSituation={state.signSituation}
        onBack={() => naviReplace(ctx, '/captain_task_manage')}
      />
    </ManageFrame>
  );
}
