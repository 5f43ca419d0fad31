import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { API, control, demoLog, forceAnswer, resetDemo, setPrefs, storeLogin } from './fixtures/demo';
import { pictureFiles } from './fixtures/pictures';

const form = (page: Page) => page.getByTestId('fill-application');
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const toast = (page: Page) => page.locator('.zel-toast');
const UPLOAD = 'zel-oss/file/other-file-upload';
const JOIN = 'zel-team/personnel-reset-log/apply-join-team';
const CHANGE = 'zel-team/personnel-reset-log/apply-reset-info';

/** Every text of a complete form, as the unsent copy keeps it; gender and native place are left to the pickers. */
const SAVED = {
  name: '张三',
  gender: '',
  birth: '1990-05-01',
  hometown: '',
  nation: '汉族',
  politicalStatus: '群众',
  education: '本科',
  discipline: '工学',
  graduationDate: '2012-07-01',
  otherTraining: '急救员培训',
  profession: '工程师',
  company: '演示公司',
  companyAddress: '苏州市工业园区',
  otherProfession: '',
  heightWeight: '175cm,70kg',
  bloodType: 'A',
  allergies: '',
  majorMedicalHistory: '',
  emergencyContacts: [
    { contacts1: '李四', contactInformation1: '13900000000' },
    { contacts2: '', contactInformation2: '' },
  ],
  groupType: '城市搜救团队',
  goodAt: [{ skillName: '潜水', skillLevel: '中级' }],
};

const posts = async (request: APIRequestContext, path: string) =>
  (await demoLog(request)).filter((r) => r.path === path);

async function pickPhoto(page: Page, tile: ReturnType<Page['getByRole']>, from: number) {
  await tile.tap();
  const gallery = page.getByTestId('gallery-sheet');
  await expect(gallery).toBeVisible();
  await gallery.locator('input[type=file]').setInputFiles(pictureFiles(1, from));
  await page.getByTestId('gallery-bar').getByText('确定').tap();
  await expect(gallery).toHaveCount(0);
}

async function addPhotos(page: Page) {
  await pickPhoto(page, form(page).getByRole('button', { name: '上传一寸照片' }), 1);
  await pickPhoto(page, form(page).getByRole('button', { name: '身份证人像面' }), 2);
  await pickPhoto(page, form(page).getByRole('button', { name: '身份证国徽面' }), 3);
  await expect(form(page).getByTestId('photo-tile')).toHaveCount(3);
}

