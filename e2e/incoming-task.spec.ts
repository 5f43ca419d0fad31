import { expect, test } from './fixtures/test';
import { holdClock, passSeconds, repliesIn, sentRequests, watchRequests } from './fixtures/clock';
import { control, resetDemo, storeLogin } from './fixtures/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const POLL = 'zel-team/event/assignment-member';

test('a member who logged in earlier loads, polls every 3 s and is called once for a queued task', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await watchRequests(page);
  await page.clock.install();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto('/');
  const posts = async () => (await sentRequests(page)).filter((r) => r.method === 'POST');
  const polls = async () => (await posts()).filter((r) => r.path === POLL);

  await expect.poll(async () => (await polls()).length).toBe(1);
  await holdClock(page);
  await repliesIn(page);
  const first = (await polls()).length;
  await passSeconds(page, 9);
  const order = (await posts()).map((p) => p.path);
  for (const path of [
    'zel-user/users/get-user-id-type',
    'zel-team/personnel/load-team-info-by-id',
    'zel-team/personnel/load',
  ]) {
    expect(order.indexOf(path), path).toBeGreaterThanOrEqual(0);
    expect(order.indexOf(path), path).toBeLessThan(order.indexOf(POLL));
  }
  // The service number waits for the first paint, so it may come after the first poll.
  expect(order).toContain('zel-message/customer-service/number');
  // Every third tick of the one-second loop, none skipped (exact once the clock is held).
  const at = (await polls()).slice(first - 1).map((p) => p.at);
  expect(at).toHaveLength(4);
  expect(at[1] - at[0]).toBeGreaterThan(2500);
  expect(at[1] - at[0]).toBeLessThan(3500);
  expect([at[2] - at[1], at[3] - at[2]]).toEqual([3000, 3000]);

  await control(request, 'queue-task', { phone: '13800000003' });
  await passSeconds(page, 3);
  const call = page.locator('[data-route="/task_call"]');
  await expect(call).toHaveCount(1);
  await expect(call.getByText('救援呼叫...')).toBeVisible();
  await page.clock.runFor(600);
  await expect.poll(async () => (await call.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: 'test-results/incoming-task-call.png' });
  // Two more polls while the call shows: no second call.
  const before = (await polls()).length;
  await passSeconds(page, 7);
  expect((await polls()).length).toBeGreaterThanOrEqual(before + 2);
  await expect(call).toHaveCount(1);
  // The translations and the province tree loaded, and nothing else failed.
  expect(errors).toEqual([]);
});
