import { expect, test } from './fixtures/test';
import { API, demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const paths = async (request: Parameters<typeof demoLog>[0]) => (await demoLog(request)).map((r) => r.path);

test("civilian: today's lives, a liked card, the room with its follow button, and back", async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  const list = page.getByTestId('live-list-index');
  await expect(list.getByText('太湖水域落水人员搜救现场直播')).toBeVisible();
  await expect(list.getByText('来自演示救援一队')).toBeVisible();
  await expect(list.getByText('128观看')).toBeVisible();
  await expect(list.getByText('0观看')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/live-list-home.png' });
  expect(await paths(request)).not.toContain('zel-team/live/list-followed');

  // L1 is liked by this user (3 likes): a tap takes the like back.
  const first = list.getByTestId('live-card').first();
  await first.getByText('3', { exact: true }).click();
  await expect(first.getByText('2', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await demoLog(request)).find((r) => r.path === 'zel-social/favor/option-live')?.fields)
    .toEqual([
      ['genre', 'like'],
      ['liveId', 'L1'],
      ['isCanceled', 'true'],
    ]);

  await first.getByText('太湖水域落水人员搜救现场直播').click();
  const room = page.getByTestId('live-detail');
  await expect(room.getByText('演示救援一队')).toBeVisible();
  await expect(room.getByText('ID：T1')).toBeVisible();
  await expect(room.getByText('已关注')).toBeVisible();
  await expect(room.getByTestId('live-title')).toHaveText('太湖水域落水人员搜救现场直播');
  // An RTSP address cannot play in a browser: black picture, play picture and a line saying so.
  await expect(room.getByAltText('播放')).toBeVisible();
  await expect(room.getByText('当前设备无法播放该直播')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/live-room.png' });

  await room.getByText('已关注').click();
  await expect(page.getByText('取消关注')).toBeVisible();
  await expect(room.getByText('关注', { exact: true })).toBeVisible();
  await room.getByText('关注', { exact: true }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(room.getByText('已关注')).toBeVisible();
  const follows = (await demoLog(request)).filter((r) => r.path === 'zel-social/favor/option-team');
  expect(follows.map((r) => r.fields)).toEqual([
    [
      ['genre', 'follow'],
      ['teamId', 'T1'],
      ['isCanceled', 'true'],
    ],
    [
      ['genre', 'follow'],
      ['teamId', 'T1'],
      ['isCanceled', 'false'],
    ],
  ]);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(room).toHaveCount(0);
  await expect(list.getByText('太湖水域落水人员搜救现场直播')).toBeVisible();
});

test('a tap in the gap between the like count and "弹幕" opens the live room', async ({ page, request }) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  const card = page.getByTestId('live-list-index').getByTestId('live-card').first();
  await expect(card.getByText('太湖水域落水人员搜救现场直播')).toBeVisible();
  const like = (await card.getByRole('button').first().boundingBox())!;
  const comment = (await card.getByText('弹幕').boundingBox())!;
  const gap = comment.x - 20 - (like.x + like.width);
  expect(gap).toBeGreaterThan(10);
  await page.touchscreen.tap(like.x + like.width + gap / 2, like.y + like.height / 2);
  await expect(page.getByTestId('live-detail').getByText('ID：T1')).toBeVisible();
  expect((await demoLog(request)).some((r) => r.path === 'zel-social/favor/option-live')).toBe(false);
});

test('the other tabs load when first shown and keep their lists; the around list sends the position', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  const list = page.getByTestId('live-list-index');
  await expect(list.getByText('山地失联驴友搜寻，队员正在进山')).toBeVisible();
  await list.getByRole('tab', { name: '周边' }).click();
  await expect(list.getByTestId('live-card')).toHaveCount(3 + 2);
  const around = async () => (await demoLog(request)).find((r) => r.path === 'zel-team/live/list-all-around');
  await expect.poll(around).toBeTruthy();
  expect((await around())!.query).toMatch(/^location=\d+(\.\d+)?,\d+(\.\d+)?$/);
  await list.getByRole('tab', { name: '关注' }).click();
  await expect(list.getByText('高层建筑火灾疏散演练回放')).toBeVisible();
  await page.screenshot({ path: 'test-results/live-list-attention.png' });
  const before = (await demoLog(request)).length;
  await list.getByRole('tab', { name: '首页' }).click();
  await list.getByRole('tab', { name: '关注' }).click();
  await expect(list.getByText('高层建筑火灾疏散演练回放')).toBeVisible();
  expect((await demoLog(request)).length).toBe(before);
});

test('a user who has not logged in sees the empty followed list', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.mod.account.agreement', 'true'));
  await page.goto('/');
  const list = page.getByTestId('live-list-index');
  await list.getByRole('tab', { name: '关注' }).click();
  await expect(list.getByText('您关注队伍还没有救援视频')).toBeVisible();
  await page.screenshot({ path: 'test-results/live-list-empty.png' });
});

test('the live-ended page: five sample rows, close returns', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.mod.account.agreement', 'true'));
  await page.goto('/?open=/live_end');
  const end = page.getByTestId('live-end');
  await expect(end.getByText('下播不下线专区')).toBeVisible();
  await expect(end.getByTestId('live-end-row')).toHaveCount(5);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/live-end.png' });
  // Only the home shell's list under it has asked anything.
  expect(
    (await demoLog(request))
      .map((r) => r.path)
      .filter((p) => p.startsWith('zel-team/') && p !== 'zel-team/live/list-today'),
  ).toEqual([]);
  // The header picture opens nothing: there is no team behind the sample.
  await end.getByTestId('live-end-team').click();
  await expect(page.locator('[data-route="/share_team"]')).toHaveCount(0);
  await expect(end).toBeInViewport();
  await end.getByRole('button', { name: '关闭' }).click();
  await expect(end).toHaveCount(0);
});

test('a very long live title stays on two lines and leaves the play sign in view', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  const res = await request.post(`${API}zel-team/live/query`, { form: { id: 'L1' } });
  const title = '太湖水域落水人员搜救现场直播，'.repeat(12);
  // The room's poll asks again every 10 s: it keeps getting the long title.
  await forceAnswer(request, 'zel-team/live/query', 200, { ...(await res.json()), title }, 5);
  await page.goto('/');
  const list = page.getByTestId('live-list-index');
  await list.getByText('太湖水域落水人员搜救现场直播').first().click();
  const shown = page.getByTestId('live-detail').getByTestId('live-title');
  await expect(shown).toHaveText(title);
  // Two lines of text are shown: the clamped box is two line heights high, its text hidden beyond.
  const text = shown.locator('div');
  const [lines, hidden] = await text.evaluate((e) => [
    e.clientHeight / (parseFloat(getComputedStyle(e).lineHeight) || 21),
    e.scrollHeight > e.clientHeight,
  ]);
  expect([Math.round(lines as number), hidden]).toEqual([2, true]);
  const box = (await shown.boundingBox())!;
  const play = (await page.getByTestId('live-detail').getByAltText('播放').boundingBox())!;
  expect(play.y + play.height).toBeLessThan(box.y);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/live-room-long-title.png' });
});
