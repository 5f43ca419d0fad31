import { expect, test } from './fixtures/test';
import { demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';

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
