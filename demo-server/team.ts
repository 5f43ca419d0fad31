import type { Context } from 'hono';
import type { DemoSetup } from './modules';
import type { DemoAccount, DemoStore } from './store';
import { addApplication, applyTime, personnelIdOf, personnelState } from './personnel';
import { liveRecord, liveRooms } from './live_rooms';

interface AreaRecord {
  levelCode: string;
  name: string;
  id: string;
}

// Each id is unlike its code: the team list is asked for by the code.
const AREAS: AreaRecord[] = [
  { levelCode: '320000', name: '江苏省', id: 'A1' },
  { levelCode: '110000', name: '北京市', id: 'A2' },
  { levelCode: '650000', name: '新疆维吾尔自治区', id: 'A3' },
];

const TEAMS_BY_AREA: Record<string, AreaRecord[]> = {
  '320000': [
    { levelCode: '320500', name: '演示救援一队', id: 'T1' },
    { levelCode: '320500', name: '演示救援二队', id: 'T2' },
    { levelCode: '320200', name: '演示水上救援队', id: 'T3' },
  ],
  '110000': [{ levelCode: '110100', name: '演示首都救援队', id: 'T4' }],
};

/** The team subsystem: areas and their teams for the team picker. */
export function registerTeam(setup: DemoSetup): void {
  const { api } = setup;
  api.get('zel-team/team-area/list-province', () => AREAS);
  api.post('zel-team/team/list-By-team-area-id', ({ fields }) => TEAMS_BY_AREA[fields.teamAreaId] ?? []);
  registerTeamLists(setup);
  registerTeamMembers(setup);
  registerTeamVideos(setup);
  registerTeamInfo(setup);
  registerTeamChanges(setup);
}

/** One team as the team lists give it. */
export interface TeamRow {
  id: string;
  name: string;
  province: string;
  avatar: string | null;
  memberNum: number;
}

/**
 * Every team of the demo, in this order. T5 shares T3's name in another province; T6 and T7 have no
 * name, and T7 is its province's only team.
 */
export const TEAM_TABLE: readonly TeamRow[] = [
  { id: 'T1', name: '演示救援一队', province: '江苏省', avatar: 'team/T1/avatar.png', memberNum: 23 },
  { id: 'T2', name: '演示救援二队', province: '江苏省', avatar: 'team/T2/avatar.png', memberNum: 12 },
  { id: 'T3', name: '演示水上救援队', province: '江苏省', avatar: 'team/T3/avatar.png', memberNum: 8 },
  { id: 'T4', name: '演示首都救援队', province: '北京市', avatar: null, memberNum: 6 },
  { id: 'T5', name: '演示水上救援队', province: '上海市', avatar: null, memberNum: 4 },
  { id: 'T6', name: '', province: '上海市', avatar: null, memberNum: 3 },
  { id: 'T7', name: '', province: '浙江省', avatar: null, memberNum: 2 },
];

/** The teams a commander manages. */
const MANAGED_TEAM_IDS = ['T1', 'T2'];

const copyOf = (ids?: readonly string[]) =>
  TEAM_TABLE.filter((t) => !ids || ids.includes(t.id)).map((t) => ({ ...t }));

/** The team lists of the publish forms: open to all, personalised by a valid token. */
export function registerTeamLists({ api }: DemoSetup): void {
  // No token is an anonymous caller; a token that is no longer valid is refused as everywhere.
  const badToken = (c: Context, user: unknown) => !user && (c.req.header('token') ?? '') !== '';
  api.post(
    'zel-team/team/list-by-administration-id',
    ({ c, user }) => {
      if (badToken(c, user)) return c.json({ message: 'token invalid' }, 401);
      return user?.role === 'COMMANDER' ? copyOf(MANAGED_TEAM_IDS) : [];
    },
    { auth: false },
  );
  api.post(
    'zel-team/team/area-list',
    ({ c, user, fields }) => {
      if (badToken(c, user)) return c.json({ message: 'token invalid' }, 401);
      const province = fields.province ?? '';
      return copyOf().filter((t) => province === '' || t.province === province);
    },
    { auth: false },
  );
}

/** One member record of a team, as the member list gives it. */
export interface MemberRecord {
  id: string;
  personnelId: string;
  name: string;
  codeName?: string;
  serial?: string;
  isLeader: boolean;
  dateJoin?: string;
  skillTag?: string;
}

/** An expelled member, for the team's membership changes. */
export interface ExpulsionRecord {
  personnelId: string;
  name: string;
  skillTag: string | null;
  codeName: string | null;
  serial: string | null;
  dateApply: string;
  reason: string;
}

