import { ListChooseItem } from '../../../component/expert_item';
import { KoToast } from '../../../component/mervik/ko_toast';
import { BottomItem } from '../../../component/mervik/usual_layout/bottom_item';
import { useBuildContext, useListenable, useWatch } from '../../../core/context';
import { useOwnModel } from '../../../core/use_own_model';
import { intKey, TaskCallMoudle, TaskStateMoudle, textKey, type TaskRecord } from '../../../module/task';
import { DialogCaptainStartTask } from '../../../component/form_select_picker_types';
import { navi, naviReplace } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import { UsualyUtils } from '../../../util/usualy_utils';
import {
  EmptyBox,
  NameOverLine,
  RowAvatar,
  RowButton,
  SignUpFrame,
  _buildTitle,
  useOneAtATime,
  useSignUpPoll,
} from './sign_up_frame';

const a = AppSize.adapter;

const text = (r: TaskRecord, key: string) => textKey(r, key) ?? '';
const isSelected = (r: TaskRecord) => intKey(r, 'state') === 2;
/** The member's skills as chips; a value that is not a list gives none. */
const skillsOf = (r: TaskRecord): string[] =>
  Array.isArray(r.skills) ? r.skills.filter((s): s is string => typeof s === 'string') : [];

/** An empty box. */
function _buildNone() {
  return null;
}

/** One person row: the round picture, the name over the serial, and the row's button. */
function _buildBottomItem(record: TaskRecord, dim: boolean, button: React.ReactNode) {
  return (
    <BottomItem
      left={<RowAvatar url={UsualyUtils.getPersonneAvator(textKey(record, 'personnel.id'))} />}
      middle={<NameOverLine name={text(record, 'name')} line={text(record, 'serial')} dim={dim} />}
      right={button ?? _buildNone()}
    />
  );
}

/**
 * The captain's page for a task in sign-up: who of the team answered, the choice of who goes (ticks
 * of a joint sign-up, holding back in a competitive one), those who lack the qualification, the
 * other requirements, and the start, in the field or remotely.
 */
export default function ComPetitiveSignature() {
  const ctx = useBuildContext();
  const state = useOwnModel(() => TaskStateMoudle.create(ctx));
  const call = useWatch(TaskCallMoudle);
  useListenable(state);
  const once = useOneAtATime(ctx);
  useSignUpPoll(state, (eventCode) => state.start(ctx, eventCode));

  const members = state.taskStateList;
  const demand = state.personnelDemand;
  const joint = intKey(call.newTaskObj, 'arrangementType') === 2;

  const tick = (wasSet: boolean, values: string[]) => {
    const personnelId = values[2];
    once(
      `member:${personnelId}`,
      () =>
        wasSet
          ? call.assignmentCancelTaskMember(ctx, personnelId)
          : call.assignmentAcceptTaskMember(ctx, personnelId),
      () => undefined,
    );
  };

  const holdBack = (record: TaskRecord) =>
    once(
      `member:${text(record, 'personnelId')}`,
      () => call.assignmentRejectTaskMember(ctx, record.personnelId),
      () => void KoToast.showInfo(ctx, `${text(record, 'name')} 已暂缓`),
    );

  const participate = (inField: boolean) =>
    once(
      'start',
      () => call.assignmentSetParticipate(ctx, call.newTaskObj.eventCode, inField),
      () => {
        if (inField) {
          state.stopTask();
          call.setsDoTask();
          void navi(ctx, '/go_danger_event_point');
        } else {
          call.setsDoTask();
          void naviReplace(ctx, '/captain_task_manage');
        }
      },
    );

  const start = () => {
    if (once.busy('start')) return;
    DialogCaptainStartTask(ctx, (choice) => {
      if (choice === '参与任务执行') participate(true);
      else if (choice === '不参与，远程指挥') {
        // Every member who answered counts, selected or not.
        if (state.taskStateList.length === 0) {
          void KoToast.showError(ctx, '参与人员至少为一人，不能开始任务');
          return;
        }
        participate(false);
      }
    });
  };

  const _buildByJiqian = () =>
    members.map((m, i) => (
      <ListChooseItem
        key={`${text(m, 'personnelId')}-${i}`}
        expertName={text(m, 'name')}
        carNumber={text(m, 'serial')}
        avatar={UsualyUtils.buildUserAvater(textKey(m, 'avator'))}
        labels={skillsOf(m)}
        id={text(m, 'personnelId')}
        isCheck={isSelected(m)}
        onTap={tick}
      />
    ));

  const _buildByHuiqian = () =>
    members.map((m, i) => (
      <div key={`${text(m, 'personnelId')}-${i}`} data-testid="member-row">
        {_buildBottomItem(
          m,
          !isSelected(m),
          isSelected(m) ? <RowButton text="暂缓出发" onClick={() => holdBack(m)} /> : null,
        )}
      </div>
    ));

  const _buildSwiper = () => {
    if (members.length === 0) return <EmptyBox text="暂时还没有队员进入" />;
    return joint ? _buildByJiqian() : _buildByHuiqian();
  };

  const _buildmemberListWithoutBaoXian = () =>
    state.unqualifiedList.map((m, i) => (
      <div key={i} data-testid="unqualified-row">
        {_buildBottomItem(m, false, <RowButton text="仍要指派" onClick={() => undefined} />)}
      </div>
    ));

  const requirements = state.requirementList.filter((r) => r.name !== '人员');

  return (
    <SignUpFrame testId="competitive-signature" onStart={start} answered={!state.awaitingAnswer}>
      {_buildTitle(`任务需要${demand}人，已接受任务队员${members.length}人 (${members.length}/${demand})`)}
      <div style={{ background: '#fff' }}>{_buildSwiper()}</div>
      {state.unqualifiedList.length > 0 && (
        <>
          {_buildTitle(`已接受任务但没资质队员${state.unqualifiedList.length}人`)}
          {_buildmemberListWithoutBaoXian()}
        </>
      )}
      {requirements.length > 0 && <div style={{ height: a(10) }} />}
      {requirements.map((r, i) => (
        <div key={i} data-testid="requirement-row">
          <BottomItem
            left={<Cell>{text(r, 'name')}</Cell>}
            middle={<Cell>{`${text(r, 'demand')}${text(r, 'measureWord')}`}</Cell>}
            right={
              <RowButton text={`${text(r, 'carryNum')}/${text(r, 'demand')}`} onClick={() => undefined} />
            }
          />
        </div>
      ))}
    </SignUpFrame>
  );
}

function Cell({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: a(16),
        fontSize: a(15),
        color: '#000',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
