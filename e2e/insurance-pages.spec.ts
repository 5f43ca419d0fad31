import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog } from './fixtures/demo';
import { agreed } from './fixtures/login';
import { Finger } from './fixtures/touch';
import { holdClock } from './fixtures/clock';

const top = (page: Page) => page.locator('[data-entry]').last();
const entries = (page: Page) => page.locator('[data-entry]');

async function openInsurance(page: Page) {
  await agreed(page);
  await page.goto('/?open=/Insurance');
  await expect(page.getByTestId('insurance')).toBeVisible();
}

async function swipe(page: Page, area: Locator, dx: number) {
  const b = (await area.boundingBox())!;
  const y = b.y + b.height / 2;
  const from = dx < 0 ? b.x + b.width * 0.85 : b.x + b.width * 0.15;
  const finger = await Finger.on(page);
  await finger.down(from, y);
  await finger.move(from + dx, y, 12, 12);
  await finger.up();
  await page.waitForTimeout(700);
}

/** The index of the banner's wide dot. */
const wideDot = async (page: Page) => {
  const dots = page.getByTestId('banner').locator('[data-testid^="pagination_"]');
  await expect(dots).toHaveCount(3);
  const widths = await dots.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
  expect([...widths].sort((x, y) => x - y)).toEqual([5, 5, 10]);
  return widths.indexOf(10);
};

test.describe('the insurance home', () => {
  test('its title, header, tiles, carousels and grid; inert parts open nothing', async ({ page }) => {
    await page.clock.install();
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(r.url());
    });
    await openInsurance(page);
    const home = page.getByTestId('insurance');
    const title = home.getByTestId('app-bar-title');
    await expect(title).toHaveText('岩鸥保险');
    await expect(title.locator('span')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(home.getByTestId('page-app-bar')).toHaveCSS('background-color', 'rgb(2, 116, 236)');
    await expect(home.getByText('示例队员')).toBeVisible();
    await expect(home.getByRole('button', { name: '我的保单/上传保单' })).toBeVisible();
    // The backdrop is addressed with its leading "./" and is a picture, not the app's page.
    const bg = await page.evaluate(async () => {
      const r = await fetch('./images/bg_31.png');
      return [r.status, r.headers.get('content-type')];
    });
    expect(bg).toEqual([200, 'image/png']);
    const shown = await home
      .locator('.zel-insurance-column')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(shown).toContain('images/bg_31.png');
    await expect(home.locator('.zel-insurance-tile')).toHaveText(['车险', '健康险', '寿险', '意外险']);

    const cells = home.getByTestId('insurer-cell');
    await expect(cells).toHaveCount(7);
    const ys = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(ys.slice(0, 4)).size).toBe(1);
    expect(new Set(ys.slice(4)).size).toBe(1);
    expect(ys[4]).toBeGreaterThan(ys[0]);
    // The banner's headline stays on one line, clear of its picture.
    const headline = home.getByTestId('lunbo-headline').first();
    await expect(headline).toHaveText('加入救援队购买保险');
    // Measured again until the banner's picture has its place (on a busy machine it may not yet).
    const line = () =>
      headline.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()];
        const pic = el.closest('[data-testid="lunbo"]')!.querySelector('img')!.getBoundingClientRect();
        return {
          lines: new Set(rects.map((r) => Math.round(r.top))).size,
          clear: Math.max(...rects.map((r) => r.right)) <= pic.left,
        };
      });
    await expect.poll(line).toEqual({ lines: 1, clear: true });
    await page.screenshot({ path: 'e2e-shots/insurance-home.png' });
    for (const id of ['customized-products', 'experts', 'insurers']) {
      await home.getByTestId(id).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `e2e-shots/insurance-home-${id}.png` });
    }

    // Inert: nothing opens, whatever is tapped.
    for (const target of [
      home.locator('.zel-insurance-header img'),
      home.getByText('示例队员'),
      home.getByTestId('banner-slide').first(),
      home.getByTestId('customized-card').first(),
      home.getByTestId('expert-slide').first(),
      home.getByTestId('daka-row').first(),
      cells.first(),
      home.getByTestId('insurance-footer'),
    ]) {
      await target.scrollIntoViewIfNeeded();
      await target.click({ force: true });
    }
    await page.clock.runFor(600);
    await expect(entries(page)).toHaveCount(2);
    expect(missing.filter((u) => !u.includes('favicon'))).toEqual([]);
  });

  test('the banner wraps both ways, the expert carousel turns by a drag, neither turns by itself', async ({
    page,
  }) => {
    await openInsurance(page);
    const banner = page.getByTestId('banner');
    // Let the page's entry slide end before the first drag.
    await page.waitForTimeout(700);
    expect(await wideDot(page)).toBe(0);
    await swipe(page, banner, 240);
    expect(await wideDot(page)).toBe(2);
    await swipe(page, banner, -240);
    expect(await wideDot(page)).toBe(0);
    for (const want of [1, 2, 0]) {
      await swipe(page, banner, -240);
      expect(await wideDot(page)).toBe(want);
    }

    const experts = page.getByTestId('expert-carousel');
    await experts.scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    const slides = experts.getByTestId('expert-slide');
    await expect(slides.nth(1)).toHaveCSS('transform', /matrix\(0\.95/);
    await expect(slides.nth(0)).toHaveCSS('transform', 'none');
    const left = async (i: number) => Math.round((await slides.nth(i).boundingBox())!.x);
    const start = await left(1);
    await swipe(page, experts, -180);
    // The next slide comes in whole; the one before it now stands smaller.
    await expect.poll(() => left(1)).toBeLessThan(start - 200);
    await expect(slides.nth(1)).toHaveCSS('transform', 'none');
    await expect(slides.nth(0)).toHaveCSS('transform', /matrix\(0\.95/);
    const end = await left(1);

    // Ten seconds on the page's clock: nothing turns.
    await page.clock.install();
    await page.clock.runFor(10_000);
    expect(await wideDot(page)).toBe(0);
    expect(await left(1)).toBe(end);
  });
});

