import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { storeUploads } from './common';
import type { DemoSetup } from './modules';
import { addApplication, applyTime, personnelIdOf, personnelState, personRecords } from './personnel';
import type { DemoAccount, DemoStore } from './store';
import { teamMembersState } from './team';

/** A node of the app's skill tree (public/data/skill.json). */
interface SkillNode {
  id: number;
  skill_name: string;
  certificate_logo?: string;
  cert_list?: Array<{ id: number; org_name: string }>;
  subs?: SkillNode[];
}

/** The level-3 skills of the app's own tree, with the names of their level-1 groups. */
function readSkills(): Map<number, { node: SkillNode; first: SkillNode }> {
  const tree = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'public', 'data', 'skill.json'), 'utf8'),
  ) as SkillNode[];
  const out = new Map<number, { node: SkillNode; first: SkillNode }>();
  for (const first of tree)
    for (const second of first.subs ?? [])
      for (const node of second.subs ?? []) out.set(node.id, { node, first });
  return out;
}

const SKILLS = readSkills();

/** A member's skill record: pending (0) or approved (1), shown or not. */
export interface SkillRecord {
  id: string;
  state: number;
  visible: boolean;
  firstSkillName: string;
  skillName: string;
  certificateLogo: string;
  thirdSkillId: number;
  [extra: string]: unknown;
}

function skillRecord(id: string, thirdSkillId: number, state: number): SkillRecord {
  const skill = SKILLS.get(thirdSkillId);
  if (!skill) throw new Error(`no skill ${thirdSkillId} in the tree`);
  return {
    id,
    state,
    visible: state === 1,
    firstSkillName: skill.first.skill_name,
    skillName: skill.node.skill_name,
    certificateLogo: skill.node.certificate_logo ?? '',
    thirdSkillId,
  };
}

/** Skill records by user id. 1003 holds four approved skills and one waiting for review. */
export function skillState(store: DemoStore) {
  return store.slice('member-skills', () => ({
    skills: {
      '1003': [
        skillRecord('S1', 111, 1),
        skillRecord('S2', 121, 1),
        skillRecord('S3', 211, 1),
        skillRecord('S4', 212, 1),
        skillRecord('S5', 122, 0),
      ],
    } as Record<string, SkillRecord[]>,
    next: 6,
  }));
}

/** The member centre: skills and their certificates, the work-card request. */
export function registerMemberCentre({ api, store }: DemoSetup): void {
  const state = () => skillState(store);
  const mine = (userId: string) => (state().skills[userId] ??= []);

  api.post('zel-team/personnel-skill/list-my-skill', ({ user }) => mine(user!.id).map((r) => ({ ...r })));

  api.post('zel-oss/file/user-skill-upload', ({ files }) => storeUploads(store, files));

  api.post('zel-team/personnel-skill/add', ({ user, fields }) => {
    const u = user!;
    const third = Number(fields.thirdSkillId);
    if (mine(u.id).some((r) => r.thirdSkillId === third && (r.state === 0 || r.state === 1))) return -1;
    const teamId = fields.teamId ?? '';
    if (!u.teamId || teamId !== u.teamId || !SKILLS.has(third)) return 0;
    const record = { ...skillRecord(`S${state().next++}`, third, 0), ...fields, thirdSkillId: third };
    mine(u.id).push(record);
    const m = (teamMembersState(store).members[teamId] ?? []).find((r) => r.id === u.id);
    addApplication(store, {
      kind: 'personSkill',
      teamId,
      applyUserId: u.id,
      personnelId: personnelIdOf(u.id),
      name: m?.name ?? u.name ?? '',
      codeName: m?.codeName ?? null,
      skillTag: m?.skillTag ?? null,
      state: 0,
      body: { ...fields },
      dateApply: applyTime(),
      // What the review's detail shows of it.
      skillName: record.skillName,
      orgName:
        SKILLS.get(third)?.node.cert_list?.find((o) => String(o.id) === fields.certOrgId)?.org_name ?? '',
      certIssuedAt: fields.certIssuedAt ?? '',
      certExpireAt: fields.certExpireAt ?? '',
      remark: fields.remark ?? '',
      uploadPic: fields.uploadPic ?? '',
      reason: fields.remark ?? '',
      skillRecordId: record.id,
    });
    return 1;
  });

  api.post('zel-team/PersonnelCard/add', ({ user, fields }) => {
    const u = user!;
    const teamId = fields.teamId ?? '';
    if (!fields.avatar || !u.teamId || teamId !== u.teamId) return 0;
    const applications = personnelState(store).applications;
    const before = applications.some(
      (a) => a.kind === 'personCard' && a.applyUserId === u.id && (a.state === 0 || a.state === 1),
    );
    if (before) return -1;
    const m = (teamMembersState(store).members[teamId] ?? []).find((r) => r.id === u.id);
    const person = personRecords(store)[u.id];
    const body = {
      avatar: fields.avatar,
      teamId,
      idCard: fields.idCard ?? '',
      passport: fields.passport ?? '',
      receiveAddress: fields.receiveAddress ?? '',
    };
    addApplication(store, {
      kind: 'personCard',
      teamId,
      applyUserId: u.id,
      personnelId: personnelIdOf(u.id),
      name: m?.name ?? u.name ?? '',
      codeName: m?.codeName ?? null,
      skillTag: m?.skillTag ?? null,
      state: 0,
      body,
      dateApply: applyTime(),
      // What the review's detail shows of it: the person's record with the numbers given here.
      teamName: store.team(teamId)?.teamName ?? '',
      serial: person?.serial ?? '',
      idcard: body.idCard,
      passport: body.passport,
      bloodType: person?.bloodType ?? '',
      allergies: person?.allergies ?? '',
      emergencyContacts: JSON.stringify(person?.emergencyContacts ?? []),
      receiveAddress: body.receiveAddress,
      avatar: body.avatar,
    });
    return 1;
  });

  api.post('zel-team/personnel-skill/set-visible', ({ user, fields }) => {
    const records = mine(user!.id);
    const marks = (fields.skills ?? '')
      .split(',')
      .filter((item) => item !== '')
      .map((item) => {
        const [id, visible] = item.split('|');
        return { record: records.find((r) => r.id === id), visible: visible === 'true' };
      });
    if (marks.some((m) => !m.record)) return false;
    for (const m of marks) m.record!.visible = m.visible;
    return true;
  });
}

