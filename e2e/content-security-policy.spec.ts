import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { resetDemo, storeLogin } from './fixtures/demo';
import { agreed, smsLogin } from './fixtures/login';
import { watchPolicyViolations } from './fixtures/policy';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const shellTabs = (page: Page) => page.locator('nav[role="tablist"]').getByRole('tab');

test('the page carries a policy: its own scripts only, the demo servers on this machine, no plugins', async ({
  page,
}) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = Object.fromEntries(
    policy!.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
  expect(directives['script-src']).toEqual(["'self'"]);
  // A demo build is pointed at its worker's demo server when it starts.
  expect(directives['connect-src']).toContain('http://localhost:*');
  expect(directives['img-src']).toContain('http://localhost:*');
  expect(directives['object-src']).toEqual(["'none'"]);
});

test('the start, the login road and the in-app web page work with no violation', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  await agreed(page);
  await page.goto('/?open=/verification');
  await page.getByText('《个人隐私保护政策》').click();
  const frame = page.frameLocator('iframe[title="个人隐私保护政策"]');
  await expect(frame.getByRole('heading', { name: '个人隐私保护政策' })).toBeVisible();
  await page.keyboard.press('Escape');
  await smsLogin(page, '13800000003');
  await expect(shellTabs(page)).toHaveText(['直播', '互助', '上报救援', '资讯', '我的']);
  await page.waitForTimeout(500);
  expect(await violations()).toEqual([]);
});

test('a map with its markers and pictures works with no violation', async ({ page, request }) => {
  const violations = await watchPolicyViolations(page);
  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  await page.goto('/');
  await page.locator('.zel-tab-bar').getByRole('tab', { name: '直播', exact: true }).click();
  await expect(page.locator('[data-marker-id="L1"]')).toBeVisible({ timeout: 8000 });
  await page.waitForTimeout(500);
  expect(await violations()).toEqual([]);
});
