import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { API, demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';
import { pullDown } from './fixtures/touch';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const listPages = async (request: Parameters<typeof demoLog>[0], path: string) =>
  (await demoLog(request))
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(r.fields) as Record<string, string>);

test('civilian: the newest rows, a follow and its reload, nearby with the position, own posts', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '互助' }).click();
  const newest = page.getByTestId('help-newest');
  await expect(newest.getByTestId('post-H01')).toBeVisible();
  await expect(page.getByTestId('app-bar-title').getByRole('tab', { name: '我的' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/help-newest.png' });

  // H02 is another user's open post with a count of 3 (1003 follows it).
  const toggle = newest.getByTestId('post-H02').getByRole('button', { name: /关注/ });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(toggle).toHaveAccessibleName('关注 4');
  await expect
    .poll(async () =>
      (await demoLog(request))
        .map((r) => r.path)
        .filter((p) => p.startsWith('zel-social/'))
        .slice(-2),
    )
    .toEqual(['zel-social/favor/option', 'zel-social/subject/event-list-newest']);

  await page.getByTestId('app-bar-title').getByRole('tab', { name: '周边' }).click();
  await expect(page.getByTestId('help-nearby').getByTestId('post-H04')).toBeVisible();
  const around = await listPages(request, 'zel-social/subject/event-list-around');
  expect(around[0].location).not.toBe('120.75224000000003,31.65381');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/help-nearby.png' });

  await page.getByTestId('app-bar-title').getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('help-mine');
  await expect(mine.getByTestId('post-H19')).toBeVisible();
  await expect(mine.getByText('查看更多')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/help-mine.png' });
  expect(forceAnswer).toBeDefined();
});

test('not logged in: two tabs, the follow areas show their counts and lead to the login', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.mod.account.agreement', 'true'));
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '互助' }).click();
  const newest = page.getByTestId('help-newest');
  await expect(newest.getByTestId('post-H01')).toBeVisible();
  await expect(page.getByTestId('app-bar-title').getByRole('tab')).toHaveCount(2);
  // H04 counts 0, H06 has no count; H04 has no comments yet, H02 no comment list.
  await expect(newest.getByTestId('post-H04').getByRole('button', { name: '关注 0' })).toBeVisible();
  await expect(
    newest.getByTestId('post-H02').getByRole('button', { name: '评论', exact: true }),
  ).toBeVisible();
  await expect(newest.getByTestId('post-H04').getByRole('button', { name: '评论 0' })).toBeVisible();
  await expect(
    newest.getByTestId('post-H06').getByRole('button', { name: '关注', exact: true }),
  ).toBeAttached();
  await newest.getByTestId('post-H02').getByRole('button', { name: /关注/ }).click();
  await expect(page.getByText('获取验证码').first()).toBeVisible();
});

test('a member: a finished post toasts, a refused follow takes the toggle back, own post has no toggle', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '互助' }).click();
  const newest = page.getByTestId('help-newest');
  await expect(page.getByTestId('app-bar-title').getByRole('tab')).toHaveCount(2);
  const own = newest.getByTestId('post-H05');
  await expect(own).toBeVisible();
  await expect(own.getByRole('button', { name: /关注/ })).toHaveCount(0);

  const finished = newest.getByTestId('post-H07');
  await expect(finished.getByText('已结束')).toBeVisible();
  await finished.getByRole('button', { name: /关注/ }).click();
  await expect(page.getByText('该互助已结束')).toBeVisible();

  await forceAnswer(request, 'zel-social/favor/option', 500, {}, 1);
  const toggle = newest.getByTestId('post-H04').getByRole('button', { name: /关注/ });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  const label = await toggle.getAttribute('aria-label');
  await toggle.click();
  await expect
    .poll(async () => (await demoLog(request)).filter((r) => r.path === 'zel-social/favor/option').length)
    .toBe(1);
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect(toggle).toHaveAttribute('aria-label', label!);
  await page.waitForTimeout(300);
  // No list reload after the failed follow (the member's shell polls other services meanwhile).
  const social = (await demoLog(request)).map((r) => r.path).filter((p) => p.startsWith('zel-social/'));
  expect(social.at(-1)).toBe('zel-social/favor/option');

  // Two quick taps send one follow.
  await toggle.dblclick();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(300);
  const follows = (await demoLog(request)).filter((r) => r.path === 'zel-social/favor/option');
  expect(follows).toHaveLength(2);
});

const scroller = (list: ReturnType<Page['getByTestId']>) => list.locator('.zel-custom-refresh');
const newestPages = async (request: Parameters<typeof demoLog>[0]) =>
  (await listPages(request, 'zel-social/subject/event-list-newest')).map((f) => f.pageNum);

