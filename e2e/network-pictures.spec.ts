import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog, FILES, resetDemo } from './fixtures/demo';
import { openKit } from './fixtures/kit';

const row = (page: Page, name: string) => page.locator(`[data-row="${name}"]`);
const shownSrc = (page: Page, name: string) => row(page, name).locator('img').getAttribute('src');
const loaded = (page: Page, name: string) =>
  row(page, name)
    .locator('img')
    .evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0);

const A1002 = FILES + 'users/1002/avatar/1002.jpg';
const DEFAULT = FILES + 'users/default/avatar.png';

test('network pictures fall back once, and ask the file server once per address', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  await openKit(page, 'network pictures');

  await expect.poll(() => shownSrc(page, 'ImageWidget 1002')).toBe(A1002);
  await expect.poll(() => loaded(page, 'ImageWidget 1002')).toBe(true);
  await expect.poll(() => shownSrc(page, 'ImageWidget both fallbacks')).toBe('images/img_zhishi.png');
  await expect.poll(() => shownSrc(page, 'ImageWidget errorUrl only')).toBe(DEFAULT);
  await expect.poll(() => loaded(page, 'ImageWidget errorUrl only')).toBe(true);
  await expect.poll(() => shownSrc(page, 'ImageWidget no url')).toBe(DEFAULT);
  await expect.poll(() => shownSrc(page, 'CustomNetworkImage 1002')).toBe(A1002);
  await expect.poll(() => shownSrc(page, 'CustomNetworkImage 1004')).toBe(DEFAULT);
  await expect.poll(() => shownSrc(page, 'CustomNetworkImage no url')).toBe(DEFAULT);
  for (const failing of ['ImageWidget 1004, failing fallback', 'CustomNetworkImage 1004, failing default']) {
    await expect(row(page, failing).locator('img')).toHaveCount(0);
    await expect(row(page, failing).locator('[data-picture="empty"]')).toHaveCSS('width', '44px');
  }
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/shots/network-pictures.png' });

  const gets = (await demoLog(request)).filter((r) => r.server === 'file').map((r) => r.path);
  // Each address once: no retry loop and no second switch (the browser shares one load among views).
  expect([...gets].sort()).toEqual(
    [
      'users/1002/avatar/1002.jpg',
      'users/1004/avatar/1004.jpg',
      'users/1099/avatar/1099.jpg',
      'users/default/avatar.png',
    ].sort(),
  );
});
