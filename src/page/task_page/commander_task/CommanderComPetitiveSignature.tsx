import { BottomItem } from '../../../component/mervik/usual_layout/bottom_item';
import { useBuildContext, useListenable, useWatch } from '../../../core/context';
import { useOwnModel } from '../../../core/use_own_model';
import { TaskCallMoudle, TaskStateMoudle, textKey, type TaskRecord } from '../../../module/task';
import { navi } from '../../../util/navi';
import { UsualyUtils } from '../../../util/usualy_utils';
import {
  EmptyBox,
  NameOverLine,
  RowAvatar,
  SignUpFrame,
  _buildTitle,
  useOneAtATime,
  useSignUpPoll,
} from '../captain_task/sign_up_frame';

/** One accepted team: its picture, its name over its number of members; no controls. */
function _buildBottomItem(team: TaskRecord) {
  return (
    <BottomItem
      left={<RowAvatar url={UsualyUtils.buildUserAvater(textKey(team, 'avator'))} />}
      middle={
        <NameOverLine name={textKey(team, 'name') ?? ''} line={`共${textKey(team, 'memberNum') ?? ''}人`} />
      }
      right={null}
    />
  );
}

/**
 * The commander's page for a task in sign-up: how many of the teams asked have accepted, the
 * accepted teams, and the start, which opens the manage page over this one (its poll goes on).
 */
export default function CommanderComPetitiveSignature() {
  const ctx = useBuildContext();
  const state = useOwnModel(() => TaskStateMoudle.create(ctx));
  const call = useWatch(TaskCallMoudle);
  useListenable(state);
  const once = useOneAtATime(ctx);
  useSignUpPoll(state, (eventCode) => state.startCommanderTaskState(ctx, eventCode));

  const teams = state.teamAcceptList;
  const asked = UsualyUtils.TeamLength(textKey(call.newTaskObj, 'teamsId'));

  const start = () =>
    once(
      'start',
      () => call.commanderStartTask(ctx),
      () => void navi(ctx, '/commander_captain_task_manage'),
    );

  const _buildByHuiqian = () =>
    teams.map((t, i) => (
      <div key={i} data-testid="team-row">
        {_buildBottomItem(t)}
      </div>
    ));

  const _buildSwiper = () =>
    teams.length === 0 ? <EmptyBox text="暂时还没有队伍进入" /> : _buildByHuiqian();

  return (
    <SignUpFrame testId="commander-competitive-signature" onStart={start} answered={!state.awaitingAnswer}>
      {_buildTitle(`已接受任务队伍数(${teams.length}/${asked})`)}
      <div style={{ background: '#fff' }}>{_buildSwiper()}</div>
    </SignUpFrame>
  );
}
