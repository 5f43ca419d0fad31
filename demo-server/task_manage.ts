import { statsCaptainFeedback } from './event_stats';
import { startLive } from './live_rooms';
import type { DemoModule } from './modules';
import { refuse, type DemoRequest } from './protocol';
import type { DemoAccount, DemoStore } from './store';
import {
  demoEvent,
  findEvent,
  syncEventLevel,
  taskEvents,
  type DemoEvent,
  type DemoTeamAssignment,
} from './task_map';
import { seedTaskE1, taskQueue, type TaskRecord } from './tasks';

type Fields = Record<string, string>;

/** A captain's closing summary as the commander's list gives it. */
export interface DemoCaptainSummary {
  /** Missing in a summary whose writer has no personnel file. */
  'personnel.id'?: string;
  name: string;
  teamName: string;
  serial: string;
  summary: string;
}

/** The members' states that count as taking part in a started task. */
const TAKING_PART = new Set([3, 8, 4, 5]);
/** The states of the members who reached the scene. */
const REACHED = new Set([4, 5]);

/**
 * The running tasks of the manage pages: EG1 and EG2 of T1's captain, EGM1 of the commander, whose
 * rooms are the lives L1 (T1) and L2 (T2).
 */
export function manageEvents(): DemoEvent[] {
  const t1 = (code: string): DemoTeamAssignment => ({
    assignmentId: `AS-${code}-T1`,
    state: 3,
    arrangementType: 2,
    requirements: [],
    captainState: 4,
  });
  const captains = (code: string, extra: TaskRecord): DemoEvent => {
    const record: TaskRecord = {
      ...seedTaskE1(),
      eventCode: code,
      location: '120.59,31.28',
      locationName: '演示河道南岸三号码头',
      content: '码头附近有人落水，已派出救生艇。',
      createdAt: '2024-05-01 10:30:00',
      eventGenre: '水域救援',
      rank: 1,
      source: 0,
      visualMedias: 'event/a.jpg, event/b.jpg',
      assignmentId: `AS-${code}-T1`,
      ...extra,
    };
    if (extra.createdAt === undefined && 'createdAt' in extra) delete record.createdAt;
    const e = demoEvent(record, 1, 3, t1(code));
    e.arrangements = { '1003': { state: 4, selected: true }, '1008': { state: 8, selected: true } };
    e.memberFeedback = [
      {
        'personnel.id': '1003',
        name: '演示队员',
        skillTag: '水域救援,绳索救援,医疗急救',
        codeName: 'A03',
        content: '已到达码头，落水人员已被拉上岸，意识清醒。',
      },
    ];
    syncEventLevel(e);
    return e;
  };
  const commanders = demoEvent(
    {
      ...seedTaskE1(),
      eventCode: 'EGM1',
      location: '120.61,31.31',
      locationName: '太湖东岸演示码头',
      content: '太湖水域有人员落水，多支队伍联合搜救。',
      publishedAt: '2021-03-05T14:07:09.5+08:00',
      createdAt: '2021-03-05 14:10:00',
      eventGenre: '水域救援',
      rank: 2,
      teamsId: 'T1,T2',
      assignmentId: 'AS-EGM1',
    },
    1,
    3,
    { ...t1('EGM1'), captainState: null },
  );
  commanders.teams.T2 = { ...t1('EGM1'), assignmentId: 'AS-EGM1-T2', captainState: null };
  commanders.commanderState = 3;
  return [captains('EG1', {}), captains('EG2', { source: 3, createdAt: undefined }), commanders];
}

/** The captains' summaries, by event code. */
export function captainSummaries(store: DemoStore): Map<string, DemoCaptainSummary[]> {
  return store.slice(
    'captain-summaries',
    () =>
      new Map<string, DemoCaptainSummary[]>([
        [
          'EGM1',
          [
            {
              'personnel.id': '2002',
              name: '二队队长',
              teamName: '演示救援二队',
              serial: 'T2-001',
              summary: '二队负责东岸搜索，已搜索完毕，未发现其他落水人员。',
            },
          ],
        ],
        ['EY03', statsCaptainFeedback('EY03') ?? []],
      ]),
    // The statistics event is no task of the road; its summaries stay.
    () => new Map([['EY03', statsCaptainFeedback('EY03') ?? []]]),
  );
}

/** The team's name as the lives know it when the store has no such team. */
function teamName(store: DemoStore, teamId: string | null): string {
  if (!teamId) return '';
  return store.team(teamId)?.teamName ?? (teamId === 'T2' ? '演示救援二队' : '');
}

/** The members of one team (or of every team) in the event. */
function membersOf(store: DemoStore, e: DemoEvent, teamId: string | null) {
  return Object.entries(e.arrangements).filter(
    ([id]) => teamId === null || store.byId(id)?.teamId === teamId,
  );
}

/**
 * Ends a team's assignment; its members in the task move to `to` (-3 cancelled, 5 finished), and so
 * does the captain's own arrangement, which tells his pages which of the two it was.
 */
function endTeam(store: DemoStore, e: DemoEvent, teamId: string, to: -3 | 5): void {
  const team = e.teams[teamId];
  if (!team) return;
  team.state = 4;
  if (team.captainState !== null) team.captainState = to;
  for (const [, a] of membersOf(store, e, teamId)) {
    if (to === -3 ? a.state !== -1 : TAKING_PART.has(a.state)) a.state = to;
  }
}

/**
 * Once no team's assignment is open, the event is finished for every list, and a commander's own
 * assignment of it is over too.
 */
function closeWhenDone(e: DemoEvent): void {
  if (Object.values(e.teams).every((t) => t.state >= 4)) {
    e.listState = 3;
    if (e.commanderState !== null) e.commanderState = 4;
  }
  syncEventLevel(e);
}

