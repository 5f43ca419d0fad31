import { expect, test } from './fixtures/test';
import { API, resetDemo, storeLogin } from './fixtures/demo';
import { box, openKit, runCase, touchSwipe } from './fixtures/kit';

test.describe('in-app web page', () => {
  test('shows the privacy page in a sandboxed frame under a white 56-high bar, without the token', async ({
    page,
    request,
  }) => {
    await resetDemo(request);
    const tokens = await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
    await openKit(page, 'web and pictures');
    await runCase(page, 'browser: privacy');
    const browser = page.locator('[data-route="Browser"]');
    const bar = browser.getByTestId('page-app-bar');
    await expect(bar).toBeVisible();
    expect((await box(bar)).height).toBe(56);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await expect(bar.getByText('个人隐私保护政策')).toBeVisible();

    const frame = browser.locator('iframe');
    const src = `${API}zel-message/pages/zelanPrivacy.html`;
    await expect(frame).toHaveAttribute('src', src);
    expect(await frame.getAttribute('src')).not.toContain(tokens.accessToken);
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    for (const refused of [
      'allow-same-origin',
      'allow-top-navigation',
      'allow-top-navigation-by-user-activation',
      'allow-popups-to-escape-sandbox',
    ])
      expect(sandbox).not.toContain(refused);
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(await frame.getAttribute('allow')).toBeNull();
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: '个人隐私保护政策' }),
    ).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e-shots/browser.png' });

    // The back arrow closes the page.
    await bar.getByRole('button', { name: '返回' }).click();
    await expect(browser).toHaveCount(0, { timeout: 2000 });
  });

  test('a javascript: address shows an empty page and no frame', async ({ page }) => {
    await openKit(page, 'web and pictures');
    await runCase(page, 'browser: javascript');
    const browser = page.locator('[data-route="Browser"]');
    await expect(browser.getByTestId('browser-body')).toBeVisible();
    await expect(browser.locator('iframe')).toHaveCount(0);
  });

  test('a framed page that tries to navigate the top window leaves the app where it was', async ({
    page,
  }) => {
    await openKit(page, 'web and pictures');
    const url = page.url();
    await runCase(page, 'browser: frame probe');
    await expect(page.frameLocator('iframe').locator('#out')).toHaveText(/被阻止|已尝试/);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
    await expect(page.locator('[data-route="Browser"]')).toBeVisible();
  });
});

test.describe('picture viewer', () => {
  test('five pictures at index 2 read "3 / 5"; a swipe left gives "4 / 5"; back pops', async ({ page }) => {
    await openKit(page, 'web and pictures');
    await runCase(page, 'photos: 5 at index 2');
    const viewer = page.locator('[data-route="PhotoViewScreen"]');
    const title = viewer.getByTestId('photo-title');
    await expect(title).toHaveText('3 / 5');
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(242, 242, 242)');
    expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
    const bar = viewer.getByTestId('photo-bar');
    expect((await box(bar)).height).toBe(56);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await page.waitForTimeout(600);
    // The viewer lies under the bar, not over it.
    const body = await box(viewer.getByTestId('photo-body'));
    expect(body.y).toBe(56);
    await page.screenshot({ path: 'e2e-shots/photo-view.png' });

    await expect(viewer.locator('img[src$="demo/photo_3.png"]')).toBeInViewport();
    await touchSwipe(page, { x: 300, y: 400 }, { x: 40, y: 400 });
    await expect(title).toHaveText('4 / 5');

    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(viewer).toHaveCount(0, { timeout: 2000 });
  });

  test('one picture reads "1 / 1"', async ({ page }) => {
    await openKit(page, 'web and pictures');
    await runCase(page, 'photos: 1');
    await expect(page.locator('[data-route="PhotoViewScreen"]').getByTestId('photo-title')).toHaveText(
      '1 / 1',
    );
  });
});
