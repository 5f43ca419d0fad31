import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/runtime';
import { MemoryPrefs, setPrefsStore } from '../../platform/preferences';
import { ToastWidthContext } from '../../component/toast_with_context';
import { PersonnelResetMod, type RowMap } from './apply_module';

// Each list picker answers the text queued for it, as if the user had tapped that row.
const answers: Record<string, string[]> = {};
vi.mock('../../component/form_select_picker_types', () => {
  const fake = (name: string) => (_ctx: unknown, cb: (text: string) => void) => {
    const next = answers[name]?.shift();
    if (next !== undefined) cb(next);
  };
  return {
    getSex: fake('getSex'),
    getNation: fake('getNation'),
    getPoliticalOutlook: fake('getPoliticalOutlook'),
    getEducation: fake('getEducation'),
    getMajor: fake('getMajor'),
    getBloodtype: fake('getBloodtype'),
    wantTeam: fake('wantTeam'),
    personSkill: fake('personSkill'),
    skillLevel: fake('skillLevel'),
    getHeightWeight: fake('getHeightWeight'),
    getBirth: vi.fn(async () => null),
    getDate1: vi.fn(async () => null),
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const k of Object.keys(answers)) delete answers[k];
});

function model() {
  setPrefsStore(new MemoryPrefs({}));
  return PersonnelResetMod.create(createTestContext());
}

/** Runs a row's tap and lets its picker's code arrive. */
async function tap(row: RowMap) {
  row.exList!();
  await vi.dynamicImportSettled();
  await Promise.resolve();
}

type Section =
  'personInformation' | 'testList2' | 'testList3' | 'testList4' | 'testList5' | 'testList6' | 'testList7';

// section, title, bound value, kind, hint, needCheck, opens a picker
const ROWS: Array<[Section, string, string, string, string, boolean, boolean]> = [
  ['personInformation', 'user.full_name', 'name', 'FormInput', '请输入', true, false],
  ['personInformation', 'user.gender', 'gender', 'FormInput', '请选择', true, true],
  ['personInformation', 'user.birthday', 'birth', 'FormInput', '请选择', true, true],
  ['personInformation', 'user.native_place', 'hometown', 'FormInput', '请选择', true, true],
  ['personInformation', 'user.nation', 'nation', 'FormInput', '请选择', true, true],
  ['personInformation', 'user.political_outlook', 'politicalStatus', 'FormInput', '请选择', true, true],
  ['testList2', 'user.education', 'education', 'FormInput', '请选择', true, true],
  ['testList2', 'user.major', 'discipline', 'FormInput', '请选择', true, true],
  ['testList2', 'user.graduation_date', 'graduationDate', 'FormInput', '请选择', true, true],
  ['testList3', 'user.post', 'profession', 'FormInput', '请输入', true, false],
  ['testList3', 'user.company', 'company', 'FormInput', '请输入', true, false],
  ['testList3', 'user.address', 'companyAddress', 'FormInput', '请输入', true, false],
  ['testList4', 'user.height_weight', 'heightWeight', 'FormInput', '请选择', true, true],
  ['testList4', 'user.blood_type', 'bloodType', 'FormInput', '请选择', true, true],
  ['testList4', 'user.allergy_history', 'allergies', 'TextInput', '请填写', false, false],
  [
    'testList4',
    'user.Major_medical_history',
    'majorMedicalHistory',
    'TextInput',
    '填写重大医疗史，可忽略',
    false,
    false,
  ],
  ['testList5', 'user.Contact1', 'emergencyContacts.0.contacts1', 'FormInput', '请输入', true, false],
  [
    'testList5',
    'user.contact_information',
    'emergencyContacts.0.contactInformation1',
    'FormInput',
    '请输入',
    true,
    false,
  ],
  ['testList5', 'user.Contact2', 'emergencyContacts.1.contacts2', 'FormInput', '请输入', false, false],
  [
    'testList5',
    'user.contact_information',
    'emergencyContacts.1.contactInformation2',
    'FormInput',
    '请输入',
    false,
    false,
  ],
  ['testList6', 'user.team_type', 'groupType', 'FormInput', '请选择', true, true],
  ['testList7', 'user.personal_skills', 'goodAt.0.skillName', 'FormInput', '请选择', false, true],
  ['testList7', 'user.skill_level', 'goodAt.0.skillLevel', 'FormInput', '请选择', false, true],
];

