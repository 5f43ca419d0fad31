import { expect, test } from './fixtures/test';
import { control, demoLog, resetDemo, storeLogin } from './fixtures/demo';
import { holdClock, passSeconds, repliesIn, sentRequests, watchRequests } from './fixtures/clock';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('member: 资讯 → 岩鸥报表 → a report in the sandboxed frame, back twice; 救援动态 opens 动态', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '资讯' }).click();
  const tab = page.getByTestId('message-for-member');
  await expect(tab.getByRole('heading', { name: '资讯' })).toBeVisible();
  await expect(tab.getByTestId('menu-重要通知').getByTestId('menu-new')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/message-for-member.png' });

  await tab.getByText('岩鸥报表').click();
  const report = page.getByTestId('report');
  // Page 0 holds ten; whether the end of the list then loads the last four depends on when the
  // footer comes into view, so only the first page is counted on.
  await expect(report.getByTestId('report-row').nth(9)).toBeVisible();
  const log = await demoLog(request);
  const lookup = log.findIndex((r) => r.path === 'zel-team/personnel/load-team-info-by-id');
  const first = log.findIndex((r) => r.path === 'zel-message/rich-content/report');
  expect(lookup).toBeGreaterThanOrEqual(0);
  expect(first).toBeGreaterThan(lookup);
  expect(log[first].fields).toEqual([
    ['pageSize', '10'],
    ['pageNum', '0'],
    ['orgId', 'O1'],
  ]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/report-list.png' });

  await report.getByTestId('report-row').nth(1).click();
  const frame = page.locator('iframe[title="岩鸥报表"]');
  await expect(frame).toBeVisible();
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await expect(page.frameLocator('iframe[title="岩鸥报表"]').locator('h1')).toContainText('岩鸥日报');
  await page.locator('[data-route="Browser"]').getByRole('button', { name: '返回' }).click();
  await expect(frame).toHaveCount(0);
  await expect(report).toBeVisible();
  await report.getByRole('button', { name: '返回' }).click();
  await expect(tab).toBeVisible();

  await tab.getByText('救援动态').click();
  await expect(page.getByTestId('rescue-dynamic').getByTestId('news-row')).toHaveCount(10);
  await expect(page.getByTestId('rescue-dynamic').getByTestId('component-app-bar')).toHaveText('动态');
});

test('civilian: 消息 shows 审核通知 with 3, its list reads them, and the badge goes', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '资讯' }).click();
  const audit = page.getByTestId('category-AUDIT_NOTIFICATION');
  await expect(audit.getByTestId('unread-badge')).toHaveText('3');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/message-civilian.png' });
  await audit.click();
  await expect(page.getByTestId('check-notice').getByTestId('notice-row')).toHaveCount(4);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(audit).toBeVisible();
  await expect(audit.getByTestId('unread-badge')).toBeHidden({ timeout: 2000 });
});

test('civilian: the knowledge and news lists, kept across tab switches', async ({ page, request }) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '资讯' }).click();
  const bar = page.getByTestId('message').getByTestId('app-bar-title');
  await bar.getByRole('tab', { name: '知识' }).click();
  const knowledge = page.getByTestId('knowledge');
  await expect(knowledge.getByTestId('knowledge-row')).toHaveCount(10);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/knowledge-list.png' });
  await bar.getByRole('tab', { name: '动态' }).click();
  const news = page.getByTestId('communication');
  await expect(news.getByTestId('news-row')).toHaveCount(10);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/news-list.png' });
  await bar.getByRole('tab', { name: '知识' }).click();
  await expect(knowledge.getByTestId('knowledge-row')).toHaveCount(10);
  const pages = (await demoLog(request)).filter((r) => r.path.startsWith('zel-message/rich-content/'));
  expect(pages.map((r) => r.path)).toEqual([
    'zel-message/rich-content/knowledge',
    'zel-message/rich-content/trends',
  ]);

  await knowledge.getByTestId('knowledge-row').nth(2).click();
  const frame = page.locator('iframe[title="知识"]');
  await expect(frame).toHaveAttribute('src', /zel-message\/pages\/app\.html\?id=K%2003%26a$/);
  await expect(page.frameLocator('iframe[title="知识"]').locator('h1')).toContainText('救援知识第3讲');
});

test('member: after 资讯 was opened, 直播 still runs four unread polls a second', async ({
  page,
  request,
}) => {
  await watchRequests(page);
  await page.clock.install();
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '资讯' }).click();
  await expect(page.getByTestId('menu-重要通知').getByTestId('menu-new')).toBeVisible();
  await page.locator('nav').getByRole('tab', { name: '直播' }).click();
  await holdClock(page);
  await repliesIn(page);
  const before = (await sentRequests(page)).length;
  await passSeconds(page, 3);
  const briefs = (await sentRequests(page))
    .slice(before)
    .filter((r) => r.path === 'zel-social/message/brief');
  expect(briefs).toHaveLength(12);
});

test('civilian: leaving 消息 ends its poll; coming back waits for its first summary', async ({
  page,
  request,
}) => {
  await watchRequests(page);
  await page.clock.install();
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '资讯' }).click();
  const audit = page.getByTestId('category-AUDIT_NOTIFICATION');
  await expect(audit.getByTestId('unread-badge')).toHaveText('3');
  const bar = page.getByTestId('message').getByTestId('app-bar-title');
  await bar.getByRole('tab', { name: '知识' }).click();
  await expect(page.getByTestId('knowledge').getByTestId('knowledge-row')).toHaveCount(10);
  await expect(page.getByTestId('information')).toHaveCount(0);
  await holdClock(page);
  await repliesIn(page);
  const before = (await sentRequests(page)).length;
  await passSeconds(page, 3);
  expect(
    (await sentRequests(page)).slice(before).filter((r) => r.path === 'zel-social/message/brief'),
  ).toEqual([]);

  // The new model's first summary is held back: until it comes the loading view stands, neither the
  // old counts nor "暂无消息".
  await control(request, 'force', { path: 'zel-social/message/brief', hold: true });
  await page.clock.resume();
  await bar.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByTestId('information').getByRole('status')).toHaveText('加载中...');
  await expect(audit).toHaveCount(0);
  await expect(page.getByText('暂无消息')).toHaveCount(0);
  await expect.poll(async () => (await sentRequests(page)).slice(before).length).toBeGreaterThan(0);
  await control(request, 'release', {});
  await expect(audit.getByTestId('unread-badge')).toHaveText('3');
});
