import { expect, test } from './fixtures/test';
import { demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';
import { pictureFiles } from './fixtures/pictures';

const UPLOAD = 'zel-oss/file/other-file-upload';
const ADD = 'zel-team/feedback/add';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a member sends a feedback with a picture from the settings page', async ({ page, request }) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/?open=/MemberSettings');
  await page.getByTestId('member-settings').getByText('我要反馈').click();
  const form = page.getByTestId('feedback');
  await expect(form.getByText('问题反馈')).toBeVisible();

  // No type yet: only the type is asked for.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.zel-toast')).toHaveText('请选择问题类型');

  await form.getByRole('radio', { name: '传输问题' }).click();
  await form.getByRole('textbox', { name: '反馈内容' }).fill('  上传照片时很慢 ');
  await form.getByRole('button', { name: '添加图片' }).click();
  const sheet = page.getByTestId('gallery-sheet');
  await sheet.locator('input[type=file]').setInputFiles(pictureFiles(1));
  await page.getByTestId('gallery-bar').getByText('确定').click();
  await expect(form.getByTestId('upload-tile')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/shots/feedback-form.png' });

  // A refusal keeps the form and says so; the next press sends again.
  await forceAnswer(request, ADD, 200, { val: 0, err: null });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.zel-toast')).toHaveText('反馈失败');
  await expect(form.getByRole('textbox', { name: '反馈内容' })).toHaveValue('  上传照片时很慢 ');
  await expect(form.getByTestId('upload-tile')).toHaveCount(1);

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.zel-toast')).toHaveText('反馈成功');
  await expect(page.getByTestId('feedback')).toHaveCount(0);
  await expect(page.getByTestId('member-settings')).toBeVisible();

  const log = (await demoLog(request)).filter((r) => r.path === UPLOAD || r.path === ADD);
  expect(log.map((r) => r.path)).toEqual([UPLOAD, ADD, UPLOAD, ADD]);
  const upload = log[2];
  expect(upload.parts.map((p) => [p.name, p.fileName])).toEqual([['files', 'pic1.png']]);
  const add = log[3];
  expect(add.fields.map(([k]) => k)).toEqual(['type', 'picPath', 'content']);
  expect(add.fields[0]).toEqual(['type', '1']);
  expect(add.fields[1][1]).toMatch(/^upload\/\d+\/pic1\.png$/);
  expect(add.fields[2]).toEqual(['content', '  上传照片时很慢 ']);
});

test('without pictures the upload goes out empty and the feedback has no path', async ({ page, request }) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/?open=/FeedBack');
  const form = page.getByTestId('feedback');
  await form.getByRole('radio', { name: '其他反馈' }).click();
  await form.getByRole('textbox', { name: '反馈内容' }).fill('   ');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.zel-toast')).toHaveText('反馈成功');
  const log = (await demoLog(request)).filter((r) => r.path === UPLOAD || r.path === ADD);
  expect(log.map((r) => [r.path, r.parts.length])).toEqual([
    [UPLOAD, 0],
    [ADD, 0],
  ]);
  expect(log[1].fields).toEqual([
    ['type', '5'],
    ['picPath', ''],
    ['content', '   '],
  ]);
});
