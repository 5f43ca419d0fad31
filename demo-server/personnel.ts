import { MATERIAL_MAP } from './common';
import type { DemoSetup } from './modules';
import type { DemoRequest } from './protocol';
import type { DemoAccount, DemoStore } from './store';
import { seedMembers } from './team';
import { reviewSeeds } from './reviews';
import { shanghaiTime } from './clock';

/** State of an application: waiting, passed or rejected. */
export type ApplicationState = 0 | 1 | 2;

/**
 * One application of the application store: what a member asked of a team, with the extras of its
 * kind (a transfer's `targetTeamId` and `reason`, a leave's `reason`).
 */
export interface Application {
  id: string;
  kind: string;
  teamId: string;
  /** The applicant's user id. */
  applyUserId: string;
  /** "P" + the applicant's id: the personnel record's id, never the user id itself. */
  personnelId: string;
  name: string;
  codeName: string | null;
  skillTag: string | null;
  state: ApplicationState;
  body: Record<string, unknown>;
  /** "YYYY-MM-DD HH:mm:ss". */
  dateApply: string;
  [extra: string]: unknown;
}

/** The personnel record id of a user. */
export const personnelIdOf = (userId: string) => `P${userId}`;

/** The organisation's time as the applications give it. */
export function applyTime(at = new Date()): string {
  return shanghaiTime(at);
}

/** T1's decided transfers out; one record has neither serial nor skills. */
function decidedTransfers(): Application[] {
  const transfer = (n: number, name: string, extra: Partial<Application>): Application => {
    const userId = String(1300 + n);
    return {
      id: `AT${n}`,
      kind: 'turnTeam',
      teamId: 'T1',
      applyUserId: userId,
      personnelId: personnelIdOf(userId),
      name,
      codeName: `B0${n}`,
      skillTag: '水域救援',
      serial: `ZL130${n}`,
      state: 1,
      body: { teamId: 'T1', targetTeamId: 'T2' },
      targetTeamId: 'T2',
      dateApply: `2024-0${n}-01 09:00:00`,
      dateReview: `2024-0${n}-03 10:30:00`,
      reason: `调往演示救援二队（示例${n}）`,
      ...extra,
    };
  };
  const third = transfer(3, '示例转出丙', {});
  delete third.serial;
  third.skillTag = null;
  return [transfer(1, '示例转出甲', {}), transfer(2, '示例转出乙', { skillTag: '绳索救援,医疗急救' }), third];
}

/** The personnel file's state; other files read and add applications through it. */
export function personnelState(store: DemoStore) {
  return store.slice('personnel', () => ({
    applications: [...decidedTransfers(), ...reviewSeeds()],
    nextApplication: 1,
  }));
}

/** Adds an application with a fresh id; answers it. */
export function addApplication(store: DemoStore, a: Omit<Application, 'id'>): Application {
  const state = personnelState(store);
  const application = { ...a, id: `AP${state.nextApplication++}` } as Application;
  state.applications.push(application);
  return application;
}

/** A person's whole record: the personnel-record keys and the server's own serial, code name and ID numbers. */
export type PersonRecord = Record<string, unknown>;

const contacts = (a: [string, string], b: [string, string]) => [
  { contacts1: a[0], contactInformation1: a[1] },
  { contacts2: b[0], contactInformation2: b[1] },
];

/** A record with every key, its texts empty: what a member who filled in little has. */
function blankRecord(name: string, teamId: string): PersonRecord {
  return {
    name,
    gender: true,
    birth: '',
    hometown: '',
    nation: '',
    politicalStatus: '',
    education: '',
    discipline: '',
    graduationDate: '',
    otherTraining: '',
    profession: '',
    company: '',
    companyAddress: '',
    otherProfession: '',
    heightWeight: '',
    bloodType: '',
    allergies: '',
    majorMedicalHistory: '',
    emergencyContacts: contacts(['', ''], ['', '']),
    groupType: '',
    goodAt: [{ skillName: '', skillLevel: '' }],
    oneInchPhoto: '',
    negativeIdcard: '',
    positiveIdcard: '',
    teamId,
    serial: '',
    codeName: '',
    idcard: '',
    passport: '',
  };
}

