import type { Context } from 'hono';
import type { DemoSetup } from './modules';
import { applyTime, personnelState, type Application } from './personnel';
import type { DemoAccount, DemoStore } from './store';

/** The kinds a captain decides, with their list paths (after "zel-team/"). */
const LISTS: Record<string, string> = {
  joinTeam: 'team-alteration/list-join-team',
  leaveTeam: 'team-alteration/list-leave-team',
  rescue: 'rescue-master/list-by-state',
  personCard: 'PersonnelCard/list-by-state',
  turnPositive: 'team-alteration/list-reset-info',
  personSkill: 'personnel-skill/list-my-team-skill',
};

/** The team-alteration types and the kinds they name. */
const ALTERATION_TYPES: Record<string, string> = {
  JOIN_TEAM: 'joinTeam',
  TURN_LEAVE_TEAM: 'turnTeam',
  LEAVE_TEAM: 'leaveTeam',
  RESET_INFO: 'turnPositive',
};

const KINDS = ['joinTeam', 'turnTeam', 'leaveTeam', 'rescue', 'personCard', 'turnPositive', 'personSkill'];

const contacts = (name1: string, phone1: string, extra: Record<string, string> = {}) => [
  { contacts1: name1, ...extra, contactInformation1: phone1 },
  { contacts2: '', contactInformation2: '' },
];

/** A personnel record as the form sends it. */
function record(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name,
    gender: true,
    birth: '1992-03-04',
    hometown: '江苏省,苏州市,姑苏区',
    nation: '汉族',
    politicalStatus: '群众',
    education: '本科',
    discipline: '工学',
    graduationDate: '2014-07-01',
    otherTraining: '',
    profession: '工程师',
    company: '演示公司',
    companyAddress: '苏州市工业园区',
    otherProfession: '',
    heightWeight: '175cm,70kg',
    bloodType: 'A',
    allergies: '无',
    majorMedicalHistory: '',
    emergencyContacts: contacts('联系人甲', '13900000001'),
    groupType: '城市搜救团队',
    goodAt: [{ skillName: '潜水', skillLevel: '中级' }],
    oneInchPhoto: 'demo/photo_1.png',
    negativeIdcard: 'demo/photo_2.png',
    positiveIdcard: 'demo/photo_3.png',
    ...extra,
  };
}

const DECIDED = { tlName: '演示队长', dateReview: '2024-05-02 10:00:00', reviewRemark: null };

/** T1's applications waiting for its captain, and some already decided. */
export function reviewSeeds(): Application[] {
  const app = (
    id: string,
    kind: string,
    applicant: string | undefined,
    name: string,
    state: 0 | 1 | 2,
    body: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ): Application => ({
    id,
    kind,
    teamId: 'T1',
    applyUserId: applicant as string,
    personnelId: `P${applicant ?? id}`,
    name,
    codeName: '',
    skillTag: '绳索救援,水域救援',
    state,
    body,
    dateApply: '2024-05-01 09:00:00',
    ...(state === 0 ? {} : { ...DECIDED, appliedAt: '2024-05-01 09:00:00' }),
    ...extra,
  });
  const out: Application[] = [
    app(
      'RJ1',
      'joinTeam',
      '2001',
      '申请人甲',
      0,
      record('申请人甲', {
        emergencyContacts: contacts('联系人甲', '13900000001', { relationship1: '父亲' }),
        positiveIdcard: 'demo/photo_4.png,demo/photo_5.png',
      }),
    ),
    app('RJ2', 'joinTeam', '2002', '转入队员乙', 0, record('转入队员乙', { gender: false }), {
      type: 4,
      targetTeamName: '演示救援二队',
    }),
    app('RJ3', 'joinTeam', '2003', '申请人丙', 2, record('申请人丙'), { reviewRemark: '资料不完整' }),
    app('RL1', 'leaveTeam', '1110', '王队员', 0, { teamId: 'T1' }, { reason: '工作调动' }),
    app('RL2', 'leaveTeam', '1111', '离队队员', 1, { teamId: 'T1' }, { reason: '搬家' }),
    app(
      'RR1',
      'rescue',
      '2004',
      '捐献人甲',
      0,
      {},
      {
        teamOrgName: '演示救援协会',
        teamName: '演示救援一队',
        mobileNo: '13900000004',
        rescueItem: JSON.stringify([{ supplementName: '矿泉水', amount: '20' }]),
      },
    ),
    app(
      'RR2',
      'rescue',
      '2005',
      '捐献人乙',
      1,
      {},
      {
        teamOrgName: '演示救援协会',
        teamName: '演示救援一队',
        mobileNo: '13900000005',
        rescueItem: JSON.stringify([{ supplementName: '急救包', amount: '5' }]),
      },
    ),
    // A work-card request that names its applicant by the personnel record only.
    app(
      'RC1',
      'personCard',
      undefined,
      '演示队员',
      0,
      {},
      {
        personnelId: 'P1003',
        teamName: '演示救援一队',
        serial: 'ZL0003',
        idcard: '000000000000000000',
        passport: '',
        bloodType: 'O',
        allergies: '无',
        receiveAddress: '苏州市姑苏区',
        emergencyContacts: JSON.stringify([{ contacts1: '联系人甲', contactInformation1: '13900000001' }]),
        avatar: 'demo/photo_1.png',
      },
    ),
    app('RP1', 'turnPositive', '1006', '审核中队员', 0, record('审核中队员')),
    app('RP2', 'turnPositive', '2006', '资料队员', 0, record('资料队员'), {
      emergencyContacts: '[{"contacts1":"坏',
    }),
    app('RP3', 'turnPositive', '2007', '已审队员', 1, record('已审队员')),
  ];
  const skill = (n: number, state: 0 | 1) =>
    app(
      `RS${n}`,
      'personSkill',
      String(3000 + n),
      `技能队员${n}`,
      state,
      {},
      {
        skillName: '水域救援',
        orgName: '演示认证机构',
        certIssuedAt: '2023-01-01',
        certExpireAt: '2026-01-01',
        remark: '',
        uploadPic: 'demo/photo_2.png',
      },
    );
  for (let n = 1; n <= 20; n++) out.push(skill(n, 0));
  for (let n = 21; n <= 45; n++) out.push(skill(n, 1));
  // Removed from every seed before the store sees it: a pending row without a user id.
  delete (out.find((a) => a.id === 'RC1') as Partial<Application>).applyUserId;
  return out;
}

