import { expect, test } from './fixtures/test';
import { demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const tabs = (page: import('@playwright/test').Page) => page.getByTestId('concerns').getByRole('tab');

test('member: three tabs; task cards, teams paged to 12 with the live pill, and a post unfollowed', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/?open=/Concerns');
  await expect(tabs(page)).toHaveText(['救援任务', '救援队伍', '互助事件']);
  await expect(page.getByRole('tab', { name: '救援任务' })).toHaveAttribute('aria-selected', 'true');
  const missions = page.getByTestId('concerns-missions');
  await expect(missions.getByTestId('followed-task')).toHaveCount(3);
  await expect(missions.getByTestId('followed-task').nth(1)).toContainText('一级救援');
  await expect(missions.getByTestId('followed-task').nth(1)).toContainText('已结束');
  await expect(missions.getByTestId('followed-task').nth(1)).toContainText('上报时间：2021-03-05 08:30:00');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/concerns-missions.png' });

  await page.getByRole('tab', { name: '救援队伍' }).click();
  const teams = page.getByTestId('concerns-teams');
  await expect(teams.getByTestId('followed-team')).toHaveCount(10);
  await teams.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(teams.getByTestId('followed-team')).toHaveCount(12);
  await expect(teams.getByTestId('followed-team').nth(4).getByTestId('team-counters')).toHaveText(
    '5视频12 粉丝0 获赞',
  );
  const t1 = teams.getByTestId('followed-team').first();
  await expect(t1.getByTestId('live-pill')).toHaveText('直播中');
  await expect(teams.getByTestId('live-pill')).toHaveCount(1);
  await teams.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/concerns-teams.png' });
  await t1.click();
  await expect(page.getByText('"teamId":"T1"').or(page.getByTestId('share-team')).first()).toBeVisible();
  await page.goBack();

  await page.getByRole('tab', { name: '互助事件' }).click();
  const posts = page.getByTestId('concerns-posts');
  await expect(posts.getByTestId('post-H02')).toBeVisible();
  await expect(posts.getByTestId('post-H09')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/concerns-posts.png' });
  await posts.getByTestId('post-H09').getByRole('button', { name: /关注/ }).click();
  await expect(page.getByText('该互助已结束')).toBeVisible();

  // A failed follow: the toggle shows followed again and the list stays.
  await forceAnswer(request, 'zel-social/favor/option', 500, {}, 1);
  const toggle = posts.getByTestId('post-H02').getByRole('button', { name: /关注/ });
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await toggle.click();
  await expect
    .poll(async () => (await demoLog(request)).filter((r) => r.path === 'zel-social/favor/option').length)
    .toBe(1);
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(posts.getByTestId('post-H02')).toBeVisible();

  await toggle.click();
  await expect(posts.getByTestId('post-H02')).toHaveCount(0);
  const follows = (await demoLog(request)).filter((r) => r.path === 'zel-social/favor/option');
  expect(Object.fromEntries(follows.at(-1)!.fields)).toEqual({
    genre: 'follow',
    eventCode: 'H02',
    isCanceled: 'true',
  });
  await expect(posts.getByTestId('post-H09')).toBeVisible();
});

test('civilian: two tabs, T1 alone with no pull-up, no posts; an empty team list says so', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/?open=/Concerns');
  await expect(tabs(page)).toHaveText(['救援队伍', '互助事件']);
  const teams = page.getByTestId('concerns-teams');
  await expect(teams.getByTestId('followed-team')).toHaveCount(1);
  await expect(teams.getByTestId('followed-team')).toContainText('演示救援一队');
  await expect(teams.locator('.zel-refresh-foot')).toHaveCount(0);
  await page.getByRole('tab', { name: '互助事件' }).click();
  await expect(page.getByTestId('concerns-posts').getByText('还未关注互助事件')).toBeVisible();

  await forceAnswer(request, 'zel-team/team/follow-list', 200, { val: [] }, 1);
  await page.reload();
  await expect(page.getByTestId('concerns-teams').getByText('还未关注救援队伍')).toBeVisible();
});