const JOINED = '2020-05-01T08:00:00';
const ROPE_WATER = '绳索救援,水域救援';

function member(id: string, name: string, extra: Partial<MemberRecord> = {}): MemberRecord {
  const n = id.slice(-2);
  return {
    id,
    personnelId: personnelIdOf(id),
    name,
    codeName: `A${n}`,
    serial: `ZL00${n}`,
    isLeader: false,
    dateJoin: JOINED,
    skillTag: ROPE_WATER,
    ...extra,
  };
}

/** Without the keys given as undefined: the record has no such key at all. */
function bare(m: MemberRecord): MemberRecord {
  return Object.fromEntries(Object.entries(m).filter(([, v]) => v !== undefined)) as MemberRecord;
}

/**
 * T1's members: the six team accounts (the captain first) and seventeen plainly fake ones. Their
 * skills agree with the member positions of the live map.
 */
export function seedMembers(): Record<string, MemberRecord[]> {
  const fakes: Array<[string, Partial<MemberRecord>]> = [
    ['Bob', { skillTag: undefined, codeName: undefined, serial: undefined }],
    ['白雪', {}],
    ['陈', { skillTag: '医疗急救' }],
    ['ann', { skillTag: undefined, codeName: undefined, serial: undefined }],
    ['3号队员', { dateJoin: '2020-05-01' }],
    ['Émile', { dateJoin: undefined }],
    ['马队员', {}],
    ['李队员', {}],
    ['张队员', { skillTag: '医疗急救' }],
    ['王队员', {}],
    ['赵队员', {}],
    ['刘队员', {}],
    ['周队员', {}],
    ['孙队员', {}],
    ['吴队员', {}],
    ['郑队员', {}],
    ['冯队员', {}],
  ];
  const t1 = [
    member('1002', '演示队长', { isLeader: true, skillTag: '绳索救援', serial: '', codeName: 'L02' }),
    member('1003', '演示队员', { skillTag: '水域救援,绳索救援,医疗急救', serial: 'ZL0003', codeName: 'A03' }),
    member('1005', '待认证队员', { skillTag: undefined }),
    member('1006', '审核中队员'),
    member('1007', '未通过队员'),
    member('1008', '新通过队员', { skillTag: '医疗急救' }),
    ...fakes.map(([name, extra], i) => member(String(1101 + i), name, extra)),
  ];
  return { T1: t1.map(bare) };
}

/** The members of each team and the expulsions, restored by the reset. */
export function teamMembersState(store: DemoStore) {
  return store.slice('team-members', () => ({
    members: seedMembers(),
    expulsions: seedExpulsions(),
    leaves: seedLeaves(),
  }));
}

/** A member who left a team; the captain may recall him. */
export interface LeaveRecord {
  personnelId: string;
  name: string;
  skillTag?: string;
  codeName: string;
  serial?: string;
  dateJoin: string;
  dateLeave: string;
  reason: string;
  applyUserId: string;
  teamId: string;
}

/** T1's twenty-one leavers, 1201 to 1221: a full page and one more. */
function seedLeaves(): LeaveRecord[] {
  return Array.from({ length: 21 }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    const userId = String(1201 + i);
    const r: LeaveRecord = {
      personnelId: personnelIdOf(userId),
      name: `示例离队${n}`,
      skillTag: i % 3 === 0 ? '绳索救援,水域救援' : '医疗急救',
      codeName: `C${n}`,
      serial: `ZL12${n}`,
      dateJoin: `2021-03-${n} 08:00:00`,
      dateLeave: `2023-06-${n} 18:00:00`,
      reason: `工作调动，暂时离队（示例${n}）`,
      applyUserId: userId,
      teamId: 'T1',
    };
    if (i === 1) delete r.skillTag;
    if (i === 2) delete r.serial;
    return r;
  });
}

/** One expulsion recorded before the demo started. */
function seedExpulsions(): ExpulsionRecord[] {
  return [
    {
      personnelId: personnelIdOf('1311'),
      name: '示例开除甲',
      skillTag: '绳索救援',
      codeName: 'D11',
      serial: 'ZL1311',
      dateApply: '2024-02-20 14:00:00',
      reason: '长期不参加训练与任务（示例）',
    },
  ];
}

