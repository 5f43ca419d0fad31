import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, forceAnswer, storeLogin, type LoggedRequest } from './fixtures/demo';
import { pictureFiles } from './fixtures/pictures';

const MEMBER = '13800000003';
const UNCERTIFIED = '13800000005';
const NEW_MEMBER = '13800000008';
const INFO = 'zel-team/personnel/info';
const SAVE = 'zel-team/personnel/update-base-info';
const UPLOAD = 'zel-oss/file/user-skill-upload';
const ADD = 'zel-team/personnel-skill/add';
const LIST = 'zel-team/personnel-skill/list-my-skill';

const infoPage = (page: Page) => page.getByTestId('change-information');
const skillPage = (page: Page) => page.getByTestId('skill-page');
const toast = (page: Page) => page.locator('.zel-toast');
const HINTS: Record<string, string> = {
  个人代号: '请输入您的个人代号',
  血型: '请选择您的血型',
  药物过敏: '请输入您的过敏药物历史',
  紧急联系: '请输入紧急联系人姓名',
  联系电话: '请输入紧急联系手机号',
};
const row = (page: Page, label: string) => infoPage(page).getByPlaceholder(HINTS[label], { exact: true });
const sent = async (request: APIRequestContext, path: string): Promise<LoggedRequest[]> =>
  (await demoLog(request)).filter((r) => r.path === path);

async function openInfo(page: Page, request: APIRequestContext, phone = MEMBER) {
  await storeLogin(page, request, phone, 'TEAM_MEMBER');
  await page.goto('/?open=/ChangeInformation');
  await expect(infoPage(page).locator('input')).toHaveCount(9);
}

test.describe('personal information', () => {
  test('the rows show the record, and a save sends it back with only the nine values changed', async ({
    page,
    request,
  }) => {
    await openInfo(page, request);
    const values = await infoPage(page)
      .locator('input')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(values).toEqual([
      '演示队员',
      'ZL0003',
      '000000000000000000',
      '',
      'O',
      '',
      '',
      '联系人甲',
      '000-0000-0001',
    ]);

    await infoPage(page).getByText('血型', { exact: true }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['A', 'B', 'AB', 'O', '取消']);
    await sheet.getByRole('button', { name: 'AB', exact: true }).click();
    await expect(row(page, '血型')).toHaveValue('AB');

    await row(page, '个人代号').fill('ZL9999');
    await row(page, '紧急联系').fill('联系人戊');
    await page.screenshot({ path: 'test-results/change-information.png' });
    const button = infoPage(page).getByRole('button', { name: '提交保存' });
    await button.dblclick();
    await expect(toast(page)).toHaveText('个人信息修改成功');
    const saves = await sent(request, SAVE);
    expect(saves).toHaveLength(1);
    expect(saves[0].headers['content-type']).toContain('application/json');
    const body = JSON.parse(saves[0].body ?? '{}');
    expect(body).toMatchObject({ serial: 'ZL9999', bloodType: 'AB', gender: true, codeName: 'A03' });
    expect(body.emergencyContacts).toEqual([
      { contacts1: '联系人戊', contactInformation1: '000-0000-0001' },
      { contacts2: '联系人乙', contactInformation2: '000-0000-0002' },
    ]);
    expect(body).not.toHaveProperty('contacts');
    await expect(row(page, '个人代号')).toHaveValue('ZL9999');

    await forceAnswer(request, SAVE, 200, { val: false });
    await button.click();
    await expect(toast(page)).toHaveText('个人信息修改失败');
  });

  test('a tap before the record has arrived sends nothing', async ({ page, request }) => {
    await storeLogin(page, request, MEMBER, 'TEAM_MEMBER');
    await control(request, 'force', { path: INFO, hold: true });
    await page.goto('/?open=/ChangeInformation');
    await expect(infoPage(page).getByRole('button', { name: '提交保存' })).toBeVisible();
    await expect.poll(async () => (await sent(request, INFO)).length).toBe(1);
    await infoPage(page).getByRole('button', { name: '提交保存' }).click();
    await control(request, 'release', { path: INFO });
    await expect(infoPage(page).locator('input')).toHaveCount(9);
    expect(await sent(request, SAVE)).toHaveLength(0);
  });

  test('a record without contacts gets one holding the typed contact', async ({ page, request }) => {
    // Certified, so that the member shell's reminder stays away.
    await control(request, 'member-state', { phone: UNCERTIFIED, state: 2 });
    await openInfo(page, request, UNCERTIFIED);
    await expect(row(page, '紧急联系')).toHaveValue('');
    await row(page, '紧急联系').fill('联系人己');
    await row(page, '联系电话').fill('000-0000-0009');
    await infoPage(page).getByRole('button', { name: '提交保存' }).click();
    await expect(toast(page)).toHaveText('个人信息修改成功');
    const body = JSON.parse((await sent(request, SAVE))[0].body ?? '{}');
    expect(body.emergencyContacts).toEqual([{ contacts1: '联系人己', contactInformation1: '000-0000-0009' }]);
  });
});

