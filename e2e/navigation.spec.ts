import { expect, test } from './fixtures/test';
import { holdClock } from './fixtures/clock';
import { resetDemo } from './fixtures/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a pushed page slides in from the right over 500 ms and reads its arguments', async ({ page }) => {
  await page.goto('/?open=__nav_probe');
  const probe = page.locator('[data-route="__nav_probe"]');
  await expect(probe).toHaveCount(1);
  // Mid-way through the slide the page is still partly off to the right.
  await page.getByRole('button', { name: '下一页' }).click();
  await page.waitForTimeout(150);
  const x = await probe.nth(1).evaluate((el) => el.getBoundingClientRect().left);
  expect(x).toBeGreaterThan(20);
  await page.waitForTimeout(500);
  await expect.poll(() => probe.nth(1).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await expect(page.getByTestId('args').last()).toHaveText('{"depth":2}');
});

test('naviHome from three pages deep leaves the start page on top, and back pops', async ({ page }) => {
  await page.goto('/?open=__nav_probe');
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: '下一页' }).last().click();
    await page.waitForTimeout(550);
  }
  await expect(page.locator('[data-route="__nav_probe"]')).toHaveCount(3);
  await page.goBack();
  await expect(page.locator('[data-route="__nav_probe"]')).toHaveCount(2);
  await page.getByRole('button', { name: '回首页' }).last().click();
  await expect(page.locator('[data-route="__nav_probe"]')).toHaveCount(0);
  await expect(page.getByText('用户协议及隐私政策')).toBeVisible();
});

test('a second toast replaces the first and is gone about three seconds later', async ({ page }) => {
  await page.clock.install();
  await page.goto('/?open=__nav_probe');
  await holdClock(page);
  await page.getByRole('button', { name: '提示' }).click();
  await expect(page.getByRole('alert')).toHaveText('提示1');
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: '提示' }).click();
  await expect(page.getByRole('alert')).toHaveCount(1);
  await page.clock.runFor(2500);
  await expect(page.getByRole('alert')).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