/** The person records of the member accounts, keyed by user id; serials and code names are the member list's. */
function seedPersonRecords(store: DemoStore): Record<string, PersonRecord> {
  const members = new Map(
    Object.values(seedMembers())
      .flat()
      .map((m) => [m.id, m]),
  );
  const out: Record<string, PersonRecord> = {};
  for (const account of store.accounts) {
    if (account.role === 'CIVILIAN') continue;
    const m = members.get(account.id);
    const r = blankRecord(account.name ?? '', account.teamId ?? '');
    if (m) Object.assign(r, { serial: m.serial ?? '', codeName: m.codeName ?? '' });
    out[account.id] = r;
  }
  Object.assign(out['1001'], {
    serial: 'ZL0001',
    codeName: 'C01',
    birth: '1980-01-01',
    hometown: '示例省,示例市,示例区',
    nation: '汉族',
    politicalStatus: '群众',
    education: '本科',
    discipline: '工学',
    graduationDate: '2002-07-01',
    otherTraining: '示例培训',
    profession: '指挥员',
    company: '示例单位',
    companyAddress: '示例地址',
    otherProfession: '无',
    heightWeight: '175cm,70kg',
    bloodType: 'A',
    allergies: '无',
    majorMedicalHistory: '无',
    emergencyContacts: contacts(['联系人丙', '000-0000-0003'], ['联系人丁', '000-0000-0004']),
    groupType: '城市搜救团队',
    goodAt: [{ skillName: '医疗救护', skillLevel: '高级' }],
    oneInchPhoto: 'placeholder/cover.png',
    negativeIdcard: 'placeholder/cover.png',
    positiveIdcard: 'placeholder/cover.png',
    idcard: '000000000000000001',
    passport: 'E00000001',
  });
  Object.assign(out['1003'], {
    gender: true,
    idcard: '000000000000000000',
    bloodType: 'O',
    emergencyContacts: contacts(['联系人甲', '000-0000-0001'], ['联系人乙', '000-0000-0002']),
  });
  // 1003 has never given a passport number: the key is absent, not empty.
  delete out['1003'].passport;
  delete out['1005'].emergencyContacts;
  return out;
}

/** The one store of person records; the personal-information page and the work card read it. */
export function personRecords(store: DemoStore): Record<string, PersonRecord> {
  return store.slice('person-records', () => seedPersonRecords(store));
}

const ORGANISATIONS = [
  { id: 'O1', orgName: '演示救援协会' },
  { id: 'O2', orgName: '测' },
  { id: 'O3', orgName: '空白救援组织' },
];

/** The teams each organisation offers to applicants; O3 answers none at all. */
const TEAMS_BY_ORG: Record<string, Array<{ id: string; name: string }> | null> = {
  O1: [
    { id: 'T1', name: '演示救援一队' },
    { id: 'T2', name: '演示救援二队' },
  ],
  O2: [{ id: 'T8', name: '测试救援队' }],
  O3: null,
};

const JOINABLE = new Set(['T1', 'T2', 'T8']);

/** The skill names of a record's `goodAt`, joined by ",". */
function skillTagOf(record: Record<string, unknown>): string {
  const skills = Array.isArray(record.goodAt) ? record.goodAt : [];
  return skills
    .map((s) => (s && typeof s === 'object' ? (s as Record<string, unknown>).skillName : ''))
    .filter((n): n is string => typeof n === 'string' && n !== '')
    .join(',');
}

/** The organisations and their teams, and the personnel file's two applications: joining a team and the record change. */
export function registerPersonnel({ api, store }: DemoSetup): void {
  const state = () => personnelState(store);

  api.post('zel-team/team-org/list', () => ORGANISATIONS);

  api.post('zel-team/team/list-by-org', ({ fields }) => {
    const orgId = fields.orgId ?? '';
    return orgId in TEAMS_BY_ORG ? TEAMS_BY_ORG[orgId] : [];
  });

  const apply = (user: DemoAccount, kind: string, teamId: string, record: Record<string, unknown>) =>
    addApplication(store, {
      kind,
      teamId,
      applyUserId: user.id,
      personnelId: personnelIdOf(user.id),
      name: String(record.name ?? ''),
      codeName: '',
      skillTag: skillTagOf(record),
      state: 0,
      body: record,
      dateApply: applyTime(),
    });

  api.post('zel-team/personnel/list-my-history-check', ({ user }) => historyOf(store, user!.id));

  api.post('zel-team/personnel-reset-log/apply-join-team', (r) => {
    const record = recordOf(r);
    if (record instanceof Response) return record;
    if (!isFilled(record.name)) return 0;
    const user = r.user!;
    const teamId = String(record.teamId ?? '');
    if (!JOINABLE.has(teamId)) return 0;
    const waiting = (a: Application) => a.kind === 'joinTeam' && a.applyUserId === user.id && a.state === 0;
    if (state().applications.some(waiting)) return -1;
    apply(user, 'joinTeam', teamId, record);
    return 1;
  });

  api.post('zel-team/personnel/info', ({ user }) => {
    const record = personRecords(store)[user!.id];
    return record ? structuredClone(record) : null;
  });

  api.post('zel-team/personnel/update-base-info', (r) => {
    const record = recordOf(r);
    if (record instanceof Response) return record;
    const records = personRecords(store);
    if (!records[r.user!.id]) return false;
    records[r.user!.id] = record;
    return true;
  });

  api.post('zel-team/personnel-reset-log/apply-reset-info', (r) => {
    const record = recordOf(r);
    if (record instanceof Response) return record;
    if (!isFilled(record.name)) return 0;
    const user = r.user!;
    if (!user.teamId) return 0;
    apply(user, 'turnPositive', user.teamId, record);
    user.state = 1;
    user.reviewRemark = '';
    return 1;
  });

  api.post('zel-team/rescue-master/add', (r) => {
    const body = recordOf(r);
    if (body instanceof Response) return body;
    const teamId = typeof body.teamId === 'string' ? body.teamId : null;
    const team = teamId === null ? undefined : aidTeam(teamId);
    if (!teamId || !team) return 0;
    const user = r.user!;
    const items = Array.isArray(body.rescueItem) ? body.rescueItem : [];
    addApplication(store, {
      kind: 'rescue',
      teamId,
      applyUserId: user.id,
      personnelId: personnelIdOf(user.id),
      name: user.name ?? maskedPhone(user.phone),
      codeName: '',
      skillTag: '',
      state: 0,
      body,
      dateApply: applyTime(),
      teamOrgName: team.orgName,
      teamName: team.name,
      mobileNo: typeof body.mobileNo === 'string' ? body.mobileNo : '',
      rescueItem: JSON.stringify(
        items.map((item) => {
          const i = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
          return { supplementName: materialName(i.supplementCode), amount: i.amount ?? '' };
        }),
      ),
    });
    return 1;
  });
}

