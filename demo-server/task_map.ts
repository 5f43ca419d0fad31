import type { DemoModule } from './modules';
import { statsProgress } from './event_stats';
import { refuse } from './protocol';
import type { DemoAccount, DemoStore } from './store';
import { signUpEvents } from './sign_up';
import { seedTaskE1, type TaskRecord } from './tasks';
import { manageEvents } from './task_manage';
import { joinedEvents, joinedList, reportProgress, reportedList } from './member_events';

/** One item a team's assignment asks for; "人员" is the personnel, every other item a material. */
export interface DemoRequirement {
  name: string;
  demand: number;
  measureWord: string;
  carryNum: number;
}

/** A team's assignment of an event. */
export interface DemoTeamAssignment {
  assignmentId: string;
  /** The assignment state (1 and 2: sign-up; 4: ended). */
  state: number;
  /** 1 competitive (members who answer become selected), 2 joint (the captain selects). */
  arrangementType: number;
  requirements: DemoRequirement[];
  /** The captain's own arrangement state; none before the captain has one. */
  captainState: number | null;
}

/** One member's arrangement in an event. */
export interface DemoArrangement {
  state: number;
  selected: boolean;
  /** When the member answered, as a rising count: the sign-up lists keep the order of answers. */
  answered?: number;
}

/** A member's feedback as the captain's list gives it. */
export interface DemoMemberFeedback {
  'personnel.id': string;
  name: string;
  skillTag: string;
  codeName: string;
  content: string;
}

/** One rescue event as the event list gives it, with its assignments and each caller's state. */
export interface DemoEvent {
  record: TaskRecord;
  /** The `state` filter of the event list: 0 untreated, 1 running, 3 finished. */
  listState: number;
  /** The assignment's state in the current detail (1 and 2: sign-up); kept equal to T1's. */
  assignmentState: number;
  /** The caller's own arrangement state in the current detail; kept equal to T1's captain's. */
  arrangementState: number;
  /** By team id. */
  teams: Record<string, DemoTeamAssignment>;
  /** By user id. */
  arrangements: Record<string, DemoArrangement>;
  /** The commander's assignment state; none until the commander accepts. */
  commanderState: number | null;
  /** The members' feedback, in order. */
  memberFeedback: DemoMemberFeedback[];
  /** The teams an untreated event is offered to; none given: every team. */
  offeredTeams?: string[];
  /** False for an event of one team only, which the commander's lists leave out. */
  commanderSees?: boolean;
  /** The event's progress, newest first. */
  progress: DemoProgress[];
  /** A joined-list fixture of that phone: it stands in no event list and no queue. */
  joinedBy?: string;
}

/** One step of an event's progress. */
export interface DemoProgress {
  content: string;
  occurredAt: string;
}

/** The three steps every seeded event has, newest first. */
export function seedProgress(): DemoProgress[] {
  return [
    { content: '救援队已到达现场，正在展开救援', occurredAt: '2024-05-01 11:20:00' },
    { content: '救援队已出发', occurredAt: '2024-05-01 10:40:00' },
    { content: '事件已上报，等待处理', occurredAt: '2024-05-01 10:05:00' },
  ];
}

/** An event with T1's assignment at that state (none for an untreated event, state 0). */
export function demoEvent(
  record: TaskRecord,
  listState: number,
  assignmentState: number,
  team: Partial<DemoTeamAssignment> = {},
): DemoEvent {
  const teams: Record<string, DemoTeamAssignment> =
    assignmentState === 0
      ? {}
      : {
          T1: {
            assignmentId: String(record.assignmentId ?? `A-${String(record.eventCode)}`),
            state: assignmentState,
            arrangementType: 2,
            requirements: [],
            captainState: null,
            ...team,
          },
        };
  return {
    record,
    listState,
    assignmentState,
    arrangementState: 1,
    teams,
    arrangements: {},
    commanderState: null,
    memberFeedback: [],
    progress: seedProgress(),
  };
}

