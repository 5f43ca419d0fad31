import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { API, control, demoLog, FILES, resetDemo } from './fixtures/demo';
import { box, openKit, runCase } from './fixtures/kit';
import { noisePng, pictureFiles } from './fixtures/pictures';

const sheet = (page: Page) => page.getByTestId('gallery-sheet');
const gridTiles = (page: Page) => page.locator('[data-case="upload grid"] [data-testid="upload-tile"]');
const addTile = (page: Page) => page.locator('[data-case="upload grid"] [data-testid="upload-add"]');
const sheetTiles = (page: Page) => sheet(page).getByTestId('gallery-tile');

async function openPicturesPage(page: Page) {
  await openKit(page, 'pictures');
  await runCase(page, 'pictures: upload page');
  await expect(page.getByTestId('pictures-page')).toBeVisible();
  await expect.poll(async () => (await box(page.getByTestId('pictures-page'))).x).toBe(0);
}

async function openSheet(page: Page) {
  await addTile(page).tap();
  await expect(sheet(page)).toBeVisible();
  await expect
    .poll(async () => {
      const b = await box(sheet(page));
      return Math.round(b.y + b.height);
    })
    .toBe(812);
}

async function confirm(page: Page) {
  await page.getByTestId('gallery-bar').getByText('确定').tap();
  await expect(sheet(page)).toHaveCount(0);
}

const thumbNames = (page: Page) =>
  gridTiles(page)
    .locator('img[alt]:not([role])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('alt')));

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('picking, deleting, the limit and the upload, walked as a user', async ({ page, request }) => {
  await openPicturesPage(page);
  const add = await box(addTile(page).getByTestId('publish-add-tile'));
  expect([add.width, add.height]).toEqual([104, 104]);

  await openSheet(page);
  const bar = page.getByTestId('gallery-bar');
  await expect(bar).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await expect(bar).toContainText('所有照片');
  await sheet(page).locator('input[type=file]').setInputFiles(pictureFiles(3));
  await expect(sheetTiles(page)).toHaveCount(3);
  for (const t of await sheetTiles(page).all()) await expect(t).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/shots/gallery-sheet.png' });
  await confirm(page);

  expect(await thumbNames(page)).toEqual(['pic1.png', 'pic2.png', 'pic3.png']);
  await expect(addTile(page)).toBeVisible();
  // The add tile follows the thumbnails, three to a row.
  const third = await box(gridTiles(page).nth(2));
  expect((await box(addTile(page))).y).toBeGreaterThan(third.y);
  await page.screenshot({ path: 'test-results/shots/upload-grid-3.png' });

  await gridTiles(page).first().getByRole('button', { name: '删除' }).tap();
  expect(await thumbNames(page)).toEqual(['pic2.png', 'pic3.png']);

  await openSheet(page);
  await expect(sheetTiles(page)).toHaveCount(2);
  await sheet(page).locator('input[type=file]').setInputFiles(pictureFiles(8, 4));
  await expect(page.getByText('最多选择9张照片')).toBeVisible();
  await expect(sheetTiles(page)).toHaveCount(9);
  await confirm(page);
  await expect(gridTiles(page)).toHaveCount(9);
  await expect(addTile(page)).toHaveCount(0);
  expect(await thumbNames(page)).toEqual(['pic2.png', 'pic3.png', ...pictureFiles(7, 4).map((f) => f.name)]);
  await page.screenshot({ path: 'test-results/shots/upload-grid-9.png' });

  await page.getByRole('button', { name: '上传' }).tap();
  const uploaded = page.locator('[data-case="uploaded"] [data-testid="stored-tile"] img');
  await expect(uploaded).toHaveCount(9);
  await expect
    .poll(() => uploaded.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth === 16)))
    .toBe(true);

  const log = await demoLog(request);
  // The harness's app-wide models load their lists at start; the upload is the one multipart post.
  const posts = log.filter((r) => r.method === 'POST' && r.path.startsWith('zel-oss/'));
  expect(posts.map((r) => r.path)).toEqual(['zel-oss/file/other-file-upload']);
  expect(posts[0].parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual(
    ['pic2.png', 'pic3.png', ...pictureFiles(7, 4).map((f) => f.name)].map((n) => [
      'files',
      n,
      'application/octet-stream',
    ]),
  );
  const srcs = await uploaded.evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  expect(srcs.every((s) => s!.startsWith(FILES + 'upload/'))).toBe(true);
  expect(API).toContain('localhost');
  await page.screenshot({ path: 'test-results/shots/uploaded-grid.png', fullPage: true });
});

test('three picks upload as three "files" parts, in order, and come back from the file server', async ({
  page,
  request,
}) => {
  await openPicturesPage(page);
  await openSheet(page);
  const files = pictureFiles(3);
  await sheet(page).locator('input[type=file]').setInputFiles(files);
  await confirm(page);
  await page.getByRole('button', { name: '上传' }).tap();
  await expect(page.locator('[data-case="uploaded"] [data-testid="stored-tile"] img')).toHaveCount(3);
  const post = (await demoLog(request)).filter((r) => r.method === 'POST' && r.path.startsWith('zel-oss/'));
  expect(post).toHaveLength(1);
  expect(post[0].parts).toEqual(
    files.map((f) => ({
      name: 'files',
      fileName: f.name,
      contentType: 'application/octet-stream',
      size: f.buffer.length,
    })),
  );
});