/** The member list, the expulsion and the transfer and leave requests of the own team. */
export function registerTeamMembers({ api, store }: DemoSetup): void {
  const state = () => teamMembersState(store);

  api.post('zel-team/personnel/list-by-team-id', ({ fields }) =>
    (state().members[fields.teamId ?? ''] ?? []).map((m) => ({ ...m })),
  );

  api.post('zel-team/personnel-reset-log/do-fire-from-team', ({ c, user, fields }) => {
    const teamId = fields.teamId ?? '';
    if (user?.role !== 'TEAM_LEADER' || user.teamId !== teamId) {
      return c.json({ val: null, err: '无权限' }, 403);
    }
    const list = state().members[teamId] ?? [];
    const at = list.findIndex((m) => m.id === fields.firePersonId && !m.isLeader);
    if (at < 0) return false;
    const [m] = list.splice(at, 1);
    state().expulsions.push({
      personnelId: m.personnelId,
      name: m.name,
      skillTag: m.skillTag ?? null,
      codeName: m.codeName ?? null,
      serial: m.serial ?? null,
      dateApply: applyTime(),
      reason: fields.reason ?? '',
    });
    return true;
  });

  const application = (user: DemoAccount, kind: string, teamId: string, extra: Record<string, unknown>) => {
    const m = (state().members[teamId] ?? []).find((r) => r.id === user.id);
    addApplication(store, {
      kind,
      teamId,
      applyUserId: user.id,
      personnelId: personnelIdOf(user.id),
      name: m?.name ?? user.name ?? '',
      codeName: m?.codeName ?? null,
      skillTag: m?.skillTag ?? null,
      state: 0,
      body: { teamId, ...extra },
      dateApply: applyTime(),
      ...extra,
    });
  };

  api.post('zel-team/personnel-reset-log/apply-turn-team', ({ user, fields }) => {
    const targetTeamId = fields.targetTeamId ?? '';
    if (targetTeamId === '') return null;
    application(user!, 'turnTeam', fields.teamId ?? '', { targetTeamId, reason: fields.reason ?? '' });
    return true;
  });

  api.post('zel-team/personnel-reset-log/apply-leave-team', ({ user, fields }) => {
    const pending = personnelState(store).applications.some(
      (a) => a.applyUserId === user!.id && a.kind === 'leaveTeam' && a.state === 0,
    );
    if (pending) return -1;
    application(user!, 'leaveTeam', fields.teamId ?? '', { reason: fields.reason ?? '' });
    return 1;
  });
}

/** A recorded video of a team, kept here: no live list reads it. */
export interface DemoRecording {
  id: string;
  title: string;
  teamId: string;
  teamName: string;
  totalWatched: number;
  /** The demo picture (1 to 5) of its cover. */
  photo: number;
  likedBy: string[];
  otherLikes: number;
}

const RECORDING_TEAMS: Array<[string, number]> = [
  ['T1', 25],
  ['T2', 11],
  ['T3', 4],
  ['T4', 3],
];
const RECORDING_TOPICS = ['水域搜救', '山地搜寻', '城市排涝', '绳索救援', '夜间演练', '急救培训'];

function seedRecordings(): DemoRecording[] {
  const out: DemoRecording[] = [];
  for (const [teamId, n] of RECORDING_TEAMS) {
    const teamName = TEAM_TABLE.find((t) => t.id === teamId)!.name;
    for (let k = 0; k < n; k++) {
      const i = out.length + 1;
      out.push({
        id: `V${String(i).padStart(2, '0')}`,
        title: `${teamName}${RECORDING_TOPICS[i % RECORDING_TOPICS.length]}回放 第${k + 1}期`,
        teamId,
        teamName,
        totalWatched: (i * 37) % 500,
        photo: ((i - 1) % 5) + 1,
        likedBy: [],
        otherLikes: i % 7,
      });
    }
  }
  return out;
}

/** V01 to V43: T1 25, T2 11, T3 4, T4 3. */
export const teamRecordings = (store: DemoStore) => store.slice('teamRecordings', seedRecordings);

/** A recording as the team video lists give it (no camera, so no preview). */
export function recordingRecord(v: DemoRecording, url: string, filePort: number, userId: string | undefined) {
  const files = new URL(url);
  files.port = String(filePort);
  return {
    id: v.id,
    title: v.title,
    cover: `${files.origin}/demo/photo_${v.photo}.png`,
    totalWatched: v.totalWatched,
    teamId: v.teamId,
    teamName: v.teamName,
    teamAvatar: `team/${v.teamId}/avatar.png`,
    favors: {
      like: {
        byMe: userId !== undefined && v.likedBy.includes(userId),
        count: v.likedBy.length + v.otherLikes,
      },
    },
  };
}

const SKILLS = (names: string[], amounts: number[]) =>
  names.map((skillName, i) => ({ skillName, amount: amounts[i] }));

