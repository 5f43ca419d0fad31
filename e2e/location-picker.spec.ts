import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog, resetDemo } from './fixtures/demo';
import { box, openKit, runCase, touchSwipe } from './fixtures/kit';
import { Finger } from './fixtures/touch';

const HEIGHT = 812;
const BAR = 44;
const COLLAPSED = HEIGHT * 0.4;
const OPEN = HEIGHT * 0.7;

const rows = (page: Page) => page.getByTestId('location-picker-row');
const chosen = (page: Page) => page.getByTestId('picker-chosen');
const locate = (page: Page) => page.getByTestId('location-picker-locate');

async function searches(request: APIRequestContext) {
  return (await demoLog(request)).filter((r) => r.path === 'v3/place/around').map((r) => r.query);
}

/** The location=… and page=… of a search query. */
const where = (query: string) => Object.fromEntries(new URLSearchParams(query));

async function dragMap(page: Page, dx: number, dy: number) {
  const x = 187;
  const y = 250;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/** Drags the panel's handle up to the open height, by touch (the panel follows touches only). */
async function pullPanelOpen(page: Page) {
  const handle = await box(page.locator('.zel-location-picker-panel .adm-floating-panel-header'));
  const from = { x: 187, y: handle.y + handle.height / 2 };
  await touchSwipe(page, from, { x: 187, y: from.y - (OPEN - COLLAPSED) });
}

/** One pull up at the end of the list: a touch dragged 200 up in 20 moves, then lifted. */
async function pullUp(page: Page, list: { x: number; y: number; width: number; height: number }) {
  const finger = await Finger.on(page);
  const x = list.x + list.width / 2;
  await finger.down(x, list.y + list.height - 40);
  await finger.move(x, list.y + list.height - 240, 20, 8);
  await finger.up();
}

async function openPicker(page: Page, name = '选择地点') {
  await openKit(page, 'map');
  await runCase(page, name);
  await expect(page.getByTestId('location-picker')).toBeVisible();
  await expect.poll(async () => (await page.getByTestId('location-picker').boundingBox())?.x).toBe(0);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('opens collapsed, lists the places around the phone and chooses the first at once', async ({
  page,
  request,
}) => {
  await openPicker(page);
  await expect(rows(page).first()).toContainText('演示地点1');
  await expect(chosen(page)).toHaveText(/^演示地点1\|[\d.]+,[\d.]+$/);
  await expect(rows(page).first().getByTestId('place-check')).toBeVisible();
  await expect(page.getByTestId('place-check')).toHaveCount(1);

  // The panel shows 40 % of the screen; the locate button stands 16 above it, 16 from the right.
  const panel = await box(page.locator('.zel-location-picker-panel'));
  expect(Math.abs(panel.y - (HEIGHT - COLLAPSED))).toBeLessThan(1.5);
  const fab = await box(locate(page));
  expect([fab.width, fab.height]).toEqual([56, 56]);
  expect(Math.abs(fab.x + fab.width - (375 - 16))).toBeLessThan(1);
  expect(Math.abs(fab.y + fab.height - (HEIGHT - COLLAPSED - 16))).toBeLessThan(1.5);
  await expect(locate(page)).toHaveAttribute('data-active', 'true');

  // The pin's foot is the centre of the map area.
  const pin = await box(page.getByTestId('location-picker-pin'));
  const mapArea = await box(page.getByTestId('location-picker-map'));
  expect(pin.height).toBe(50);
  expect(Math.abs(pin.y + pin.height - (mapArea.y + mapArea.height / 2))).toBeLessThan(1);
  expect(Math.abs(mapArea.y + mapArea.height - (HEIGHT - COLLAPSED))).toBeLessThan(1.5);

  const [first] = await searches(request);
  expect(where(first).page).toBe('1');
  // The phone's fix (or the fallback before it): never the map's first camera near Beijing.
  expect(where(first).location).not.toMatch(/^116\./);
  await page.screenshot({ path: 'test-results/shots/location-picker.png' });
});

test('a tap on the third row marks only it, greys the locate button and reports it; the first colours it again', async ({
  page,
}) => {
  await openPicker(page);
  await expect(rows(page)).toHaveCount(10);
  await rows(page).nth(2).click();
  await expect(chosen(page)).toHaveText(/^演示地点3\|/);
  await expect(page.getByTestId('place-check')).toHaveCount(1);
  await expect(rows(page).nth(2)).toHaveAttribute('data-selected', 'true');
  await expect(locate(page)).toHaveAttribute('data-active', 'false');
  await page.screenshot({ path: 'test-results/shots/location-picker-third.png' });
  await rows(page).first().click();
  await expect(chosen(page)).toHaveText(/^演示地点1\|/);
  await expect(locate(page)).toHaveAttribute('data-active', 'true');
});

test('moving the map searches around the new centre and chooses its first place', async ({
  page,
  request,
}) => {
  await openPicker(page);
  await expect(chosen(page)).toHaveText(/^演示地点1\|/);
  const before = (await chosen(page).textContent())!;
  await dragMap(page, -60, 40);
  await expect.poll(async () => (await searches(request)).length).toBe(2);
  const second = where((await searches(request))[1]);
  expect(second.page).toBe('1');
  await expect(chosen(page)).not.toHaveText(before);
  await expect(chosen(page)).toHaveText(/^演示地点1\|/);
});

test('opened again after a choice, it searches around the chosen place', async ({ page, request }) => {
  await openPicker(page);
  await rows(page).nth(4).click();
  await expect(chosen(page)).toHaveText(/^演示地点5\|/);
  const place = (await chosen(page).textContent())!.split('|')[1];
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('location-picker')).toHaveCount(0);
  await runCase(page, '选择地点');
  await expect.poll(async () => (await searches(request)).length).toBe(2);
  expect(where((await searches(request))[1]).location).toBe(place);
});

test('pulling to the end of the list loads the next pages; past the last it appends nothing', async ({
  page,
  request,
}) => {
  await openPicker(page);
  await expect(rows(page)).toHaveCount(10);
  const content = page.locator('.zel-location-picker-panel .adm-floating-panel-content');
  const scrollToEnd = () =>
    content.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  const pages = async () => (await searches(request)).map((q) => where(q).page);
  // Opened first, so that the list scrolls inside the panel.
  await pullPanelOpen(page);
  await expect.poll(async () => (await box(page.locator('.zel-location-picker-panel'))).y).toBeLessThan(300);
  await page.screenshot({ path: 'test-results/shots/location-picker-open.png' });

  await scrollToEnd();
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).nth(10)).toContainText('演示地点11');
  await expect.poll(pages).toEqual(['1', '2']);
  await scrollToEnd();
  await expect.poll(pages).toEqual(['1', '2', '3']);
  // At the end already: a further pull (no scroll possible) asks for the next page all the same.
  await page.waitForTimeout(300);
  await content.evaluate((el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 })));
  await expect.poll(pages).toEqual(['1', '2', '3', '4']);
  await page.waitForTimeout(300);
  expect(await pages()).toEqual(['1', '2', '3', '4']);
  await expect(rows(page)).toHaveCount(20);

  // Four pulls by touch, each a long drag of many moves: one request each, for the next page.
  const list = await box(content);
  for (let i = 0; i < 4; i++) {
    await pullUp(page, list);
    await page.waitForTimeout(250);
  }
  await expect.poll(pages).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  await page.waitForTimeout(300);
  expect(await pages()).toHaveLength(8);

  // A pull while a request is out sends nothing more: the request is held until that pull has ended.
  let sent = 0;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/v3/place/around?*', async (route) => {
    sent++;
    await held;
    await route.continue();
  });
  await pullUp(page, list);
  await expect.poll(() => sent, { intervals: [50] }).toBe(1);
  await pullUp(page, list);
  await page.waitForTimeout(300);
  expect(sent).toBe(1);
  release();
  await expect.poll(pages).toHaveLength(9);
  await page.waitForTimeout(300);
  expect(sent).toBe(1);
  expect((await pages())[8]).toBe('9');
});

test('pulled open, the map moves up by half the travel and the locate button rides above the panel', async ({
  page,
}) => {
  await openPicker(page);
  await expect(rows(page)).toHaveCount(10);
  await pullPanelOpen(page);
  await expect
    .poll(async () => Math.round((await box(page.locator('.zel-location-picker-panel'))).y))
    .toBe(Math.round(HEIGHT - OPEN));
  const travel = OPEN - COLLAPSED;
  const mapArea = await box(page.getByTestId('location-picker-map'));
  expect(Math.abs(mapArea.y - (BAR - travel / 2))).toBeLessThan(1.5);
  const fab = await box(locate(page));
  expect(Math.abs(fab.y + fab.height - (HEIGHT - OPEN - 16))).toBeLessThan(1.5);
});

test('without the permission it searches nothing and keeps its progress indicator', async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openPicker(page, '选择地点（未授权）');
  await expect(page.getByTestId('location-picker-progress')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await searches(request)).toEqual([]);
  expect(lines).toContain('权限请求被拒绝!');
  await expect(chosen(page)).toHaveText('|');
  await page.screenshot({ path: 'test-results/shots/location-picker-refused.png' });
});
