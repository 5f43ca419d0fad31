import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { openKit } from './fixtures/kit';
import { Finger } from './fixtures/touch';

const tabs = (page: Page) => page.getByRole('tab');
const label = (page: Page, i: number) => tabs(page).nth(i).locator('.zel-tab-label');

/** The label's drawn scale: its on-screen width over its laid-out width. */
const scaleOf = (page: Page, i: number) =>
  label(page, i).evaluate(
    (el: HTMLElement) => el.getBoundingClientRect().width / parseFloat(getComputedStyle(el).width),
  );

async function underline(page: Page) {
  return page.locator('.zel-tab-indicator').evaluate((el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    return {
      left: r.left,
      right: r.right,
      width: r.width,
      height: r.height,
      radius: getComputedStyle(el).borderRadius,
    };
  });
}

async function labelBox(page: Page, i: number) {
  return label(page, i).evaluate((el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    return { centre: (r.left + r.right) / 2, width: parseFloat(getComputedStyle(el).width) };
  });
}

test.beforeEach(async ({ page }) => {
  await openKit(page, 'tabs');
  await expect(tabs(page)).toHaveCount(4);
});

test('at rest: equal cells, the selected label 1.2 times larger, the underline under it on the bottom edge', async ({
  page,
}) => {
  await page.screenshot({ path: 'test-results/shots/tabs-at-rest.png' });
  for (let i = 0; i < 4; i++) expect((await tabs(page).nth(i).boundingBox())!.width).toBeCloseTo(93.75, 1);
  expect(await scaleOf(page, 0)).toBeCloseTo(1.2, 2);
  expect(await scaleOf(page, 1)).toBeCloseTo(1, 2);

  const bar = (await page.getByRole('tablist').boundingBox())!;
  expect(bar.height).toBe(48);
  const line = await underline(page);
  const l0 = await labelBox(page, 0);
  expect(line.height).toBe(2);
  expect(line.radius).toBe('1px');
  expect(line.width).toBeCloseTo(l0.width - 48, 1);
  expect((line.left + line.right) / 2).toBeCloseTo(l0.centre, 1);
  const lineBottom = await page
    .locator('.zel-tab-indicator')
    .evaluate((el) => el.getBoundingClientRect().bottom);
  expect(lineBottom).toBeCloseTo(bar.y + bar.height, 1);
});

test('a tap on tab 3 from tab 0 moves the underline straight there and never shows pages 1 and 2', async ({
  page,
}) => {
  // Record every frame of the change: the underline's left edge, labels 0 and 3, pages 1 and 2.
  await page.evaluate(() => {
    const w = window as unknown as { frames7: unknown[]; stop7: boolean };
    w.frames7 = [];
    const labels = document.querySelectorAll<HTMLElement>('.zel-tab-label');
    const line = document.querySelector<HTMLElement>('.zel-tab-indicator')!;
    const start = performance.now();
    const tick = () => {
      w.frames7.push({
        t: performance.now() - start,
        left: line.getBoundingClientRect().left,
        s0: labels[0].getBoundingClientRect().width / parseFloat(getComputedStyle(labels[0]).width),
        s3: labels[3].getBoundingClientRect().width / parseFloat(getComputedStyle(labels[3]).width),
        p1: !!document.querySelector('[data-testid="tab-page-1"]'),
        p2: !!document.querySelector('[data-testid="tab-page-2"]'),
      });
      if (performance.now() - start < 600) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await tabs(page).nth(3).click();
  await page.waitForTimeout(700);
  type Frame = { t: number; left: number; s0: number; s3: number; p1: boolean; p2: boolean };
  const frames = (await page.evaluate(
    () => (window as unknown as { frames7: unknown[] }).frames7,
  )) as Frame[];
  const target = (await underline(page)).left;
  for (let i = 1; i < frames.length; i++)
    expect(frames[i].left).toBeGreaterThanOrEqual(frames[i - 1].left - 0.01);
  expect(frames.every((f) => !f.p1 && !f.p2)).toBe(true);
  // Both labels are between their sizes in the same frames.
  const moving = frames.filter((f) => f.s0 > 1.01 && f.s0 < 1.19);
  expect(moving.length).toBeGreaterThan(3);
  expect(moving.every((f) => f.s3 > 1.005 && f.s3 < 1.195)).toBe(true);
  // There within 300 ms of starting (give or take a frame at each end).
  const started = frames.find((f) => f.left > frames[0].left + 0.01)!;
  const arrived = frames.find((f) => Math.abs(f.left - target) < 0.5)!;
  expect(arrived.t - started.t).toBeLessThan(300 + 34);

  await expect(tabs(page).nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-3')).toBeInViewport();
  expect(await scaleOf(page, 3)).toBeCloseTo(1.2, 2);
  await page.screenshot({ path: 'test-results/shots/tabs-after-tap.png' });

  // Swiping right by touch goes back one page.
  const view = (await page.getByTestId('tab-page-3').boundingBox())!;
  const y = view.y + 150;
  const finger = await Finger.on(page);
  await finger.down(60, y);
  await finger.move(260, y, 8, 12);
  await finger.up();
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-2')).toBeInViewport();

  // A drag inside a horizontal scroller of the page scrolls it and leaves the pages alone.
  const row = page.getByTestId('nested-scroller');
  const r = (await row.boundingBox())!;
  await finger.down(300, r.y + 30);
  await finger.move(80, r.y + 30, 10, 16);
  await finger.up();
  await page.waitForTimeout(400);
  expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  expect((await page.getByTestId('tab-page-2').boundingBox())!.x).toBe(0);
});

test('dragging halfway puts the underline midway; the release settles on a page; kept pages keep their state', async ({
  page,
}) => {
  await page.getByRole('button', { name: '页面0 点了0次' }).click();
  await expect(page.getByRole('button', { name: '页面0 点了1次' })).toBeVisible();

  const view = (await page.getByTestId('tab-page-0').boundingBox())!;
  const y = view.y + 150;
  const finger = await Finger.on(page);
  await finger.down(300, y);
  await finger.move(290, y, 2); // past the slop: the drag starts here
  await finger.move(290 - 375 / 2, y, 12);
  await page.waitForTimeout(200);
  const [c0, c1, line] = [await labelBox(page, 0), await labelBox(page, 1), await underline(page)];
  expect(Math.abs((line.left + line.right) / 2 - (c0.centre + c1.centre) / 2)).toBeLessThanOrEqual(1);
  expect(await scaleOf(page, 0)).toBeCloseTo(1.1, 2);
  expect(await scaleOf(page, 1)).toBeCloseTo(1.1, 2);
  // The pages themselves stand halfway too.
  expect((await page.getByTestId('tab-page-0').boundingBox())!.x).toBeCloseTo(-187.5, 0);
  expect((await page.getByTestId('tab-page-1').boundingBox())!.x).toBeCloseTo(187.5, 0);
  await page.screenshot({ path: 'test-results/shots/tabs-dragged-halfway.png' });
  await finger.move(290 - 375 * 0.6, y, 2);
  await page.waitForTimeout(150);
  await finger.up();
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-1')).toBeInViewport({ ratio: 1 });

  // Page 1 is kept alive, page 0 is not.
  await page.getByRole('button', { name: '页面1 点了0次' }).click();
  await tabs(page).nth(0).click();
  await expect(page.getByRole('button', { name: '页面0 点了0次' })).toBeInViewport();
  await tabs(page).nth(1).click();
  await expect(page.getByRole('button', { name: '页面1 点了1次' })).toBeInViewport();
});