test.describe('the sign-in centre', () => {
  test('the streak, the week and the rules; a sign-in dialog that counts down and closes', async ({
    page,
  }) => {
    await page.clock.install();
    await agreed(page);
    await page.goto('/?open=/SignCenter');
    const sign = page.getByTestId('sign-center');
    await expect(sign.getByText('您已连续签到 3 天')).toBeVisible();
    // From here on time passes only as the test says.
    await holdClock(page);
    await expect(sign.getByTestId('done-sign')).toHaveCount(3);
    await expect(sign.getByTestId('future-sign')).toHaveText(['+4', '+4', '+4', '+4']);
    await expect(sign.getByTestId('sign-label')).toHaveText([
      '3.15',
      '3.15',
      '3.15',
      '今日',
      '3.15',
      '3.15',
      '3.15',
    ]);
    await expect(sign.getByTestId('sign-rule')).toHaveCount(2);
    await expect(sign.getByText('签到领积分')).toBeVisible();
    await expect(sign.getByText('积分用途')).toBeVisible();
    await page.screenshot({ path: 'e2e-shots/sign-center.png' });

    // The ring outside the 70-wide disc does nothing.
    const button = sign.getByRole('button', { name: '签到' });
    const b = (await button.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2, b.y - 12);
    await page.clock.runFor(500);
    await expect(page.getByTestId('read-dialog')).toHaveCount(0);

    for (let round = 0; round < 2; round++) {
      await button.click();
      const dialog = page.getByTestId('read-dialog');
      await expect(dialog.getByText('今日签到成功')).toBeVisible();
      await expect(dialog.getByText('积分可以用于兑换礼品')).toBeVisible();
      if (round === 0) await page.screenshot({ path: 'e2e-shots/sign-center-dialog.png' });
      const count = dialog.getByRole('button');
      await expect(count).toHaveText('知道了(5)');
      for (const n of [4, 3, 2, 1]) {
        await page.clock.runFor(1000);
        await expect(count).toHaveText(`知道了(${n})`);
      }
      await page.clock.runFor(1300);
      await expect(dialog).toHaveCount(0);
    }
    // The page does not scroll.
    const scrolls = await sign.locator('.zel-sign-body').evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(scrolls).toBe(false);
  });
});

