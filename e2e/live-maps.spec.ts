import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, resetDemo, storeLogin } from './fixtures/demo';
import { pinch } from './fixtures/touch';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const shellTab = (page: Page, name: string) =>
  page.locator('nav[role="tablist"]').getByRole('tab', { name, exact: true });
const mapTab = (page: Page, name: string) =>
  page.locator('.zel-tab-bar').getByRole('tab', { name, exact: true });
const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);
const memberMarkers = (page: Page) => page.locator('[data-marker-id^="{"]');

async function drag(page: Page, dx: number) {
  const [x, y] = [187, 450];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

test.describe("captain's live tab", () => {
  test('opens on the task map; the live map follows the running lives and a live opens its room', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
    await page.goto('/');
    await expect(page.locator('.zel-tab-bar').getByRole('tab')).toHaveText(['直播', '救援', '队员']);
    await expect(mapTab(page, '救援')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('task-map')).toHaveAttribute('data-kind', 'captain');
    await page.screenshot({ path: 'test-results/shots/live-tabs-captain.png' });

    await mapTab(page, '直播').click();
    await expect(marker(page, 'L1')).toBeVisible({ timeout: 8000 });
    await expect(mapTab(page, '直播')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/shots/live-map.png' });
    expect((await demoLog(request)).some((r) => r.path === 'zel-team/event/living-list')).toBe(true);

    // A drag moves the map, never the tab.
    await drag(page, -150);
    await expect(mapTab(page, '直播')).toHaveAttribute('aria-selected', 'true');

    await marker(page, 'L1').click();
    await expect(page.locator('[data-route="/live_detail"]')).toHaveCount(1);
  });

  test("the member map shows the team and a tap shows a member's name and skills", async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
    await page.goto('/');
    await mapTab(page, '队员').click();
    await expect(memberMarkers(page)).toHaveCount(3, { timeout: 12000 });
    await page.screenshot({ path: 'test-results/shots/member-map.png' });
    const first = memberMarkers(page).first();
    await first.click();
    const tag = page.getByTestId('member-tag');
    await expect(tag).toContainText('演示队员');
    await expect(tag.getByTestId('member-skill')).toHaveText(['水域救援', '绳索救援', '医疗急救']);
    await page.screenshot({ path: 'test-results/shots/member-tag.png' });
    await page.mouse.click(30, 120);
    await expect(tag).toHaveCount(0);
    // Back on the task map and again on the member map: the map was kept, with its markers.
    await mapTab(page, '救援').click();
    await mapTab(page, '队员').click();
    await expect(memberMarkers(page)).toHaveCount(3);
  });
});

test("the commander's home tab carries the commander's task map", async ({ page, request }) => {
  await storeLogin(page, request, '13800000001', 'COMMANDER');
  await page.goto('/');
  await expect(shellTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(mapTab(page, '救援')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('task-map')).toHaveAttribute('data-kind', 'commander');
});

test("the member's live tab is the live map under its title", async ({ page, request }) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/');
  await expect(page.getByTestId('app-bar-title')).toHaveText('直播');
  await expect(marker(page, 'L1')).toBeVisible({ timeout: 8000 });
  // Without a tile address the map draws its own light base layer and asks for no tiles. Pinched out
  // from the street (before the next poll centres it again), the province outlines stand around the
  // markers, with the city names.
  const map = (await page.locator('.leaflet-container').boundingBox())!;
  for (let i = 0; i < 2; i++) {
    await pinch(page, map.x + map.width / 2, map.y + map.height / 2, 300, 20);
    await page.waitForTimeout(300);
  }
  await expect(page.locator('.zel-base-city span', { hasText: '苏州' })).toBeInViewport();
  const outline = page.locator('path.zel-base-outline');
  await expect(outline).toHaveCount(1);
  const drawn = (await outline.boundingBox())!;
  const pin = (await marker(page, 'L1').boundingBox())!;
  expect(drawn.x).toBeLessThan(pin.x);
  expect(drawn.x + drawn.width).toBeGreaterThan(pin.x + pin.width);
  expect(drawn.y).toBeLessThan(pin.y);
  expect(drawn.y + drawn.height).toBeGreaterThan(pin.y + pin.height);
  await expect(page.locator('.leaflet-tile')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/live-map-member.png' });
});

test('with no live running the live map stays on the phone with its own marker', async ({
  page,
  request,
}) => {
  await control(request, 'live-map', { lives: [] });
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/');
  await expect(page.locator('.zel-map-marker')).toHaveCount(1);
  await expect
    .poll(
      async () => (await demoLog(request)).filter((r) => r.path === 'zel-team/event/living-list').length,
      {
        timeout: 8000,
      },
    )
    .toBeGreaterThan(0);
  await expect(page.locator('.zel-map-marker')).toHaveCount(1);
});

test('the cabinet map: two tabs on the phone, the unlock scan needs the phone, back closes it', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/?open=/materialbox_manage');
  const screen = page.locator('[data-route="/materialbox_manage"]');
  await expect(screen.getByRole('tab')).toHaveText(['应急柜', '物资库']);
  await expect(screen.locator('.zel-map-marker')).toHaveCount(1);
  await expect(screen.getByText('扫码开锁')).toBeVisible();
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: 'test-results/shots/materialbox-cabinet.png' });

  // A drag on the map moves the map; the tabs change only by a tap here too.
  await drag(page, -200);
  await expect(screen.getByRole('tab', { name: '应急柜' })).toHaveAttribute('aria-selected', 'true');

  await screen.getByText('扫码开锁').click();
  await expect(page.getByText('扫码需要在手机上进行')).toBeVisible();
  const asked = await page.evaluate(
    () => (window as unknown as { __platform: { scanner: { log: unknown[] } } }).__platform.scanner.log,
  );
  expect(asked).toEqual([
    {
      cancelText: '取消',
      restrictFormat: [],
      useCamera: -1,
      autoEnableFlash: false,
      android: { aspectTolerance: 0.5, useAutoFocus: true },
    },
  ]);

  await screen.getByRole('tab', { name: '物资库' }).click();
  await expect(screen.locator('.zel-map-marker')).toHaveCount(2);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shots/materialbox-store.png' });

  await screen.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/materialbox_manage"]')).toHaveCount(0);
});
