import type { DemoSetup } from './modules';
import { refuse } from './protocol';
import type { DemoAccount, DemoStore } from './store';
import { findEvent, syncEventLevel, type DemoEvent } from './task_map';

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

/** How many members of the event are selected. */
function selectedCount(e: DemoEvent): number {
  return Object.values(e.arrangements).filter((a) => a.selected).length;
}

/** The personnel the team's assignment asks for (0 when it names none). */
export function personnelDemand(e: DemoEvent, teamId: string | null): number {
  const team = teamId ? e.teams[teamId] : undefined;
  return team?.requirements.find((r) => r.name === '人员')?.demand ?? 0;
}

type Fields = Record<string, string>;

/**
 * A member answers the call: only while the team's assignment is in sign-up. A competitive
 * assignment selects the member while places are left; a joint one waits for the captain.
 */
export function acceptArrangement(store: DemoStore, user: DemoAccount, fields: Fields): unknown {
  const e = findEvent(store, fields.eventCode);
  if (!e) return refuse('任务不存在');
  const team = user.teamId ? e.teams[user.teamId] : undefined;
  if (!team || (team.state !== 1 && team.state !== 2)) return refuse('任务不在报名阶段');
  if (String(team.assignmentId) !== fields.assignmentId) return refuse('任务分配不存在');
  // A second answer would take back a selection the captain has made.
  if (e.arrangements[user.id]) return refuse('已接受该任务');
  dequeueTask(store, user.phone, e.record.eventCode);
  const competitive = team.arrangementType === 1;
  const selected = competitive && selectedCount(e) < personnelDemand(e, user.teamId);
  const order = store.slice('answer-order', () => ({ n: 100 }));
  e.arrangements[user.id] = { state: selected ? 3 : 1, selected, answered: ++order.n };
  return true;
}

export function rejectArrangement(store: DemoStore, user: DemoAccount, fields: Fields): unknown {
  const e = findEvent(store, fields.eventCode);
  dequeueTask(store, user.phone, fields.eventCode);
  if (e) delete e.arrangements[user.id];
  return true;
}

/** The captain takes the event: the team's assignment is at least in sign-up. */
export function acceptCaptain(store: DemoStore, user: DemoAccount, fields: Fields): unknown {
  const e = findEvent(store, fields.eventCode);
  if (!e) return refuse('任务不存在');
  const teamId = user.teamId ?? 'T1';
  const team = (e.teams[teamId] ??= {
    assignmentId: `A-${String(e.record.eventCode)}-${teamId}`,
    state: 1,
    arrangementType: 2,
    requirements: [],
    captainState: null,
  });
  if (team.state < 1) team.state = 1;
  syncEventLevel(e);
  dequeueTask(store, user.phone, e.record.eventCode);
  return { ...e.record };
}

export function acceptManager(store: DemoStore, user: DemoAccount, fields: Fields): unknown {
  const e = findEvent(store, fields.eventCode);
  if (!e) return refuse('任务不存在');
  e.commanderState = 1;
  dequeueTask(store, user.phone, e.record.eventCode);
  return { ...e.record };
}

/** The event leaves the caller's queue; it stays in the caller's untreated list. */
export function handleLater(store: DemoStore, user: DemoAccount, fields: Fields): unknown {
  dequeueTask(store, user.phone, fields.eventCode);
  return true;
}

/** The incoming-task polls of members and of captains and commanders, and the answers to a call. */
export function registerTasks({ api, controls }: DemoSetup): void {
  const firstQueued = (store: DemoStore, phone: string) => taskQueue(store).get(phone)?.[0] ?? null;

  api.post('zel-team/event/assignment-member', ({ store, user }) =>
    user!.role === 'TEAM_MEMBER' ? firstQueued(store, user!.phone) : null,
  );
  api.post('zel-team/event/assignment-captain', ({ store, user }) =>
    user!.role === 'TEAM_LEADER' || user!.role === 'COMMANDER' ? firstQueued(store, user!.phone) : null,
  );

  api.post('zel-team/arrangement/accept', ({ store, user, fields }) =>
    acceptArrangement(store, user!, fields),
  );
  api.post('zel-team/arrangement/reject', ({ store, user, fields }) =>
    rejectArrangement(store, user!, fields),
  );
  api.post('zel-team/event/accept-captain', ({ store, user, fields }) => acceptCaptain(store, user!, fields));
  api.post('zel-team/event/accept-manager', ({ store, user, fields }) => acceptManager(store, user!, fields));
  api.post('zel-team/assignment/handle-later', ({ store, user, fields }) =>
    handleLater(store, user!, fields),
  );

  /** queue-task {phone, record?, eventCode?}: the record given, else a stored event's, else E1. */
  controls.set('queue-task', (input, store) => {
    const phone = String(input.phone ?? '');
    if (!store.byPhone(phone)) return { ok: false, error: 'no such phone' };
    let record: TaskRecord = seedTaskE1();
    if (input.record && typeof input.record === 'object') record = input.record as TaskRecord;
    else if (input.eventCode !== undefined) {
      const stored = findEvent(store, String(input.eventCode));
      if (!stored) return { ok: false, error: 'no such event' };
      if (stored.joinedBy !== undefined) return { ok: false, error: 'a joined-list fixture is never queued' };
      record = { ...stored.record };
    }
    const queue = taskQueue(store).get(phone) ?? [];
    queue.push(record);
    taskQueue(store).set(phone, queue);
    return { ok: true };
  });
}
