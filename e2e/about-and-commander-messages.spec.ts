import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { API, control, demoLog, setPrefs, storeLogin } from './fixtures/demo';
import { Finger } from './fixtures/touch';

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
  const NOTICES = 'zel-message/notification/';
  const bar = (page: Page) => page.getByTestId('commander-message').getByTestId('page-app-bar');
  /** The notice pages asked for, in order: kind and page number. */
  const asked = async (request: APIRequestContext) =>
    (await demoLog(request))
      .filter((r) => r.path.startsWith(NOTICES))
      .map((r) => {
        const f = Object.fromEntries(r.fields);
        return `${r.path.slice(NOTICES.length)} ${f.pageNum}/${f.pageSize}`;
      });

  test('from 我的: opens on 重要通知; each tab loads its first page whenever it is shown again', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, '13800000001', 'COMMANDER');
    await page.goto('/');
    await page.locator('nav[role="tablist"]').getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('center-row').filter({ hasText: '消息通知' }).click();
    await expect(bar(page).getByTestId('app-bar-title')).toHaveText('消息通知');
    await expect(bar(page).getByRole('tab', { selected: true })).toHaveText('重要通知');
    await expect.poll(() => asked(request)).toEqual(['important 0/10']);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e-shots/commander-message.png' });

    await bar(page).getByRole('tab', { name: '审核通知' }).tap();
    await expect.poll(() => asked(request)).toEqual(['important 0/10', 'audit 0/10']);
    // At rest on its new tab the view lets the list it left go.
    await expect(page.getByTestId('notice-important')).toHaveCount(0);
    // Empty on every page the list may ask for, so it shows its empty view.
    await control(request, 'force', {
      path: `${NOTICES}live`,
      status: 200,
      body: '{"val":[],"err":null}',
      times: 5,
    });
    await bar(page).getByRole('tab', { name: '直播通知' }).tap();
    await expect(page.getByText('您关注的队伍还没有开始直播')).toBeVisible();
    await expect(page.getByTestId('notice-review')).toHaveCount(0);
    await bar(page).getByRole('tab', { name: '重要通知' }).tap();
    // The first pages (a list may go on to its next page by itself meanwhile).
    const firstPages = async () => (await asked(request)).filter((a) => a.endsWith(' 0/10'));
    await expect.poll(firstPages).toEqual(['important 0/10', 'audit 0/10', 'live 0/10', 'important 0/10']);
  });

  test('a swipe moves to the next tab, which loads its first page', async ({ page, request }) => {
    await storeLogin(page, request, '13800000001', 'COMMANDER');
    await page.goto('/?open=/CommanderMessage');
    await expect.poll(() => asked(request)).toEqual(['important 0/10']);
    await page.waitForTimeout(600);
    const finger = await Finger.on(page);
    await finger.down(300, 400);
    await finger.move(60, 400, 12, 16);
    await finger.up();
    await expect(bar(page).getByRole('tab', { selected: true })).toHaveText('审核通知');
    await expect.poll(() => asked(request)).toEqual(['important 0/10', 'audit 0/10']);
  });

  test('opens for a civilian too', async ({ page, request }) => {
    await storeLogin(page, request, '13800000004', 'CIVILIAN');
    await page.goto('/?open=/CommanderMessage');
    await expect(bar(page).getByRole('tab', { selected: true })).toHaveText('重要通知');
    await expect.poll(() => asked(request)).toEqual(['important 0/10']);
  });
});
