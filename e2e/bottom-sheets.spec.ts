import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { box, kitResult, openKit, runCase } from './fixtures/kit';

test.beforeEach(async ({ page }) => {
  await openKit(page, 'sheets');
});

const sheet = (page: Page) => page.getByTestId('bottom-sheet');

/** Opens a case's sheet and waits until it has slid all the way up. */
async function openSheet(page: Page, name: string) {
  await runCase(page, name);
  await expect(sheet(page)).toBeVisible();
  await expect.poll(async () => (await box(sheet(page))).y + (await box(sheet(page))).height).toBe(812);
}

test.describe('list bottom sheets', () => {
  for (const [name, height] of [
    ['sheet: 3 with title', 257.5],
    ['sheet: 3 without title', 207],
    ['sheet: empty with title', 104.5],
    ['sheet: 57 with title', 456.75],
  ] as const) {
    test(`${name} is ${height} high and sits on the bottom edge`, async ({ page }) => {
      await openSheet(page, name);
      expect((await box(sheet(page))).height).toBe(height);
      await page.screenshot({ path: `e2e-shots/${name.replace(/[: ]+/g, '-')}.png` });
    });
  }

  test('a tap on the first entry closes the sheet and hands back 1 and its text', async ({ page }) => {
    await runCase(page, 'sheet: 3 with title');
    await page.getByRole('button', { name: '第一项' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(kitResult(page)).toHaveText('[1,"第一项"]');
  });

  test('"取消", a tap on the barrier and Escape close the sheet and call nothing', async ({ page }) => {
    await openSheet(page, 'sheet: 3 with title');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await openSheet(page, 'sheet: 3 with title');
    await page.mouse.click(187, 100);
    await expect(sheet(page)).toHaveCount(0);

    await openSheet(page, 'sheet: 3 with title');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(kitResult(page)).toHaveText('');
    // The harness page is still there under where the sheet was.
    await expect(page.getByTestId('kit')).toBeVisible();
  });

  test('57 entries scroll inside the sheet while the title and "取消" stay', async ({ page }) => {
    await runCase(page, 'sheet: 57 with title');
    const title = page.getByText('请选择', { exact: true });
    const cancel = page.getByRole('button', { name: '取消' });
    await expect.poll(async () => (await box(cancel)).y).toBe(812 - 50);
    const before = { title: await box(title), cancel: await box(cancel) };
    const list = page.getByTestId('bottom-sheet-list');
    await list.evaluate((el) => (el.scrollTop = 10000));
    await expect(page.getByRole('button', { name: '条目57' })).toBeInViewport();
    expect(await box(title)).toEqual(before.title);
    expect(await box(cancel)).toEqual(before.cancel);
    await page.getByRole('button', { name: '条目57' }).click();
    await expect(kitResult(page)).toHaveText('[57,"条目57"]');
  });

  test('MapBottomSheet shows each orgName and hands back the whole map', async ({ page }) => {
    await runCase(page, 'map sheet: orgName');
    await expect(page.getByText('请选择救援组织')).toBeVisible();
    const rows = page.getByTestId('bottom-sheet-list').getByRole('button');
    // A null value and a missing key give empty rows; a number shows in decimal.
    await expect(rows).toHaveText(['演示救援总队', '演示救援支队', '', '42', '']);
    await rows.nth(1).click();
    await expect(kitResult(page)).toHaveText('[2,{"orgName":"演示救援支队","id":"O2"}]');
  });
});