test('civilian: the end of the list appends page 1 with its pictures; a follow stays lit across a pull-down', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '互助' }).click();
  const newest = page.getByTestId('help-newest');
  await expect(newest.getByTestId('post-H10')).toBeAttached();

  // Four pictures: rows of three and one, 251 high.
  const grid = newest.getByTestId('post-H01').getByTestId('post-pictures');
  expect((await grid.boundingBox())!.height).toBeCloseTo(251, 0);
  const tiles = grid.getByRole('button', { name: '查看图片' });
  await expect(tiles).toHaveCount(4);
  const ys = await tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(ys.slice(0, 3)).size).toBe(1);
  expect(ys[3] - ys[0]).toBe(118);

  await scroller(newest).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(newest.getByTestId('post-H20')).toBeAttached();
  await expect(newest.locator('[data-testid^="post-H"]')).toHaveCount(20);
  expect(await newestPages(request)).toEqual(['0', '1']);

  // "" keeps a 15-high space and asks for no picture; no list at all shows the one placeholder.
  const empty = newest.getByTestId('post-H15').getByTestId('post-pictures');
  expect((await empty.boundingBox())!.height).toBeCloseTo(15, 0);
  await expect(empty.locator('img')).toHaveCount(0);
  const placeholder = newest.getByTestId('post-H11').getByTestId('post-pictures').locator('img');
  await expect(placeholder).toHaveCount(1);
  expect(await placeholder.getAttribute('src')).toMatch(/placeholder\/picture\.png$/);

  // The own post H03 has no toggle; its comment button spans the line.
  const comment = newest.getByTestId('post-H03').getByRole('button', { name: /评论/ });
  expect((await comment.boundingBox())!.width).toBeGreaterThan(360);
  await expect(newest.getByTestId('post-H03').getByRole('button', { name: /关注/ })).toHaveCount(0);

  const toggle = newest.getByTestId('post-H02').getByRole('button', { name: /关注/ });
  await toggle.click();
  await expect(toggle).toHaveAccessibleName('关注 4');
  // The reload asks for the page last asked for.
  await expect.poll(() => newestPages(request)).toEqual(['0', '1', '1']);
  // The tap scrolled the toggle into view; a pull starts from the top.
  await scroller(newest).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => scroller(newest).evaluate((el) => el.scrollTop)).toBe(0);
  await pullDown(page, newest);
  await expect.poll(() => newestPages(request)).toEqual(['0', '1', '1', '0']);
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  const served = (await request
    .post(`${API}zel-social/subject/event-list-newest`, { form: { pageNum: '0', pageSize: '10' } })
    .then((r) => r.json())) as { val: { id: string; favorCounts: { follow: number } }[] };
  const count = served.val.find((p) => p.id === 'H02')!.favorCounts.follow;
  expect(count).toBe(4);
  await expect(toggle).toHaveAccessibleName(`关注 ${count}`);
});

test('civilian: an own post opens its own details with the post; the fourth tile opens the viewer at 4 / 5', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '互助' }).click();
  await page.getByTestId('app-bar-title').getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('help-mine');
  const h03 = mine.getByTestId('post-H03');
  const tiles = h03.getByRole('button', { name: '查看图片' });
  await expect(tiles).toHaveCount(4);
  for (const box of await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()))) {
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([80, 80]);
  }
  await expect(tiles.nth(3)).toContainText('+1');
  await expect(tiles.nth(3)).toContainText('查看更多');
  await tiles.nth(3).click();
  await expect(page.getByTestId('photo-title')).toHaveText('4 / 5');
  await page.getByRole('button', { name: '返回' }).click();

  await h03.getByText('H03 求助').click();
  // The own-post page, opened with the post.
  await expect(page.getByTestId('my-details').getByText('H03 求助：老人走失，请帮忙留意')).toBeVisible();
  await expect(page.getByText('我的求助', { exact: true })).toBeVisible();
});

test('a member: leaving 互助 and coming back loads page 0 again with more to come; its tabs keep their lists', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/');
  const nav = page.locator('nav');
  await nav.getByRole('tab', { name: '互助' }).click();
  const tabs = page.getByTestId('app-bar-title');
  await expect(page.getByTestId('help-newest').getByTestId('post-H01')).toBeVisible();
  await tabs.getByRole('tab', { name: '周边' }).click();
  await expect(page.getByTestId('help-nearby').getByTestId('post-H02')).toBeVisible();
  await tabs.getByRole('tab', { name: '最新' }).click();
  await tabs.getByRole('tab', { name: '周边' }).click();
  await tabs.getByRole('tab', { name: '最新' }).click();
  const nearbyPages = async () =>
    (await listPages(request, 'zel-social/subject/event-list-around')).map((f) => f.pageNum);
  expect(await newestPages(request)).toEqual(['0']);
  expect(await nearbyPages()).toEqual(['0']);

  await nav.getByRole('tab', { name: '资讯' }).click();
  await expect(page.getByTestId('help-other')).toHaveCount(0);
  await nav.getByRole('tab', { name: '互助' }).click();
  const newest = page.getByTestId('help-newest');
  await expect(newest.getByTestId('post-H01')).toBeVisible();
  await expect.poll(() => newestPages(request)).toEqual(['0', '0']);
  // A new model: more to come, so the end of the list asks for page 1.
  await scroller(newest).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => newestPages(request)).toEqual(['0', '0', '1']);
});
