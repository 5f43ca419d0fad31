import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';
import { agreed } from './fixtures/login';
import { pictureFiles } from './fixtures/pictures';

const bottomTab = (page: Page, name: string) =>
  page.locator('nav[role="tablist"]').getByRole('tab', { name });

async function civilianCentre(page: Page, request: APIRequestContext, loggedIn: boolean) {
  await resetDemo(request);
  if (loggedIn) await storeLogin(page, request, '13800000004', 'CIVILIAN');
  else await agreed(page);
  await page.goto('/');
  await bottomTab(page, '我的').click();
  const centre = page.getByTestId('user-center');
  await expect(centre).toBeVisible();
  return centre;
}

const PREF_KEYS = [
  'mod.account.token',
  'mod.account.refresh.token',
  'mod.account.userType',
  'mod.account.data',
  'mod.account.agreement',
  'FILL_INFO',
];
const storedKeys = (page: Page) =>
  page.evaluate(
    (keys) => keys.filter((k) => localStorage.getItem(`CapacitorStorage.${k}`) !== null),
    PREF_KEYS,
  );

type TempDirFake = {
  entries(): Array<{ path: string; kind: string }>;
  failRemove(path: string): void;
};
const tempEntries = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __platform: { tempDir: TempDirFake } }).__platform.tempDir.entries(),
  );

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

test.describe('the civilian user centre', () => {
  test('without a login: the placeholder, "请登录", and the login page behind the controls that need one', async ({
    page,
    request,
  }) => {
    const centre = await civilianCentre(page, request, false);
    await expect(centre.getByTestId('center-name')).toHaveText('请登录');
    await expect(centre.getByTestId('center-avatar').locator('img')).toHaveAttribute(
      'src',
      'images/img_moren.png',
    );
    await expect(centre.getByTestId('tile-title')).toHaveText(['救援队伍', '救援个人', '援助物资']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e-shots/civilian-centre-logged-out.png' });

    const login = page.getByTestId('sms-login');
    for (const open of [
      () => centre.getByRole('button', { name: '设置' }).click(),
      () => centre.getByTestId('center-name-area').click(),
      () => centre.getByTestId('join-carousel').getByRole('button').first().click(),
      () => centre.getByTestId('center-tile').nth(2).click(),
      () => centre.getByTestId('center-row').filter({ hasText: '我的关注' }).click(),
      () => centre.getByTestId('center-row').filter({ hasText: '联系客服' }).click(),
    ]) {
      await open();
      await expect(login).toBeVisible();
      await page.goBack();
      await expect(login).toHaveCount(0);
    }
    await centre.getByTestId('center-row').filter({ hasText: '关于我们' }).click();
    const about = page.getByText('Version 1.0.0').or(page.getByTestId('placeholder-name'));
    await expect(about).toBeVisible();
    await page.goBack();
    // A tap while the page still slides away would land on it.
    await expect(about).toHaveCount(0);
    await centre.getByTestId('center-tile').first().click();
    await expect(
      page.getByTestId('member-ranking').getByRole('tab', { name: '队伍排名', selected: true }),
    ).toBeVisible();
  });

  test('dialling, with and without the tel scheme', async ({ page, request }) => {
    const debug: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') debug.push(m.text());
    });
    const centre = await civilianCentre(page, request, true);
    await centre.getByTestId('center-row').filter({ hasText: '联系客服' }).click();
    const dialog = page.getByRole('dialog', { name: '联系客服' });
    await dialog.getByText('立即拨打').click();
    await expect.poll(() => debug).toContain('Could not launch tel:400-000-0000');
    const launches = () =>
      page.evaluate(
        () => (window as unknown as { __platform: { launcher: { log: unknown[] } } }).__platform.launcher.log,
      );
    expect(await launches()).not.toContainEqual({ op: 'open', url: 'tel:400-000-0000' });
    await page.evaluate(() =>
      (
        window as unknown as { __platform: { launcher: { setInstalled(s: string[]): void } } }
      ).__platform.launcher.setInstalled(['tel']),
    );
    await dialog.getByText('立即拨打').click();
    await expect.poll(launches).toContainEqual({ op: 'open', url: 'tel:400-000-0000' });
    await expect(dialog).toBeVisible();
  });
});

