import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog, resetDemo, API } from './fixtures/demo';
import { agreed, oneTapAnswers, smsLogin, smsPage, storedTokens, toast } from './fixtures/login';

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await agreed(page);
});

const SIM = '请确认sim卡已插入，重试或采用验证码登录';
// The shell's own items: a tab page may hold a tab bar of its own.
const tabs = (page: Page) => page.locator('nav[role="tablist"]').getByRole('tab');
const posted = async (request: Parameters<typeof demoLog>[0], path: string) =>
  (await demoLog(request)).filter((r) => r.path === path);

test.describe('SMS form', () => {
  test('checks the number, counts the code wait down and asks for the agreement', async ({
    page,
    request,
  }) => {
    await page.goto('/?open=/verification');
    await expect(smsPage(page)).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/login-sms.png' });

    const label = page.getByTestId('code-label');
    const button = page.getByTestId('login-button');
    await expect(button).toHaveCSS('opacity', '0.6');
    await page.getByTestId('phone').fill('12345678901');
    await expect(label).toHaveCSS('color', 'rgb(2, 116, 236)');
    await expect(button).toHaveCSS('opacity', '1');
    await label.click();
    await expect(toast(page)).toHaveText('请正确填写手机号');
    await page.getByTestId('code').fill('123456');
    await button.click();
    await expect(toast(page)).toHaveText('请正确输入手机号');

    await page.getByTestId('phone').fill('13800000003');
    await page.getByTestId('code').fill('');
    await button.click();
    await expect(toast(page)).toHaveText('请正确输入手机号');
    await page.getByTestId('code').fill('123456');
    await button.click();
    await expect(toast(page)).toHaveText('请同意个人隐私保护及服务使用协议');

    await label.click();
    await expect(label).toHaveText('再次获取(60s)');
    await expect(label).toHaveText('再次获取(58s)', { timeout: 3_000 });
    await label.click();
    await expect(toast(page)).toHaveText('请稍后获取验证码');
    const prepares = await posted(request, 'zel-user/users/prepare');
    expect(prepares.map((r) => r.fields)).toEqual([[['phoneNumber', '13800000003']]]);
    expect(await page.getByTestId('phone').getAttribute('inputmode')).toBe('numeric');
  });

  test('the code label is ready again 60 s after a request', async ({ page }) => {
    await page.clock.install();
    await page.goto('/?open=/verification');
    await page.getByTestId('phone').fill('13800000003');
    await page.getByTestId('code-label').click();
    await expect(page.getByTestId('code-label')).toHaveText('再次获取(60s)');
    await page.clock.runFor(59_000);
    await expect(page.getByTestId('code-label')).toHaveText('再次获取(1s)');
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('code-label')).toHaveText('获取验证码');
  });

  test('a pasted number with separators keeps all its digits', async ({ page }) => {
    await page.goto('/?open=/verification');
    await page.getByTestId('phone').fill('138 0000 0001');
    await expect(page.getByTestId('phone')).toHaveValue('13800000001');
    await page.getByTestId('code').fill('12-34-56');
    await expect(page.getByTestId('code')).toHaveValue('123456');
  });

  for (const [link, title, file] of [
    ['《个人隐私保护政策》', '个人隐私保护政策', 'zelanPrivacy.html'],
    ['《服务使用协议》', '服务使用协议', 'zelanServiceUsage.html'],
  ] as const) {
    test(`"${link}" opens the in-app page "${title}" from the API server`, async ({ page, request }) => {
      await page.goto('/?open=/verification');
      await page.getByText(link).click();
      const frame = page.locator(`iframe[title="${title}"]`);
      await expect(frame).toHaveAttribute('src', `${API}zel-message/pages/${file}`);
      await expect(page.getByTestId('page-app-bar').getByText(title)).toBeVisible();
      await expect
        .poll(async () => (await demoLog(request)).some((r) => r.path === `zel-message/pages/${file}`))
        .toBe(true);
      await expect(page.getByLabel('同意协议')).toBeAttached();
    });
  }
});

