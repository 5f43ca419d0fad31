import type { DemoAccount, DemoStore } from './store';
import { reportsOf } from './reports';
import { demoEvent, seedProgress, taskEvents, type DemoEvent, type DemoProgress } from './task_map';
import type { TaskRecord } from './tasks';

const PICTURES = 'demo/photo_1.png,demo/photo_2.png';
const GENRES = ['水域救援', '山地救援', '城市救援'];

/** Pictures by index: two, none ("") or the key missing, in turn. */
function pictures(i: number): { visualMedias?: string } {
  const kind = i % 3;
  return kind === 0 ? { visualMedias: PICTURES } : kind === 1 ? { visualMedias: '' } : {};
}

/** The member's own reports RS01–RS13: every handling state and alert level in turn. */
function seedReports(): TaskRecord[] {
  return Array.from({ length: 13 }, (_, i) => ({
    eventCode: `RS${String(i + 1).padStart(2, '0')}`,
    eventGenre: GENRES[i % 3],
    location: '120.6,31.3',
    locationName: '演示路段',
    content: `上报的第${i + 1}个事件：路边有人需要帮助，请尽快处理。`,
    rank: i % 4,
    state: i % 6,
    publishedAt: '2024-01-02T03:04:05',
    ...pictures(i),
  }));
}

/** The demo member's seeded reports stand only in the reported list; RS13 has no progress yet. */
const SEEDED_REPORTER = '13800000003';

/** The progress of a seeded report, or none when the code is not one. */
export function reportProgress(eventCode: unknown): DemoProgress[] | null {
  const code = String(eventCode ?? '');
  if (!/^RS\d{2}$/.test(code) || Number(code.slice(2)) > 13) return null;
  return code === 'RS13' ? [] : seedProgress();
}

/** The caller's reports, newest first: those sent from the report form, then the seeded ones. */
export function reportedList(store: DemoStore, user: DemoAccount): TaskRecord[] {
  const sent = [...(reportsOf(store).get(user.id) ?? [])].reverse();
  return [...sent, ...(user.phone === SEEDED_REPORTER ? seedReports() : [])].map((r) => ({ ...r }));
}

/** Joined events seeded per caller: the caller's phone and the states of his rows, in order. */
const JOINED_SEEDS: Array<{ phone: string; userId: string; role: string; states: number[] }> = [
  { phone: '13800000003', userId: '1003', role: 'TEAM_MEMBER', states: [1, 2, 3, 8, 4, 5, -3, -1, 0] },
  { phone: '13800000002', userId: '1002', role: 'TEAM_LEADER', states: [1, 4, 9, 5] },
  { phone: '13800000001', userId: '1001', role: 'COMMANDER', states: [1, 4, 5, 9] },
];

/**
 * The seeded joined events EJ01–EJ17, kept in the task store so that the task pages opened from a row
 * find them; they stand in no event list and in no incoming-task queue.
 */
export function joinedEvents(): DemoEvent[] {
  const out: DemoEvent[] = [];
  let n = 0;
  for (const seed of JOINED_SEEDS) {
    for (const state of seed.states) {
      const i = n++;
      const eventCode = `EJ${String(i + 1).padStart(2, '0')}`;
      const record: TaskRecord = {
        eventCode,
        eventGenre: GENRES[i % 3],
        location: '120.61,31.29',
        locationName: '演示参与事件地点',
        content: `参与的第${i + 1}个事件：现场需要救援队员协助。`,
        rank: i % 4,
        publishedAt: '2024-03-04 05:06:07',
        createdAt: '2024-03-04T05:06:07',
        state,
        version: 1,
        assignmentId: `A-${eventCode}`,
        arrangementType: 2,
        source: 0,
        teamsId: 'T1',
        ...pictures(i),
      };
      const e = demoEvent(record, 1, seed.role === 'TEAM_LEADER' ? state : 3);
      e.joinedBy = seed.phone;
      e.commanderSees = false;
      if (seed.role === 'TEAM_LEADER') e.teams.T1.captainState = state;
      else e.arrangements[seed.userId] = { state, selected: state >= 3 };
      if (seed.role === 'COMMANDER') e.commanderState = state;
      e.assignmentState = e.teams.T1.state;
      e.arrangementState = state;
      out.push(e);
    }
  }
  return out;
}

/** The caller's part in a stored event, as the joined list gives it; none when he took no part. */
function partOf(e: DemoEvent, user: DemoAccount): number | null {
  if (user.role === 'COMMANDER') return e.commanderState;
  if (user.role === 'TEAM_LEADER') {
    const team = user.teamId ? e.teams[user.teamId] : undefined;
    return team && team.state >= 1 ? team.state : null;
  }
  return e.arrangements[user.id]?.state ?? null;
}

/**
 * The events the caller took part in: his seeded rows first, then every event of the task store in
 * which he has a part, each with his state (a member's arrangement state, a captain's team assignment
 * state, a commander's own assignment state).
 */
export function joinedList(store: DemoStore, user: DemoAccount): TaskRecord[] {
  const events = taskEvents(store);
  const seeded = events.filter((e) => e.joinedBy === user.phone);
  const derived = events.filter((e) => e.joinedBy === undefined && partOf(e, user) !== null);
  return [...seeded, ...derived].map((e) => {
    const { arrangementState: _own, ...record } = e.record;
    return { ...record, state: partOf(e, user) };
  });
}