/** After a change: the event-level states that the current detail reads follow T1's. */
export function syncEventLevel(e: DemoEvent): void {
  const t1 = e.teams.T1;
  if (!t1) return;
  e.assignmentState = t1.state;
  if (t1.captainState !== null) e.arrangementState = t1.captainState;
}

function event(
  eventCode: string,
  location: string,
  listState: number,
  assignmentState: number,
  extra: TaskRecord = {},
  team: Partial<DemoTeamAssignment> = {},
): DemoEvent {
  const record: TaskRecord = { ...seedTaskE1(), eventCode, location, ...extra };
  return demoEvent(record, listState, assignmentState, team);
}

/**
 * The events of the task maps: E1 (in sign-up) and E3 (under way) running, E2 untreated, E4 finished.
 * E2 and E3 lie a few hundred metres from the phone of the end-to-end tests.
 */
function seedEvents(): DemoEvent[] {
  return [
    event(
      'E1',
      '120.5,31.25',
      1,
      1,
      {},
      {
        assignmentId: 'A1',
        requirements: [
          { name: '人员', demand: 3, measureWord: '人', carryNum: 0 },
          { name: '急救包', demand: 2, measureWord: '个', carryNum: 0 },
          { name: '担架', demand: 1, measureWord: '副', carryNum: 0 },
        ],
      },
    ),
    event('E3', '120.6062,31.2991', 1, 3, {
      eventGenre: '山地救援',
      locationName: '演示山北坡步道',
      content: '登山者在步道扭伤，无法行走。',
    }),
    event('E2', '120.6015,31.2963', 0, 0, {
      eventGenre: '城市救援',
      locationName: '演示广场东门',
      content: '广场东门有老人晕倒。',
    }),
    event('E4', '120.58,31.31', 3, 4, { eventGenre: '水域救援', locationName: '演示湖西岸' }),
    ...manageEvents(),
    ...consoleEvents(),
    ...signUpEvents(),
    ...joinedEvents(),
  ];
}

const teamAt = (state: number, extra: Partial<DemoTeamAssignment> = {}, id = 'T'): DemoTeamAssignment => ({
  assignmentId: `A-${id}`,
  state,
  arrangementType: 1,
  requirements: [],
  captainState: null,
  ...extra,
});

