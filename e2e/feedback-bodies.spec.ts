import { expect, test } from './fixtures/test';
import { openKit } from './fixtures/kit';

test('the feedback bodies on the harness: both headers follow the chosen record; rows and pictures', async ({
  page,
}) => {
  await openKit(page, '反馈');
  const captain = page.getByTestId('kit-captain-feedback');
  const commander = page.getByTestId('kit-commander-feedback');
  await expect(captain.getByTestId('arrival-heading')).toHaveText('队员到达情况');
  await expect(captain.getByTestId('feedback-row')).toHaveCount(2);
  await expect(commander.getByTestId('feedback-row')).toHaveCount(2);

  // The captain's row whose picture is missing keeps an empty circle; the commander's shows the default.
  const missing = captain.getByTestId('feedback-row').nth(1).getByTestId('row-avatar');
  await expect(missing.locator('img')).toHaveCount(0);
  const fallback = commander.getByTestId('feedback-row').nth(1).getByTestId('row-avatar').locator('img');
  await expect(fallback).toHaveAttribute('src', /users\/default\/avatar\.png$/);
  await expect(commander.getByText('演示首都救援队队长')).toBeVisible();

  // The first bar is three quarters of the full one, less the count's room (the full one gives up the
  // 2 px between bar and count).
  const fills = captain.getByTestId('progress-fill');
  const [first, second] = await Promise.all([fills.nth(0).boundingBox(), fills.nth(1).boundingBox()]);
  expect(first!.width).toBeCloseTo((375 - 32) * 0.75 - 35, 0);
  expect(Math.abs(second!.width - (375 - 32 - 35))).toBeLessThanOrEqual(2);
  // Two lines of content at most.
  const content = captain.getByTestId('feedback-content').first();
  expect((await content.boundingBox())!.height).toBeLessThanOrEqual(41);
  await page.screenshot({ path: 'test-results/shots/feedback-bodies.png' });

  for (const [name, heading] of [
    ['0/0', '暂无队员到达'],
    ['0/5', '队员到达情况'],
    ['5/4', '队员到达情况'],
  ] as const) {
    await page.getByRole('button', { name, exact: true }).click();
    await expect(commander.getByTestId('arrival-heading')).toHaveText(heading);
  }
  await expect(captain.getByTestId('progress-fill')).toHaveCount(2);
  await page.getByRole('button', { name: '无记录', exact: true }).click();
  await expect(captain.getByTestId('arrival-header')).toHaveText('加载中...');
  await expect(commander.getByTestId('feedback-row')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/shots/feedback-bodies-loading.png' });
});
