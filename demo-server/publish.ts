import { MATERIAL_MAP } from './common';
import type { DemoModule } from './modules';
import type { DemoRequest } from './protocol';
import type { DemoAccount, DemoStore, Role } from './store';
import { TEAM_TABLE } from './team';
import {
  findEvent,
  demoEvent,
  syncEventLevel,
  taskEvents,
  type DemoEvent,
  type DemoRequirement,
} from './task_map';
import { taskQueue, type TaskRecord } from './tasks';
import { shanghaiTime } from './clock';

type Fields = Record<string, string>;

/** The fields of a publish that the event record takes over. */
const RECORD_FIELDS = ['eventGenre', 'location', 'locationName', 'visualMedias', 'content'] as const;

/** The next number of a published event ("EV" + n); counted per reset. */
function nextCode(store: DemoStore): string {
  const counter = store.slice('publish-counter', () => ({ n: 0 }));
  counter.n += 1;
  return `EV${counter.n}`;
}

/** "0-n" asks for n people; "code-q" for q of that catalogue material. Unknown codes are skipped. */
export function requirementsOf(materials: string): DemoRequirement[] {
  const out: DemoRequirement[] = [];
  const catalogue = Object.values(MATERIAL_MAP).flat();
  for (const piece of materials.split(',').map((p) => p.trim())) {
    const dash = piece.lastIndexOf('-');
    if (dash <= 0) continue;
    const code = piece.slice(0, dash);
    const demand = Number(piece.slice(dash + 1));
    if (!Number.isFinite(demand)) continue;
    if (code === '0') {
      out.push({ name: '人员', demand, measureWord: '人', carryNum: 0 });
      continue;
    }
    const material = catalogue.find((m) => String(m.code) === code);
    if (material) out.push({ name: material.name, demand, measureWord: material.measureWord, carryNum: 0 });
  }
  return out;
}

function newRecord(eventCode: string, fields: Fields, source: number, teamsId: string): TaskRecord {
  const now = shanghaiTime();
  return {
    eventCode,
    eventGenre: fields.eventGenre ?? '',
    location: fields.location ?? '',
    locationName: fields.locationName ?? '',
    content: fields.content ?? '',
    rank: Number(fields.rank) || 0,
    publishedAt: fields.publishedAt || now,
    createdAt: now,
    visualMedias: fields.visualMedias ?? '',
    state: 1,
    arrangementState: 1,
    version: 1,
    assignmentId: `A-${eventCode}`,
    arrangementType: Number(fields.arrangementType) || 1,
    upgradeExplain: '',
    upgradeTeamName: '',
    source,
    teamsId,
  };
}

/** The members of a team who may be called: certified members. */
const callableMembers = (store: DemoStore, teamId: string): DemoAccount[] =>
  store.accounts.filter((a) => a.role === 'TEAM_MEMBER' && a.teamId === teamId && a.state === 2);

const captainsOf = (store: DemoStore, teamId: string): DemoAccount[] =>
  store.accounts.filter((a) => a.role === 'TEAM_LEADER' && a.teamId === teamId);

function enqueue(store: DemoStore, phone: string, record: TaskRecord): void {
  const queue = taskQueue(store).get(phone) ?? [];
  queue.push(record);
  taskQueue(store).set(phone, queue);
}

/** The captain's team is in sign-up for the event from now, and its members are called. */
function captainPublishes(store: DemoStore, e: DemoEvent, fields: Fields, teamId: string): TaskRecord {
  const arrangementType = Number(fields.arrangementType) === 2 ? 2 : 1;
  const team = (e.teams[teamId] ??= {
    assignmentId: String(e.record.assignmentId ?? `A-${String(e.record.eventCode)}`),
    state: 1,
    arrangementType,
    requirements: [],
    captainState: null,
  });
  team.state = 1;
  team.arrangementType = arrangementType;
  team.requirements = requirementsOf(fields.materials ?? '');
  e.record.arrangementType = arrangementType;
  e.record.assignmentId = team.assignmentId;
  e.record.createdAt = shanghaiTime();
  e.listState = 1;
  syncEventLevel(e);
  const call = { ...e.record, assignmentId: team.assignmentId, arrangementType };
  for (const m of callableMembers(store, teamId)) enqueue(store, m.phone, { ...call });
  return { ...e.record };
}