/** The figures of the statistics tab, by "<teamIdsOrgIds>:<isOrg>"; a fixture, not derived. */
const TEAM_STATISTICS: Record<string, Record<string, unknown>> = {
  ':1': {
    member_amount: 51,
    join_amount: 9,
    leave_amount: 3,
    fire_amount: 1,
    group_skill_amount: SKILLS(['水域救援', '绳索救援', '医疗急救'], [28, 15, 19]),
  },
  'O1:0': {
    member_amount: 35,
    join_amount: 7,
    leave_amount: 2,
    fire_amount: 1,
    group_skill_amount: SKILLS(['水域救援', '绳索救援', '医疗急救'], [20, 9, 12]),
  },
  'T1:0': {
    member_amount: 23,
    join_amount: 5,
    leave_amount: 2,
    fire_amount: 1,
    group_skill_amount: SKILLS(['水域救援', '绳索救援', '医疗急救', '无人机', '潜水'], [12, 6, 8, 3, 2]),
  },
  'T2:0': { member_amount: 12 },
};
TEAM_STATISTICS['O1:1'] = TEAM_STATISTICS[':1'];

/** The team video lists (the lives first, then the recordings) and the team statistics; open to all. */
export function registerTeamVideos({ api, store, fileServer }: DemoSetup): void {
  const badToken = (c: Context, user: unknown) => !user && (c.req.header('token') ?? '') !== '';
  const videosOf = (url: string, userId: string | undefined, teams: readonly string[] | null) => {
    const origin = new URL(url).origin;
    const lives = liveRooms(store)
      .lives.filter((l) => !teams || teams.includes(l.teamId))
      .map((l) => liveRecord(l, origin, userId));
    const recorded = teamRecordings(store)
      .filter((v) => !teams || teams.includes(v.teamId))
      .map((v) => recordingRecord(v, url, fileServer.port, userId));
    return [...lives, ...recorded];
  };
  const page = (list: unknown[], fields: Record<string, string>) => {
    const size = Math.max(1, Number(fields.pageSize) || 20);
    const num = Math.max(0, Number(fields.pageNum) || 0);
    return list.slice(num * size, num * size + size);
  };
  const list = (
    path: string,
    teams: (r: { fields: Record<string, string>; role?: string }) => readonly string[] | null | 'none',
  ) =>
    api.post(
      path,
      ({ c, user, fields }) => {
        if (badToken(c, user)) return c.json({ message: 'token invalid' }, 401);
        const which = teams({ fields, role: user?.role });
        return which === 'none' ? [] : page(videosOf(c.req.url, user?.id, which), fields);
      },
      { auth: false },
    );
  list('zel-team/live/list-by-org-id', ({ fields }) =>
    ['', 'O1'].includes(fields.orgId ?? '') ? null : 'none',
  );
  list('zel-team/live/list-by-team-id', ({ fields }) =>
    TEAM_TABLE.some((t) => t.id === fields.teamId) ? [fields.teamId] : 'none',
  );
  list('zel-team/live/list-by-administration-id', ({ role }) =>
    role === 'COMMANDER' ? MANAGED_TEAM_IDS : 'none',
  );

  api.post(
    'zel-team/team/get-team-statistic',
    ({ c, user, fields }) => {
      if (badToken(c, user)) return c.json({ message: 'token invalid' }, 401);
      const figures = TEAM_STATISTICS[`${fields.teamIdsOrgIds ?? ''}:${fields.isOrg ?? ''}`];
      return figures ? structuredClone(figures) : null;
    },
    { auth: false },
  );
}

/** The team records: picture, name, introduction; T1's captain may rewrite T1's introduction. */
const TEAM_INTRODUCTIONS: Record<string, string> = { T1: '演示救援一队，专注水域与山地救援。' };

export const teamIntroductions = (store: DemoStore) =>
  store.slice('teamIntroductions', () => ({ ...TEAM_INTRODUCTIONS }));

/** Whether the caller is the captain of that team. */
const captainOf = (user: DemoAccount | undefined, teamId: string | undefined) =>
  user?.role === 'TEAM_LEADER' && !!teamId && user.teamId === teamId;

/** The one page of `list` that `pageNumber` (from 1) and `pageSize` ask for. */
function pageOf<T>(list: T[], fields: Record<string, string>): T[] {
  const size = Math.max(1, Number(fields.pageSize) || 20);
  const num = Math.max(1, Number(fields.pageNumber) || 1);
  return list.slice((num - 1) * size, num * size);
}

