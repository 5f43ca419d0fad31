import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog, resetDemo, storeLogin } from './fixtures/demo';
import { openKit } from './fixtures/kit';
import { Finger, pullDown } from './fixtures/touch';

const selected = (scope: Page | Locator, name: string) =>
  expect(scope.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');

/** A sideways swipe by touch across the middle of `area`: to the left (next page) or the right. */
async function swipe(page: Page, area: Locator, towards: 'left' | 'right') {
  const b = (await area.boundingBox())!;
  const y = b.y + b.height / 2;
  const [from, to] = towards === 'left' ? [300, 60] : [60, 300];
  const finger = await Finger.on(page);
  await finger.down(from, y);
  await finger.move(to, y, 12, 12);
  await finger.up();
}

const scrollTop = (list: Locator) => list.locator('.zel-custom-refresh').evaluate((el) => el.scrollTop);

test.describe('tab pages that are refresh lists', () => {
  test.beforeEach(async ({ page }) => {
    await openKit(page, 'list tabs');
    await selected(page, '列表二');
  });

  test('a swipe across a list pages to its neighbour and back; an upward drag still scrolls it', async ({
    page,
  }) => {
    const second = page.getByTestId('list-page-1');
    await page.screenshot({ path: 'test-results/shots/list-tabs.png' });
    await swipe(page, second, 'left');
    await selected(page, '列表三');
    await expect(page.getByTestId('list-page-2')).toBeInViewport({ ratio: 1 });

    await swipe(page, page.getByTestId('list-page-2'), 'right');
    await selected(page, '列表二');
    await expect(second).toBeInViewport({ ratio: 1 });

    // A vertical drag scrolls the list and leaves the page where it is.
    const b = (await second.boundingBox())!;
    const finger = await Finger.on(page);
    await finger.down(187, b.y + 350);
    await finger.move(190, b.y + 100, 10, 16);
    await finger.up();
    await expect.poll(() => scrollTop(second)).toBeGreaterThan(100);
    await selected(page, '列表二');
    expect((await second.boundingBox())!.x).toBe(0);
  });

  test('in a tab view a pull still refreshes the list and its end still loads more', async ({ page }) => {
    const second = page.getByTestId('list-page-1');
    await pullDown(page, second);
    await expect(second.getByText('列表二 刷新1 第1行')).toBeVisible();
    await selected(page, '列表二');

    const rows = second.getByTestId('list-1-row');
    await expect(rows).toHaveCount(20);
    await second.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows).toHaveCount(30);
  });
});

test('civilian: a swipe across the 首页 list moves to 周边 and back; a pull refreshes; the underline shows in the bar', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  const index = page.getByTestId('live-list-index');
  await expect(index.getByText('太湖水域落水人员搜救现场直播')).toBeVisible();
  await selected(index, '首页');
  const home = index.locator('.zel-tab-page[data-page$="home"]');
  const around = index.locator('.zel-tab-page[data-page$="around"]');

  // The white underline lies inside the 44-high title bar, under the selected title, wide enough to see.
  const titleBar = (await index.locator('> div').first().boundingBox())!;
  expect(titleBar.height).toBe(44);
  const line = (await index.locator('.zel-tab-indicator').boundingBox())!;
  const label = (await index.getByRole('tab', { name: '首页' }).locator('.zel-tab-label').boundingBox())!;
  expect(line.y).toBeGreaterThanOrEqual(titleBar.y);
  expect(line.y + line.height).toBeLessThanOrEqual(titleBar.y + titleBar.height);
  expect(line.width).toBeGreaterThanOrEqual(12);
  expect(Math.abs(line.x + line.width / 2 - (label.x + label.width / 2))).toBeLessThan(1);
  await page.screenshot({ path: 'test-results/shots/live-tabs-underline.png', clip: { ...titleBar } });

  await swipe(page, home, 'left');
  await selected(index, '周边');
  await expect(index.getByTestId('live-card')).toHaveCount(3 + 2);
  await expect(around).toBeInViewport({ ratio: 1 });
  await swipe(page, around, 'right');
  await selected(index, '首页');
  await expect(home).toBeInViewport({ ratio: 1 });

  const today = async () =>
    (await demoLog(request)).filter((r) => r.path === 'zel-team/live/list-today').length;
  const asked = await today();
  await pullDown(page, home);
  await expect.poll(today).toBe(asked + 1);
  await expect(home.getByText('刷新完成')).toBeVisible();
  await expect(home.getByText('太湖水域落水人员搜救现场直播')).toBeVisible();
  await selected(index, '首页');
});