/** The events of one role's lists: EC… the captain's (T1), EM… the commander's. */
function consoleEvents(): DemoEvent[] {
  const captainOnly = (e: DemoEvent): DemoEvent => ({ ...e, commanderSees: false });
  const commanderOnly = (e: DemoEvent, teams: Record<string, DemoTeamAssignment>, state: number | null) => ({
    ...e,
    offeredTeams: [],
    teams,
    commanderState: state,
  });
  const ec1 = event('EC1', '120.57,31.27', 0, 0, {
    rank: 1,
    eventGenre: '水域救援',
    content: '河道下游有船只搁浅，船上两人待救。',
    locationName: '演示河下游码头',
    visualMedias: 'demo/photo_1.png, demo/photo_2.png',
    publishedAt: '2024-05-01T10:00:00.000',
  });
  const ec2 = event('EC2', '120.63,31.33', 0, 0, {
    rank: 2,
    eventGenre: '山地救援',
    content: '山顶有游客迷路，天色渐暗。',
    locationName: '演示山顶观景台',
    visualMedias: '',
    publishedAt: '2024-05-02T08:30:00.000+08:00',
  });
  const running = (code: string, location: string, t1: Partial<DemoTeamAssignment>, extra: TaskRecord) => {
    const e = event(code, location, 1, t1.state ?? 1, extra, { assignmentId: `A-${code}`, ...t1 });
    syncEventLevel(e);
    return captainOnly(e);
  };
  return [
    captainOnly({ ...ec1, offeredTeams: ['T1'] }),
    captainOnly({ ...ec2, offeredTeams: ['T1'] }),
    running(
      'EC3',
      '120.55,31.31',
      { state: 1, arrangementType: 2 },
      {
        eventGenre: '城市救援',
        content: '小区内有住户被困电梯。',
        visualMedias: 'demo/photo_3.png',
        arrangementType: 2,
      },
    ),
    running(
      'EC4',
      '120.65,31.26',
      { state: 3, captainState: 4 },
      {
        eventGenre: '水域救援',
        content: '湖面有人落水，已被救起。',
        visualMedias: 'demo/photo_4.png',
        rank: 0,
      },
    ),
    running(
      'EC5',
      '120.62,31.25',
      { state: 3, captainState: 8 },
      { eventGenre: '山地救援', content: '山路塌方，车辆受困。', visualMedias: 'demo/photo_5.png', rank: 3 },
    ),
    commanderOnly(
      event('EM1', '120.54,31.28', 0, 0, {
        rank: 3,
        eventGenre: '水域救援',
        content: '水库泄洪区有人员被困，需增援。',
        visualMedias: 'demo/photo_2.png',
        upgradeExplain: '现场水流湍急，请求增援',
        upgradeTeamName: '演示救援一队',
      }),
      {},
      null,
    ),
    commanderOnly(
      event('EM2', '120.66,31.30', 1, 2, {
        rank: 2,
        eventGenre: '城市救援',
        content: '商场火情已控制，需人员疏散。',
        visualMedias: 'demo/photo_3.png',
        teamsId: 'T2,T3',
      }),
      { T2: teamAt(0, {}, 'EM2-T2'), T3: teamAt(0, {}, 'EM2-T3') },
      2,
    ),
    commanderOnly(
      event('EM3', '120.59,31.34', 1, 3, {
        rank: 1,
        eventGenre: '水域救援',
        content: '江边有儿童落水，救援进行中。',
        visualMedias: 'demo/photo_4.png',
        teamsId: 'T2,T3',
      }),
      { T2: teamAt(3, {}, 'EM3-T2') },
      3,
    ),
    commanderOnly(
      event('EM4', '120.53,31.32', 3, 4, {
        rank: 2,
        eventGenre: '山地救援',
        content: '登山队员失联，已找到并送医。',
        visualMedias: 'demo/photo_5.png',
      }),
      {},
      4,
    ),
    {
      ...commanderOnly(
        event('EM5', '120.67,31.28', 3, 4, {
          rank: 0,
          eventGenre: '城市救援',
          content: '路口车辆追尾，已处理完毕。',
        }),
        {},
        4,
      ),
      progress: [],
    },
  ];
}

/** The events every task map shows; other subsystems' files may read and change them. */
export function taskEvents(store: DemoStore): DemoEvent[] {
  return store.slice('task-events', seedEvents, () => []);
}

/** The event of that code, if the demo has it. */
export function findEvent(store: DemoStore, eventCode: unknown): DemoEvent | undefined {
  return taskEvents(store).find((e) => e.record.eventCode === eventCode);
}

/** A position a phone uploaded: the text as sent and when. */
export interface UploadedLocation {
  location: string;
  at: number;
}

/** The last uploaded position of each user, by user id. */
export function memberLocations(store: DemoStore): Map<string, UploadedLocation> {
  return store.slice('member-locations', () => new Map<string, UploadedLocation>());
}

const teamRunning = (team: DemoTeamAssignment | undefined) => !!team && team.state >= 1 && team.state <= 3;

/**
 * Whether the event stands in the caller's list of that state. A captain sees his team's events: the
 * untreated ones offered to it that it has not taken (0), and those its assignment runs (1). A
 * commander sees the untreated events he has not taken (0), the running ones (1) and the ended (3),
 * by his own assignment once he has one. Other roles have no lists.
 */
