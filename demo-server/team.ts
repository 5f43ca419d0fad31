import type { Context } from 'hono';
import type { DemoSetup } from './modules';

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