async function openSkills(page: Page, request: APIRequestContext, phone = MEMBER) {
  await storeLogin(page, request, phone, 'TEAM_MEMBER');
  await page.goto('/?open=/Skill');
  await expect(skillPage(page).getByText('添加技能', { exact: true })).toBeVisible();
}

async function chooseSkill(page: Page, name: string) {
  await skillPage(page).getByText('选择技能', { exact: true }).click();
  const wheel = page.getByTestId('wheel-picker');
  await expect(wheel).toBeVisible();
  const columns = wheel.locator('.adm-picker-view-column');
  const [first, second] =
    name === '橡皮艇操作' || name === '冲锋舟驾驶' ? ['水域救援', '舟艇操作'] : ['医疗急救', '心理援助'];
  await columns.nth(0).getByText(first, { exact: true }).tap();
  await columns.nth(1).getByText(second, { exact: true }).tap();
  await columns.nth(2).getByText(name, { exact: true }).tap();
  await expect(wheel.locator('.adm-picker-view-column-item[data-selected="true"]').nth(2)).toHaveText(name);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toHaveCount(0);
}

async function chooseOrg(page: Page, name: string) {
  await skillPage(page).getByText('认证机构', { exact: true }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByRole('button', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function pickDates(page: Page) {
  for (const label of ['获证日期', '证件期限']) {
    await skillPage(page).getByText(label, { exact: true }).click();
    const wheel = page.getByTestId('wheel-picker');
    await wheel.getByRole('button', { name: '确定' }).click();
    await expect(wheel).toHaveCount(0);
  }
}

async function addPictures(page: Page, n: number) {
  await skillPage(page).getByTestId('skill-add-tile').tap();
  const sheet = page.getByTestId('gallery-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('input[type=file]').setInputFiles(pictureFiles(n));
  await page.getByTestId('gallery-bar').getByText('确定').tap();
  await expect(sheet).toHaveCount(0);
}

test.describe('skills', () => {
  test('the road: personal details, the shown marks, and a certificate applied for twice', async ({
    page,
    request,
  }) => {
    await openInfo(page, request);
    await row(page, '药物过敏').fill('青霉素');
    await infoPage(page).getByRole('button', { name: '提交保存' }).click();
    await expect(toast(page)).toHaveText('个人信息修改成功');

    await page.goto('/?open=/Skill');
    const tiles = skillPage(page).getByTestId('skill-tile');
    await expect(tiles).toHaveCount(4);
    await expect(tiles.getByTestId('skill-strip')).toHaveText(['展示', '展示', '展示', '展示']);
    await skillPage(page).getByRole('button', { name: '管理技能' }).click();
    await expect(skillPage(page).getByTestId('shown-count')).toHaveText('4/3');
    await tiles.nth(1).click();
    await expect(skillPage(page).getByTestId('shown-count')).toHaveText('3/3');
    await page.screenshot({ path: 'test-results/skill-managing.png' });
    const before = (await demoLog(request)).length;
    await skillPage(page).getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('设置成功');
    const after = (await demoLog(request)).slice(before);
    expect(after.find((r) => r.path === 'zel-team/personnel-skill/set-visible')?.fields).toEqual([
      ['skills', 'S1|true|水域救援,S2|false|水域救援,S3|true|医疗急救,S4|true|医疗急救'],
    ]);
    await expect
      .poll(async () => (await demoLog(request)).slice(before).filter((r) => r.path === LIST).length)
      .toBe(1);

    await chooseSkill(page, '橡皮艇操作');
    await chooseOrg(page, '演示红十字会');
    await pickDates(page);
    await skillPage(page).getByTestId('skill-submit').click();
    await expect(toast(page)).toHaveText('请上传技能证书');

    await addPictures(page, 2);
    await skillPage(page).getByPlaceholder('其他技能或其他认证机构（请说明）').fill('  夜间训练  ');
    await page.screenshot({ path: 'test-results/skill-form.png', fullPage: true });
    const start = (await demoLog(request)).length;
    await skillPage(page).getByTestId('skill-submit').dblclick();
    await expect(toast(page)).toHaveText('提交成功');
    const log = (await demoLog(request)).slice(start);
    expect(log.filter((r) => r.path === UPLOAD)).toHaveLength(1);
    const adds = log.filter((r) => r.path === ADD);
    expect(adds).toHaveLength(1);
    const fields = adds[0].fields;
    expect(fields.map(([k]) => k)).toEqual([
      'firstSkillId',
      'secondSkillId',
      'thirdSkillId',
      'certOrgId',
      'certificateLogo',
      'certIssuedAt',
      'certExpireAt',
      'remark',
      'uploadPic',
      'teamId',
    ]);
    const f = Object.fromEntries(fields);
    expect(f).toMatchObject({
      firstSkillId: '100',
      secondSkillId: '110',
      thirdSkillId: '112',
      certOrgId: '2',
      certificateLogo: 'cert_placeholder.png',
      certIssuedAt: '2000-06-15 00:00:00',
      certExpireAt: '2000-06-15 00:00:00',
      remark: '夜间训练',
      teamId: 'T1',
    });
    expect(f.uploadPic.split(',')).toHaveLength(2);
    expect(log.filter((r) => r.path === LIST)).toHaveLength(0);
    await expect(skillPage(page).locator('input[placeholder="请选择技能"]')).toHaveValue('');
    await expect(skillPage(page).locator('input[placeholder="请选择认证机构"]')).toHaveValue('');
    await expect(skillPage(page).getByPlaceholder('其他技能或其他认证机构（请说明）')).toHaveValue('');
    await expect(skillPage(page).getByTestId('upload-tile')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/skill-after-submit.png' });

    await chooseSkill(page, '橡皮艇操作');
    await chooseOrg(page, '演示红十字会');
    await pickDates(page);
    await addPictures(page, 1);
    await skillPage(page).getByTestId('skill-submit').click();
    await expect(toast(page)).toHaveText('该技能请勿重复提交');
  });

  test('a new member has no certified card; the organisation follows the skill', async ({
    page,
    request,
  }) => {
    await openSkills(page, request, NEW_MEMBER);
    await expect(skillPage(page).getByTestId('certified-skills')).toHaveCount(0);
    const org = skillPage(page).getByPlaceholder('请选择认证机构', { exact: true });

    await chooseSkill(page, '冲锋舟驾驶');
    await chooseOrg(page, '演示救援培训中心');
    await chooseSkill(page, '橡皮艇操作');
    await expect(org).toHaveValue('');

    await chooseSkill(page, '冲锋舟驾驶');
    await chooseOrg(page, '演示红十字会');
    await chooseSkill(page, '橡皮艇操作');
    await expect(org).toHaveValue('演示红十字会');

    await chooseSkill(page, '危机干预');
    await skillPage(page).getByText('认证机构', { exact: true }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet).toContainText('请先选择技能');
    await expect(sheet.getByRole('button')).toHaveText(['取消']);
  });
});
