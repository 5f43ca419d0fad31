import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, resetDemo, storeLogin } from './fixtures/demo';
import { smsLogin } from './fixtures/login';
import { pictureFiles } from './fixtures/pictures';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const hold = (request: Parameters<typeof control>[0], path: string) =>
  control(request, 'force', { path, hold: true });
const release = (request: Parameters<typeof control>[0], path: string) =>
  control(request, 'release', { path });
const sent = async (request: Parameters<typeof control>[0], path: string) =>
  (await demoLog(request)).filter((r) => r.path === path).length;

const bottomTab = (page: Page, name: string) =>
  page.locator('nav[role="tablist"]').getByRole('tab', { name });

test("a late name and a late avatar stay with the login that asked: logged out it reads 请登录, the next user's own", async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/?open=/MemberSettings');
  const settings = page.getByTestId('member-settings');
  await expect(settings.getByTestId('settings-row')).toHaveCount(4);

  // The name goes out and is held.
  await hold(request, 'zel-user/users/change-name');
  await settings.getByTestId('settings-row').first().click();
  await page.getByRole('textbox', { name: '昵称' }).fill('队员新名');
  await page.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => sent(request, 'zel-user/users/change-name')).toBe(1);
  await page.getByTestId('new-nick-name').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('new-nick-name')).toHaveCount(0);

  // So does the avatar.
  await hold(request, 'zel-oss/file/user-avatar-upload');
  await settings.getByText('更换头像').click();
  await page.getByTestId('gallery-sheet').locator('input[type=file]').setInputFiles(pictureFiles(1));
  await page.getByTestId('gallery-bar').getByText('确定').tap();
  await expect.poll(() => sent(request, 'zel-oss/file/user-avatar-upload')).toBe(1);

  // Logged out, the name's reply comes: the centre still asks for a login.
  await settings.getByText('退出账号').click();
  await page.getByTestId('bottom-sheet').getByText('确定', { exact: true }).click();
  await page.getByRole('button', { name: '同意' }).click();
  await bottomTab(page, '我的').click();
  const centre = page.getByTestId('user-center');
  await expect(centre.getByTestId('center-name')).toHaveText('请登录');
  const named = page.waitForResponse((r) => r.url().endsWith('zel-user/users/change-name'));
  await release(request, 'zel-user/users/change-name');
  await named;
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  await expect(centre.getByTestId('center-name')).toHaveText('请登录');

  // The civilian logs in; then the member's picture arrives.
  await centre.getByTestId('center-name-area').click();
  await smsLogin(page, '13800000004');
  await expect(centre.getByTestId('center-name')).toHaveText('138****0004');
  const avatar = centre.getByTestId('center-avatar').locator('img');
  await expect(avatar).not.toHaveAttribute('src', 'images/img_moren.png');
  const own = await avatar.getAttribute('src');
  const uploaded = page.waitForResponse((r) => r.url().endsWith('zel-oss/file/user-avatar-upload'));
  await release(request, 'zel-oss/file/user-avatar-upload');
  await uploaded;
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  await expect(avatar).toHaveAttribute('src', own!);
  await centre.getByRole('button', { name: '设置' }).click();
  const settingsAgain = page.getByTestId('member-settings');
  await expect(settingsAgain.getByTestId('settings-avatar').locator('img')).not.toHaveAttribute('src', /1003/);
  await expect(settingsAgain.getByTestId('settings-row').first()).toContainText('138****0004');
});
