import { expect, test } from './fixtures/test';
import { holdClock, passSeconds, watchRequests } from './fixtures/clock';
import { control, demoLog, resetDemo, storeLogin } from './fixtures/demo';
import { smsLogin, storedTokens, toast } from './fixtures/login';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('an expired token is renewed once and the request repeated, with nothing shown', async ({
  page,
  request,
}) => {
  const first = await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/');
  await expect(page.locator('nav[role="tablist"]').getByRole('tab').first()).toBeVisible();
  await expect
    .poll(
      async () =>
        (await demoLog(request)).filter((r) => r.path === 'zel-team/event/assignment-member').length,
    )
    .toBeGreaterThanOrEqual(1);
  await control(request, 'clear-log');
  await control(request, 'expire-tokens');

  await expect
    .poll(
      async () =>
        (await demoLog(request)).filter((r) => r.path === 'zel-team/event/assignment-member').length,
      {
        timeout: 8_000,
      },
    )
    .toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(500);
  const log = await demoLog(request);
  const refreshes = log.filter((r) => r.path === 'zel-user/users/refresh');
  expect(refreshes).toHaveLength(1);
  const polls = log.filter((r) => r.path === 'zel-team/event/assignment-member');
  expect(polls[0].headers.token).toBe(first.accessToken);
  const renewed = polls[1].headers.token;
  expect(renewed).not.toBe(first.accessToken);
  expect(log.indexOf(polls[1])).toBeGreaterThan(log.indexOf(refreshes[0]));
  const stored = await storedTokens(page);
  expect(stored.token).toBe(renewed);
  expect(stored.refresh).not.toBe(first.refreshToken);
  await expect(toast(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/verification"]')).toHaveCount(0);
});

test('a revoked login shows one message and one login page; the next user gets their own shell', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000006', 'TEAM_MEMBER');
  const messages: number[] = [];
  await page.exposeFunction('__toastSeen', () => messages.push(Date.now()));
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.textContent === '登录失效，请重新登录')
            (window as unknown as { __toastSeen(): void }).__toastSeen();
    }).observe(document, { childList: true, subtree: true });
  });
  await watchRequests(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('审核中', { exact: true })).toBeVisible();
  await holdClock(page);
  await control(request, 'expire-tokens');
  await control(request, 'revoke-refresh');

  const login = page.locator('[data-route="/verification"]');
  await passSeconds(page, 1);
  await expect(login).toHaveCount(1);
  // Five more seconds of polls: still one login page and one message.
  for (let i = 0; i < 5; i++) {
    await passSeconds(page, 1);
    expect(await login.count()).toBe(1);
  }
  expect(messages).toHaveLength(1);
  await page.clock.resume();

  await smsLogin(page, '13800000004');
  await expect(page.locator('nav[role="tablist"]').getByRole('tab')).toHaveText([
    '直播',
    '互助',
    '我要求助',
    '资讯',
    '我的',
  ]);
  await expect(page.getByText('审核中', { exact: true })).toHaveCount(0);
  await control(request, 'clear-log');
  await holdClock(page);
  await passSeconds(page, 3);
  expect((await demoLog(request)).filter((r) => r.path === 'zel-team/personnel/load')).toEqual([]);
});

test('a refused login is forgotten: nothing refreshes or reopens the login page until the user acts', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.clock.install();
  await page.goto('/');
  const tabs = page.locator('nav[role="tablist"]').getByRole('tab');
  await expect(tabs).toHaveText(['直播', '互助', '上报救援', '资讯', '我的']);
  await control(request, 'expire-tokens');
  await control(request, 'revoke-refresh');
  await page.clock.runFor(3_000);

  const login = page.locator('[data-route="/verification"]');
  await expect(login).toHaveCount(1);
  await expect.poll(() => storedTokens(page)).toEqual({ token: null, refresh: null });
  const calls = async (path: string) => (await demoLog(request)).filter((r) => r.path === path).length;
  expect(await calls('zel-user/users/refresh')).toBe(1);

  await control(request, 'clear-log');
  await page.clock.runFor(10_000);
  await page.waitForTimeout(300);
  expect(await calls('zel-user/users/refresh')).toBe(0);
  expect(await calls('zel-team/event/assignment-member')).toBe(0);
  // No poll of the shell underneath (the live map's, the incoming task's) asks without a login.
  expect((await demoLog(request)).map((r) => r.path)).toEqual([]);
  await expect(login).toHaveCount(1);

  await login.getByRole('button', { name: '关闭' }).click();
  await expect(login).toHaveCount(0);
  await expect(tabs).toHaveText(['直播', '互助', '上报救援', '资讯', '我的']);
  await page.clock.runFor(10_000);
  await page.waitForTimeout(300);
  await expect(login).toHaveCount(0);
  expect(await calls('zel-user/users/refresh')).toBe(0);
  expect((await demoLog(request)).map((r) => r.path)).toEqual([]);
});
