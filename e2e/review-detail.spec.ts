import type { Page } from '@playwright/test';
import { expect, pointAtDemo, test } from './fixtures/test';
import { demoLog, FILES, resetDemo, storeLogin } from './fixtures/demo';
import { openKit } from './fixtures/kit';

const detail = (page: Page) => page.getByTestId('not-reviewed');
const toast = (page: Page) => page.locator('.zel-toast');

async function openCase(page: Page, kind: string, decided = false) {
  const c = page.getByTestId('review-detail-case');
  await c.getByLabel('种类').selectOption({ label: kind });
  if (decided) await c.getByRole('checkbox').check();
  await c.getByRole('button', { name: '审核详情' }).click();
  await expect(detail(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the captain rejects a record change with a reason, and the member sees it on the certification page', async ({
  page,
  request,
  browser,
  demoServer,
}) => {
  test.setTimeout(90_000);
  // The member waits on the certification page meanwhile.
  const member = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await pointAtDemo(member, demoServer);
  const memberPage = await member.newPage();
  await storeLogin(memberPage, request, '13800000006', 'TEAM_MEMBER');
  await memberPage.goto('/');
  await expect(memberPage.getByText('审核中', { exact: true })).toBeVisible();

  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  await openKit(page, 'reviews');
  await openCase(page, '队员资料');
  await expect(detail(page).getByTestId('app-bar-title')).toHaveText('队员资料审核详情');
  const personal = detail(page).locator('[data-title="个人信息"]');
  await expect(personal.getByText('审核中队员')).toBeVisible();
  const photo = detail(page).locator('[data-title="一寸彩照"] img');
  await expect(photo).toHaveAttribute('src', `${FILES}demo/photo_1.png`);
  await expect.poll(() => photo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect(detail(page).locator('[data-title="紧急联系人"]').getByText('联系人1')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/review-detail-change.png' });

  await detail(page).getByRole('button', { name: '不通过' }).click();
  const dialog = page.getByRole('dialog', { name: '请填写未通过原因' });
  await expect(dialog).toBeVisible();
  const box = await dialog.boundingBox();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([320, 215]);
  await dialog.getByPlaceholder('例：修改信息不明确').fill('身份证照片模糊,请重拍');
  await page.screenshot({ path: 'test-results/screens/review-reject-dialog.png' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('审核成功');
  await expect(detail(page)).toHaveCount(0);
  await expect(page.getByTestId('review-detail-case')).toBeVisible();
  const decision = (await demoLog(request)).find((r) => r.path === 'zel-team/team-alteration/check-multi');
  expect(Object.fromEntries(decision!.fields)).toEqual({
    reviewListStr: 'RP1|2|身份证照片模糊，请重拍|1006',
    type: 'RESET_INFO',
  });

  await expect(memberPage.getByText('审核失败')).toBeVisible({ timeout: 10_000 });
  await expect(memberPage.getByText('身份证照片模糊，请重拍')).toBeVisible();
  await member.close();

  // A decided application: the outcome first, no decision buttons.
  await openCase(page, '入队', true);
  await expect(detail(page).getByTestId('review-section').first()).toHaveAttribute('data-title', '审核信息');
  await expect(detail(page).getByText('未通过', { exact: true })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '通过' })).toHaveCount(0);
});

test('a join application shows its cards, and a pass closes the page', async ({ page, request }) => {
  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  await openKit(page, 'reviews');
  await openCase(page, '入队');
  await expect(detail(page).locator('[data-title="个人信息"]').getByText('申请人甲')).toBeVisible();
  const titles = await detail(page)
    .getByTestId('review-section')
    .evaluateAll((s) => s.map((e) => e.getAttribute('data-title')));
  expect(titles).toEqual([
    '个人信息',
    '一寸彩照',
    '教育背景',
    '职业背景',
    '个人健康信息',
    '紧急联系人',
    '希望参加的团队',
    '擅长',
    '身份证照片',
  ]);
  await expect(detail(page).locator('[data-title="身份证照片"] img')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/screens/review-detail-join.png' });
  await detail(page).getByRole('button', { name: '通过', exact: true }).click();
  await expect(toast(page)).toHaveText('审核成功');
  await expect(detail(page)).toHaveCount(0);
  const log = await demoLog(request);
  const decision = log.find((r) => r.path === 'zel-team/team-alteration/check-multi')!;
  expect(Object.fromEntries(decision.fields)).toEqual({
    reviewListStr: 'RJ1|1|null|2001',
    type: 'JOIN_TEAM',
  });
  const after = log.slice(log.indexOf(decision) + 1).map((r) => r.path);
  expect(after).toContain('zel-team/team-alteration/list-join-team');
  expect(after).toContain('zel-team/team-alteration/get-total-uncheck-amount2');
});

test('a member may not see the reviews', async ({ page, request }) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await openKit(page, 'reviews');
  const c = page.getByTestId('review-detail-case');
  await c.getByRole('button', { name: '审核详情' }).click();
  await expect(page.getByText('权限不够！')).toBeVisible();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByTestId('review-section')).toHaveCount(0);
});