const jsonText = (v: unknown) =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);

/** An application in full, as its load service answers it. */
function detailOf(store: DemoStore, a: Application): Record<string, unknown> {
  const b = a.body ?? {};
  let out: Record<string, unknown>;
  switch (a.kind) {
    case 'rescue':
      out = {
        id: a.id,
        name: a.name,
        teamOrgName: a.teamOrgName,
        teamName: a.teamName,
        mobileNo: a.mobileNo,
        rescueItem: jsonText(a.rescueItem),
      };
      break;
    case 'personCard':
      out = {
        id: a.id,
        name: a.name,
        teamName: a.teamName ?? '',
        serial: a.serial ?? '',
        idcard: a.idcard ?? '',
        passport: a.passport ?? '',
        bloodType: a.bloodType ?? '',
        allergies: a.allergies ?? '',
        receiveAddress: a.receiveAddress ?? '',
        emergencyContacts: jsonText(a.emergencyContacts),
        avatar: a.avatar ?? '',
      };
      break;
    case 'personSkill':
      out = {
        id: a.id,
        skillName: a.skillName ?? b.skillName ?? '',
        orgName: a.orgName ?? b.orgName ?? '',
        certIssuedAt: a.certIssuedAt ?? b.certIssuedAt ?? '',
        certExpireAt: a.certExpireAt ?? b.certExpireAt ?? '',
        remark: a.remark ?? b.remark ?? a.reason ?? '',
        uploadPic: a.uploadPic ?? b.uploadPic ?? '',
      };
      break;
    default: {
      const target = a.targetTeamName ?? store.teams.find((t) => t.teamId === a.targetTeamId)?.teamName ?? '';
      out = {
        ...b,
        id: a.id,
        name: b.name ?? a.name,
        emergencyContacts: jsonText(a.emergencyContacts ?? b.emergencyContacts),
        goodAt: jsonText(b.goodAt),
        type: typeof a.type === 'number' ? a.type : 1,
        targetTeamName: target,
        dateApply: a.dateApply,
        applyUserName: a.name,
        reason: a.reason ?? '',
      };
      if (typeof b.gender !== 'boolean') delete out.gender;
    }
  }
  // The applicant's ids: a decision names its applicant by them.
  out.personnelId = a.personnelId;
  if (a.applyUserId !== undefined) out.applyUserId = a.applyUserId;
  if (a.state !== 0) {
    Object.assign(out, {
      appliedAt: a.appliedAt ?? a.dateApply,
      dateApply: a.dateApply,
      tlName: a.tlName ?? null,
      state: a.state,
      reviewRemark: a.reviewRemark ?? null,
      dateReview: a.dateReview ?? null,
    });
  }
  return out;
}

const row = (a: Application) => ({
  id: a.id,
  name: a.name,
  codeName: a.codeName ?? '',
  skillTag: a.skillTag ?? '绳索救援,水域救援',
  personnelId: a.personnelId,
  applyUserId: a.applyUserId,
});

function page<T>(list: T[], fields: Record<string, string>): T[] {
  const size = Math.max(1, Number(fields.pageSize) || 20);
  const num = Math.max(1, Number(fields.pageNumber) || 1);
  return list.slice((num - 1) * size, num * size);
}

/** The captain of the team asked about, or a refusal. */
function captainOf(user: DemoAccount | undefined, teamId: string | undefined): boolean {
  return !!user && user.role === 'TEAM_LEADER' && !!teamId && user.teamId === teamId;
}

