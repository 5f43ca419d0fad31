import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { box, kitResult, openKit, runCase } from './fixtures/kit';

const readDialog = (page: Page) => page.getByTestId('read-dialog');

test.describe('ReadDialog', () => {
  test('counts 知道了(5) down to 知道了(1) and closes itself at 5 s', async ({ page }) => {
    await page.clock.install();
    await openKit(page, 'dialogs');
    await runCase(page, 'read dialog');
    const button = readDialog(page).getByRole('button');
    await expect(button).toHaveText('知道了(5)');
    for (const n of [4, 3, 2, 1]) {
      await page.clock.runFor(1000);
      await expect(button).toHaveText(`知道了(${n})`);
    }
    await page.clock.runFor(1000);
    await page.clock.runFor(300);
    await expect(readDialog(page)).toHaveCount(0);
  });

  test('with wantGo the page covers the dialog, and back shows it again', async ({ page }) => {
    await page.clock.install();
    await openKit(page, 'dialogs');
    await runCase(page, 'read dialog: wantGo');
    await page.clock.runFor(5000);
    await page.clock.runFor(600);
    await expect(page.getByTestId('kit-target')).toBeVisible();
    await expect(readDialog(page)).toBeHidden();
    await page.goBack();
    await page.clock.runFor(600);
    await expect(page.getByTestId('kit-target')).toHaveCount(0);
    await expect(readDialog(page)).toBeVisible();
    // Its button opens the route again.
    await readDialog(page).getByRole('button').click();
    await page.clock.runFor(600);
    await expect(page.getByTestId('kit-target')).toBeVisible();
  });

  test('with timeRun false the label is the bare text and nothing happens by itself', async ({ page }) => {
    await page.clock.install();
    await openKit(page, 'dialogs');
    await runCase(page, 'read dialog: no timer');
    await expect(readDialog(page).getByRole('button')).toHaveText('立即认证');
    await page.clock.runFor(8000);
    await expect(readDialog(page)).toBeVisible();
    await page.screenshot({ path: 'e2e-shots/read-dialog.png' });
  });

  test('a tap beside the card during the count closes it, and no action runs later', async ({ page }) => {
    await page.clock.install();
    await openKit(page, 'dialogs');
    await runCase(page, 'read dialog: wantGo');
    await page.clock.runFor(2000);
    await page.mouse.click(187, 780);
    await page.clock.runFor(6000);
    await expect(readDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('kit-target')).toHaveCount(0);
  });
});

test.describe('ReadDialogNoImg', () => {
  test('ignores taps beside the card; its button runs the action and leaves the dialog open', async ({
    page,
  }) => {
    await openKit(page, 'dialogs');
    await runCase(page, 'read dialog no img');
    const card = page.getByTestId('read-dialog-no-img');
    await expect(card).toBeVisible();
    const b = await box(card);
    expect(b.y).toBeCloseTo((812 * 249) / 667, 1);
    expect(b.width).toBe(320);
    await page.mouse.click(187, 780);
    await page.waitForTimeout(400);
    await expect(card).toBeVisible();
    await page.screenshot({ path: 'e2e-shots/read-dialog-no-img.png' });
    await card.getByRole('button').click();
    await expect(kitResult(page)).toHaveText('"onTap"');
    await expect(card).toBeVisible();
  });
});

test.describe('ChoseDialog and RejectDialog', () => {
  test('ChoseDialog: card at 250, 315 wide; 确定 runs the action and stays; 取消 closes', async ({
    page,
  }) => {
    await openKit(page, 'dialogs');
    await runCase(page, 'chose dialog');
    const card = page.getByTestId('chose-dialog');
    await expect(card).toBeVisible();
    const b = await box(card);
    expect(b.y).toBe(250);
    expect(b.width).toBe(315);
    expect(b.x).toBe(30);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e-shots/chose-dialog.png' });
    await card.getByRole('button', { name: '确定' }).click();
    await expect(kitResult(page)).toHaveText('"确定"');
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: '取消' }).click();
    await expect(card).toHaveCount(0);
  });

  test('RejectDialog shows "关注" at the top right only when needFollow is false', async ({ page }) => {
    await openKit(page, 'dialogs');
    await runCase(page, 'reject dialog');
    const card = page.getByTestId('reject-dialog');
    const follow = card.getByRole('button', { name: '关注' });
    await expect(follow).toBeVisible();
    const c = await box(card);
    const f = await box(follow);
    expect(c.x + c.width - (f.x + f.width)).toBe(13);
    expect(f.y - c.y).toBe(14);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e-shots/reject-dialog.png' });
    await follow.click();
    await expect(kitResult(page)).toHaveText('"follow"');
    await card.getByRole('button', { name: '确定' }).click();
    await expect(kitResult(page)).toHaveText('"confirm"');
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: '取消' }).click();
    await expect(card).toHaveCount(0);

    await runCase(page, 'reject dialog: needFollow');
    await expect(page.getByTestId('reject-dialog')).toBeVisible();
    await expect(page.getByRole('button', { name: '关注' })).toHaveCount(0);
  });
});

test.describe('KoDialog', () => {
  test('is 270 wide; a barrier tap leaves it, Escape closes it without an action', async ({ page }) => {
    await openKit(page, 'dialogs');
    await runCase(page, 'ko dialog');
    const card = page.getByTestId('ko-dialog');
    await expect(card).toBeVisible();
    expect((await box(card)).width).toBe(270);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e-shots/ko-dialog.png' });
    await page.mouse.click(187, 60);
    await page.waitForTimeout(300);
    await expect(card).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    await expect(kitResult(page)).toHaveText('');
  });

  test('each button closes it first, then runs its action', async ({ page }) => {
    await openKit(page, 'dialogs');
    await runCase(page, 'ko dialog');
    await page.getByTestId('ko-dialog').getByRole('button', { name: '取消' }).click();
    await expect(kitResult(page)).toHaveText('"cancel"');
    await expect(page.getByTestId('ko-dialog')).toHaveCount(0);
    await runCase(page, 'ko dialog');
    await page.getByTestId('ko-dialog').getByRole('button', { name: '确定' }).click();
    await expect(kitResult(page)).toHaveText('"confirm"');
    await expect(page.getByTestId('ko-dialog')).toHaveCount(0);
  });

  test('a 确定 that opens another KoDialog leaves exactly one on screen', async ({ page }) => {
    await openKit(page, 'dialogs');
    await runCase(page, 'ko dialog: chained');
    await page.getByTestId('ko-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('ko-dialog')).toHaveCount(1);
    await expect(page.getByTestId('ko-dialog')).toContainText('第二个确认');
    await expect(page.locator('[data-route="KoDialog"]')).toHaveCount(1);
  });
});
