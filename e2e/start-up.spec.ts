import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, resetDemo, storeLogin } from './fixtures/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// The shell's own items: a tab page may hold a tab bar of its own.
const tabs = (page: Page) => page.locator('nav[role="tablist"]').getByRole('tab');

test.describe('first start', () => {
  test('shows the agreement after a blank moment; accepting it stores the answer and shows the civilian shell', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('用户协议及隐私政策')).toBeVisible();
    await expect(page.getByText('本《用户协议》及《隐私政策》将向你说明:')).toBeVisible();
    await page.screenshot({ path: 'test-results/agreement.png' });
    await page.getByRole('button', { name: '同意' }).click();
    await expect(tabs(page)).toHaveText(['直播', '互助', '我要求助', '资讯', '我的']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mod.account.agreement'))).toBe(
      'true',
    );
    await page.reload();
    await expect(tabs(page)).toHaveText(['直播', '互助', '我要求助', '资讯', '我的']);
  });

  test('the first screen reads its start assets from the page itself, and no province tree', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '用户协议及隐私政策' })).toBeVisible();
    const carried = await page
      .locator('script[type="application/json"][data-asset]')
      .evaluateAll((blocks) => blocks.map((b) => b.getAttribute('data-asset')));
    expect(carried).toEqual(['AssetManifest.json', 'i18n/zh_CN.json']);
    // The app's reads took the page's copies: neither is asked of the server.
    expect(asked).not.toContain('/AssetManifest.json');
    expect(asked).not.toContain('/i18n/zh_CN.json');
    expect(asked).not.toContain('/data/address.json');
  });

  test('two refusals store false and close the app', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByText('若您不同意，很遗憾我们无法为您提供服务。', { exact: false })).toBeVisible();
    await expect(page.getByText('本《用户协议》及《隐私政策》将向你说明:')).toBeHidden();
    await page.screenshot({ path: 'test-results/agreement-second.png' });
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(page.locator('body[data-app-closed]')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mod.account.agreement'))).toBe(
      'false',
    );
  });

  for (const [how, close] of [
    ['a tap beside it', (page: Page) => page.mouse.click(20, 780)],
    ['the back key', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`the second dialog closed by ${how} shows the first one again, and nothing is stored`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: '拒绝' }).click();
      const second = page.getByText('若您不同意，很遗憾我们无法为您提供服务。', { exact: false });
      await expect(second).toBeVisible();
      await page.waitForTimeout(400);
      await close(page);
      await expect(second).toHaveCount(0);
      await expect(page.getByText('本《用户协议》及《隐私政策》将向你说明:')).toBeVisible();
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.mod.account.agreement')),
      ).toBeNull();
      await page.getByRole('button', { name: '同意' }).click();
      await expect(tabs(page)).toHaveText(['直播', '互助', '我要求助', '资讯', '我的']);
    });
  }

  test('an agreement page opens in the app with one "/" after the port, and back shows the dialog as it was', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '拒绝' }).click();
    // The first dialog slides away before the second comes: take the link of the second.
    const second = page.locator('[data-entry]').last();
    await expect(second.getByText('若您不同意，很遗憾我们无法为您提供服务。', { exact: false })).toBeVisible();
    await second.getByRole('link', { name: '《个人隐私保护政策》' }).click();
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute(
      'src',
      /^http:\/\/localhost:\d+\/zel-message\/pages\/zelanPrivacy\.html$/,
    );
    await expect(
      page.locator('[data-entry]').last().getByText('个人隐私保护政策', { exact: true }),
    ).toBeVisible();
    await page.goBack();
    await expect(frame).toHaveCount(0);
    await expect(page.getByText('若您不同意，很遗憾我们无法为您提供服务。', { exact: false })).toBeVisible();
  });
});