type Command = (store: DemoStore, user: DemoAccount, fields: Fields) => unknown;

const withEvent =
  (run: (store: DemoStore, user: DemoAccount, e: DemoEvent, fields: Fields) => unknown): Command =>
  (store, user, fields) => {
    const e = findEvent(store, fields.eventCode);
    return e ? run(store, user, e, fields) : refuse('任务不存在');
  };

const ownTeam = (user: DemoAccount, e: DemoEvent) => (user.teamId ? e.teams[user.teamId] : undefined);

export const cancelTeam: Command = withEvent((store, user, e) => {
  const team = ownTeam(user, e);
  if (!team) return refuse('不是本队任务');
  endTeam(store, e, user.teamId!, -3);
  closeWhenDone(e);
  return true;
});

export const finishTeam: Command = withEvent((store, user, e, fields) => {
  const team = ownTeam(user, e);
  if (!team) return refuse('不是本队任务');
  endTeam(store, e, user.teamId!, 5);
  team.captainState = 5;
  const list = captainSummaries(store).get(String(e.record.eventCode)) ?? [];
  list.push({
    'personnel.id': user.id,
    name: user.name ?? '',
    teamName: teamName(store, user.teamId),
    serial: `${user.teamId}-${user.id}`,
    summary: fields.summary ?? '',
  });
  captainSummaries(store).set(String(e.record.eventCode), list);
  closeWhenDone(e);
  return true;
});

const endAll =
  (to: -3 | 5): Command =>
  (store, _user, fields) => {
    const e = findEvent(store, fields.eventCode);
    if (!e) return refuse('任务不存在');
    e.commanderState = 4;
    for (const [teamId, team] of Object.entries(e.teams)) {
      if (to === 5 && team.state >= 4) continue;
      endTeam(store, e, teamId, to);
    }
    e.listState = 3;
    syncEventLevel(e);
    return true;
  };

export const cancelAll = endAll(-3);
export const finishAll = endAll(5);

/** The captain asks for more hands: the commanders are called and see the event as untreated. */
export const upgrade: Command = withEvent((store, user, e, fields) => {
  e.record.upgradeExplain = fields.explain ?? '';
  e.record.upgradeTeamName = teamName(store, user.teamId);
  e.listState = 0;
  for (const commander of store.accounts.filter((a) => a.role === 'COMMANDER')) {
    const queue = taskQueue(store).get(commander.phone) ?? [];
    queue.push({ ...e.record });
    taskQueue(store).set(commander.phone, queue);
  }
  return true;
});

/** The caller's assignment: the team's for a captain, the commander's own. */
function assignmentState(user: DemoAccount, e: DemoEvent): number | null {
  if (user.role === 'COMMANDER') return e.commanderState;
  return ownTeam(user, e)?.state ?? null;
}

/** The manage pages' polls and the commands on a running task. */
export const registerTaskManage: DemoModule = ({ api }) => {
  api.post('zel-team/assignment/state', ({ store, user, fields }) => {
    const e = findEvent(store, fields.eventCode);
    return e ? assignmentState(user!, e) : null;
  });

  api.post('zel-team/assignment/member-feedback-list', ({ store, user, fields }) => {
    const e = findEvent(store, fields.eventCode);
    if (!e) return [];
    return e.memberFeedback
      .filter((f) => store.byId(f['personnel.id'])?.teamId === user!.teamId)
      .map((f) => ({ ...f }));
  });

  api.post('zel-team/assignment/captain-feedback-list', ({ store, fields }) =>
    (captainSummaries(store).get(fields.eventCode) ?? []).map((s) => ({ ...s })),
  );

  api.post('zel-team/assignment/member-sign-situation', ({ store, user, fields }) => {
    const e = findEvent(store, fields.eventCode);
    if (!e) return { signNum: 0, totalNum: 0 };
    const teamId = user!.role === 'COMMANDER' ? null : user!.teamId;
    const members = membersOf(store, e, teamId).map(([, a]) => a.state);
    return {
      signNum: members.filter((s) => REACHED.has(s)).length,
      totalNum: members.filter((s) => TAKING_PART.has(s)).length,
    };
  });

  api.post('zel-team/assignment/get-id', ({ store, user, fields }) => {
    const e = findEvent(store, fields.eventCode);
    const team = e ? ownTeam(user!, e) : undefined;
    return team ? team.assignmentId : null;
  });

  api.post('zel-team/live/start', ({ store, fields }) => {
    const { assignmentId = '', sn = '', title = '' } = fields;
    if (!assignmentId || !sn || !title) return refuse('参数不能为空');
    for (const e of taskEvents(store)) {
      for (const [teamId, team] of Object.entries(e.teams)) {
        if (team.assignmentId !== assignmentId) continue;
        startLive(store, { eventCode: String(e.record.eventCode), teamId, title, sn });
        return true;
      }
    }
    return refuse('任务分配不存在');
  });

  api.post('zel-team/assignment/cancel', ({ store, user, fields }) => cancelTeam(store, user!, fields));
  // The manager's commands are the commander's alone.
  const commanderOnly =
    (run: Command) =>
    ({ c, store, user, fields }: DemoRequest) =>
      user!.role === 'COMMANDER' ? run(store, user!, fields) : c.json({ message: '权限不够' }, 403);
  api.post('zel-team/assignment/cancel-manager', commanderOnly(cancelAll));
  api.post('zel-team/event/upgrade', ({ store, user, fields }) => upgrade(store, user!, fields));
  api.post('zel-team/assignment/finished', ({ store, user, fields }) => finishTeam(store, user!, fields));
  api.post('zel-team/assignment/finished-manager', commanderOnly(finishAll));
};
