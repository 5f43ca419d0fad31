import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { holdClock } from './fixtures/clock';
import { resetDemo } from './fixtures/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Holds every slide that starts from now on where it starts, for the test to move it on itself. */
const holdSlides = (page: Page) =>
  page.evaluate(() => {
    document.addEventListener(
      'transitionrun',
      (e) => {
        if (e.propertyName !== 'transform') return;
        for (const a of (e.target as Element).getAnimations()) a.pause();
      },
      true,
    );
  });

/** Moves the held slide of a page to `at` ms (or its end) and answers its length. */
const moveSlide = (entry: Locator, at: number | 'end') =>
  entry.evaluate((el, to) => {
    const slide = el
      .getAnimations()
      .find((a) => a instanceof CSSTransition && a.transitionProperty === 'transform');
    if (!slide) return null;
    const length = slide.effect!.getComputedTiming().duration;
    if (to === 'end') slide.finish();
    else slide.currentTime = to;
    return length;
  }, at);

const leftOf = (entry: Locator) => entry.evaluate((el) => el.getBoundingClientRect().left);

test('a pushed page slides in from the right over 500 ms and reads its arguments', async ({ page }) => {
  await page.goto('/?open=__nav_probe');
  const probe = page.locator('[data-route="__nav_probe"]');
  await expect(probe).toHaveCount(1);
  await expect.poll(() => leftOf(probe)).toBe(0);
  await holdSlides(page);
  await page.getByRole('button', { name: '下一页' }).click();
  const next = probe.nth(1);
  await expect.poll(() => moveSlide(next, 150)).toBe(500);
  // Mid-way through the slide the page is still partly off to the right.
  expect(await leftOf(next)).toBeGreaterThan(20);
  await moveSlide(next, 'end');
  await expect.poll(() => leftOf(next)).toBe(0);
  await expect(page.getByTestId('args').last()).toHaveText('{"depth":2}');
});

test('naviHome from three pages deep leaves the start page on top, and back pops', async ({ page }) => {
  await page.goto('/?open=__nav_probe');
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: '下一页' }).last().click();
    // The next tap goes to the page once it has slid all the way in.
    await expect.poll(() => leftOf(page.locator('[data-route="__nav_probe"]').nth(i + 1))).toBe(0);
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