async function chooseTeam(page: Page, org: string, team: string) {
  const page0 = page.getByTestId('select-rescue');
  await page0.getByPlaceholder('请选择您想加入的组织').tap({ force: true });
  await sheet(page).getByText(org, { exact: true }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await page0.getByPlaceholder('请选择你想加入的队伍').tap({ force: true });
  await sheet(page).getByText(team, { exact: true }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await page0.getByText('下一步').tap();
  await expect(form(page)).toBeVisible();
}

async function pickGenderAndPlace(page: Page) {
  await form(page).getByTestId('section-personal').getByText('性别').tap();
  await sheet(page).getByText('男', { exact: true }).tap();
  await form(page).getByTestId('section-personal').getByText('籍贯').tap();
  const wheel = page.getByTestId('wheel-picker');
  await expect(wheel).toBeVisible();
  await wheel.getByText('确定').tap();
  await expect(wheel).toHaveCount(0);
  await expect(form(page).getByTestId('section-personal').locator('input').nth(3)).not.toHaveValue('');
}

/** The form's screens from top to bottom, one scroll-height apart. */
async function screens(page: Page, name: string) {
  const scroller = page.getByTestId('fill-application-form');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  for (let i = 0; ; i++) {
    await page.screenshot({ path: `test-results/screens/${name}-${i}.png` });
    const end = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight;
      return el.scrollTop === before;
    });
    if (end) break;
  }
  await scroller.evaluate((el) => (el.scrollTop = 0));
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The civilian, with an unsent form kept from an earlier visit. */
async function civilianWithSavedForm(page: Page, request: APIRequestContext) {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await setPrefs(page, {
    FILL_INFO: JSON.stringify({ ...SAVED, gender: '男', hometown: '江苏省,苏州市,姑苏区' }),
  });
}

test('a civilian chooses a team and sends a join application; a second one is refused', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await setPrefs(page, { FILL_INFO: JSON.stringify(SAVED) });
  await page.goto('/?open=/SelectRescue');
  await expect(page.getByTestId('select-rescue')).toBeVisible();
  await page.getByTestId('select-rescue').getByPlaceholder('请选择您想加入的组织').tap({ force: true });
  await expect(sheet(page).getByText('空白救援组织')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/select-rescue-sheet.png' });
  await sheet(page).getByText('取消').tap();
  await expect(sheet(page)).toHaveCount(0);
  await chooseTeam(page, '演示救援协会', '演示救援一队');

  await expect(form(page).getByTestId('app-bar-title')).toHaveText('填写入队申请');
  await expect(form(page).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(form(page).getByPlaceholder('请输入').first()).toHaveValue('张三');
  await pickGenderAndPlace(page);
  await addPhotos(page);
  await screens(page, 'fill-application-join');

  const submit = form(page).getByRole('button', { name: '提交资料，申请成为演示队员' });
  await submit.tap();
  const dialog = page.getByRole('dialog', { name: '入队申请已提交' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/知道了\(\d\)/)).toBeVisible();
  const parts = (await posts(request, UPLOAD)).map((r) => r.parts.length);
  expect(parts).toEqual([1, 2]);
  const [sent] = await posts(request, JOIN);
  const body = JSON.parse(sent.body!);
  expect(body).toMatchObject({ teamId: 'T1', gender: true, name: '张三' });
  expect(Object.keys(body)).toHaveLength(25);
  expect(body).not.toHaveProperty('orgId');
  expect(body).not.toHaveProperty('orgName');
  // One-inch photo first, then the portrait side (slot 0) and the emblem side (slot 1).
  expect(body.oneInchPhoto).toMatch(/^upload\/\d+\/pic1\./);
  expect(body.negativeIdcard).toMatch(/^upload\/\d+\/pic2\./);
  expect(body.positiveIdcard).toMatch(/^upload\/\d+\/pic3\./);
  expect(body.hometown.split(',')).toHaveLength(3);
  await dialog.getByText(/知道了/).tap();
  await expect(form(page)).toHaveCount(0);
  await expect(page.locator('nav[role=tablist]')).toBeVisible();

  // The same road again: the first application is still waiting.
  await page.goto('/?open=/SelectRescue');
  await chooseTeam(page, '演示救援协会', '演示救援一队');
  await pickGenderAndPlace(page);
  await addPhotos(page);
  await form(page).getByRole('button', { name: '提交资料，申请成为演示队员' }).tap();
  await expect(toast(page)).toHaveText('您已申请入队');
  await expect(form(page)).toBeVisible();
});

test('an uncertified member sends the record change from the reminder and sees it in review', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const { accessToken } = await storeLogin(page, request, '13800000005', 'TEAM_MEMBER');
  await setPrefs(page, {
    FILL_INFO: JSON.stringify({ ...SAVED, gender: '女', hometown: '江苏省,苏州市,姑苏区' }),
  });
  await page.goto('/');
  await expect(page.getByText('未完成认证')).toBeVisible();
  await page.getByText('立即认证').tap();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByTestId('app-bar-title')).toHaveText('填写个人资料');
  await expect(form(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(form(page).getByTestId('section-team-type')).toHaveCount(0);
  await expect(form(page).getByTestId('section-oath')).toHaveCount(0);
  await addPhotos(page);
  await screens(page, 'fill-application-change');
  await form(page).getByRole('button', { name: '完成' }).tap();
  await expect(page.getByText('审核中', { exact: true })).toBeVisible();
  const [sent] = await posts(request, CHANGE);
  expect(JSON.parse(sent.body!)).not.toHaveProperty('teamId');
  const res = await request.post(`${API}zel-team/personnel/load`, {
    form: { id: '' },
    headers: { token: accessToken },
  });
  expect((await res.json()).val.state).toBe(1);
});

test('a failed upload keeps the typed form and the photos, and the button works again', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await civilianWithSavedForm(page, request);
  await page.goto('/?open=/FillApplication&arg={"orgId":"O1","orgName":"演示","teamId":"T1"}');
  await expect(form(page)).toBeVisible();
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.FILL_INFO'));
  await form(page).getByPlaceholder('请输入').first().fill('王五');
  await addPhotos(page);
  await forceAnswer(request, UPLOAD, 500, { message: '存储服务不可用' });
  const submit = form(page).getByRole('button', { name: '提交资料，申请成为演示队员' });
  await submit.tap();
  await expect(page.getByText('存储服务不可用')).toBeVisible();
  await expect(submit).toBeEnabled();
  expect(await posts(request, JOIN)).toEqual([]);
  const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.FILL_INFO'));
  expect(JSON.parse(saved!).name).toBe('王五');
  await expect(form(page).getByTestId('photo-tile')).toHaveCount(3);

  await forceAnswer(request, UPLOAD, 200, { val: [] });
  await submit.tap();
  await expect(toast(page)).toHaveText('照片上传失败');
  expect(await posts(request, JOIN)).toEqual([]);
});

test('an application left while it is out goes all the same, and only a toast tells so', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await civilianWithSavedForm(page, request);
  await page.goto('/');
  await expect(page.locator('nav[role="tablist"]')).toBeVisible();
  await page.goto('/?open=/FillApplication&arg={"orgId":"O1","orgName":"演示","teamId":"T1"}');
  await expect(form(page)).toBeVisible();
  await addPhotos(page);
  await control(request, 'force', { path: JOIN, hold: true });
  await form(page).getByRole('button', { name: '提交资料，申请成为演示队员' }).tap();
  await expect.poll(async () => (await posts(request, JOIN)).length).toBe(1);
  await form(page).getByRole('button', { name: '返回' }).click();
  await expect(form(page)).toHaveCount(0);
  await control(request, 'release', { path: JOIN });
  await expect(toast(page)).toHaveText('申请已提交');
  await expect(page.getByText('入队申请已提交')).toHaveCount(0);
  await expect(page.locator('nav[role="tablist"]')).toBeVisible();
});

