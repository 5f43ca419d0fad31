import gcoord from 'gcoord';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { LatLng } from '../src/platform/map/lat_lng';
import { demoLog, resetDemo } from './fixtures/demo';
import { openKit, runCase } from './fixtures/kit';

const KEY = '0123456789abcdef0123456789abcdef';
const text = (p: LatLng) => `${p.longitude},${p.latitude}`;

let requests: string[] = [];
let consoleLines: string[] = [];

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  requests = [];
  consoleLines = [];
  page.on('request', (r) => requests.push(r.url()));
  page.on('console', (m) => consoleLines.push(m.text()));
  await openKit(page, 'map');
  await runCase(page, '地图');
  await expect(marker(page, 'm1')).toBeVisible();
  await expect(marker(page, 'm2')).toBeVisible();
  // The page has slid in fully before anyone touches the map.
  await expect.poll(async () => (await page.locator('.leaflet-container').boundingBox())?.x).toBe(0);
});

test.afterEach(() => {
  // Nothing leaves the machine (no tiles without a tile setting) and the key is never logged.
  for (const url of requests) expect(url).toMatch(/^(data:|https?:\/\/(localhost|127\.0\.0\.1)[:/])/);
  for (const line of consoleLines) expect(line).not.toContain(KEY);
});

const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);
const sheet = (page: Page) => page.getByTestId('bottom-sheet');

async function drag(page: Page, dx: number, dy: number) {
  const x = 187;
  const y = 500;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

test('the map shows both markers over a plain background', async ({ page }) => {
  await page.screenshot({ path: 'test-results/shots/map-harness.png' });
  await expect(page.locator('.leaflet-tile')).toHaveCount(0);
});

test('a drag reports the new centre and zoom, and searches around it once', async ({ page, request }) => {
  await drag(page, -80, 60);
  await expect(page.getByTestId('map-camera')).toHaveText(/^[\d.]+,[\d.]+ 10$/);
  await expect(page.getByTestId('map-place')).toHaveText('演示地点1');
  const centre = (await page.getByTestId('map-camera').textContent())!.split(' ')[0];
  expect(centre).not.toBe('116.39745099999999,39.909187');
  const searches = (await demoLog(request)).filter((r) => r.path === 'v3/place/around');
  expect(searches).toHaveLength(1);
  expect(searches[0].method).toBe('GET');
  expect(searches[0].query).toBe(`key=${KEY}&location=${centre}&page=1`);
  expect(searches[0].headers.token).toBeUndefined();
});

test('a marker tap offers four apps; a missing app is named, an installed one is opened', async ({
  page,
}) => {
  await marker(page, 'm2').click();
  await expect(page.getByTestId('map-tapped')).toHaveText('m2');
  await expect(sheet(page)).toContainText('请选择导航方式');
  for (const name of ['高德地图', '腾讯地图', '百度地图', '苹果地图']) {
    await expect(sheet(page).getByRole('button', { name })).toBeVisible();
  }
  await sheet(page).getByRole('button', { name: '百度地图' }).click();
  await expect(page.getByText('未检测到百度地图~')).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/map-hand-off-missing.png' });

  await page.evaluate(() => {
    const launcher = (window as any).__platform.launcher;
    launcher.reset();
    launcher.setInstalled(['baidumap']);
  });
  await marker(page, 'm2').click();
  await sheet(page).getByRole('button', { name: '百度地图' }).click();
  const url = 'baidumap://map/direction?destination=39.85,116.5&coord_type=bd09ll&mode=driving';
  await expect
    .poll(() => page.evaluate(() => (window as any).__platform.launcher.log))
    .toEqual([
      { op: 'canOpen', url },
      { op: 'open', url },
    ]);
});

test('"我的位置" moves the map to the fix in GCJ-02 without reporting a camera move', async ({ page }) => {
  const [lng, lat] = gcoord.transform([120.6, 31.3], gcoord.WGS84, gcoord.GCJ02);
  const expected = text(new LatLng(lat, lng));
  // The first fix may take a moment: press until the fix, not the fallback, is shown.
  await expect
    .poll(async () => {
      await page.getByRole('button', { name: '我的位置' }).click();
      return page.getByTestId('map-mine').textContent();
    })
    .toBe(expected);
  await expect(page.getByTestId('map-camera')).toHaveText('');
  // The markers near Beijing are far off screen now.
  const m1 = await marker(page, 'm1').boundingBox();
  expect(m1 === null || m1.y < -1000 || m1.y > 2000 || m1.x < -1000 || m1.x > 2000).toBe(true);
  await page.screenshot({ path: 'test-results/shots/map-my-location.png' });
});

test('results a browser cannot give: iOS texts are read, a short result is ignored', async ({ page }) => {
  const mine = page.getByTestId('map-mine');
  const press = () => page.getByRole('button', { name: '我的位置' }).click();
  // Wait for the browser's own first fix, so that it cannot arrive later and replace ours.
  await expect.poll(async () => (await press(), mine.textContent())).not.toBe('120.75224000000003,31.65381');
  await page.evaluate(() => {
    const p = (window as any).__platform;
    p.setPlatformName('ios');
    p.location.emit({ latitude: '31.2', longitude: '120.5', accuracy: '5', altitude: null, speed: null });
  });
  await press();
  await expect(mine).toHaveText('120.5,31.2');
  await page.evaluate(() =>
    (window as any).__platform.location.emit({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 }),
  );
  await press();
  await expect(mine).toHaveText('120.5,31.2');
});