/** The national team ranking, highest points first; the avatar is a path on the file server (two exist). */
const TEAM_RANKING: Array<{ name: string; integral: number; avatar: string }> = [
  { name: '演示救援一队', integral: 9860, avatar: 'demo/photo_1.png' },
  { name: '演示救援二队', integral: 8720, avatar: 'demo/photo_2.png' },
  { name: '演示水上救援队', integral: 7540, avatar: 'team/none-3/avatar.png' },
  { name: '演示山地救援队', integral: 6310, avatar: 'team/none-4/avatar.png' },
  { name: '演示城市救援队', integral: 5080, avatar: 'team/none-5/avatar.png' },
];

/** Demo persons first (1002 has an avatar on the file server), then people of other teams. */
const PERSON_IDS = [
  '1001',
  '1002',
  '1003',
  '1004',
  '1005',
  '1006',
  '1007',
  '1008',
  ...Array.from({ length: 15 }, (_, i) => String(3001 + i)),
];
const PERSON_NAMES: Record<string, string> = {
  '1001': '演示指挥员',
  '1002': '演示队长',
  '1003': '演示队员',
  '1004': '演示用户',
  '1005': '待认证队员',
  '1006': '审核中队员',
  '1007': '未通过队员',
  '1008': '新通过队员',
};

function personRanking() {
  return PERSON_IDS.map((id, i) => ({ id, name: PERSON_NAMES[id] ?? `队员${id}`, integral: 2400 - i * 60 }));
}

/** Zero-based places of the caller; 13800000008 stands below the hundredth place. */
function ownPersonEntry(user: DemoAccount) {
  return {
    nationalRank: user.phone === '13800000008' ? 100 : 14,
    id: user.id,
    name: user.name ?? '',
    integral: 1560,
  };
}

function page<T>(list: T[], fields: Record<string, string>): T[] {
  const size = Math.max(1, Number(fields.pageSize) || 10);
  const num = Math.max(0, Number(fields.pageNum) || 0);
  return list.slice(num * size, num * size + size);
}

/** The points rankings: open to visitors; the caller's own places need a token. */
export function registerRankings({ api, fileServer }: DemoSetup): void {
  api.post(
    'zel-team/team/rank',
    ({ c, fields }) => {
      const files = new URL(c.req.url);
      files.port = String(fileServer.port);
      const teamList = TEAM_RANKING.map((t) => ({ ...t, avatar: `${files.origin}/${t.avatar}` }));
      return { teamList: page(teamList, fields) };
    },
    { auth: false },
  );

  api.post('zel-team/personnel/rank', ({ fields }) => ({ personnelList: page(personRanking(), fields) }), {
    auth: false,
  });

  api.post('zel-team/team/rank-of-me', () => ({
    rank: 2,
    id: 'T1',
    avatar: 'team/T1/avatar.png',
    name: '演示救援一队',
    integral: 9860,
  }));

  api.post('zel-team/personnel/rank-of-me', ({ user }) => ownPersonEntry(user!));
}