test.describe('home shells', () => {
  for (const [phone, role, titles] of [
    ['13800000001', 'COMMANDER', ['首页', '队伍', '发布任务', '汇总', '我的']],
    ['13800000002', 'TEAM_LEADER', ['直播', '互助', '发布任务', '资讯', '我的']],
    ['13800000003', 'TEAM_MEMBER', ['直播', '互助', '上报救援', '资讯', '我的']],
    ['13800000004', 'CIVILIAN', ['直播', '互助', '我要求助', '资讯', '我的']],
  ] as const) {
    test(`${role} gets its own shell`, async ({ page, request }) => {
      await storeLogin(page, request, phone, role);
      await page.goto('/');
      await expect(tabs(page)).toHaveText([...titles]);
      await page.screenshot({ path: `test-results/shell-${role}.png` });
    });
  }

  for (const [phone, state, view] of [
    ['13800000006', 1, '审核中'],
    ['13800000007', 3, '审核失败'],
    ['13800000008', 2, '审核通过'],
  ] as const) {
    test(`a member in certification state ${state} sees the certification page`, async ({
      page,
      request,
    }) => {
      await storeLogin(page, request, phone, 'TEAM_MEMBER');
      await page.goto('/');
      await expect(page.getByText('认证中心')).toBeVisible();
      await expect(page.getByText(view, { exact: true })).toBeVisible();
    });
  }

  test('an uncertified member is reminded; the button opens the form above the dialog and back shows it again', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, '13800000005', 'TEAM_MEMBER');
    await page.goto('/');
    await expect(page.getByText('未完成认证')).toBeVisible();
    // The reminder keeps its own line break.
    const reminder = page.getByTestId('read-dialog').getByText('完成认证后即可参与救援');
    expect(await reminder.evaluate((e) => (e as HTMLElement).innerText)).toBe(
      '完成认证后即可参与救援\n赶快去认证吧～',
    );
    await page.screenshot({ path: 'test-results/member-reminder.png' });
    await page.getByText('立即认证', { exact: true }).click();
    await expect(page.getByTestId('fill-application').getByTestId('app-bar-title')).toHaveText('填写个人资料');
    await page.goBack();
    await expect(page.getByText('未完成认证')).toBeVisible();
  });

  test("the captain's centre button offers publishing and reporting", async ({ page, request }) => {
    await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
    await page.goto('/');
    // The shell's centre item is titled "发布任务" too: the choice is taken inside the sheet.
    const sheet = page.getByTestId('bottom-sheet');
    await page.getByTestId('centre-button').click();
    await sheet.getByText('上报救援', { exact: true }).click();
    await expect(page.getByTestId('common-send-task')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('common-send-task')).toHaveCount(0);
    await page.getByTestId('centre-button').click();
    await sheet.getByText('发布任务', { exact: true }).click();
    await expect(page.getByTestId('captain-send-task')).toBeVisible();
    await expect(page.getByTestId('publish-description')).toHaveValue('');
  });

  test("the commander's centre button opens the commander's publish form", async ({ page, request }) => {
    await storeLogin(page, request, '13800000001', 'COMMANDER');
    await page.goto('/');
    await page.getByTestId('centre-button').click();
    await expect(page.getByTestId('commander-send-task')).toBeVisible();
    await expect(page.getByTestId('publish-description')).toHaveValue('');
  });

  test('back once shows the hint, twice within 2 s closes the app', async ({ page, request }) => {
    await storeLogin(page, request, '13800000004', 'CIVILIAN');
    await page.goto('/');
    await expect(tabs(page)).toHaveCount(5);
    // Each account notification restarts the count, so the presses come after the account has loaded.
    await page.waitForLoadState('networkidle');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('status')).toHaveText('再按一次退出应用');
    await expect(tabs(page)).toHaveCount(5);
    await page.keyboard.press('Escape');
    await expect(page.locator('body[data-app-closed]')).toHaveCount(1);
  });

  test('a second press after the window shows the hint again', async ({ page, request }) => {
    await page.clock.install();
    await storeLogin(page, request, '13800000004', 'CIVILIAN');
    await page.goto('/');
    await page.clock.runFor(1000);
    await expect(tabs(page)).toHaveCount(5);
    await page.waitForLoadState('networkidle');
    await page.keyboard.press('Escape');
    await page.clock.runFor(2500);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('status')).toHaveText('再按一次退出应用');
    await expect(page.locator('body[data-app-closed]')).toHaveCount(0);
  });
});

test.describe('incoming task', () => {
  test('a queued task brings the call screen once; back is refused; 查看救援 asks for the requirements', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
    await page.clock.install();
    await page.goto('/');
    await expect(tabs(page)).toHaveCount(5);
    await control(request, 'queue-task', { phone: '13800000003' });
    await expect(page.getByText('救援呼叫...')).toBeVisible({ timeout: 5000 });
    await expect(page.getByText('水域救援')).toBeVisible();
    await expect(page.getByText('某某路与某某街交叉口东南角五十...')).toBeVisible();
    await page.screenshot({ path: 'test-results/task-call.png' });
    await page.keyboard.press('Escape');
    await expect(page.getByText('您必须处理该事件')).toBeVisible();
    await page.clock.runFor(3500);
    await expect(page.locator('[data-route="/task_call"]')).toHaveCount(1);
    await page.getByRole('button', { name: '查看救援' }).click();
    await expect(page.locator('[data-route="/task_detail"]').getByTestId('task-detail')).toBeVisible();
    const need = (await demoLog(request)).filter((r) => r.path === 'zel-team/requirements/need');
    expect(need.map((r) => r.fields)).toEqual([[['eventCode', 'E1']]]);
  });

  test('a captain opening the call sends no requirements request', async ({ page, request }) => {
    await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
    await page.goto('/');
    await control(request, 'queue-task', { phone: '13800000002' });
    await page.getByRole('button', { name: '查看救援' }).click({ timeout: 6000 });
    await expect(page.locator('[data-route="/task_detail"]').getByTestId('task-detail')).toBeVisible();
    expect((await demoLog(request)).some((r) => r.path === 'zel-team/requirements/need')).toBe(false);
  });
});