test.describe('my policies and the details', () => {
  test('the one card and the details in order; their buttons are inert', async ({ page }) => {
    await agreed(page);
    await page.goto('/?open=/InsuranceMy');
    const card = page.getByTestId('policy-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('岩鸥终身意外险');
    await expect(card.getByTestId('policy-period')).toHaveText(
      '保障期限:2020-03-17至2020-09-17被保险人:示例队员',
    );
    await expect(card.getByTestId('policy-chip')).toHaveText(['0.01元起升级', '申请理赔']);
    await expect(card.getByTestId('policy-days')).toHaveText('145天已保障');
    await card.getByTestId('policy-chip').first().click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e-shots/insurance-my.png' });
    // A chip is part of the card: the card's tap opens the details.
    await expect(top(page)).toHaveAttribute('data-route', '/PolicyDetails');

    const details = page.getByTestId('policy-details');
    await expect(details.getByTestId('policy-section').locator('h2')).toHaveText(['基本信息', '保障内容']);
    await expect(details.getByTestId('policy-entry')).toHaveText([
      '投保人示例投保人',
      '被保险人示例队员',
      '保障期限2020.03.17 至 2020.09.17',
      '身份证号000000********0000',
      '意外医疗500元',
    ]);
    const number = details.getByTestId('policy-number');
    await expect(number).toHaveText(/^NO\.\d{32}\n?由恒屿财产保险有限责任公司承保$/);
    const lines = await number.evaluate((el) => Math.round(el.getBoundingClientRect().height));
    expect(lines).toBeGreaterThan(20);
    await page.screenshot({ path: 'e2e-shots/policy-details.png' });
    for (const name of ['申请理赔', '升级保障', '联系客服']) {
      for (const b of await details.getByRole('button', { name }).all()) await b.click();
    }
    await details.getByText('《投保须知》').click();
    await details.getByText('《保险条款》').click();
    await page.waitForTimeout(300);
    await expect(top(page)).toHaveAttribute('data-route', '/PolicyDetails');
  });
});

test('the walk: tile, sign-in and back; policies, details and back; upload and back, with no request', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.clock.install();
  await openInsurance(page);
  await holdClock(page);
  await page.clock.runFor(1000);
  const before = (await demoLog(request)).length;

  await page.getByTestId('insurance').getByRole('button', { name: '意外险' }).click();
  await expect(page.getByTestId('sign-center')).toBeVisible();
  await page.getByRole('button', { name: '签到' }).click();
  await expect(page.getByTestId('read-dialog')).toBeVisible();
  await page.clock.runFor(5500);
  await expect(page.getByTestId('read-dialog')).toHaveCount(0);
  await top(page).getByRole('button', { name: '返回' }).click();
  await page.clock.runFor(600);
  await expect(top(page)).toHaveAttribute('data-route', '/Insurance');

  await page.getByRole('button', { name: '我的保单/上传保单' }).click();
  await expect(page.getByTestId('insurance-my')).toBeVisible();
  await page.getByTestId('policy-card').click();
  await expect(page.getByTestId('policy-details')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await page.clock.runFor(600);
  await expect(top(page)).toHaveAttribute('data-route', '/InsuranceMy');

  await page.getByRole('button', { name: '上传保单' }).click();
  await expect(page.getByTestId('upload-policy')).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await page.clock.runFor(600);
  await expect(top(page)).toHaveAttribute('data-route', '/InsuranceMy');

  expect((await demoLog(request)).slice(before).filter((r) => r.server === 'api')).toEqual([]);
  expect(errors).toEqual([]);
});
