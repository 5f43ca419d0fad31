import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { storeUploads } from './common';
import type { DemoSetup } from './modules';
import { addApplication, applyTime, personnelIdOf } from './personnel';
import type { DemoStore } from './store';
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

/** The member centre: skills and their certificates. */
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
      reason: fields.remark ?? '',
      skillRecordId: record.id,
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
