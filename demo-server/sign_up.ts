import type { DemoModule } from './modules';
import { personnelIdOf } from './personnel';
import { refuse } from './protocol';
import type { DemoAccount, DemoStore } from './store';
import { TEAM_TABLE, teamMembersState, type MemberRecord } from './team';
import {
  demoEvent,
  findEvent,
  syncEventLevel,
  type DemoArrangement,
  type DemoEvent,
  type DemoTeamAssignment,
} from './task_map';
import { seedTaskE1, type TaskRecord } from './tasks';

type Fields = Record<string, string>;

const userIdOf = (memberId: string | undefined) => (memberId?.startsWith('P') ? memberId.slice(1) : null);

/** The arrangements of the event, in the order the members answered. */
export function answersInOrder(e: DemoEvent): Array<[string, DemoArrangement]> {
  return Object.entries(e.arrangements).sort(([, x], [, y]) => (x.answered ?? 0) - (y.answered ?? 0));
}

/** The members without insurance, by user id: they may answer a call but lack the qualification to go. */
export function uninsured(store: DemoStore): Set<string> {
  return store.slice('uninsured-members', () => new Set(['1108']));
}

/** The member of the caller's team with that user id, as the team's member list has him. */
function teamMember(store: DemoStore, user: DemoAccount, id: string): MemberRecord | undefined {
  return teamMembersState(store).members[user.teamId ?? '']?.find((m) => m.id === id);
}

/** The members of the caller's team who answered, split by whether they may go. */
function answeredOf(store: DemoStore, e: DemoEvent, user: DemoAccount, insured: boolean) {
  return answersInOrder(e).flatMap(([id, arrangement]) => {
    const member = teamMember(store, user, id);
    if (!member || uninsured(store).has(id) === insured) return [];
    return [{ id, member, arrangement }];
  });
}

/** A member's stored picture: at the person path for an account that has one; "" for none. */
const avatorOf = (store: DemoStore, id: string) =>
  store.byId(id)?.hasAvatar ? `users/${id}/avatar/${id}.jpg` : '';

/** The caller's team's assignment of the event, while its sign-up runs. */
function signUpOf(e: DemoEvent, user: DemoAccount): DemoTeamAssignment | undefined {
  const team = user.teamId ? e.teams[user.teamId] : undefined;
  return team && (team.state === 1 || team.state === 2) ? team : undefined;
}

/** The answered member of the caller's team that a selection request names. */
function answeredMember(store: DemoStore, e: DemoEvent, user: DemoAccount, memberId: string | undefined) {
  const id = userIdOf(memberId);
  const arrangement = id ? e.arrangements[id] : undefined;
  if (!id || !arrangement || !teamMember(store, user, id)) return null;
  return arrangement;
}

type Selection = (arrangement: DemoArrangement) => string | null;

/** One of the captain's selection requests: the member's arrangement changes, or the reply says why not. */
function selection(store: DemoStore, user: DemoAccount, fields: Fields, change: Selection): unknown {
  const e = findEvent(store, fields.eventCode);
  if (!e) return refuse('队员不存在');
  const arrangement = answeredMember(store, e, user, fields.memberId);
  if (!arrangement) return refuse('队员不存在');
  if (!signUpOf(e, user)) return refuse('任务已开始');
  const err = change(arrangement);
  return err === null ? true : refuse(err);
}

const select: Selection = (a) => {
  a.state = 3;
  a.selected = true;
  return null;
};

const unselect: Selection = (a) => {
  a.state = 1;
  a.selected = false;
  return null;
};

const holdBack: Selection = (a) => (a.selected ? unselect(a) : '该队员未被选中');

/** The captain's three selection requests (accept, cancel and reject a task member). */
export const acceptTaskMember = (store: DemoStore, user: DemoAccount, fields: Fields) =>
  selection(store, user, fields, select);
export const cancelTaskMember = (store: DemoStore, user: DemoAccount, fields: Fields) =>
  selection(store, user, fields, unselect);
export const rejectTaskMember = (store: DemoStore, user: DemoAccount, fields: Fields) =>
  selection(store, user, fields, holdBack);

/** The captain starts the task, taking part in the field ("true") or leading it remotely ("false"). */
export function setParticipate(store: DemoStore, user: DemoAccount, fields: Fields): unknown {
  const e = findEvent(store, fields.eventCode);
  if (!e) return refuse('任务不存在');
  if (fields.participate !== 'true' && fields.participate !== 'false') return refuse('参与方式错误');
  const team = user.teamId ? e.teams[user.teamId] : undefined;
  if (!team) return refuse('任务不存在');
  if (!signUpOf(e, user)) return refuse('任务已开始');
  team.state = 3;
  team.captainState = fields.participate === 'true' ? 3 : 4;
  for (const { arrangement } of answeredOf(store, e, user, true).concat(answeredOf(store, e, user, false))) {
    if (!arrangement.selected) arrangement.state = -1;
  }
  syncEventLevel(e);
  return true;
}

/** The teams of a commander's task that accepted it, in the order it was sent to them. */
function acceptedTeams(e: DemoEvent): TaskRecord[] {
  const asked = typeof e.record.teamsId === 'string' ? e.record.teamsId.split(',') : Object.keys(e.teams);
  return asked.flatMap((id) => {
    const team = TEAM_TABLE.find((t) => t.id === id);
    if (!team || (e.teams[id]?.state ?? 0) < 1) return [];
    return [
      team.avatar
        ? { avator: team.avatar, name: team.name, memberNum: team.memberNum }
        : { name: team.name, memberNum: team.memberNum },
    ];
  });
}

