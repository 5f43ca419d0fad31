import type { Request } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, resetDemo, storeLogin } from './fixtures/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a member who logged in earlier loads, polls every 3 s and is called once for a queued task', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  const posts: Array<{ path: string; at: number }> = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST') posts.push({ path: new URL(r.url()).pathname.slice(1), at: Date.now() });
  });
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto('/');

  await expect
    .poll(() => posts.filter((p) => p.path === 'zel-team/event/assignment-member').length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(3);
  const order = posts.map((p) => p.path);
  for (const path of [
    'zel-user/users/get-user-id-type',
    'zel-team/personnel/load-team-info-by-id',
    'zel-team/personnel/load',
    'zel-message/customer-service/number',
  ]) {
    expect(order.indexOf(path), path).toBeGreaterThanOrEqual(0);
    expect(order.indexOf(path), path).toBeLessThan(order.indexOf('zel-team/event/assignment-member'));
  }
  const polls = posts.filter((p) => p.path === 'zel-team/event/assignment-member').map((p) => p.at);
  for (let i = 1; i < polls.length; i++) {
    expect(polls[i] - polls[i - 1]).toBeGreaterThan(2500);
    expect(polls[i] - polls[i - 1]).toBeLessThan(3500);
  }

  await control(request, 'queue-task', { phone: '13800000003' });
  const call = page.locator('[data-route="/task_call"]');
  await expect(call).toHaveCount(1, { timeout: 4_000 });
  await expect(call.getByText('救援呼叫...')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/incoming-task-call.png' });
  await page.waitForTimeout(6_400);
  await expect(call).toHaveCount(1);
  // The translations and the province tree loaded, and nothing else failed.
  expect(errors).toEqual([]);
});
