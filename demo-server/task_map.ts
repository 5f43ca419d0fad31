import type { DemoModule } from './modules';
import { refuse } from './protocol';
import type { DemoStore } from './store';
import { seedTaskE1, type TaskRecord } from './tasks';

/** One rescue event as the event list gives it, with its assignment as the current detail gives it. */
export interface DemoEvent {
  record: TaskRecord;
  /** The `state` filter of the event list: 0 untreated, 1 running, 3 finished. */
  listState: number;
  /** The assignment's state in the current detail (1 and 2: sign-up). */
  assignmentState: number;
  /** The caller's own arrangement state in the current detail. */
  arrangementState: number;
}

function event(
  eventCode: string,
  location: string,
  listState: number,
  assignmentState: number,
  extra: TaskRecord = {},
): DemoEvent {
  const record: TaskRecord = { ...seedTaskE1(), eventCode, location, ...extra };
  return { record, listState, assignmentState, arrangementState: 1 };
}

/**
 * The events of the task maps: E1 (in sign-up) and E3 (under way) running, E2 untreated, E4 finished.
 * E2 and E3 lie a few hundred metres from the phone of the end-to-end tests.
 */
function seedEvents(): DemoEvent[] {
  return [
    event('E1', '120.5,31.25', 1, 1),
    event('E3', '120.6062,31.2991', 1, 3, {
      eventGenre: '山地救援',
      locationName: '演示山北坡步道',
      content: '登山者在步道扭伤，无法行走。',
    }),
    event('E2', '120.6015,31.2963', 0, 1, {
      eventGenre: '城市救援',
      locationName: '演示广场东门',
      content: '广场东门有老人晕倒。',
    }),
    event('E4', '120.58,31.31', 3, 4, { eventGenre: '水域救援', locationName: '演示湖西岸' }),
  ];
}

/** The events every task map shows; other subsystems' files may read and change them. */
export function taskEvents(store: DemoStore): DemoEvent[] {
  return store.slice('task-events', seedEvents);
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
    const e = taskEvents(store).find((x) => x.record.eventCode === fields.eventCode);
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
