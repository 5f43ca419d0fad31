/*
 * Checks lists that refresh when pulled down and load more at their end, on the kit's
 * demonstration pages, with a simulated finger for the pulls. The header's height and text tell
 * how far a pull has gone, and the foot's text tells the state of a load. Holding and releasing
 * are separate steps, so the tests can look at the list while the finger is still down. Where time
 * matters the page's clock is installed before the kit is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { openKit } from './fixtures/kit';
import { Finger } from './fixtures/touch';

const head = (list: Locator) => list.locator('.adm-pull-to-refresh-head').first();
/**
 * The height as drawn, so it follows the finger during a pull and is 0 once the header has closed.
 */
const headHeight = (list: Locator) => head(list).evaluate((el) => el.getBoundingClientRect().height);
/**
 * Direct children only, so elements inside a row are not counted.
 */
const rows = (list: Locator) => list.locator('.zel-refresh-rows > div');

/** Pulls the list down from its top by `dy`, keeping the finger on the screen. */
async function pull(page: Page, list: Locator, dy: number, finger?: Finger) {
  // `boundingBox` gives null for an element that is not visible, so the list must be on screen
  // before a pull.
  const b = (await list.boundingBox())!;
  const f = finger ?? (await Finger.on(page));
  // A finger that is passed in is already down. Both moves are measured from the same start, 40 px
  // below the list's top, so a pull of 100 followed by 250 ends at 250, not 350. The caller has to
  // lift the finger.
  if (!finger) await f.down(b.x + 180, b.y + 40);
  await f.move(b.x + 180, b.y + 40 + dy, 12, 16);
  return f;
}

test.describe('refresh list', () => {
  test.beforeEach(async ({ page }) => {
    // The page's clock starts at 09:05 local (the tests run in Asia/Shanghai) and then runs on: a
    // frozen clock would also freeze the throttled end-of-list check.
    await page.clock.install({ time: new Date('2026-03-02T09:05:00+08:00') });
    await page.clock.resume();
    // Comes after the clock is set, so the page's scripts see that time from the start.
    await openKit(page, 'refresh');
  });

  test('a real pull: below the threshold, past it, refreshing, finished; then a load at the end', async ({
    page,
  }) => {
    const list = page.getByTestId('refresh-case');
    await expect(rows(list)).toHaveCount(15);
    const finger = await pull(page, list, 100);
    await expect(head(list)).toContainText('下拉刷新');
    // The header moves less than the finger: 100 px of pull must leave it between 20 and 70 px
    // high, and 250 px must take it above 70, where the text changes to 释放刷新.
    expect(await headHeight(list)).toBeGreaterThan(20);
    expect(await headHeight(list)).toBeLessThan(70);
    await page.screenshot({ path: 'test-results/shots/refresh-pulling.png' });
    await pull(page, list, 250, finger);
    await expect(head(list)).toContainText('释放刷新');
    expect(await headHeight(list)).toBeGreaterThan(70);
    await page.screenshot({ path: 'test-results/shots/refresh-can-release.png' });
    await finger.up();
    // This text is shown only while the refresh runs, so it has to be looked for before the
    // finished one.
    await expect(head(list)).toContainText('正在刷新中...');
    await expect(head(list)).toContainText('刷新完成');
    await expect(head(list)).toContainText('更新于 9:05');
    await page.screenshot({ path: 'test-results/shots/refresh-done.png' });
    // The new text of the first row proves that the rows were replaced, not just that the header
    // went through its states.
    await expect(rows(list).first()).toHaveText('刷新1 第1行');
    // The header closes again after its second.
    await expect.poll(() => headHeight(list), { timeout: 3000 }).toBe(0);

    // Scrolling to the end loads ten more rows, with no pull.
    await list.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const foot = list.locator('.zel-refresh-foot');
    await expect(foot).toContainText('正在加载中...');
    await page.screenshot({ path: 'test-results/shots/refresh-loading.png' });
    // The 15 rows stay and ten are added, giving 25.
    await expect(rows(list)).toHaveCount(25);
    await expect(foot).toContainText('加载完成');
    await expect(foot).toContainText('加载于 9:05');
  });

  test('keeps its scroll position when hidden and shown again', async ({ page }) => {
    const scroller = page.getByTestId('refresh-case').locator('.zel-custom-refresh');
    await scroller.evaluate((el) => el.scrollTo(0, 200));
    await page.getByRole('button', { name: '隐藏列表' }).click();
    await page.getByRole('button', { name: '显示列表' }).click();
    // Polled, because the position may be put back a moment after the list is shown.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(200);
  });

  test('a pull short of the threshold does nothing on release; a failed refresh says so', async ({
    page,
  }) => {
    const list = page.getByTestId('refresh-case');
    const finger = await pull(page, list, 100);
    // The finger went only 100 px, which leaves the header under the threshold, so it must close
    // with the rows unchanged.
    await finger.up();
    await expect.poll(() => headHeight(list)).toBe(0);
    await expect(rows(list).first()).toHaveText('第1行');

    await page.getByLabel('下一次失败').check();
    const again = await pull(page, list, 250);
    await again.up();
    await expect(head(list)).toContainText('刷新失败');
    // A failed refresh keeps the old rows.
    await expect(rows(list).first()).toHaveText('第1行');
    await expect.poll(() => headHeight(list), { timeout: 3000 }).toBe(0);
  });
});