test('reopening shows the picks ticked; cancelling in every way changes nothing; nothing ticked is refused', async ({
  page,
}) => {
  await openPicturesPage(page);
  await openSheet(page);
  await sheet(page).locator('input[type=file]').setInputFiles(pictureFiles(3));
  await confirm(page);

  for (const close of ['取消', 'mask', 'Escape'] as const) {
    await openSheet(page);
    await expect(sheetTiles(page)).toHaveCount(3);
    for (const t of await sheetTiles(page).all()) await expect(t).toHaveAttribute('aria-checked', 'true');
    await sheetTiles(page).first().tap();
    if (close === '取消') await page.getByTestId('gallery-bar').getByText('取消').tap();
    else if (close === 'mask') await page.mouse.click(187, 40);
    else await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    expect(await thumbNames(page)).toEqual(['pic1.png', 'pic2.png', 'pic3.png']);
  }

  await openSheet(page);
  await sheetTiles(page).nth(1).tap();
  await confirm(page);
  expect(await thumbNames(page)).toEqual(['pic1.png', 'pic3.png']);

  await openSheet(page);
  await sheetTiles(page).nth(0).tap();
  await sheetTiles(page).nth(1).tap();
  await page.getByTestId('gallery-bar').getByText('确定').tap();
  await expect(page.getByText('没有选择照片')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
});

test('the single-picture row keeps one picture and a stored path with blanks loads without them', async ({
  page,
  request,
}) => {
  await openPicturesPage(page);
  await page.getByTestId('single-picture').tap();
  await sheet(page).locator('input[type=file]').setInputFiles(pictureFiles(2));
  await expect(page.getByText('最多选择1张照片')).toBeVisible();
  await expect(sheetTiles(page)).toHaveCount(1);
  await confirm(page);
  await expect(page.getByTestId('single-picture').locator('img')).toHaveAttribute('alt', 'pic1.png');

  const stored = page.locator('[data-case="stored with blanks"] [data-testid="stored-tile"]');
  await expect(stored.first().locator('img')).toHaveAttribute('src', FILES + 'demo/photo_1.png');
  // The missing one leaves its tile empty, without a broken-picture mark.
  await expect(stored.nth(1).locator('img')).toHaveCount(0);
  const paths = (await demoLog(request)).filter((r) => r.server === 'file').map((r) => r.path);
  expect(paths).toContain('demo/photo_1.png');
});

test('a 20 MB picture is sent scaled down below the bound', async ({ page, request }) => {
  await openPicturesPage(page);
  await openSheet(page);
  const big = noisePng(3000, 2300);
  expect(big.length).toBeGreaterThan(20 * 1000 * 1000);
  await sheet(page)
    .locator('input[type=file]')
    .setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: big });
  await expect(sheetTiles(page)).toHaveCount(1);
  await confirm(page);
  await page.getByRole('button', { name: '上传' }).tap();
  const uploaded = page.locator('[data-case="uploaded"] [data-testid="stored-tile"] img');
  await expect(uploaded).toHaveCount(1, { timeout: 20_000 });
  const [post] = (await demoLog(request)).filter((r) => r.path === 'zel-oss/file/other-file-upload');
  expect(post.parts).toHaveLength(1);
  expect(post.parts[0].fileName).toBe('big.jpg');
  expect(post.parts[0].size).toBeLessThanOrEqual(10 * 1024 * 1024);
  await expect
    .poll(() =>
      uploaded.evaluate((e) => [(e as HTMLImageElement).naturalWidth, (e as HTMLImageElement).naturalHeight]),
    )
    .toEqual([2560, 1963]);
});

test('a file that is not a picture is refused with a toast', async ({ page }) => {
  await openPicturesPage(page);
  await openSheet(page);
  await sheet(page)
    .locator('input[type=file]')
    .setInputFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('无法读取图片broken.png，请重新选择')).toBeVisible();
  await expect(sheetTiles(page)).toHaveCount(0);
});

test('a stalled upload fails after its time-out and the button is ready again', async ({ page, request }) => {
  await page.clock.install();
  await openPicturesPage(page);
  await openSheet(page);
  await sheet(page).locator('input[type=file]').setInputFiles(pictureFiles(1));
  await confirm(page);
  await control(request, 'force', { path: 'zel-oss/file/other-file-upload', hold: true });
  const button = page.getByRole('button', { name: '上传' });
  await button.tap();
  await expect(button).toBeDisabled();
  // The clock moves only once the upload is out, so that its time-out is running.
  await expect
    .poll(async () => (await demoLog(request)).some((r) => r.path === 'zel-oss/file/other-file-upload'))
    .toBe(true);
  await page.clock.fastForward(119_000);
  await expect(button).toBeDisabled();
  await page.clock.fastForward(2_000);
  await expect(button).toBeEnabled();
  await expect(page.getByText('上传失败')).toBeVisible();
  await control(request, 'release');
});
