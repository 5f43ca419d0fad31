import { useEffect, useRef, useState } from 'react';
import { Keepalived } from '../../component/keepalived';
import { useBuildContext, useListenable, useWatch } from '../../core/context';
import { provide } from '../../core/scope';
import { TextEditingController } from '../../core/text_editing_controller';
import { useOwnModel } from '../../core/use_own_model';
import { useWillPop } from '../../core/will_pop';
import { AccountMoudle } from '../../module/account';
import { LiveRoomMoudle, type LiveRecord } from '../../module/live';
import { TaskCallMoudle, TaskStateMoudle } from '../../module/task';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { TaskFeedback } from './TaskFeedback';
import { FootTabsFrame, LiveTab, type FootTabsLook } from './task_manage_parts';

const a = AppSize.adapter;

/** A soft shadow over the tab bar; the underline is inset from the label's ends. */
const MEMBER_LOOK: FootTabsLook = {
  foot: { boxShadow: '0 -1px 0 rgba(0,0,0,0.06)' },
  indicatorInsets: { left: a(20), right: a(20) },
  unselectedLabelColor: 0xff9e9e9e,
  labelWeight: 600,
};

/** The live tab: the team's lives of the task, or the not-started view. */
function LiveStatus({ state }: { state: TaskStateMoudle }) {
  const ctx = useBuildContext();
  const call = useWatch(TaskCallMoudle);
  useListenable(state);
  const lives = Array.isArray(state.liveList) ? state.liveList : [];
  const open = (record: LiveRecord) =>
    void navi(ctx, '/live_detail', {
      providers: [provide(LiveRoomMoudle, (c) => LiveRoomMoudle.create(c, call.newTaskObj, record))],
    });
  return <LiveTab lives={lives} onOpen={open} answered={!state.awaitingAnswer} />;
}

/** The member's page from the arrival at the scene to the end of the task: the team's lives and the feedback. */
export default function MemberTaskManage() {
  const ctx = useBuildContext();
  const state = useOwnModel(() => TaskStateMoudle.create(ctx));
  const call = useWatch(TaskCallMoudle);
  const account = useWatch(AccountMoudle);
  useListenable(state);
  const [tabs] = useState(() => ['救援直播', '任务反馈']);
  const [controller] = useState(() => new TextEditingController());
  const focusNode = useRef<HTMLTextAreaElement>(null);

  // Refused without a word: the tabs' back arrows and the end dialog are the way out.
  useWillPop(() => false);

  const eventCode = call.newTaskObj.eventCode;
  const teamId = account.teamInfo?.teamId ?? null;
  const started = useRef<TaskStateMoudle | null>(null);
  // Once per page model, as soon as the event and the team are known; never with an empty one.
  useEffect(() => {
    if (state.disposed || started.current === state) return;
    if (eventCode === undefined || eventCode === null || eventCode === '' || !teamId) return;
    started.current = state;
    state.memberStartLiveMange(ctx, eventCode, teamId);
  }, [state, eventCode, teamId, ctx]);

  return (
    <FootTabsFrame testId="member-task-manage" tabTitles={tabs} look={MEMBER_LOOK}>
      <Keepalived key="live" child={<LiveStatus state={state} />} />
      <Keepalived
        key="feedback"
        child={<TaskFeedback controller={controller} focusNode={focusNode} onBack={() => state.stopTask()} />}
      />
    </FootTabsFrame>
  );
}
