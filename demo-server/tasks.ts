import type { DemoSetup } from './modules';
import type { DemoStore } from './store';

export type TaskRecord = Record<string, unknown>;

/** The demo event E1, with every key the task pages read. */
export function seedTaskE1(): TaskRecord {
  return {
    eventCode: 'E1',
    eventGenre: '水域救援',
    location: '120.5,31.25',
    locationName: '某某路与某某街交叉口东南角五十米处',
    content: '河道内有人落水，需要水域救援队员携带救生设备赶赴现场。',
    rank: 1,
    publishedAt: '2026-12-26 09:30:00',
    createdAt: '2026-12-26 09:35:00',
    visualMedias: 'event/a.jpg, event/b.jpg',
    state: 1,
    arrangementState: 1,
    version: 1,
    assignmentId: 'A1',
    arrangementType: 2,
    upgradeExplain: '',
    upgradeTeamName: '',
    source: 0,
    teamsId: 'T1',
  };
}

/** The incoming tasks queued for each phone, oldest first. */
export function taskQueue(store: DemoStore): Map<string, TaskRecord[]> {
  return store.slice('incoming-tasks', () => new Map<string, TaskRecord[]>());
}

/** Takes a task off a phone's queue (the accept, reject and handle-later services call this). */
export function dequeueTask(store: DemoStore, phone: string, eventCode: unknown): void {
  const queue = taskQueue(store).get(phone);
  if (!queue) return;
  const i = queue.findIndex((t) => t.eventCode === eventCode);
  if (i >= 0) queue.splice(i, 1);
}

/** The incoming-task polls of members and of captains and commanders. */
export function registerTasks({ api, controls }: DemoSetup): void {
  const firstQueued = (store: DemoStore, phone: string) => taskQueue(store).get(phone)?.[0] ?? null;

  api.post('zel-team/event/assignment-member', ({ store, user }) =>
    user!.role === 'TEAM_MEMBER' ? firstQueued(store, user!.phone) : null,
  );
  api.post('zel-team/event/assignment-captain', ({ store, user }) =>
    user!.role === 'TEAM_LEADER' || user!.role === 'COMMANDER' ? firstQueued(store, user!.phone) : null,
  );

  /** queue-task {phone, record?}: E1 unless a record is given. */
  controls.set('queue-task', (input, store) => {
    const phone = String(input.phone ?? '');
    if (!store.byPhone(phone)) return { ok: false, error: 'no such phone' };
    const record =
      input.record && typeof input.record === 'object' ? (input.record as TaskRecord) : seedTaskE1();
    const queue = taskQueue(store).get(phone) ?? [];
    queue.push(record);
    taskQueue(store).set(phone, queue);
    return { ok: true };
  });
}
