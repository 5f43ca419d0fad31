import { expect, test } from './fixtures/test';
import { box, kitResult, openKit } from './fixtures/kit';

test.describe('app bars and cards', () => {
  test.beforeEach(async ({ page }) => {
    await openKit(page, 'app bars');
  });

  test('a page bar without an action keeps its title centred; the component bar is 44 high', async ({
    page,
  }) => {
    const bar = page.locator('[data-case="page bar without action"]').getByTestId('page-app-bar');
    expect((await box(bar)).height).toBe(56);
    const title = bar.getByText('页面标题');
    const t = await box(title);
    expect(t.x + t.width / 2).toBeCloseTo(187.5, 1);
    const back = await box(bar.getByRole('button', { name: '返回' }));
    expect(back.width).toBe(56);

    const component = page.getByTestId('component-app-bar');
    expect((await box(component)).height).toBe(44);
    expect(await component.evaluate((el) => getComputedStyle(el).boxShadow)).toBe(
      'rgba(23, 38, 90, 0.06) 0px 1px 0px 0px',
    );
    const ct = await box(component.getByText('列表标题'));
    expect(ct.x + ct.width / 2).toBeCloseTo(187.5, 1);
    await component.getByRole('button', { name: '返回' }).click();
    await expect(kitResult(page)).toHaveText('"onBack"');

    // With a bottom view the whole bar keeps its height: the row above takes what the bottom leaves.
    const withBottom = page.locator('[data-case="page bar with bottom"]').getByTestId('page-app-bar');
    expect((await box(withBottom)).height).toBe(80);
    await page.screenshot({ path: 'e2e-shots/app-bars.png', fullPage: true });
  });

  test('itemBase sizes to its child with square corners; itemFromBase has its accent and title', async ({
    page,
  }) => {
    const card = page.getByTestId('item-base').locator('..');
    expect(await card.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('0px');
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    const title = page.getByText('基本信息');
    expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('15px');
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)');
    await expect(page.getByTestId('lunbo')).toContainText('lb.alb.b');
  });
});

test.describe('small views', () => {
  test.beforeEach(async ({ page }) => {
    await openKit(page, 'small views');
  });

  test('pagination of three at index 1: dots 5, 10, 5 wide, 5 high, in a row 10 above the bottom', async ({
    page,
  }) => {
    const swiper = page.getByTestId('kit-swiper');
    const dots = [0, 1, 2].map((i) => swiper.getByTestId(`pagination_${i}`));
    const boxes = await Promise.all(dots.map(box));
    expect(boxes.map((b) => b.width)).toEqual([5, 10, 5]);
    expect(boxes.map((b) => b.height)).toEqual([5, 5, 5]);
    // 6 apart: a margin of 3 around each.
    expect(boxes[1].x - (boxes[0].x + 5)).toBe(6);
    const s = await box(swiper);
    // The row (dots and their margins) ends 10 above the carousel's bottom.
    expect(s.y + s.height - (boxes[0].y + 5 + 3)).toBe(10);
    expect(boxes[1].x + 5).toBeCloseTo(187.5, 1);
  });

  test('ProgressBar at 1 is 308 wide; at 0 it shows only its text', async ({ page }) => {
    expect((await box(page.getByTestId('progress-1').getByTestId('progress-fill'))).width).toBe(308);
    await expect(page.getByTestId('progress-0').getByTestId('progress-fill')).toHaveCount(0);
    await expect(page.getByTestId('progress-0')).toHaveText('0%');
  });

  test('StatefulIcon: 点赞 → 1 (onActive ran) → 点赞; 关注 → 1; active 10 → 9', async ({ page }) => {
    const like = page.getByTestId('toggle-like').getByRole('button');
    await expect(like).toHaveText('点赞');
    await like.click();
    await expect(like).toHaveText('1');
    await expect(kitResult(page)).toHaveText('"onActive"');
    await like.click();
    await expect(like).toHaveText('点赞');
    await expect(kitResult(page)).toHaveText('"onInactive"');

    const follow = page.getByTestId('toggle-follow').getByRole('button');
    await expect(follow).toHaveText('关注');
    await follow.click();
    await expect(follow).toHaveText('1');

    const ten = page.getByTestId('toggle-ten').getByRole('button');
    await expect(ten).toHaveText('10');
    await ten.click();
    await expect(ten).toHaveText('9');
    await page.screenshot({ path: 'e2e-shots/small-views.png', fullPage: true });
  });
});
