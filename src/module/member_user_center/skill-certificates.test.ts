import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRuntime, type Runtime } from '../../core/runtime';
import { setAssetSource } from '../../core/res';
import { setGallery } from '../../platform/gallery';
import { fakePicture, FakeGallery } from '../../platform/gallery/fake';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { DialogUtil } from '../../component/dialog_util';
import * as pickers from '../../component/form_select_picker_types';
import { chosenSkills, type SkillNode } from '../../component/skill_picker';
import { ToastWidthContext } from '../../component/toast_with_context';
import { UpLoadImagesMoudle } from '../common/upload_images_moudle';
import { PersonnelSkillModule, shownMarksText, skillApplicationMessage } from './personnel_skill';

const TREE = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../public/data/skill.json'), 'utf8'),
) as SkillNode[];
/** The wheel's indexes of each level-3 skill of the supplied tree. */
const AT: Record<string, number[]> = { 冲锋舟驾驶: [0, 0, 0], 橡皮艇操作: [0, 0, 1], 危机干预: [1, 1, 1] };

let rt: Runtime;
let toasts: string[];
let net: ReturnType<typeof fakeFetch>;

const settle = () => new Promise((r) => setTimeout(r, 0));
const approved = (id: string, visible: boolean, first = '水域救援') => ({
  id,
  state: 1,
  visible,
  firstSkillName: first,
  skillName: id,
  certificateLogo: 'cert_placeholder.png',
});

beforeEach(() => {
  Api.resetForTests();
  rt = createRuntime([]);
  toasts = [];
  vi.spyOn(ToastWidthContext, 'show').mockImplementation(async (_c, m) => void toasts.push(m));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setAssetSource(async (asset) => readFileSync(join(import.meta.dirname, '../../../public', asset), 'utf8'));
  net = fakeFetch({
    'zel-team/personnel-skill/list-my-skill': { val: [] },
    'zel-team/personnel-skill/add': { val: 1 },
    'zel-team/personnel-skill/set-visible': { val: true },
  });
});
afterEach(() => {
  setAssetSource(null);
  setGallery(null);
  rt.dispose();
  vi.restoreAllMocks();
});

async function started(): Promise<PersonnelSkillModule> {
  const m = PersonnelSkillModule.create();
  m.start(rt.context);
  await settle();
  await settle();
  return m;
}

function choose(m: PersonnelSkillModule, name: string) {
  const chosen = chosenSkills(TREE, AT[name])!;
  m.chooseSkill(chosen.nodes, chosen.certificates);
}

function fillForm(m: PersonnelSkillModule, org = 2) {
  choose(m, '冲锋舟驾驶');
  m.certOrg.id = org;
  m.certOrg.name.text = '演示红十字会';
  m.issueDateController.text = '2020-01-01';
  m.expiryDateController.text = '2030-01-01';
}

describe('what a skill application lacks', () => {
  it.each([
    ['everything empty', null, null, '', '', '请选择技能\n请选择认证机构\n请选择获证日期'],
    ['only the issue date', null, null, '2020-01-01', '', '请选择技能\n请选择认证机构\n请选择证件期限'],
    ['expiry before issue, no skill', null, 2, '2020-01-02', '2020-01-01', '证件截止期限需大于获证日期'],
    ['an id below 1 counts as none', 0, 2, '2020-01-01', '2020-01-01', '请选择技能'],
    ['equal dates pass', 111, 2, '2020-01-01', '2020-01-01', ''],
  ])('%s', (_name, skill, org, issued, expires, message) => {
    expect(skillApplicationMessage(skill, org, issued, expires)).toBe(message);
  });
});

describe('sending a skill application', () => {
  it('sends the ten fields in order, the dates at midnight and the remark trimmed', async () => {
    const m = await started();
    const done = vi.fn();
    await m.add(
      rt.context,
      100,
      110,
      111,
      2,
      'cert_placeholder.png',
      '2020-01-01',
      '2020-01-01',
      '  备注 ',
      'a,b',
      'T1',
      done,
    );
    const add = net.sent.find((r) => r.path === 'zel-team/personnel-skill/add')!;
    expect(Object.entries(add.fields)).toEqual([
      ['firstSkillId', '100'],
      ['secondSkillId', '110'],
      ['thirdSkillId', '111'],
      ['certOrgId', '2'],
      ['certificateLogo', 'cert_placeholder.png'],
      ['certIssuedAt', '2020-01-01 00:00:00'],
      ['certExpireAt', '2020-01-01 00:00:00'],
      ['remark', '备注'],
      ['uploadPic', 'a,b'],
      ['teamId', 'T1'],
    ]);
    expect(done).toHaveBeenCalledWith(true);
  });

  it.each([
    [{ val: 1 }, '提交成功', true],
    [{ val: -1 }, '该技能请勿重复提交', false],
    [{ val: 0 }, '提交失败', false],
    [{ val: null }, '提交失败', false],
  ])('the reply %j says %s', async (reply, text, ok) => {
    const m = await started();
    net.answers['zel-team/personnel-skill/add'] = reply;
    const done = vi.fn();
    await m.add(rt.context, 100, 110, 111, 2, 'x.png', '2020-01-01', '2020-01-02', '', 'a', 'T1', done);
    expect(toasts).toEqual([text]);
    expect(done).toHaveBeenCalledWith(ok);
  });
});