/** The review side: counts, lists, loads and decisions of a team's applications. */
export function registerReviews({ api, store }: DemoSetup): void {
  const apps = () => personnelState(store).applications;
  const forbidden = (c: Context) => c.json({ message: '权限不够' }, 403);

  api.post('zel-team/team-alteration/get-total-uncheck-amount2', ({ user, fields, c }) => {
    if (!captainOf(user, fields.teamId)) return forbidden(c);
    const counts: Record<string, number> = {};
    let total = 0;
    for (const k of KINDS) {
      counts[k] = apps().filter((a) => a.kind === k && a.teamId === fields.teamId && a.state === 0).length;
      total += counts[k];
    }
    return { ...counts, totalUncheck: total };
  });

  for (const [kind, path] of Object.entries(LISTS)) {
    api.post(`zel-team/${path}`, ({ user, fields, c }) => {
      if (!captainOf(user, fields.teamId)) return forbidden(c);
      const mine = apps().filter((a) => a.kind === kind && a.teamId === fields.teamId);
      return {
        uncheckList: page(
          mine.filter((a) => a.state === 0),
          fields,
        ).map(row),
        checkedList: page(
          mine.filter((a) => a.state !== 0),
          fields,
        ).map(row),
      };
    });
  }

  /** The caller's team's application of that id, when the caller is its captain. */
  const own = (user: DemoAccount | undefined, id: string | undefined) => {
    const a = apps().find((x) => x.id === id);
    return a && captainOf(user, a.teamId) ? a : null;
  };

  api.post('zel-team/team-alteration/load', ({ user, fields, c }) => {
    if (!user || user.role !== 'TEAM_LEADER') return forbidden(c);
    const a = own(user, fields.id);
    if (!a || ALTERATION_TYPES[fields.type ?? ''] !== a.kind) return null;
    return detailOf(store, a);
  });
  for (const [path, kind] of [
    ['zel-team/rescue-master/load', 'rescue'],
    ['zel-team/PersonnelCard/load', 'personCard'],
    ['zel-team/personnel-skill/load', 'personSkill'],
  ] as const) {
    api.post(path, ({ user, fields, c }) => {
      if (!user || user.role !== 'TEAM_LEADER') return forbidden(c);
      const a = own(user, fields.id);
      return a && a.kind === kind ? detailOf(store, a) : null;
    });
  }

  const decide = (user: DemoAccount, kinds: string[], text: string): boolean => {
    const items = text.split(',').map((item) => item.split('|'));
    const found: Array<[Application, 1 | 2, string | null]> = [];
    for (const [id, state, remark, applicant] of items) {
      const a = own(user, id);
      if (!a || a.state !== 0 || !kinds.includes(a.kind)) return false;
      if (state !== '1' && state !== '2') return false;
      if ((a.applyUserId ?? a.personnelId) !== applicant) return false;
      found.push([a, state === '1' ? 1 : 2, remark === undefined || remark === 'null' ? null : remark]);
    }
    for (const [a, state, remark] of found) {
      a.state = state;
      a.reviewRemark = remark;
      a.tlName = '演示队长';
      a.dateReview = applyTime();
      effects(store, a);
    }
    return found.length > 0;
  };

  api.post('zel-team/team-alteration/check-multi', ({ user, fields, c }) => {
    if (!user || user.role !== 'TEAM_LEADER') return forbidden(c);
    const kind = ALTERATION_TYPES[fields.type ?? ''];
    return kind ? decide(user, [kind], fields.reviewListStr ?? '') : false;
  });
  for (const [path, kind, typed] of [
    ['zel-team/rescue-master/check-multi', 'rescue', true],
    ['zel-team/PersonnelCard/check-multi', 'personCard', true],
    ['zel-team/personnel-skill/checked', 'personSkill', false],
  ] as const) {
    api.post(path, ({ user, fields, c }) => {
      if (!user || user.role !== 'TEAM_LEADER') return forbidden(c);
      if (typed && fields.type !== '') return false;
      return decide(user, [kind], fields.reviewListStr ?? '');
    });
  }
}

/** What a decision changes beside the application. */
function effects(store: DemoStore, a: Application): void {
  const applicant = store.accounts.find((u) => u.id === a.applyUserId);
  if (a.kind === 'turnPositive' && applicant) {
    if (a.state === 1) {
      applicant.state = 2;
      applicant.isFirstSuccCheckLogin = true;
    } else {
      applicant.state = 3;
      applicant.reviewRemark = typeof a.reviewRemark === 'string' ? a.reviewRemark : '';
    }
  }
  // The civilian becomes a member when logging in again; the session open now stays a civilian's.
  if (a.kind === 'joinTeam' && a.state === 1 && applicant && applicant.role === 'CIVILIAN') {
    applicant.atNextLogin = { role: 'TEAM_MEMBER', teamId: a.teamId, state: 2, isFirstSuccCheckLogin: true };
  }
}
