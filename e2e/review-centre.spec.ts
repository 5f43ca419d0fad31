import type { APIRequestContext, Page } from '@playwright/test';
import { expect, pointAtDemo, test } from './fixtures/test';
import { API, demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';
import { smsLogin } from './fixtures/login';
import { pullDown } from './fixtures/touch';

const COUNT = 'zel-team/team-alteration/get-total-uncheck-amount2';
const toast = (page: Page) => page.locator('.zel-toast');
const kind = (page: Page, name: string) => page.getByTestId('review-kind').filter({ hasText: name });
const lists = (page: Page) => page.getByTestId('review-details');
const shellTabs = (page: Page) => page.locator('nav[role="tablist"]').getByRole('tab');
const counts = async (request: APIRequestContext) => (await demoLog(request)).filter((r) => r.path === COUNT);

async function openCentre(page: Page, request: APIRequestContext, phone: string, role: string) {
  await storeLogin(page, request, phone, role);
  await page.goto('/?open=/Review');
  await expect(page.getByTestId('review-centre')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the captain passes all join applications from the menu, then a record change from its detail', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openCentre(page, request, '13800000002', 'TEAM_LEADER');
  await expect(page.getByRole('tab', { name: '我的审核' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的申请' })).toBeVisible();
  await expect(kind(page, '入队审核').getByTestId('review-badge')).toHaveText('2');
  await expect(kind(page, '转队审核').getByTestId('review-badge')).toHaveCount(0);
  expect(await page.getByTestId('review-kind').allTextContents()).toEqual([
    '入队审核2',
    '转队审核',
    '离队审核1',
    '捐献审核1',
    '工作证审核1',
    '队员资料审核2',
    '技能审核20',
  ]);
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/screens/review-menu.png' });
  expect((await counts(request)).map((r) => Object.fromEntries(r.fields))).toEqual([{ teamId: 'T1' }]);

  await kind(page, '入队审核').click();
  await expect(lists(page).getByTestId('member-item')).toHaveCount(2);
  // The file server has no picture of these applicants: their rows show the default avatar.
  const avatars = lists(page).getByTestId('member-item').getByTestId('avatar').locator('img');
  await expect(avatars).toHaveCount(2);
  for (const img of await avatars.all())
    await expect(img).toHaveAttribute('src', /users\/default\/avatar\.png$/);
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/screens/review-pending.png' });
  await lists(page).getByRole('button', { name: '通过', exact: true }).click();
  await expect(toast(page)).toHaveText('请选择要审核的人员');
  await lists(page).getByText('全选').click();
  await lists(page).getByRole('button', { name: '通过', exact: true }).click();
  await expect(toast(page)).toHaveText('审核成功');
  await expect(lists(page)).toHaveCount(0);
  await expect(kind(page, '入队审核').getByTestId('review-badge')).toHaveCount(0);

  await kind(page, '队员资料审核').click();
  await lists(page).getByTestId('member-item').filter({ hasText: '审核中队员' }).click();
  const detail = page.getByTestId('not-reviewed');
  await expect(detail.getByText('审核中队员').first()).toBeVisible();
  const before = (await demoLog(request)).length;
  await detail.getByRole('button', { name: '通过', exact: true }).click();
  await expect(toast(page)).toHaveText('审核成功');
  await expect(detail).toHaveCount(0);
  await expect(lists(page)).toBeVisible();
  const after = (await demoLog(request)).slice(before);
  expect(
    after.some(
      (r) =>
        r.path === 'zel-team/team-alteration/list-reset-info' &&
        r.fields.some(([k, v]) => k === 'pageNumber' && v === '1'),
    ),
  ).toBe(true);
  await expect(lists(page).getByTestId('member-item')).toHaveCount(1);

  await page.getByRole('tab', { name: '已审核' }).click();
  await expect(lists(page).getByTestId('audited-row')).toHaveCount(2);
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/screens/review-decided.png' });
  // The back picture asks for the counts again.
  const countsBefore = (await counts(request)).length;
  await lists(page).getByRole('button', { name: '返回' }).click();
  await expect(lists(page)).toHaveCount(0);
  await expect.poll(async () => (await counts(request)).length).toBe(countsBefore + 1);
});

test('empty kinds, a reject with nothing marked, and a menu whose counts did not come', async ({
  page,
  request,
}) => {
  await openCentre(page, request, '13800000002', 'TEAM_LEADER');
  await kind(page, '转队审核').click();
  await expect(lists(page).getByText('目前无人提交转队审核')).toBeVisible();
  await expect(lists(page).getByRole('button', { name: '通过', exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(lists(page)).toHaveCount(0);

  await kind(page, '离队审核').click();
  await expect(lists(page).getByTestId('member-item')).toHaveCount(1);
  await lists(page).getByRole('button', { name: '不通过' }).click();
  const dialog = page.getByRole('dialog', { name: '请填写未通过原因' });
  await dialog.getByPlaceholder('例：修改信息不明确').fill('再想想');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('请选择要审核的人员');
  await expect(dialog.getByPlaceholder('例：修改信息不明确')).toHaveValue('再想想');

  await forceAnswer(request, COUNT, 200, { val: null }, 5);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(COUNT)) asked.push(r.url());
  });
  await page.goto('/?open=/Review');
  await expect(page.getByTestId('review-menu')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('review-kind')).toHaveCount(0);
  expect(asked).toHaveLength(1);
});

test('marks by hand, a pull-down, Escape, and a bulk reject that closes the dialog and the page', async ({
  page,
  request,
}) => {
  await openCentre(page, request, '13800000002', 'TEAM_LEADER');
  await kind(page, '入队审核').click();
  const rows = lists(page).getByTestId('member-item');
  await expect(rows).toHaveCount(2);
  const all = lists(page).getByRole('checkbox', { name: '全选' });
  const ticks = lists(page).getByTestId('tick');
  await all.click();
  await expect(ticks.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(ticks.nth(1)).toHaveAttribute('aria-checked', 'true');
  await ticks.nth(0).click();
  await expect(ticks.nth(0)).toHaveAttribute('aria-checked', 'false');
  await expect(all).toHaveAttribute('aria-checked', 'true');

  // A pull-down asks for page 1 again.
  const before = (await demoLog(request)).length;
  await pullDown(page, lists(page).getByTestId('unreviewed-tab'));
  await expect
    .poll(async () =>
      (await demoLog(request))
        .slice(before)
        .some(
          (r) =>
            r.path === 'zel-team/team-alteration/list-join-team' &&
            r.fields.some(([k, v]) => k === 'pageNumber' && v === '1'),
        ),
    )
    .toBe(true);

  // Escape closes the page and asks for no counts.
  const countsBefore = (await counts(request)).length;
  await page.keyboard.press('Escape');
  await expect(lists(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await counts(request)).toHaveLength(countsBefore);

  await kind(page, '入队审核').click();
  await expect(rows).toHaveCount(2);
  await lists(page).getByRole('checkbox', { name: '全选' }).click();
  await lists(page).getByRole('button', { name: '不通过' }).click();
  const dialog = page.getByRole('dialog', { name: '请填写未通过原因' });
  await dialog.getByPlaceholder('例：修改信息不明确').fill('资料不全');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('审核成功');
  await expect(dialog).toHaveCount(0);
  await expect(lists(page)).toHaveCount(0);
  await expect(kind(page, '入队审核').getByTestId('review-badge')).toHaveCount(0);
  const decided = (await demoLog(request)).filter((r) => r.path === 'zel-team/team-alteration/check-multi');
  expect(decided.at(-1)!.fields).toContainEqual(['type', 'JOIN_TEAM']);
  expect(decided.at(-1)!.fields.find(([k]) => k === 'reviewListStr')![1]).toMatch(
    /^[^,]+\|2\|资料不全\|[^,]+,[^,]+\|2\|资料不全\|/,
  );
});

test('the skill lists page on, each to its own end', async ({ page, request }) => {
  await openCentre(page, request, '13800000002', 'TEAM_LEADER');
  await kind(page, '技能审核').click();
  await expect(lists(page).getByTestId('member-item')).toHaveCount(20);
  const list = lists(page).getByTestId('unreviewed-tab');
  await list
    .locator('.adm-pull-to-refresh, [data-testid=custom-refresh]')
    .first()
    .evaluate((el) => el.scrollIntoView());
  await lists(page).getByTestId('member-item').last().scrollIntoViewIfNeeded();
  await expect
    .poll(async () =>
      (await demoLog(request)).some(
        (r) =>
          r.path === 'zel-team/personnel-skill/list-my-team-skill' &&
          r.fields.some(([k, v]) => k === 'pageNumber' && v === '2'),
      ),
    )
    .toBe(true);
  await page.getByRole('tab', { name: '已审核' }).click();
  await expect(lists(page).getByTestId('audited-row')).toHaveCount(25);
});

test('a civilian whose join passed is offered to log out', async ({ page, request, browser, demoServer }) => {
  test.setTimeout(60_000);
  // The civilian logged in before the decision: the account becomes a member at its next login.
  const other = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await pointAtDemo(other, demoServer);
  const civilianPage = await other.newPage();
  const civilian = await storeLogin(civilianPage, request, '13800000004', 'CIVILIAN');
  const res = await request.post(`${API}zel-team/personnel-reset-log/apply-join-team`, {
    headers: { token: civilian.accessToken, 'content-type': 'application/json' },
    data: JSON.stringify({ name: '新队员', teamId: 'T1', goodAt: [] }),
  });
  expect((await res.json()).val).toBe(1);
  await openCentre(page, request, '13800000002', 'TEAM_LEADER');
  await kind(page, '入队审核').click();
  await lists(page).getByRole('checkbox', { name: '新队员' }).click();
  await lists(page).getByRole('button', { name: '通过', exact: true }).click();
  await expect(toast(page)).toHaveText('审核成功');

  await civilianPage.goto('/?open=/Review');
  await expect(civilianPage.getByTestId('review-centre')).toBeVisible();
  await expect(civilianPage.getByRole('tab', { name: '我的审核' })).toHaveCount(0);
  const card = civilianPage.getByTestId('apply-card').filter({ hasText: '入队申请' });
  await expect(card.getByText('通过', { exact: true })).toBeVisible();
  await civilianPage.waitForTimeout(700);
  await civilianPage.screenshot({ path: 'test-results/screens/review-history.png' });
  await card.getByText('退出账号重新登录，即可登录队员端').click();
  await civilianPage.getByTestId('bottom-sheet').getByText('确定', { exact: true }).click();
  await expect(civilianPage.getByTestId('review-centre')).toHaveCount(0);
  await expect(civilianPage.getByText('本《用户协议》及《隐私政策》将向你说明:')).toBeVisible();
  const keys = await civilianPage.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
  );
  expect(keys).toEqual([]);

  // Logged in again, the account is a member whose certification has just passed.
  await civilianPage.getByRole('button', { name: '同意' }).click();
  await expect(shellTabs(civilianPage)).toHaveText(['直播', '互助', '我要求助', '资讯', '我的']);
  await civilianPage.goto('/?open=/verification');
  await smsLogin(civilianPage, '13800000004');
  await expect(civilianPage.getByText('审核通过')).toBeVisible();
  await civilianPage.getByText('立即进入').click();
  await expect(shellTabs(civilianPage)).toHaveText(['直播', '互助', '上报救援', '资讯', '我的']);
  await other.close();
});

test('the history alone for every other role', async ({ page, request }) => {
  await openCentre(page, request, '13800000003', 'TEAM_MEMBER');
  await expect(page.getByRole('tab')).toHaveCount(0);
  const bar = await page.getByTestId('page-app-bar').first().boundingBox();
  expect(Math.round(bar!.height)).toBe(56);
  const titles = await page
    .getByTestId('apply-card')
    .evaluateAll((c) => c.map((e) => e.getAttribute('data-title')));
  expect(titles).toContain('转队入队队申请');
  expect(titles).toContain('');
  const skill = page.getByTestId('apply-card').filter({ hasText: '技能审核' });
  await expect(skill.getByText('备注')).toBeVisible();
  await expect(skill.getByText('原因', { exact: true })).toHaveCount(0);
});