test.describe('settings', () => {
  test('a civilian changes the name and the avatar, clears the cache, and logs out', async ({
    page,
    request,
  }) => {
    const centre = await civilianCentre(page, request, true);
    await centre.getByRole('button', { name: '设置' }).click();
    const settings = page.getByTestId('member-settings');
    const rows = settings.getByTestId('settings-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toContainText('请填写对APP的建议');
    await expect(rows.nth(2)).toContainText('1.50KB');

    // The name.
    await rows.first().click();
    const field = page.getByRole('textbox', { name: '昵称' });
    await field.fill('');
    await field.pressSequentially('一二三四五六七八九十百千');
    await expect(field).toHaveValue('一二三四五六七八九十');
    await field.fill('');
    await field.fill('甲乙丙丁戊己庚辛壬癸子丑');
    await expect(field).toHaveValue('甲乙丙丁戊己庚辛壬癸');
    await field.fill('  小 王  ');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('new-nick-name')).toHaveCount(0);
    const names = (await demoLog(request)).filter((r) => r.path === 'zel-user/users/change-name');
    expect(names.map((r) => r.fields)).toEqual([[['name', '小 王']]]);
    await expect(rows.first()).toContainText('小 王');

    // The avatar.
    await settings.getByText('更换头像').click();
    const sheet = page.getByTestId('gallery-sheet');
    await sheet.locator('input[type=file]').setInputFiles(pictureFiles(1));
    await page.getByTestId('gallery-bar').getByText('确定').tap();
    const avatar = settings.getByTestId('settings-avatar').locator('img');
    await expect(avatar).toHaveAttribute('src', /users\/1004\/avatar\/1004\.jpg\?\d+$/);
    const uploads = (await demoLog(request)).filter((r) => r.path === 'zel-oss/file/user-avatar-upload');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].parts.map((p) => p.name)).toEqual(['files']);
    await expect
      .poll(() => avatar.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
    const fileGets = (await demoLog(request)).filter(
      (r) => r.server === 'file' && r.path === 'users/1004/avatar/1004.jpg' && /^\d+$/.test(r.query),
    );
    expect(fileGets.length).toBeGreaterThan(0);

    // The cache.
    await rows.nth(2).click();
    await expect(page.getByText('缓存清除成功')).toBeVisible();
    expect((await tempEntries(page)).filter((e) => e.kind === 'file')).toEqual([]);
    await expect(rows.nth(2)).toContainText('0.00B');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e-shots/settings-after-changes.png' });

    // Back on the centre: the new name and picture.
    await back(page);
    await expect(centre.getByTestId('center-name')).toHaveText('小 王');
    await expect(centre.getByTestId('center-avatar').locator('img')).toHaveAttribute(
      'src',
      /users\/1004\/avatar\/1004\.jpg\?\d+$/,
    );

    // Logging out.
    await centre.getByRole('button', { name: '设置' }).click();
    await settings.getByText('退出账号').click();
    const quit = page.getByTestId('bottom-sheet');
    await expect(quit).toContainText('请选择是否退出账户');
    await quit.getByText('确定', { exact: true }).click();
    await expect(page.getByRole('dialog', { name: '用户协议及隐私政策' })).toBeVisible();
    expect(await storedKeys(page)).toEqual([]);
    await page.getByRole('button', { name: '同意' }).click();
    await bottomTab(page, '我的').click();
    await expect(page.getByTestId('user-center').getByTestId('center-name')).toHaveText('请登录');
  });

  test('"取消" keeps the login; a failed deletion says so', async ({ page, request }) => {
    const centre = await civilianCentre(page, request, true);
    await centre.getByRole('button', { name: '设置' }).click();
    const settings = page.getByTestId('member-settings');
    await settings.getByText('退出账号').click();
    await page.getByTestId('bottom-sheet').getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    await expect(settings).toBeVisible();
    expect(await storedKeys(page)).toContain('mod.account.refresh.token');

    await page.evaluate(() =>
      (window as unknown as { __platform: { tempDir: TempDirFake } }).__platform.tempDir.failRemove(
        'thumb.bin',
      ),
    );
    const cacheRow = settings.getByTestId('settings-row').nth(2);
    await cacheRow.click();
    await expect(page.getByText('缓存清除失败')).toBeVisible();
    await expect(cacheRow).toContainText('512.00B');
  });

  test('a member also sees the personal-information row; a refused name keeps the page and says so', async ({
    page,
    request,
  }) => {
    await resetDemo(request);
    await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
    await page.goto('/?open=/MemberSettings');
    const rows = page.getByTestId('member-settings').getByTestId('settings-row');
    await expect(rows).toHaveCount(4);
    await rows.nth(1).click();
    await expect(
      page
        .getByText('"/ChangeInformation"')
        .or(page.getByTestId('change-information'))
        .or(page.getByTestId('placeholder-name')),
    ).toBeVisible();
    await back(page);
    await forceAnswer(request, 'zel-user/users/change-name', 200, { val: false });
    await rows.first().click();
    await page.getByRole('textbox', { name: '昵称' }).fill('新名字');
    await page.getByRole('button', { name: '完成' }).click();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('new-nick-name')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('新名字');
    await expect(page.locator('.zel-toast')).toHaveText('发送失败，请稍后重试');
  });
});
