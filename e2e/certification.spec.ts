import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { holdClock, passSeconds, repliesIn, sentRequests, watchRequests } from './fixtures/clock';
import { control, demoLog, resetDemo, storeLogin } from './fixtures/demo';
import { toast } from './fixtures/login';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// The shell's own items: a tab page may hold a tab bar of its own.
const tabs = (page: Page) => page.locator('nav[role="tablist"]').getByRole('tab');
const MEMBER_TABS = ['直播', '互助', '上报救援', '资讯', '我的'];
const routesOnStack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** The page-clock times of the certification polls the page sent (see watchRequests). */
const polls = async (page: Page) =>
  (await sentRequests(page))
    .filter((r) => r.method === 'POST' && r.path === 'zel-team/personnel/load')
    .map((r) => r.at);

test.describe('in review and rejected', () => {
  test('a member in review is polled every second until the rejection, which shows its remark', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, '13800000006', 'TEAM_MEMBER');
    await watchRequests(page);
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('认证中心')).toBeVisible();
    await expect(page.getByText('审核中', { exact: true })).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/certification-auditing.png' });
    await holdClock(page);
    await repliesIn(page);
    const start = (await polls(page)).length;
    await passSeconds(page, 4);
    const at = (await polls(page)).slice(start);
    expect(at.slice(1).map((t, i) => t - at[i])).toEqual([1000, 1000, 1000]);

    await page.keyboard.press('Escape');
    await expect(toast(page)).toHaveText('请等待队长审核');
    await expect(page.getByText('审核中', { exact: true })).toBeVisible();

    await control(request, 'member-state', { phone: '13800000006', state: 3, reviewRemark: '资料不全' });
    await passSeconds(page, 1);
    await expect(page.getByText('审核失败')).toBeVisible();
    await expect(page.getByText('资料不全')).toBeVisible();
    const seen = (await polls(page)).length;
    await passSeconds(page, 3);
    // At most the remark request follows.
    expect((await polls(page)).length - seen).toBeLessThanOrEqual(1);
  });

  test('a rejected member sees the remark; 重新认证 opens the form above the page, and back returns', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, '13800000007', 'TEAM_MEMBER');
    await page.goto('/');
    await expect(page.getByText('审核失败')).toBeVisible();
    await expect(page.getByText('身份证照片不清晰，请重新上传')).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/certification-rejected.png' });
    await page.getByText('重新认证').click();
    const form = page.locator('[data-route="/FillApplication"]');
    // The record change: no back arrow, the system back closes it.
    await expect(form.getByTestId('app-bar-title')).toHaveText('填写个人资料');
    await expect(form.getByRole('button', { name: '返回' })).toHaveCount(0);
    expect(await routesOnStack(page)).toEqual(['/', '/FillApplication']);
    await page.keyboard.press('Escape');
    await expect(form).toHaveCount(0);
    await expect(page.getByText('审核失败')).toBeVisible();
    expect(await routesOnStack(page)).toEqual(['/']);
  });
});

test.describe('passed', () => {
  test('a newly passed member enters the member shell, which stays after a reload', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, '13800000008', 'TEAM_MEMBER');
    await page.goto('/');
    await expect(page.getByText('审核通过')).toBeVisible();
    await expect(page.getByText('您的认证已通过，点击下方开启救援之旅吧～')).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/certification-passed.png' });
    await page.getByText('立即进入').click();
    await expect(tabs(page)).toHaveText(MEMBER_TABS);
    expect(await routesOnStack(page)).toEqual(['/']);
    await expect
      .poll(async () =>
        (await demoLog(request)).some((r) => r.path === 'zel-team/personnel/set-is-first-succ-check-login'),
      )
      .toBe(true);
    await page.reload();
    await expect(tabs(page)).toHaveText(MEMBER_TABS);
    await expect(page.getByText('审核通过')).toHaveCount(0);
  });

  test('a member whose review passes during the poll enters the member shell, not the review again', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, '13800000006', 'TEAM_MEMBER');
    await watchRequests(page);
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('审核中', { exact: true })).toBeVisible();
    await holdClock(page);
    await control(request, 'member-state', { phone: '13800000006', state: 2 });
    await passSeconds(page, 1);
    await expect(page.getByText('审核通过')).toBeVisible();
    await page.getByText('立即进入').click();
    await expect(tabs(page)).toHaveText(MEMBER_TABS);
    await passSeconds(page, 2);
    await expect(page.getByText('审核中', { exact: true })).toHaveCount(0);
    expect(await routesOnStack(page)).toEqual(['/']);
  });
});

test.describe('certification centre', () => {
  const policyState = (page: Page) => page.getByTestId('state-保单认证');

  test.beforeEach(async ({ page, request }) => {
    await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  });

  test('the policy step: submit marks it done, the back arrow does not', async ({ page }) => {
    await page.goto('/?open=/AuthenticationCenter');
    await expect(policyState(page)).toHaveText('未完成');
    await expect(page.getByTestId('state-个人资料认证')).toHaveText('未完成');
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/certification-centre.png' });

    await page.getByTestId('row-保单认证').click();
    const upload = page.getByTestId('upload-policy');
    await expect(upload.getByText('上传保单', { exact: true })).toBeVisible();
    for (const t of ['保险名称', '保险单号', '承保公司', '保险类型', '有效期', '投保人', '被保人']) {
      await expect(upload.getByText(t, { exact: true })).toBeVisible();
    }
    await expect(upload.getByTestId('policy-photo')).toHaveText('0/5');
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/upload-policy.png' });
    await upload.getByTestId('policy-photo').click();
    await expect(upload.getByTestId('policy-photo')).toHaveText('0/5');
    await upload.getByRole('button', { name: '返回' }).click();
    await expect(upload).toHaveCount(0);
    await expect(policyState(page)).toHaveText('未完成');
    await page.getByText('提交认证').click();
    await expect(toast(page)).toHaveText('请完成所有认证');

    await page.getByTestId('row-保单认证').click();
    await page.getByTestId('upload-policy').getByText('提交', { exact: true }).click();
    await expect(page.getByTestId('upload-policy')).toHaveCount(0);
    await expect(policyState(page)).toHaveText('已完成');
    await expect(policyState(page)).toHaveCSS('color', 'rgb(2, 116, 236)');
    await expect(page.getByTestId('step-保单认证')).toHaveAttribute(
      'src',
      'images/icon_baodanrenzheng_actived.png',
    );
    await page.getByText('提交认证').click();
    await expect(toast(page)).toHaveText('请完成所有认证');
    await page.keyboard.press('Escape');
    await expect(toast(page)).toHaveText('请完成操作');
    await expect(page.getByTestId('authentication-center')).toBeVisible();
  });

  test('the personal-data step opens the form for the record change', async ({ page }) => {
    await page.goto('/?open=/AuthenticationCenter');
    await page.getByTestId('row-个人资料认证').click();
    const form = page.locator('[data-route="/FillApplication"]');
    await expect(form.getByTestId('app-bar-title')).toHaveText('填写个人资料');
    await expect(form.getByRole('button', { name: '完成' })).toBeVisible();
  });

  test('the policy page opened without a model only closes on submit', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/?open=/UploadPolicy');
    await page.getByTestId('upload-policy').getByText('提交', { exact: true }).click();
    await expect(page.getByTestId('upload-policy')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the reminder leads to the certification centre', async ({ page }) => {
    await page.goto('/?open=/IncompleteCompleted');
    await expect(page.getByText('完成认证后即可参与救援')).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/incomplete-completed.png' });
    await page.getByText('立即认证').click();
    await expect(page.getByTestId('authentication-center')).toBeVisible();
  });
});
