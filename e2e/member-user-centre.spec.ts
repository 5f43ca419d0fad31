import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { API, control, demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';
import { smsLogin, storedTokens } from './fixtures/login';
import { Finger } from './fixtures/touch';

const COUNT = 'zel-team/team-alteration/get-total-uncheck-amount2';

const bottomTab = (page: Page, name: string) =>
  page.locator('nav[role="tablist"]').getByRole('tab', { name });

async function openCentre(
  page: Page,
  request: APIRequestContext,
  phone: string,
  role: string,
  afterReset?: () => Promise<unknown>,
) {
  await resetDemo(request);
  await afterReset?.();
  await storeLogin(page, request, phone, role);
  await page.goto('/');
  await bottomTab(page, '我的').click();
  const centre = page.getByTestId('member-user-center');
  await expect(centre).toBeVisible();
  return centre;
}

const rowTitles = (centre: Locator) => centre.getByTestId('row-title');

async function swipeLeft(page: Page, row: Locator) {
  const b = (await row.boundingBox())!;
  const finger = await Finger.on(page);
  await finger.down(b.x + b.width - 20, b.y + b.height / 2);
  await finger.move(b.x + 40, b.y + b.height / 2, 12, 12);
  await finger.up();
}

const SEVEN = ['我的审核', '我的上报', '泽安风采', '应急物资柜', '我的工作证', '关于我们', '联系客服'];

test.describe('the member user centre', () => {
  test('a captain: seven rows, both positions, then the count of T1 and its badge', async ({
    page,
    request,
  }) => {
    const centre = await openCentre(page, request, '13800000002', 'TEAM_LEADER', () =>
      forceAnswer(request, COUNT, 200, { val: { totalUncheck: 3 } }, 20),
    );
    await expect(rowTitles(centre)).toHaveText(SEVEN);
    await expect(centre.getByTestId('center-row').nth(4)).toContainText('未完善');
    await expect(centre.getByTestId('center-name')).toHaveText('演示队长');
    await expect(centre.getByTestId('center-team')).toHaveText('演示救援一队');
    await expect(centre.getByTestId('review-badge')).toHaveText('3');
    await expect(centre.getByTestId('tile-title')).toHaveText(['3', '15', '援助物资']);
    const log = (await demoLog(request)).map((r) => r.path);
    const ranks = [log.indexOf('zel-team/team/rank-of-me'), log.indexOf('zel-team/personnel/rank-of-me')];
    const count = log.indexOf(COUNT);
    expect(ranks[0]).toBeGreaterThanOrEqual(0);
    expect(ranks[1]).toBeGreaterThan(ranks[0]);
    expect(count).toBeGreaterThan(ranks[1]);
    const fields = (await demoLog(request)).filter((r) => r.path === COUNT).map((r) => r.fields);
    expect(fields[0]).toEqual([['teamId', 'T1']]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e-shots/member-user-centre.png' });
  });

  test('no badge when nothing waits', async ({ page, request }) => {
    const centre = await openCentre(page, request, '13800000002', 'TEAM_LEADER', () =>
      forceAnswer(request, COUNT, 200, { val: { totalUncheck: 0 } }, 20),
    );
    await expect(centre.getByTestId('tile-title').first()).toHaveText('3');
    await expect(centre.getByTestId('review-badge')).toHaveCount(0);
  });

  test('a member: the same rows, no count asked', async ({ page, request }) => {
    const centre = await openCentre(page, request, '13800000003', 'TEAM_MEMBER');
    await expect(rowTitles(centre)).toHaveText(SEVEN);
    await expect(centre.getByTestId('tile-title').nth(1)).not.toHaveText('未上榜');
    expect((await demoLog(request)).map((r) => r.path)).not.toContain(COUNT);
  });

  test('a commander: five rows; the team item and row open the team page two ways', async ({
    page,
    request,
  }) => {
    const centre = await openCentre(page, request, '13800000001', 'COMMANDER');
    await expect(rowTitles(centre)).toHaveText([
      '泽安风采',
      '消息通知',
      '我的工作证',
      '关于我们',
      '联系客服',
    ]);

    await expect(centre.getByTestId('tile-title')).toHaveText(['救援队伍', '救援个人', '援助物资']);

    const teamPage = page.locator('[data-route="/MemberTeam"]');
    await centre.getByTestId('center-grid-item').filter({ hasText: '我的队伍' }).click();
    await expect(teamPage.getByTestId('member-team-title')).toHaveText('我的队伍');
    await teamPage.getByRole('button', { name: '返回' }).click();
    await expect(teamPage).toHaveCount(0);
    await centre.getByTestId('center-row').filter({ hasText: '泽安风采' }).click();
    await expect(teamPage.getByTestId('member-team-title')).toHaveText('泽安风采');
  });

  test("the captain's team item, the settings icon and the ranking tiles", async ({ page, request }) => {
    const centre = await openCentre(page, request, '13800000002', 'TEAM_LEADER');
    const back = () => page.getByRole('button', { name: '返回' }).last().click();
    await centre.getByTestId('center-grid-item').filter({ hasText: '我的队伍' }).click();
    await expect(page.locator('[data-route="/share_team"]').getByTestId('share-team')).toBeVisible();
    await expect(page.locator('[data-route="/share_team"]').getByText('演示救援一队').first()).toBeVisible();
    await back();
    await centre.getByRole('button', { name: '设置' }).click();
    await expect(page.getByTestId('member-settings')).toBeVisible();
    await back();
    for (const [i, tab] of [
      [0, 0],
      [1, 1],
    ]) {
      await centre.getByTestId('center-tile').nth(i).click();
      await expect(
        page
          .getByTestId('member-ranking')
          .getByRole('tab', { name: tab === 0 ? '队伍排名' : '个人排名', selected: true }),
      ).toBeVisible();
      await back();
    }
  });

  test('customer service dials through the launcher and stays open', async ({ page, request }) => {
    const centre = await openCentre(page, request, '13800000003', 'TEAM_MEMBER');
    await page.evaluate(() =>
      (
        window as unknown as { __platform: { launcher: { setInstalled(s: string[]): void } } }
      ).__platform.launcher.setInstalled(['tel']),
    );
    await centre.getByTestId('center-row').filter({ hasText: '联系客服' }).click();
    const dialog = page.getByRole('dialog', { name: '联系客服' });
    await expect(dialog).toContainText('通过下方拨打客服电话');
    await expect(dialog.getByText('立即拨打', { exact: true })).toBeVisible();
    await page.waitForTimeout(1200);
    await expect(dialog.getByText('立即拨打', { exact: true })).toBeVisible();
    await dialog.getByText('立即拨打').click();
    const log = () =>
      page.evaluate(
        () => (window as unknown as { __platform: { launcher: { log: unknown[] } } }).__platform.launcher.log,
      );
    await expect.poll(log).toContainEqual({ op: 'open', url: 'tel:400-000-0000' });
    await expect(dialog).toBeVisible();
    await page.mouse.click(20, 780);
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('the aid-materials request', () => {
  test('two materials, one slid away, sent; the tile keeps the contact', async ({ page, request }) => {
    const centre = await openCentre(page, request, '13800000002', 'TEAM_LEADER');
    await centre.getByTestId('center-tile').nth(2).click();
    const form = page.getByTestId('support');
    await expect(form).toBeVisible();

    const sheet = page.getByTestId('bottom-sheet');
    await chooseTeam(form, sheet);
    await form.getByPlaceholder('请输入联系方式').fill('  13900000000 ');

    const wheel = page.getByTestId('wheel-picker');
    const columns = wheel.locator('.adm-picker-view-column');
    await form.getByRole('button', { name: '添加物资' }).click();
    await columns.nth(1).getByText('担架').tap();
    await columns.nth(2).getByText('2', { exact: true }).tap();
    await page.waitForTimeout(300);
    await wheel.getByRole('button', { name: '确定' }).click();
    await expect(wheel).toHaveCount(0);
    await form.getByRole('button', { name: '添加物资' }).click();
    await columns.nth(0).getByText('救援装备').tap();
    await page.waitForTimeout(300);
    await wheel.getByRole('button', { name: '确定' }).click();
    await expect(wheel).toHaveCount(0);
    const rows = form.getByTestId('support-material');
    await expect(rows).toHaveText([/医疗物资 担架 2副/, /救援装备 救生衣 1件/]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e-shots/aid-materials-request.png' });

    await swipeLeft(page, rows.nth(1));
    await rows.nth(1).getByText('删除').click();
    await expect(rows).toHaveText([/医疗物资 担架 2副/]);

    await page.clock.install();
    await form.getByRole('button', { name: '立即援助' }).click();
    const dialog = page.getByRole('dialog', { name: '援助物资申请已提交' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('知道了(5)')).toBeVisible();
    const sent = (await demoLog(request)).filter((r) => r.path === 'zel-team/rescue-master/add');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent[0].body!)).toEqual({
      teamOrgId: 'O1',
      teamId: 'T1',
      mobileNo: '13900000000',
      rescueItem: [{ amount: ' 2', supplementCode: 'M02', supplementWord: '副' }],
    });
    for (let i = 0; i < 5; i++) await page.clock.runFor(1000);
    await page.clock.runFor(400);
    await expect(dialog).toHaveCount(0);
    await expect(form.getByPlaceholder('请选择您想援助的组织')).toHaveValue('');
    await expect(form.getByPlaceholder('请选择你想援助的队伍')).toHaveValue('');
    await expect(rows).toHaveCount(0);

    await form.getByRole('button', { name: '返回' }).click();
    await expect(form).toHaveCount(0);
    await centre.getByTestId('center-tile').nth(2).click();
    await expect(form.getByPlaceholder('请输入联系方式')).toHaveValue('  13900000000 ');
    await expect(form.getByPlaceholder('请选择您想援助的组织')).toHaveValue('');
    await expect(rows).toHaveCount(0);
    await form.getByRole('button', { name: '返回' }).click();
  });
});

/** The aid request's organisation and team, each from its sheet. */
async function chooseTeam(form: Locator, sheet: Locator) {
  await form.getByText('援助机构').click();
  await sheet.getByText('演示救援协会', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await form.getByText('援助对象').click();
  await sheet.getByText('演示救援一队', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test('an aid request: a lost connection says so and keeps the form; one left while out ends in a toast', async ({
  page,
  request,
}) => {
  const centre = await openCentre(page, request, '13800000002', 'TEAM_LEADER');
  await centre.getByTestId('center-tile').nth(2).click();
  const form = page.getByTestId('support');
  const sheet = page.getByTestId('bottom-sheet');
  await chooseTeam(form, sheet);
  await form.getByPlaceholder('请输入联系方式').fill('13900000000');
  const wheel = page.getByTestId('wheel-picker');
  await form.getByRole('button', { name: '添加物资' }).click();
  await page.waitForTimeout(300);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toHaveCount(0);
  const rows = form.getByTestId('support-material');
  await expect(rows).toHaveCount(1);

  // The browser tries a reset connection again by itself: every try is cut.
  await control(request, 'force', { path: 'zel-team/rescue-master/add', cut: true, times: 10 });
  await form.getByRole('button', { name: '立即援助' }).click();
  await expect(page.locator('.zel-toast')).toHaveText('发送失败，请稍后重试');
  await expect(form.getByPlaceholder('请输入联系方式')).toHaveValue('13900000000');
  await expect(rows).toHaveCount(1);
  await expect(form.getByRole('button', { name: '立即援助' })).toBeEnabled();

  const adds = async () =>
    (await demoLog(request)).filter((r) => r.path === 'zel-team/rescue-master/add').length;
  const before = await adds();
  await control(request, 'release', { path: 'zel-team/rescue-master/add' });
  await control(request, 'force', { path: 'zel-team/rescue-master/add', hold: true });
  await form.getByRole('button', { name: '立即援助' }).click();
  await expect.poll(adds).toBe(before + 1);
  await form.getByRole('button', { name: '返回' }).click();
  await expect(form).toHaveCount(0);
  await control(request, 'release', { path: 'zel-team/rescue-master/add' });
  await expect(page.locator('.zel-toast')).toHaveText('援助物资申请已提交');
  await expect(page.getByRole('dialog', { name: '援助物资申请已提交' })).toHaveCount(0);
  await expect(centre).toBeVisible();
});

test('a logout empties the tile form for the next user', async ({ page, request }) => {
  const centre = await openCentre(page, request, '13800000002', 'TEAM_LEADER');
  await centre.getByTestId('center-tile').nth(2).click();
  const form = page.getByTestId('support');
  await form.getByPlaceholder('请输入联系方式').fill('13900000000');
  await form.getByRole('button', { name: '返回' }).click();
  await expect(form).toHaveCount(0);

  await centre.getByRole('button', { name: '设置' }).click();
  await page.getByTestId('member-settings').getByText('退出账号').click();
  await page.getByTestId('bottom-sheet').getByText('确定', { exact: true }).click();
  await page.getByRole('button', { name: '同意' }).click();
  await bottomTab(page, '我的').click();
  await page.getByTestId('user-center').getByRole('button', { name: '设置' }).click();
  await smsLogin(page, '13800000003');
  await bottomTab(page, '我的').click();
  await page.getByTestId('member-user-center').getByTestId('center-tile').nth(2).click();
  await expect(form.getByPlaceholder('请输入联系方式')).toHaveValue('');
});

test('a request taken shows on the review badge once the tab is shown again', async ({ page, request }) => {
  const centre = await openCentre(page, request, '13800000002', 'TEAM_LEADER');
  const badge = centre.getByTestId('review-badge');
  await expect(badge).toBeVisible();
  const before = Number(await badge.textContent());
  const res = await request.post(`${API}zel-team/rescue-master/add`, {
    headers: { token: (await storedTokens(page)).token!, 'content-type': 'application/json' },
    data: JSON.stringify({ teamOrgId: 'O1', teamId: 'T1', mobileNo: '13900000000', rescueItem: [] }),
  });
  expect((await res.json()).val).toBe(1);
  await bottomTab(page, '资讯').click();
  await bottomTab(page, '我的').click();
  await expect(page.getByTestId('review-badge')).toHaveText(String(before + 1));
});
