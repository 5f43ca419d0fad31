import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { API, demoLog, forceAnswer, resetDemo, storeLogin, type LoggedRequest } from './fixtures/demo';
import { pictureFiles } from './fixtures/pictures';

const form = (page: Page) => page.getByTestId('common-send-task');
const placeLine = (page: Page) => page.getByTestId('report-place');
const pickerScreen = (page: Page) => page.getByTestId('location-picker-screen');
const rows = (page: Page) => page.getByTestId('location-picker-row');
const toast = (page: Page, text: string) => page.getByTestId('ko-toast').getByText(text, { exact: true });

async function addPictures(page: Page, n: number) {
  await form(page).getByTestId('upload-add').tap();
  const sheet = page.getByTestId('gallery-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('input[type=file]').setInputFiles(pictureFiles(n));
  await page.getByTestId('gallery-bar').getByText('确定').tap();
  await expect(sheet).toHaveCount(0);
  await expect(form(page).getByTestId('upload-tile')).toHaveCount(n);
}

async function pickType(page: Page, type: string) {
  await form(page).getByText('请选择求助类型').tap();
  await page.getByTestId('bottom-sheet').getByText(type, { exact: true }).tap();
  await expect(form(page).getByText(type, { exact: true })).toBeVisible();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

const posts = async (request: APIRequestContext, path: string) =>
  (await demoLog(request)).filter((r) => r.path === path);

const shanghaiTime = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime();

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a civilian asks for help: checks, pictures, type, a place chosen on the map, and the thanks', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  const opened = Date.now();
  await page.getByTestId('centre-button').tap();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByText('发布求助')).toBeVisible();
  await expect(form(page).getByText('事件等级', { exact: true })).toHaveCount(0);
  await expect(placeLine(page)).toHaveText('事发地:演示地点1');

  const send = form(page).getByRole('button', { name: '发布', exact: true });
  await send.tap();
  await expect(toast(page, '请填写内容')).toBeVisible();
  await form(page).getByPlaceholder('写下您的事件描述...').fill('河边有人落水，请求支援');
  await expect(toast(page, '请填写内容')).toHaveCount(0);
  await send.tap();
  await expect(toast(page, '请选择上传的图片,至少一张')).toBeVisible();

  await addPictures(page, 2);
  await pickType(page, '水域救援');
  await page.screenshot({ path: 'test-results/shots/report-form-civilian.png' });

  await placeLine(page).tap();
  await expect(pickerScreen(page)).toBeVisible();
  await expect(pickerScreen(page).getByText('选择地点', { exact: true })).toBeVisible();
  await expect(rows(page).first()).toContainText('演示地点1');
  await expect(rows(page)).toHaveCount(10);
  // The first place is chosen at once.
  await expect(rows(page).first()).toHaveAttribute('data-selected', 'true');
  await rows(page).nth(2).tap();
  await expect(rows(page).nth(2)).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: 'test-results/shots/place-choice.png' });

  await pickerScreen(page).getByRole('button', { name: '返回' }).tap();
  await expect(pickerScreen(page)).toHaveCount(0);
  await expect(placeLine(page)).toHaveText('事发地:演示地点3');

  await send.tap();
  await expect(page.getByText('求助已发布', { exact: true })).toBeVisible();
  await expect(page.getByText('知道了(5)')).toBeVisible();
  // Past the dialog's fade-in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shots/report-sent.png' });

  const uploads = await posts(request, 'zel-oss/file/other-file-upload');
  expect(uploads).toHaveLength(1);
  expect(uploads[0].parts.map((p) => [p.name, p.fileName])).toEqual([
    ['files', 'pic1.png'],
    ['files', 'pic2.png'],
  ]);
  const [report] = await posts(request, 'zel-team/event/report');
  const fields = report.fields;
  expect(fields.map(([k]) => k)).toEqual([
    'eventGenre',
    'location',
    'locationName',
    'content',
    'rank',
    'publishedAt',
    'source',
    'visualMedias',
  ]);
  const value = Object.fromEntries(fields) as Record<string, string>;
  expect(value).toMatchObject({
    eventGenre: '水域救援',
    locationName: '演示地点3',
    content: '河边有人落水，请求支援',
    rank: '0',
    source: '1',
    visualMedias: 'upload/1/pic1.png, upload/2/pic2.png',
  });
  const sent = value.location.split(',').map(Number);
  expect(value.location).not.toMatch(/[()]/);
  // Row 3 of a list the picker showed (a map settling may search the same centre again).
  const thirds: number[][] = [];
  for (const r of await posts(request, 'v3/place/around')) {
    const listed = await (await request.get(`${API}v3/place/around?${r.query}`)).json();
    thirds.push((listed.pois[2].location as string).split(',').map(Number));
  }
  expect(thirds.some((t) => Math.abs(sent[0] - t[0]) + Math.abs(sent[1] - t[1]) < 1e-9)).toBe(true);
  expect(value.publishedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(Math.abs(shanghaiTime(value.publishedAt) - opened)).toBeLessThan(5000);

  // The count-down presses the button itself and leads home.
  await expect(form(page)).toHaveCount(0, { timeout: 8000 });
  await expect(page.locator('nav[role="tablist"]').getByRole('tab')).toHaveText([
    '直播',
    '互助',
    '我要求助',
    '资讯',
    '我的',
  ]);
});

test("a captain's report goes to the managers with the level chosen", async ({ page, request }) => {
  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  await page.goto('/');
  await page.getByTestId('centre-button').tap();
  await page.getByTestId('bottom-sheet').getByText('上报救援', { exact: true }).tap();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByText('事件等级', { exact: true })).toBeVisible();
  await expect(placeLine(page)).toHaveText('事发地:演示地点1');

  await form(page).getByPlaceholder('写下您的事件描述...').fill('山路塌方，有车辆被困');
  await addPictures(page, 1);
  await pickType(page, '山地救援');
  await form(page).getByText('请选择事件等级').tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(form(page).getByText('三级警情')).toBeVisible();
  // Past the wheel's slide down.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shots/report-form-captain.png' });

  await form(page).getByRole('button', { name: '上报', exact: true }).tap();
  await expect(page.getByText('救援已上传', { exact: true })).toBeVisible();
  const reports: LoggedRequest[] = await posts(request, 'zel-team/event/report-to-manager');
  expect(reports).toHaveLength(1);
  expect(Object.fromEntries(reports[0].fields)).toMatchObject({
    source: '2',
    rank: '2',
    eventGenre: '山地救援',
  });
  expect(await posts(request, 'zel-team/event/report')).toEqual([]);
});

test('a blank description is no description; a refusal says why and keeps the form', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await page.getByTestId('centre-button').tap();
  await expect(form(page)).toBeVisible();
  await expect(placeLine(page)).toHaveText('事发地:演示地点1');
  const send = form(page).getByRole('button', { name: '发布', exact: true });
  const description = form(page).getByPlaceholder('写下您的事件描述...');
  await description.fill('   ');
  await send.tap();
  await expect(toast(page, '请填写内容')).toBeVisible();
  expect(await posts(request, 'zel-team/event/report')).toEqual([]);

  await description.fill('桥下有人被困');
  await addPictures(page, 1);
  await pickType(page, '水域救援');
  await forceAnswer(request, 'zel-team/event/report', 200, { val: null, err: '该区域暂不受理' });
  await send.tap();
  await expect(page.locator('.zel-toast')).toHaveText('该区域暂不受理');
  await expect(description).toHaveValue('桥下有人被困');
  await expect(form(page).getByTestId('upload-tile')).toHaveCount(1);

});