export function startManager(store: DemoStore, user: DemoAccount, fields: Fields): unknown {
  const e = findEvent(store, fields.eventCode);
  if (!e || user.role !== 'COMMANDER' || e.commanderState === null) return refuse('任务不存在');
  if (e.commanderState !== 1 && e.commanderState !== 2) return refuse('任务已开始');
  e.commanderState = 3;
  return true;
}

const answer = (order: number, selected: boolean): DemoArrangement => ({
  state: selected ? 3 : 1,
  selected,
  answered: order,
});

const team = (arrangementType: number, people: number, more: DemoTeamAssignment['requirements'] = []) => ({
  arrangementType,
  requirements: [{ name: '人员', demand: people, measureWord: '人', carryNum: 0 }, ...more],
});

/** A sign-up event of T1; the demo's phone is a few kilometres away. */
function signUp(eventCode: string, extra: TaskRecord, t1: Partial<DemoTeamAssignment>): DemoEvent {
  const record = { ...seedTaskE1(), eventCode, assignmentId: `A-${eventCode}`, ...extra };
  // The captain's own tasks: not in the commander's lists.
  return { ...demoEvent(record, 1, 1, { assignmentId: `A-${eventCode}`, ...t1 }), commanderSees: false };
}

/** A commander's task in sign-up, sent to the teams of `teamsId`; `accepted` took it. */
function commanderSignUp(eventCode: string, teamsId: string | null, accepted: string[]): DemoEvent {
  const record: TaskRecord = {
    ...seedTaskE1(),
    eventCode,
    assignmentId: `A-${eventCode}`,
    eventGenre: '城市救援',
    locationName: '演示商业街北口',
    content: '商业街北口有楼房倒塌，需多支队伍协同搜救。',
    source: 3,
  };
  if (teamsId === null) delete record.teamsId;
  else record.teamsId = teamsId;
  const e = demoEvent(record, 1, 0);
  for (const id of teamsId?.split(',') ?? []) {
    e.teams[id] = {
      assignmentId: `A-${eventCode}-${id}`,
      state: accepted.includes(id) ? 1 : 0,
      arrangementType: 1,
      requirements: [],
      captainState: null,
    };
  }
  e.commanderState = 1;
  return e;
}

/**
 * The sign-up events: ES1 (joint, three answers and one without insurance), ES2 (competitive), ES3
 * (joint, nobody yet); ESM1 and ESM2, the commander's.
 */
export function signUpEvents(): DemoEvent[] {
  const es1 = signUp(
    'ES1',
    { arrangementType: 2, content: '河道上游有两人被困沙洲，需队员携带急救包和担架前往。' },
    team(2, 3, [
      { name: '急救包', demand: 2, measureWord: '个', carryNum: 0 },
      { name: '担架', demand: 1, measureWord: '副', carryNum: 1 },
    ]),
  );
  es1.arrangements = {
    '1003': answer(1, false),
    '1008': answer(2, true),
    '1109': answer(3, false),
    '1108': answer(4, false),
  };
  const es2 = signUp(
    'ES2',
    { arrangementType: 1, eventGenre: '山地救援', content: '山间步道有游客摔伤，需一名队员前往。' },
    team(1, 1),
  );
  es2.arrangements = { '1003': answer(1, true), '1008': answer(2, false) };
  const es3 = signUp(
    'ES3',
    { arrangementType: 2, eventGenre: '城市救援', content: '老旧小区有住户被困，需一名队员前往。' },
    team(2, 1),
  );
  return [
    es1,
    es2,
    es3,
    commanderSignUp('ESM1', 'T1,T2,T4', ['T1', 'T4']),
    commanderSignUp('ESM2', null, []),
  ];
}

/** The captain's and the commander's sign-up pages: who answered, the selection and the start. */
export const registerSignUp: DemoModule = ({ api }) => {
  api.post('zel-team/arrangement/task-state', ({ store, user, fields }) => {
    const e = findEvent(store, fields.eventCode);
    if (!e) return null;
    return answeredOf(store, e, user!, true).map(({ id, member, arrangement }) => ({
      name: member.name,
      serial: member.serial ?? '',
      avator: avatorOf(store, id),
      personnelId: personnelIdOf(id),
      'personnel.id': id,
      skills: (member.skillTag ?? '').split(',').filter((t) => t !== ''),
      state: arrangement.selected ? 2 : 1,
    }));
  });

  api.post('zel-team/arrangement/task-state-unqualified', ({ store, user, fields }) => {
    const e = findEvent(store, fields.eventCode);
    if (!e) return null;
    return answeredOf(store, e, user!, false).map(({ id, member }) => ({
      name: member.name,
      serial: member.serial ?? '',
      'personnel.id': id,
    }));
  });

  api.post('zel-team/assignment/accept-task-member', ({ store, user, fields }) =>
    acceptTaskMember(store, user!, fields),
  );
  api.post('zel-team/assignment/cancel-task-member', ({ store, user, fields }) =>
    cancelTaskMember(store, user!, fields),
  );
  api.post('zel-team/assignment/reject-task-member', ({ store, user, fields }) =>
    rejectTaskMember(store, user!, fields),
  );
  api.post('zel-team/assignment/set-participate', ({ store, user, fields }) =>
    setParticipate(store, user!, fields),
  );

  api.post('zel-team/assignment/team-task-accept-state', ({ store, fields }) => {
    const e = findEvent(store, fields.eventCode);
    return e ? acceptedTeams(e) : null;
  });
  api.post('zel-team/assignment/start-manager', ({ store, user, fields }) =>
    startManager(store, user!, fields),
  );
};