function isFilled(v: unknown): boolean {
  return typeof v === 'string' && v.trim() !== '';
}

/** The JSON object of the body; anything else is answered 400. */
function recordOf({ body, c }: DemoRequest): Record<string, unknown> | Response {
  let parsed: unknown;
  try {
    parsed = body === null ? null : JSON.parse(body);
  } catch {
    parsed = null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return c.json({ message: 'body is not a JSON object' }, 400);
  }
  return parsed as Record<string, unknown>;
}

/** A team of the organisations' lists, with its organisation's name. */
function aidTeam(teamId: string): { name: string; orgName: string } | undefined {
  for (const org of ORGANISATIONS) {
    const team = TEAMS_BY_ORG[org.id]?.find((t) => t.id === teamId);
    if (team) return { name: team.name, orgName: org.orgName };
  }
  return undefined;
}

/** The catalogue's name of a material code; the code itself when the catalogue lacks it. */
function materialName(code: unknown): string {
  for (const records of Object.values(MATERIAL_MAP)) {
    const found = records.find((m) => String(m.code) === String(code));
    if (found) return found.name;
  }
  return String(code ?? '');
}

function maskedPhone(p: string): string {
  return p.length >= 7 ? `${p.slice(0, 3)}****${p.slice(7)}` : p;
}

/** The history type of each kind of application; the aid request has none. */
const HISTORY_TYPES: Record<string, number> = {
  joinTeam: 1,
  turnPositive: 2,
  turnTeam: 3,
  leaveTeam: 5,
  personSkill: 20,
  personCard: 30,
};

/** Items of 13800000003's history that stand for no application of the store. */
function seededHistory(userId: string): Array<Record<string, unknown>> {
  if (userId !== '1003') return [];
  const item = (type: number, extra: Record<string, unknown> = {}) => ({
    type,
    dateApply: '2024-03-01 09:00:00',
    targetTeamName: '',
    skillName: '',
    reason: '',
    name: '演示队长',
    state: 1,
    reviewRemark: '',
    dateReview: '2024-03-02 10:00:00',
    ...extra,
  });
  return [
    item(1),
    item(2, { state: 2, reviewRemark: '身份证照片不清晰' }),
    item(3, { targetTeamName: '演示救援二队', reason: '工作调动' }),
    item(4, { targetTeamName: '演示救援一队' }),
    item(5, { reason: '个人原因', state: 0, name: '', dateReview: '' }),
    item(7),
    item(20, { skillName: '水域救援', reason: '证书已更新' }),
    item(30),
    item(6, { reason: '其他申请' }),
    (() => {
      const i: Record<string, unknown> = item(2, { dateApply: '2024-02-01 09:00:00' });
      delete i.state;
      return i;
    })(),
    item(5, { reason: 'null', dateApply: '2024-01-01 09:00:00' }),
  ];
}

/** The caller's history: the seeded items, then one per application of the caller, newest first. */
function historyOf(store: DemoStore, userId: string): Array<Record<string, unknown>> {
  const own = personnelState(store)
    .applications.filter((a) => a.applyUserId === userId && a.kind in HISTORY_TYPES)
    .sort((x, y) => y.dateApply.localeCompare(x.dateApply))
    .map((a) => ({
      type: a.kind === 'joinTeam' && a.type === 4 ? 4 : HISTORY_TYPES[a.kind],
      dateApply: a.dateApply,
      targetTeamName: typeof a.targetTeamName === 'string' ? a.targetTeamName : '',
      skillName: typeof a.skillName === 'string' ? a.skillName : '',
      reason: typeof a.reason === 'string' ? a.reason : '',
      name: typeof a.tlName === 'string' ? a.tlName : '',
      state: a.state,
      reviewRemark: typeof a.reviewRemark === 'string' ? a.reviewRemark : '',
      dateReview: typeof a.dateReview === 'string' ? a.dateReview : '',
    }));
  return [...seededHistory(userId), ...own];
}