describe('submitting', () => {
  let upload: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    upload = vi.spyOn(UpLoadImagesMoudle, 'getImg').mockResolvedValue(['p/1.png', 'p/2.png']);
  });
  const adds = () => net.sent.filter((r) => r.path === 'zel-team/personnel-skill/add');

  it('without pictures says only that certificates are missing', async () => {
    const m = await started();
    await m.submit(rt.context, 'T1');
    expect(toasts).toEqual(['请上传技能证书']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('an incomplete form uploads nothing', async () => {
    const m = await started();
    m.photos = [fakePicture('a.png'), fakePicture('b.png')];
    await m.submit(rt.context, 'T1');
    expect(toasts).toEqual(['请选择技能\n请选择认证机构\n请选择获证日期']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('without a team says so and sends nothing', async () => {
    const m = await started();
    fillForm(m);
    m.photos = [fakePicture('a.png')];
    await m.submit(rt.context, undefined);
    expect(toasts).toEqual(['暂无队伍信息']);
    expect(upload).not.toHaveBeenCalled();
    expect(adds()).toHaveLength(0);
  });

  it('a second press while one is out starts nothing; success empties the form but keeps the groups', async () => {
    const m = await started();
    fillForm(m);
    m.remarkController.text = '  说明 ';
    m.photos = [fakePicture('a.png'), fakePicture('b.png')];
    const first = m.submit(rt.context, 'T1');
    const second = m.submit(rt.context, 'T1');
    await Promise.all([first, second]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(adds()).toHaveLength(1);
    expect(adds()[0].fields.uploadPic).toBe('p/1.png,p/2.png');
    expect(adds()[0].fields.remark).toBe('说明');
    expect(toasts).toEqual(['提交成功']);
    expect([
      m.skill.skill_name.text,
      m.skill.id,
      m.certOrg.name.text,
      m.certOrg.id,
      m.remarkController.text,
    ]).toEqual(['', null, '', null, '']);
    expect(m.photos).toEqual([]);
    expect([m.firstSkillId, m.secondSkillId, m.certOrgs.length]).toEqual([100, 110, 2]);
    expect(net.paths().filter((p) => p.endsWith('list-my-skill'))).toHaveLength(1);
  });

  it.each([
    ['no list', { broken: true }],
    ['fewer paths than pictures', ['p/1.png']],
    ['an empty list', []],
  ])('an upload answering %s sends no application', async (_name, val) => {
    upload.mockResolvedValue(val);
    const m = await started();
    fillForm(m);
    m.photos = [fakePicture('a.png'), fakePicture('b.png')];
    await m.submit(rt.context, 'T1');
    expect(toasts).toEqual(['技能证书上传失败']);
    expect(adds()).toHaveLength(0);
    expect(m.submitting).toBe(false);
  });
});

describe('choosing in the form', () => {
  it('a new skill keeps the organisation only when it certifies the skill too', async () => {
    const m = await started();
    choose(m, '冲锋舟驾驶');
    m.certOrg.id = 1;
    m.certOrg.name.text = '演示救援培训中心';
    choose(m, '橡皮艇操作');
    expect([m.certOrg.id, m.certOrg.name.text]).toEqual([null, '']);

    choose(m, '冲锋舟驾驶');
    m.certOrg.id = 2;
    m.certOrg.name.text = '演示红十字会';
    choose(m, '橡皮艇操作');
    expect([m.certOrg.id, m.certOrg.name.text]).toEqual([2, '演示红十字会']);
    expect([m.firstSkillId, m.secondSkillId, m.skill.id, m.skill.logo]).toEqual([
      100,
      110,
      112,
      'cert_placeholder.png',
    ]);
  });

  it('a skill without certifying organisations gives the sheet that asks for a skill first', async () => {
    const m = await started();
    const sheet = vi.spyOn(pickers, 'certSkill');
    choose(m, '危机干预');
    m.styleData[1].exList!();
    expect(sheet.mock.calls[0][1]).toEqual([]);
  });

  it('a dismissed date keeps its text and the next opening starts from none', async () => {
    const m = await started();
    const day = vi
      .spyOn(pickers, 'getDate1')
      .mockResolvedValueOnce(new Date(2021, 2, 4))
      .mockResolvedValueOnce(null);
    m.styleData[2].exList!();
    await settle();
    expect(m.issueDateController.text).toBe('2021-03-04');
    m.styleData[2].exList!();
    await settle();
    expect(m.issueDateController.text).toBe('2021-03-04');
    expect(m.issueDate).toBeNull();
    expect(day.mock.calls[1][1]).toEqual(new Date(2021, 2, 4));
  });

  it('picks at most six pictures from those picked before; a cancel keeps them', async () => {
    const g = new FakeGallery();
    setGallery(g);
    const m = await started();
    const a = fakePicture('a.png');
    g.answer([a]).cancel();
    await m.openGallerySystem();
    await m.openGallerySystem();
    expect(m.photos).toEqual([a]);
    expect(g.calls.map((c) => [c.max, c.selected.length])).toEqual([
      [6, 0],
      [6, 1],
    ]);
  });
});

describe('shown marks', () => {
  it('at most three are shown; leaving sends every mark and reloads what the server holds', async () => {
    net.answers['zel-team/personnel-skill/list-my-skill'] = {
      val: [
        approved('S1', true),
        approved('S2', true),
        approved('S3', true, '医疗急救'),
        approved('S4', true),
        { ...approved('S5', false), state: 0 },
        approved('S6', false),
      ],
    };
    const dialog = vi.spyOn(DialogUtil, 'show').mockImplementation(() => undefined);
    const m = await started();
    expect(m.mySkills.map((r) => r.id)).toEqual(['S1', 'S2', 'S3', 'S4', 'S6']);
    m.managerialSkills(rt.context);
    expect(m.showNum).toBe(4);
    m.showTheSkill(rt.context, 4);
    expect(dialog).toHaveBeenCalledWith(
      rt.context,
      '',
      1,
      expect.objectContaining({ title: '技能展示限制3个', timeRun: false }),
    );
    expect(m.mySkills[4].visible).toBe(false);
    m.showTheSkill(rt.context, 1);
    expect(m.showNum).toBe(3);
    m.showTheSkill(rt.context, 0);
    m.showTheSkill(rt.context, 4);
    expect(m.showNum).toBe(3);
    m.showTheSkill(rt.context, 1);
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(m.mySkills[1].visible).toBe(false);
    m.showTheSkill(rt.context, 4);
    expect(m.showNum).toBe(2);

    m.managerialSkills(rt.context);
    // The switch waits for the marks to be answered.
    m.managerialSkills(rt.context);
    await settle();
    await settle();
    const marks = net.sent.filter((r) => r.path.endsWith('set-visible'));
    expect(marks.map((r) => r.fields)).toEqual([
      { skills: 'S1|false|水域救援,S2|false|水域救援,S3|true|医疗急救,S4|true|水域救援,S6|false|水域救援' },
    ]);
    expect(toasts).toEqual(['设置成功']);
    expect(m.managing).toBe(false);
    expect(net.paths().filter((p) => p.endsWith('list-my-skill'))).toHaveLength(2);
    expect(m.mySkills).toHaveLength(5);
  });

  it('entering and leaving without a change still sends the marks', async () => {
    net.answers['zel-team/personnel-skill/list-my-skill'] = {
      val: [approved('S1', true), approved('S2', false)],
    };
    const m = await started();
    m.managerialSkills(rt.context);
    m.managerialSkills(rt.context);
    await settle();
    expect(net.sent.filter((r) => r.path.endsWith('set-visible')).map((r) => r.fields.skills)).toEqual([
      'S1|true|水域救援,S2|false|水域救援',
    ]);
  });

  it('the marks text takes only a true mark as shown', () => {
    expect(
      shownMarksText([
        { id: 'A', visible: 'true', firstSkillName: 'x' },
        { id: 'B', visible: true, firstSkillName: 'y' },
      ]),
    ).toBe('A|false|x,B|true|y');
  });

  it('a refused marks reply still reloads the list', async () => {
    net.answers['zel-team/personnel-skill/set-visible'] = { val: false };
    const m = await started();
    await m.setVisible(rt.context);
    await settle();
    expect(toasts).toEqual(['设置失败']);
    expect(net.paths().filter((p) => p.endsWith('list-my-skill'))).toHaveLength(2);
  });
});
