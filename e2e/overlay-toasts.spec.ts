import { expect, test } from './fixtures/test';
import { holdClock } from './fixtures/clock';
import { forceAnswer, resetDemo } from './fixtures/demo';
import { box, kitResult, openKit, runCase } from './fixtures/kit';

const toasts = (page: import('@playwright/test').Page) => page.getByTestId('ko-toast');

test('two success toasts within a second stand stacked, each gone 1 s after its own start', async ({
  page,
}) => {
  await page.clock.install();
  await openKit(page, 'toasts');
  await holdClock(page);
  await runCase(page, 'toast: two successes 400 ms apart');
  await page.clock.runFor(400);
  await expect(toasts(page)).toHaveCount(2);
  await expect(toasts(page).last()).toHaveText('第二个');
  // The later one lies above: a tap at the centre lands on it.
  const top = await page.evaluate(() =>
    document.elementFromPoint(187, 400)?.closest('[data-overlay]')?.getAttribute('data-overlay'),
  );
  const ids = await page
    .locator('[data-overlay]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-overlay')));
  expect(top).toBe(ids[ids.length - 1]);
  await page.screenshot({ path: 'e2e-shots/toast-success.png' });
  await page.clock.runFor(650);
  await expect(toasts(page)).toHaveCount(1);
  await expect(kitResult(page)).toHaveText('"done"');
  await page.clock.runFor(400);
  await expect(toasts(page)).toHaveCount(0);
});

test('the toast box is centred across, its top at 50 + 0.4 × (H − 100 − its height)', async ({ page }) => {
  await openKit(page, 'toasts');
  await runCase(page, 'toast: info');
  const b = await box(page.getByTestId('ko-toast').getByRole('status'));
  expect(b.x + b.width / 2).toBeCloseTo(187.5, 1);
  expect(b.y).toBeCloseTo(50 + 0.4 * (812 - 100 - b.height), 1);
  await page.screenshot({ path: 'e2e-shots/toast-info.png' });
});

test('Escape removes the top toast, the page stays, and the promise still resolves at 1 s', async ({
  page,
}) => {
  await page.clock.install();
  await openKit(page, 'toasts');
  await runCase(page, 'toast: error');
  await expect(toasts(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(toasts(page)).toHaveCount(0);
  await expect(page.getByTestId('kit')).toBeVisible();
  await expect(kitResult(page)).toHaveText('');
  await page.clock.runFor(1000);
  await expect(kitResult(page)).toHaveText('"done"');
});

test('a loading toast takes the taps of the page below; its close works twice harmlessly', async ({
  page,
}) => {
  await page.clock.install();
  await openKit(page, 'toasts');
  await runCase(page, 'toast: loading 3 s');
  await expect(page.getByText('加载中...')).toBeVisible();
  await page.screenshot({ path: 'e2e-shots/toast-loading.png' });
  // A tap on another case's button reaches the toast, not the button.
  await page.getByRole('button', { name: 'toast: text', exact: true }).click({ force: true });
  await expect(page.getByText('提示文字')).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(toasts(page)).toHaveCount(0);
  await expect(kitResult(page)).toHaveText('"closed"');
});

test('a forced 403 shows the platform toast "权限不够！" centred, gone after about 2 s', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  await forceAnswer(request, 'kit/status-probe', 403);
  await page.clock.install();
  await openKit(page, 'toasts');
  await runCase(page, 'status toast: post kit/status-probe');
  const toast = page.locator('.zel-platform-toast');
  await expect(toast).toHaveText('权限不够！');
  await expect(toast).toHaveAttribute('role', 'status');
  const b = await box(toast);
  expect(b.x + b.width / 2).toBeCloseTo(187.5, 0);
  expect(b.y + b.height / 2).toBeCloseTo(406, 0);
  await holdClock(page);
  await page.clock.runFor(1500);
  await expect(toast).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect(toast).toHaveCount(0);
  await expect(kitResult(page)).toHaveText('rejected');
});