test.describe('one-tap login', () => {
  test('without a one-tap service the SMS page shows no toast and stays', async ({ page }) => {
    await page.goto('/?open=/verification');
    await expect(smsPage(page)).toBeVisible();
    await page.waitForTimeout(1_000);
    await expect(toast(page)).toHaveCount(0);
    await expect(smsPage(page)).toBeVisible();
    await page.getByText('一键登录').click();
    await expect(toast(page)).toHaveText(SIM);
  });

  test('the one-tap page shows the SIM toast and stays; its SMS link fades to the SMS page', async ({
    page,
  }) => {
    await page.goto('/?open=/login');
    await expect(toast(page)).toHaveText(SIM);
    await expect(page.getByTestId('one-tap-login')).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/login-one-tap.png' });
    await page.getByText('手机验证码登录').click();
    await expect(smsPage(page)).toBeVisible();
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    await expect(page.locator('[data-route="/verification"]')).toHaveCount(1);
  });

  test('a carrier token logs in and the SMS page closes', async ({ page, request }) => {
    await oneTapAnswers(page, ['{"token":"sim-ok"}']);
    await page.goto('/?open=/verification');
    await expect(tabs(page)).toHaveText(['直播', '互助', '上报救援', '资讯', '我的']);
    await expect(page.locator('[data-route="/verification"]')).toHaveCount(0);
    const sim = await posted(request, 'zel-user/users/Sim-logIn');
    expect(sim.map((r) => r.fields)).toEqual([
      [
        ['simToken', 'sim-ok'],
        ['isIos', 'false'],
      ],
    ]);
  });

  test('an empty answer shows the SIM toast and the page stays; a code login from it succeeds', async ({
    page,
  }) => {
    await oneTapAnswers(page, ['']);
    await page.goto('/?open=/verification');
    await expect(toast(page)).toHaveText(SIM);
    await page.waitForTimeout(1_000);
    await expect(page.locator('[data-route="/verification"]')).toHaveCount(1);
    await smsLogin(page, '13800000003');
    await expect(tabs(page)).toHaveText(['直播', '互助', '上报救援', '资讯', '我的']);
    await expect(page.locator('[data-route="/verification"]')).toHaveCount(0);
  });

  test('"s" leaves the page open with no toast and no request', async ({ page, request }) => {
    await oneTapAnswers(page, ['s']);
    await page.goto('/?open=/verification');
    await expect(smsPage(page)).toBeVisible();
    await page.waitForTimeout(1_000);
    await expect(page.locator('[data-route="/verification"]')).toHaveCount(1);
    await expect(toast(page)).toHaveCount(0);
    expect(await posted(request, 'zel-user/users/Sim-logIn')).toEqual([]);
  });
});

test.describe('a failing server', () => {
  test('a code request the server never answers shows a toast and starts no wait', async ({
    page,
    request,
  }) => {
    await page.route('**/zel-user/users/prepare', (route) => route.abort('connectionrefused'));
    await page.goto('/?open=/verification');
    await page.getByTestId('phone').fill('13800000003');
    const label = page.getByTestId('code-label');
    await label.click();
    await expect(toast(page)).toHaveText('验证码发送失败，请稍后重试');
    await expect(label).toHaveText('获取验证码');
    await page.waitForTimeout(1_200);
    await expect(label).toHaveText('获取验证码');

    // The server is back: the label asks again at once, and the wait starts.
    await page.unroute('**/zel-user/users/prepare');
    await label.click();
    await expect(label).toHaveText(/再次获取\(\d+s\)/);
    expect(await posted(request, 'zel-user/users/prepare')).toHaveLength(1);
  });

  test('a failed login says so; taps while a login is out send nothing more', async ({ page, request }) => {
    await page.route('**/zel-user/users/auth', (route) => route.abort('connectionrefused'));
    await page.goto('/?open=/verification');
    await smsLogin(page, '13800000003');
    await expect(toast(page)).toHaveText('登录失败，请稍后重试');
    await expect(smsPage(page)).toBeVisible();

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.unroute('**/zel-user/users/auth');
    await page.route('**/zel-user/users/auth', async (route) => {
      await held;
      await route.continue();
    });
    const button = page.getByTestId('login-button');
    await button.click();
    await button.click();
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(tabs(page)).toHaveText(['直播', '互助', '上报救援', '资讯', '我的']);
    expect(await posted(request, 'zel-user/users/auth')).toHaveLength(1);
  });
});

test.describe('login road', () => {
  for (const [phone, titles] of [
    ['13800000001', ['首页', '队伍', '发布任务', '汇总', '我的']],
    ['13800000002', ['直播', '互助', '发布任务', '资讯', '我的']],
    ['13800000003', ['直播', '互助', '上报救援', '资讯', '我的']],
    ['13800000004', ['直播', '互助', '我要求助', '资讯', '我的']],
  ] as const) {
    test(`${phone} logs in through the form and lands on its own shell`, async ({ page, request }) => {
      await page.goto('/?open=/verification');
      await smsLogin(page, phone);
      await expect(tabs(page)).toHaveText([...titles]);
      await expect(page.locator('[data-route="/verification"]')).toHaveCount(0);
      await expect.poll(async () => (await storedTokens(page)).refresh).not.toBeNull();
      const t = await storedTokens(page);
      expect(t.token).toBeTruthy();
      if (phone === '13800000004') {
        await page.waitForTimeout(500);
        const paths = (await demoLog(request)).map((r) => r.path);
        expect(paths).not.toContain('zel-team/personnel/load-team-info-by-id');
        expect(paths).not.toContain('zel-team/personnel/load');
      }
    });
  }

  test('13800000005 lands on the member shell with the reminder', async ({ page }) => {
    await page.goto('/?open=/verification');
    await smsLogin(page, '13800000005');
    await expect(tabs(page)).toHaveText(['直播', '互助', '上报救援', '资讯', '我的']);
    await expect(page.getByText('未完成认证')).toBeVisible();
    await expect(page.locator('[data-route="/verification"]')).toHaveCount(0);
    expect((await storedTokens(page)).refresh).toBeTruthy();
  });
});