export function inListOf(e: DemoEvent, user: DemoAccount, state: number): boolean {
  if (e.joinedBy !== undefined) return false;
  if (user.role === 'TEAM_LEADER') {
    const teamId = user.teamId;
    if (!teamId) return false;
    const team = e.teams[teamId];
    if (state === 0) {
      const offered = e.offeredTeams?.includes(teamId) ?? true;
      return e.listState === 0 && offered && (!team || team.state < 1);
    }
    return state === 1 && teamRunning(team);
  }
  if (user.role === 'COMMANDER') {
    if (e.commanderSees === false) return false;
    const own = e.commanderState;
    if (state === 0) return own === null && e.listState === 0;
    if (state === 1) return own === null ? e.listState === 1 : own >= 1 && own <= 3;
    if (state === 3) return own === null ? e.listState === 3 : own >= 4;
  }
  return false;
}

/**
 * The caller's view of an event he has taken: the assignment's state (his team's, or the
 * commander's own) and his own arrangement state; none for an event he has not taken.
 */
export function currentDetailOf(e: DemoEvent, user: DemoAccount): TaskRecord | null {
  const { arrangementState: _ignored, ...record } = e.record;
  if (user.role === 'COMMANDER') {
    if (e.commanderState === null && e.listState === 0) return null;
    return { ...record, state: e.commanderState ?? e.assignmentState };
  }
  const team = user.teamId ? e.teams[user.teamId] : undefined;
  if (!team || team.state < 1) return null;
  const own = user.role === 'TEAM_LEADER' ? team.captainState : (e.arrangements[user.id]?.state ?? null);
  return own === null
    ? { ...record, state: team.state }
    : { ...record, state: team.state, arrangementState: own };
}

/** One page of a member-centre list, counted from 0. */
function memberCentrePage(list: TaskRecord[], fields: Record<string, string>) {
  const pageNum = Number(fields.pageNum);
  const pageSize = Number(fields.pageSize);
  if (!Number.isInteger(pageNum) || !Number.isInteger(pageSize) || pageNum < 0 || pageSize < 1) {
    return refuse('分页参数错误');
  }
  return list.slice(pageNum * pageSize, pageNum * pageSize + pageSize);
}

/** The event lists of the task maps, a task's detail, progress and current detail, and the position upload. */
export const registerTaskMap: DemoModule = ({ api }) => {
  api.post('zel-team/event/event-list', ({ store, fields, user }) => {
    const state = Number(fields.state);
    if (fields.state === undefined || fields.state === '' || !Number.isInteger(state)) {
      return refuse('state 不能为空');
    }
    return taskEvents(store)
      .filter((e) => inListOf(e, user!, state))
      .map((e) => ({ ...e.record }));
  });

  api.post('zel-team/event/event-detail', ({ store, fields }) => {
    const e = findEvent(store, fields.eventCode);
    return e ? { ...e.record } : null;
  });

  // The statistics events and the seeded reports are in no event list; their progress is kept with them.
  api.post('zel-team/event/progress', ({ store, fields }) => {
    const e = findEvent(store, fields.eventCode);
    if (e) return e.progress.map((p) => ({ ...p }));
    return reportProgress(fields.eventCode) ?? statsProgress(fields.eventCode);
  });

  api.post('zel-team/assignment/current-detail', ({ store, fields, user }) => {
    const e = findEvent(store, fields.eventCode);
    if (!e) return refuse('任务不存在');
    return currentDetailOf(e, user!);
  });

  api.post('zel-team/event/joined-list', ({ store, fields, user }) =>
    memberCentrePage(joinedList(store, user!), fields),
  );
  api.post('zel-team/event/report-event-list', ({ store, fields, user }) =>
    memberCentrePage(reportedList(store, user!), fields),
  );

  api.post('zel-team/arrangement/update-member-location', ({ store, fields, user }) => {
    const [lng, lat] = (fields.location ?? '').split(',').map(Number);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return refuse('位置格式错误');
    memberLocations(store).set(user!.id, { location: fields.location, at: Date.now() });
    return true;
  });
};