test('a refused send points at its first refused row, under a toast with one line per refusal', async ({
  page,
  request,
}) => {
  await civilianWithSavedForm(page, request);
  await page.goto('/?open=/FillApplication&arg={"orgId":"O1","orgName":"演示","teamId":"T1"}');
  await expect(form(page)).toBeVisible();
  const submit = form(page).getByRole('button', { name: '提交资料，申请成为演示队员' });
  const toBottom = () =>
    page.getByTestId('fill-application-form').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await toBottom();

  // The photos are missing: two refusals, two lines, and the portrait's card comes into view.
  await expect(form(page).getByTestId('section-inch-photo')).not.toBeInViewport();
  await submit.tap();
  await expect(toast(page)).toHaveText('请上传个人一寸照片\n请上传身份证正面和反面', { useInnerText: true });
  const lines = await toast(page).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(2);
  await expect(form(page).getByTestId('section-inch-photo')).toBeInViewport();
  await page.screenshot({ path: 'test-results/shots/application-refused-photos.png' });

  // An emptied row high up: the form scrolls back to it.
  const name = form(page).getByTestId('section-personal').getByPlaceholder('请输入').first();
  await name.fill('');
  await toBottom();
  await expect(name).not.toBeInViewport();
  await submit.tap();
  await expect(toast(page)).toHaveText('请检查填写疏漏');
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(name).toBeInViewport();
});
