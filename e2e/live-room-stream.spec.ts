import { expect, test } from './fixtures/test';
import { demoLog, resetDemo, storeLogin } from './fixtures/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a demo live with the test stream plays in the room: the picture moves, a tap pauses it', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  const list = page.getByTestId('live-list-index');
  await list.getByText('城区暴雨积水排涝').click();
  const room = page.getByTestId('live-detail');
  await expect(room.getByTestId('live-title')).toHaveText('城区暴雨积水排涝');

  const video = room.locator('video');
  await expect(video).toHaveCount(1);
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(0.5);
  const first = await time();
  await expect.poll(time, { timeout: 5_000 }).toBeGreaterThan(first + 0.5);
  // Playing: no play picture over the stream.
  await expect(room.getByTestId('video-panel')).toHaveAttribute('data-playing', 'true');
  await expect(room.getByAltText('播放')).toHaveCount(0);
  await expect(room.getByText('当前设备无法播放该直播')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/live-room-stream.png' });

  // The browser fetched the stream from the file server by byte ranges.
  const fetched = (await demoLog(request)).filter(
    (r) => r.server === 'file' && r.path === 'demo-live/stream.mp4',
  );
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.some((r) => /^bytes=\d+-/.test(r.headers.range ?? ''))).toBe(true);

  await room.getByRole('button', { name: '暂停' }).click();
  await expect(room.getByRole('button', { name: '播放' })).toBeVisible();
  await expect(room.getByAltText('播放')).toBeVisible();
  const paused = await time();
  await page.waitForTimeout(800);
  expect(await time()).toBeCloseTo(paused, 1);
});