function controllerAt(m: PersonnelResetMod, path: string) {
  const [key, i, k] = path.split('.');
  const v = (m.record as unknown as Record<string, unknown>)[key];
  return i === undefined ? v : (v as Array<Record<string, unknown>>)[Number(i)][k];
}

describe('record form rows', () => {
  it('builds the 23 rows of the seven sections, each bound to its record value', () => {
    const m = model();
    const built = (
      Object.keys({
        personInformation: 0,
        testList2: 0,
        testList3: 0,
        testList4: 0,
        testList5: 0,
        testList6: 0,
        testList7: 0,
      }) as Section[]
    ).flatMap((s) => (m[s] ?? []).map((row) => ({ s, row })));
    expect(built).toHaveLength(ROWS.length);
    ROWS.forEach(([section, title, path, kind, hint, needCheck, picker], i) => {
      const { s, row } = built[i];
      const where = `row ${i} (${title})`;
      expect(s, where).toBe(section);
      expect(row.title, where).toBe(title);
      expect(row.testText.controller, where).toBe(controllerAt(m, path));
      expect(row.testText.kind, where).toBe(kind);
      expect(row.testText.hint, where).toBe(hint);
      // A checked field is refused with its hint; the others are never refused.
      expect(row.testText.needCheck === true, where).toBe(needCheck);
      if (needCheck) expect(row.testText.errorText, where).toBe(hint);
      expect(typeof row.exList === 'function', where).toBe(picker);
    });
  });

  it('list pickers write the chosen text into the row; 男 goes out as gender true', async () => {
    const m = model();
    answers.getSex = ['男'];
    answers.getHeightWeight = ['160cm,70kg'];
    await tap(m.personInformation![1]);
    await tap(m.testList4![0]);
    expect(m.record.gender.text).toBe('男');
    expect(m.record.heightWeight.text).toBe('160cm,70kg');
    expect(m.body().gender).toBe(true);
    m.record.gender.text = '女';
    expect(m.body().gender).toBe(false);
  });

  it('two added pairs give cum 2, three skills and six skill rows with their own hints', () => {
    const m = model();
    m.addList(createTestContext(), m.testList7);
    m.addList(createTestContext(), m.testList7);
    expect(m.cum).toBe(2);
    expect(m.record.goodAt).toHaveLength(3);
    expect(m.testList7!.map((r) => [r.title, r.testText.hint, r.testText.needCheck])).toEqual([
      ['user.personal_skills', '请选择', false],
      ['user.skill_level', '请选择', false],
      ['user.personal_skills', '请选择您拥有的技能', false],
      ['user.skill_level', '请评估您的技能等级', false],
      ['user.personal_skills', '请选择您拥有的技能', false],
      ['user.skill_level', '请评估您的技能等级', false],
    ]);
    expect(m.testList7![5].testText.controller).toBe(m.record.goodAt[2].skillLevel);
  });

  it('an added pair refuses a skill any pair holds, its own included; the first pair takes any', async () => {
    const toast = vi.spyOn(ToastWidthContext, 'show').mockResolvedValue();
    const m = model();
    m.addList(createTestContext(), m.testList7);
    const [firstSkill, , addedSkill, addedLevel] = m.testList7!;

    answers.personSkill = ['潜水', '潜水', '航空', '航空', '航空'];
    await tap(firstSkill);
    expect(m.record.goodAt[0].skillName.text).toBe('潜水');
    await tap(addedSkill);
    expect(toast).toHaveBeenLastCalledWith(expect.anything(), '您已添加该项专长');
    expect(m.record.goodAt[1].skillName.text).toBe('');
    await tap(addedSkill);
    expect(m.record.goodAt[1].skillName.text).toBe('航空');
    // Its own current skill again: refused the same way.
    await tap(addedSkill);
    expect(toast).toHaveBeenCalledTimes(2);
    // The first pair makes no test, even against an added pair's skill.
    await tap(firstSkill);
    expect(m.record.goodAt[0].skillName.text).toBe('航空');
    expect(toast).toHaveBeenCalledTimes(2);

    answers.skillLevel = ['高级'];
    await tap(addedLevel);
    expect(m.record.goodAt[1].skillLevel.text).toBe('高级');
  });
});