test.describe('controlled load', () => {
  test.beforeEach(async ({ page }) => {
    await openKit(page, 'controlled load');
  });

  test('a short list loads only when pulled up; the load lasts until finishLoad; no pull meanwhile', async ({
    page,
  }) => {
    const list = page.getByTestId('controlled-case');
    const foot = list.locator('.zel-refresh-foot');
    // Its end is in view from the start, and still nothing is loaded until the finger moves up there.
    await page.waitForTimeout(800);
    await expect(foot).toContainText('加载完成');
    await expect(page.getByTestId('controlled-loads')).toHaveText('onLoad 0');
    const b = (await list.boundingBox())!;
    const up = await Finger.on(page);
    await up.down(b.x + 180, b.y + b.height - 60);
    // From 60 px to 260 px above the list's lower edge: an upward pull of 200 px.
    await up.move(b.x + 180, b.y + b.height - 260, 12, 16);
    await up.up();
    await expect(foot).toContainText('正在加载中...');
    // A load that ended on a timer would be over by now; this one must last until the button is
    // pressed.
    await page.waitForTimeout(1000);
    await expect(foot).toContainText('正在加载中...');
    await expect(page.getByTestId('controlled-loads')).toHaveText('onLoad 1');

    // A pull during the load does nothing.
    const finger = await pull(page, list, 250);
    // Measured with the finger still down, since after a release the header would be closed
    // anyway.
    expect(await headHeight(list)).toBe(0);
    await finger.up();

    await page.getByRole('button', { name: 'finishLoad', exact: true }).click();
    await expect(foot).toContainText('加载完成');
    // The end of the list is still in view after the load, and that alone must not start a second
    // one.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('controlled-loads')).toHaveText('onLoad 1');

    await page.getByRole('button', { name: 'finishLoad(true, true)' }).click();
    await expect(foot).toContainText('没有更多数据了');
    await page.screenshot({ path: 'test-results/shots/refresh-no-more.png' });
  });
});

test('the empty list shows its picture and sentence and can still be pulled', async ({ page }) => {
  await openKit(page, 'empty list');
  const list = page.getByTestId('empty-case');
  await expect(list.getByText('这里目前空空如也')).toBeVisible();
  await expect(list.locator('img')).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load; only a width above 0 shows that it
  // was decoded.
  expect(await list.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/shots/empty-list.png' });
  const finger = await pull(page, list, 250);
  await expect(head(list)).toContainText('释放刷新');
  await finger.up();
  await expect(head(list)).toContainText('刷新完成');
});

test('a list loads, fails with a retry line, and a retry that answers empty shows the empty view', async ({
  page,
}) => {
  // With the clock installed, `runFor` fires the timers due in the next 1.5 s at once, so the
  // answer comes without a real wait.
  await page.clock.install();
  await openKit(page, 'list states');
  const list = page.getByTestId('states-case');
  await expect(list.getByRole('status')).toHaveText('加载中...');
  // A list still loading has no rows either, and must not be taken for an empty one.
  await expect(list.getByText('这里目前空空如也')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/list-loading.png' });
  await page.clock.runFor(1500);
  const retry = list.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/list-failed.png' });
  // Chosen before the retry, so that the next answer is an empty list instead of a failure.
  await page.getByText('空列表').click();
  await retry.click();
  // The retry has to pass through the loading state again before its answer is shown.
  await expect(list.getByRole('status')).toBeVisible();
  await page.clock.runFor(1500);
  await expect(list.getByText('这里目前空空如也')).toBeVisible();
  await expect(retry).toHaveCount(0);
});
