import { expect, test } from './fixtures/test';
import { control, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';

const TODAY = 'zel-team/live/list-today';
const FIRST_LIVE = '太湖水域落水人员搜救现场直播';
const EMPTY = '今天还没有队伍进行救援直播';

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
});

const failures: Array<[string, Record<string, unknown>]> = [
  [
    'a 500 with an HTML body',
    { status: 500, body: '<html><h1>Bad Gateway</h1></html>', contentType: 'text/html' },
  ],
  ['a truncated body', { status: 200, body: '{"val":[{"id":"L1","title":"太湖' }],
  // The browser may send a request again once on a reused connection that breaks.
  ['a cut connection', { cut: true, times: 3 }],
];

for (const [name, answer] of failures) {
  test(`today's lives: ${name} shows the failure line, and a tap loads the lives`, async ({
    page,
    request,
  }) => {
    await control(request, 'force', { path: TODAY, ...answer });
    await page.goto('/');
    const list = page.getByTestId('live-list-index');
    const retry = list.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(list.getByText(EMPTY)).toHaveCount(0);
    if (name === failures[0][0]) await page.screenshot({ path: 'test-results/live-list-failed.png' });
    await control(request, 'release', { path: TODAY });
    await retry.click();
    await expect(list.getByText(FIRST_LIVE)).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
}

test("today's lives: a 20-second answer shows the loading view, then the lives", async ({
  page,
  request,
}) => {
  await page.clock.install();
  await control(request, 'force', { path: TODAY, hold: true });
  await page.goto('/');
  const list = page.getByTestId('live-list-index');
  const loading = list.getByRole('status');
  await expect(loading).toHaveText('加载中...');
  await page.clock.fastForward(20_000);
  await expect(loading).toBeVisible();
  await expect(list.getByText(EMPTY)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/live-list-loading.png' });
  await control(request, 'release', { path: TODAY });
  await expect(list.getByText(FIRST_LIVE)).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test("today's lives: an empty list still says that no team is broadcasting today", async ({
  page,
  request,
}) => {
  await forceAnswer(request, TODAY, 200, { val: [] });
  await page.goto('/');
  const list = page.getByTestId('live-list-index');
  await expect(list.getByText(EMPTY)).toBeVisible();
  await expect(list.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0);
});
