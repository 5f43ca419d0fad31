import { expect, test } from './fixtures/test';
import { API, demoLog, setPrefs, storeLogin } from './fixtures/demo';

test.describe('about page', () => {
  test.beforeEach(async ({ page }) => {
    await setPrefs(page, { 'mod.account.agreement': 'true' });
    await page.goto('/?open=/About');
    await expect(page.getByTestId('about')).toBeVisible();
  });

  test('logo, name over version, three rows between four dividers', async ({ page }) => {
    const about = page.getByTestId('about');
    const name = about.getByTestId('about-name');
    await expect(name).toHaveText('岩鸥\nVersion 1.0.0', { useInnerText: true });
    await expect(about.getByTestId('about-divider')).toHaveCount(4);
    const rows = about.locator('button');
    await expect(rows).toHaveText(['个人隐私保护政策', '用户使用协议', '版本更新']);
    // The dividers frame the rows: one above the first, one under each.
    const tops = await about
      .locator('[data-testid="about-divider"], button')
      .evaluateAll((els) => els.map((e) => (e.tagName === 'BUTTON' ? 'row' : 'line')));
    expect(tops).toEqual(['line', 'row', 'line', 'row', 'line', 'row', 'line']);
    await expect(about.getByText('Copyright © 岩鸥 All Rights Reserved')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e-shots/about.png' });
  });

  for (const [row, file] of [
    ['个人隐私保护政策', 'zelanPrivacy.html'],
    ['用户使用协议', 'zelanServiceUsage.html'],
  ]) {
    test(`${row} opens its page in the app`, async ({ page }) => {
      await page.getByRole('button', { name: row }).tap();
      const frame = page.locator(`iframe[title="${row}"]`);
      await expect(frame).toHaveAttribute('src', `${API}zel-message/pages/${file}`);
      await expect(frame.contentFrame().locator('h1')).toBeVisible();
      await expect(page.locator('[data-route="Browser"]').getByTestId('app-bar-title')).toHaveText(row);
    });
  }

  test('版本更新 only says the app is up to date', async ({ page }) => {
    await page.getByRole('button', { name: '版本更新' }).tap();
    await expect(page.getByRole('alert')).toHaveText('已是最新版本');
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.locator('[data-entry]')).toHaveCount(2);
  });
});

test.describe('commander messages', () => {
  const bar = (page: import('@playwright/test').Page) =>
    page.getByTestId('commander-message').getByTestId('page-app-bar');

  test('opens on 重要通知; a tap selects another tab', async ({ page, request }) => {
    await storeLogin(page, request, '13800000001', 'COMMANDER');
    await page.goto('/?open=/CommanderMessage');
    await expect(bar(page).getByTestId('app-bar-title')).toHaveText('消息通知');
    await expect(bar(page).getByRole('tab', { selected: true })).toHaveText('重要通知');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e-shots/commander-message.png' });
    await bar(page).getByRole('tab', { name: '审核通知' }).tap();
    await expect(bar(page).getByRole('tab', { selected: true })).toHaveText('审核通知');
    expect((await demoLog(request)).length).toBeGreaterThan(0);
  });

  test('opens for a civilian too', async ({ page, request }) => {
    await storeLogin(page, request, '13800000004', 'CIVILIAN');
    await page.goto('/?open=/CommanderMessage');
    await expect(bar(page).getByRole('tab', { selected: true })).toHaveText('重要通知');
  });
});
