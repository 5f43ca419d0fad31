import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog, resetDemo, storeLogin } from './fixtures/demo';
import { Finger } from './fixtures/touch';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const titles = (list: Locator) => list.getByTestId('notice-title');
const pagesAsked = async (request: Parameters<typeof demoLog>[0], path: string) =>
  (await demoLog(request)).filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields).pageNum);

/** Pulls the list down from its top past the refresh threshold and lets go. */
async function pullDown(page: Page, list: Locator) {
  const b = (await list.boundingBox())!;
  const f = await Finger.on(page);
  await f.down(b.x + 180, b.y + 40);
  await f.move(b.x + 180, b.y + 290, 12, 16);
  await f.up();
}

test('member: the audit notices page on to the end, a pull-down starts again, back returns to the shell', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto(`/?open=/Notice&arg=${encodeURIComponent('审核通知')}`);
  const list = page.getByTestId('notice-review');
  await expect(titles(list)).toHaveCount(10);
  await expect(page.getByTestId('component-app-bar')).toHaveText('审核通知');
  expect(new Set(await titles(list).allTextContents())).toEqual(new Set(['岩鸥']));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/notice-audit-member.png' });

  await list.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(titles(list)).toHaveCount(12);
  await list.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page, list);
  await expect(titles(list)).toHaveCount(10);
  expect((await pagesAsked(request, 'zel-message/notification/audit')).slice(0, 2)).toEqual(['0', '1']);
  expect((await pagesAsked(request, 'zel-message/notification/audit')).at(-1)).toBe('0');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('nav').getByRole('tab', { name: '资讯' })).toBeVisible();
});

test('civilian: the audit page shows four notices, the untitled one as 岩鸥', async ({ page, request }) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/?open=/check_notice');
  const list = page.getByTestId('notice-list');
  await expect(titles(list)).toHaveText(['审核结果1', '岩鸥', '审核结果3', '审核结果4']);
  await expect(list.getByTestId('notice-time').first()).toHaveText('2021-06-01 08:30:00');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/notice-audit-civilian.png' });
});

test('civilian: the live page reads each notice as one sentence', async ({ page, request }) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/?open=live_notification');
  const list = page.getByTestId('notice-list');
  await expect(titles(list)).toHaveText(['岩鸥', '岩鸥', '岩鸥', '岩鸥']);
  await expect(list.getByTestId('notice-text').first()).toHaveText(
    '您关注的演示救援一队开播啦：第1场救援现场直播',
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/notice-live-civilian.png' });
  // A short first page ended the paging: no further page, however the list is pulled up.
  await list.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  expect(await pagesAsked(request, 'zel-message/notification/live')).toEqual(['0']);
});