/** A team's record, its counts and the introduction; the record and the counts are open to all. */
export function registerTeamInfo({ api, store, fileServer }: DemoSetup): void {
  api.post(
    'zel-team/team/load',
    ({ c, fields }) => {
      const team = TEAM_TABLE.find((t) => t.id === fields.id);
      if (!team) return null;
      const files = new URL(c.req.url);
      files.port = String(fileServer.port);
      const record: Record<string, unknown> = {
        id: team.id,
        name: team.name,
        avatar: team.avatar ? new URL(team.avatar, files.origin).href : null,
      };
      const intro = teamIntroductions(store)[team.id];
      if (intro !== undefined) record.introduce = intro;
      return record;
    },
    { auth: false },
  );

  // Two slashes, as the services spell the path.
  api.post(
    'zel-team/team//general-stats',
    ({ user, fields }) => {
      const teamId = fields.teamId ?? '';
      if (!TEAM_TABLE.some((t) => t.id === teamId)) return null;
      const rooms = liveRooms(store);
      const lives = rooms.lives.filter((l) => l.teamId === teamId);
      const recorded = teamRecordings(store).filter((v) => v.teamId === teamId);
      const likes = [...lives, ...recorded].reduce((n, v) => n + v.likedBy.length + v.otherLikes, 0);
      return {
        live: lives.length + recorded.length,
        follow: [...rooms.follows].filter((f) => f.endsWith(`:${teamId}`)).length,
        like: likes,
        followedByMe: !!user && rooms.follows.has(`${user.id}:${teamId}`),
      };
    },
    { auth: false },
  );

  api.post('zel-team/team/set-introduce', ({ c, user, fields }) => {
    if (!captainOf(user, fields.id)) return c.json({ val: null, err: '无权限' }, 403);
    const intro = fields.intro ?? '';
    if ([...intro].length > 50) return -1;
    teamIntroductions(store)[fields.id] = intro;
    return 1;
  });
}

/** The team's transfers, leaves and expulsions, and the recall of a member who left. */
export function registerTeamChanges({ api, store }: DemoSetup): void {
  const members = () => teamMembersState(store);

  api.post('zel-team/team-alteration/list-turn-team', ({ fields }) => {
    const ofTeam = personnelState(store).applications.filter(
      (a) => a.kind === 'turnTeam' && a.teamId === fields.teamId,
    );
    const decided = ofTeam.filter((a) => a.state !== 0);
    const uncheckList = pageOf(
      ofTeam.filter((a) => a.state === 0),
      fields,
    ).map((a) => ({
      id: a.id,
      name: a.name,
      codeName: a.codeName ?? '',
      skillTag: a.skillTag ?? '',
      personnelId: a.personnelId,
      applyUserId: a.applyUserId,
    }));
    const checkedList = pageOf(decided, fields).map((a) => ({
      id: a.id,
      personnelId: a.personnelId,
      applyUserId: a.applyUserId,
      name: a.name,
      skillTag: a.skillTag ?? undefined,
      codeName: a.codeName ?? undefined,
      serial: a['serial'],
      dateReview: a['dateReview'],
      reason: a['reason'],
    }));
    return { uncheckList, checkedList };
  });

  api.post('zel-team/team-alteration/list-for-recall', ({ fields }) =>
    pageOf(
      members().leaves.filter((l) => l.teamId === fields.teamId),
      fields,
    ).map((l) => ({ ...l })),
  );

  // Only T1 keeps expulsions: the expulsion endpoint serves T1's captain alone.
  api.post('zel-team/team-alteration/list-fire-from-team', ({ fields }) => ({
    checkedList: fields.teamId === 'T1' ? pageOf(members().expulsions, fields).map((e) => ({ ...e })) : [],
  }));

  api.post('zel-team/personnel-reset-log/do-recall', ({ c, user, fields }) => {
    if (!captainOf(user, fields.teamId)) return c.json({ val: null, err: '无权限' }, 403);
    const leaves = members().leaves;
    const at = leaves.findIndex((l) => l.applyUserId === fields.useId && l.teamId === fields.teamId);
    if (at < 0) return 0;
    const [l] = leaves.splice(at, 1);
    const list = (members().members[l.teamId] ??= []);
    list.push(
      bare({
        id: l.applyUserId,
        personnelId: l.personnelId,
        name: l.name,
        codeName: l.codeName,
        serial: l.serial,
        isLeader: false,
        dateJoin: applyTime().replace(' ', 'T'),
        skillTag: l.skillTag,
      }),
    );
    return 1;
  });
}