/** The commander's own assignment runs, and the captain of each chosen team is called. */
function commanderPublishes(store: DemoStore, e: DemoEvent, teamIds: string[]): TaskRecord {
  e.commanderState = 1;
  // The chosen teams are offered the event until their captains take it.
  (e as DemoEvent & { offeredTeams?: string[] }).offeredTeams = teamIds;
  e.record.teamsId = teamIds.join(',');
  for (const id of teamIds) {
    // Each chosen team's assignment waits for its captain.
    e.teams[id] ??= {
      assignmentId: `A-${String(e.record.eventCode)}-${id}`,
      state: 0,
      arrangementType: 1,
      requirements: [],
      captainState: null,
    };
    for (const captain of captainsOf(store, id)) enqueue(store, captain.phone, { ...e.record });
  }
  return { ...e.record };
}

/** Team ids as sent: every one a demo team, at least one; null otherwise. */
function teamIdsOf(fields: Fields): string[] | null {
  const ids = (fields.teamsId ?? '').split(',').map((t) => t.trim());
  if (ids.length === 0 || ids.some((id) => !TEAM_TABLE.some((t) => t.id === id))) return null;
  return [...new Set(ids)];
}

type Handler = (r: DemoRequest) => unknown;

/** Only callers of that role; others are forbidden. */
const onlyFor =
  (role: Role, handler: Handler): Handler =>
  (r) =>
    r.user?.role === role ? handler(r) : r.c.json({ val: null, err: '无权限' }, 403);

/** The publish services of the captain's and the commander's forms. */
export const registerPublish: DemoModule = ({ api }) => {
  api.post(
    'zel-team/event/publish-inner',
    onlyFor('TEAM_LEADER', ({ store, fields, user }) => {
      const teamId = user!.teamId;
      if (!fields.location || !teamId) return null;
      const code = nextCode(store);
      const e = demoEvent(newRecord(code, fields, 0, teamId), 1, 0);
      // The captain's own task: not in the commander's lists.
      e.commanderSees = false;
      taskEvents(store).push(e);
      return captainPublishes(store, e, fields, teamId);
    }),
  );

  api.post(
    'zel-team/event/publish',
    onlyFor('TEAM_LEADER', ({ store, fields, user }) => {
      const e = findEvent(store, fields.eventCode);
      const teamId = user!.teamId;
      // Only an event this captain's team has taken.
      if (!e || !teamId || !e.teams[teamId] || e.teams[teamId].state < 1 || !fields.location) return null;
      for (const key of RECORD_FIELDS) {
        if (key !== 'visualMedias' && fields[key] !== undefined) e.record[key] = fields[key];
      }
      if (fields.rank !== undefined) e.record.rank = Number(fields.rank) || 0;
      return captainPublishes(store, e, fields, teamId);
    }),
  );

  api.post(
    'zel-team/event/publish-team-task',
    onlyFor('COMMANDER', ({ store, fields }) => {
      const ids = teamIdsOf(fields);
      if (!ids || !fields.location) return null;
      const e = demoEvent(newRecord(nextCode(store), fields, 3, ids.join(',')), 0, 0);
      taskEvents(store).push(e);
      return commanderPublishes(store, e, ids);
    }),
  );

  api.post(
    'zel-team/event/publish-manager',
    onlyFor('COMMANDER', ({ store, fields }) => {
      const ids = teamIdsOf(fields);
      const e = findEvent(store, fields.eventCode);
      // Only an event the commander has taken.
      if (!ids || !e || e.commanderState === null || !fields.location) return null;
      for (const key of RECORD_FIELDS) {
        if (key !== 'visualMedias' && fields[key] !== undefined) e.record[key] = fields[key];
      }
      if (fields.rank !== undefined) e.record.rank = Number(fields.rank) || 0;
      return commanderPublishes(store, e, ids);
    }),
  );
};
