import type { DemoModule } from './modules';
import { refuse } from './protocol';
import type { DemoStore } from './store';
import { seedTaskE1, type TaskRecord } from './tasks';
import { manageEvents } from './task_manage';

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
  ];
}

/** The events every task map shows; other subsystems' files may read and change them. */
export function taskEvents(store: DemoStore): DemoEvent[] {
  return store.slice('task-events', seedEvents);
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

/** The event lists of the task maps, a task's current detail, and the position upload. */
export const registerTaskMap: DemoModule = ({ api }) => {
  api.post('zel-team/event/event-list', ({ store, fields }) => {
    const state = Number(fields.state);
    if (!Number.isInteger(state)) return refuse('state 不能为空');
    return taskEvents(store)
      .filter((e) => e.listState === state)
      .map((e) => ({ ...e.record }));
  });

  api.post('zel-team/assignment/current-detail', ({ store, fields }) => {
    const e = findEvent(store, fields.eventCode);
    if (!e) return refuse('任务不存在');
    return { ...e.record, state: e.assignmentState, arrangementState: e.arrangementState };
  });

  api.post('zel-team/arrangement/update-member-location', ({ store, fields, user }) => {
    const [lng, lat] = (fields.location ?? '').split(',').map(Number);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return refuse('位置格式错误');
    memberLocations(store).set(user!.id, { location: fields.location, at: Date.now() });
    return true;
  });
};
