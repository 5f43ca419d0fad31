import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { agreed } from './fixtures/login';
import { control, demoLog, forceAnswer, resetDemo, storeLogin, type LoggedRequest } from './fixtures/demo';

const CAPTAIN = '13800000002';
const MEMBER = '13800000003';
const CIVILIAN = '13800000004';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const teamUrl = (teamId?: string) =>
  `/?open=/share_team${teamId === undefined ? '' : `&arg=${encodeURIComponent(JSON.stringify({ teamId }))}`}`;
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const teamPage = (page: Page) => route(page, '/share_team');
const toast = (page: Page) => page.locator('.zel-toast, .zel-platform-toast');
const sheet = (page: Page, id: string) => page.getByTestId(id);
const since = async (request: APIRequestContext, from: number, path?: string) =>
  (await demoLog(request)).slice(from).filter((r) => path === undefined || r.path === path);
const fieldsOf = (rs: LoggedRequest[]) => rs.map((r) => r.fields);
/** Leaves a page by its back arrow and waits until it has gone (a tap while it slides away lands on it). */
async function back(page: Page, name: string) {
  await route(page, name).getByRole('button', { name: '返回' }).first().click();
  await expect(route(page, name)).toHaveCount(0);
}

async function openTeam(page: Page, teamId: string) {
  await page.goto(teamUrl(teamId));
  await expect(teamPage(page).getByTestId('team-header')).toBeVisible();
}

async function toOperating(page: Page) {
  await teamPage(page).getByRole('button', { name: '操作' }).click();
  await expect(route(page, '/operating').getByTestId('member-grid')).toBeVisible();
}

test.describe('the team page', () => {
  test('own team: both loads, the counts, the way to operations and the reload on return', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await page.goto(teamUrl('T1'));
    await expect(teamPage(page).getByTestId('team-header')).toBeVisible();
    const log = await demoLog(request);
    expect(fieldsOf(log.filter((r) => r.path === 'zel-team/team/load'))).toEqual([[['id', 'T1']]]);
    expect(fieldsOf(log.filter((r) => r.path === 'zel-team/team//general-stats'))).toEqual([
      [['teamId', 'T1']],
    ]);

    await expect(teamPage(page).getByTestId('team-name')).toHaveText('演示救援一队');
    await expect(teamPage(page).getByTestId('team-introduce')).toHaveText(
      '演示救援一队，专注水域与山地救援。',
    );
    await expect(teamPage(page).getByTestId('team-counts')).toHaveText(/^\d+视频2粉丝\d+获赞$/);
    await expect(teamPage(page).getByTestId('follow-team')).toHaveCount(0);
    await expect(teamPage(page).locator('img[src="images/more.png"]')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/team-page-own.png' });

    await teamPage(page).getByRole('button', { name: '援助物资' }).click();
    await expect(route(page, '/Support')).toBeVisible();
    const beforeBack = (await demoLog(request)).length;
    await back(page, '/Support');
    await expect.poll(async () => (await since(request, beforeBack, 'zel-team/team/load')).length).toBe(1);

    await toOperating(page);
    const before = (await demoLog(request)).length;
    await back(page, '/operating');
    await expect.poll(async () => (await since(request, before, 'zel-team/team/load')).length).toBe(1);
    expect(await since(request, before, 'zel-team/team//general-stats')).toHaveLength(1);
  });

  test('the content waits for both replies', async ({ page, request }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await control(request, 'force', {
      path: 'zel-team/team//general-stats',
      status: 200,
      body: { val: { live: 1, follow: 2, like: 3 } },
      delayMs: 1500,
    });
    await page.goto(teamUrl('T1'));
    await expect(teamPage(page).getByRole('button', { name: '返回' })).toBeVisible();
    await expect
      .poll(async () => (await demoLog(request)).some((r) => r.path === 'zel-team/team/load'))
      .toBe(true);
    await expect(teamPage(page).getByTestId('team-header')).toHaveCount(0);
    await expect(teamPage(page).getByTestId('team-counts')).toHaveText('1视频2粉丝3获赞');
  });

  test('another team: the follow is recorded, kept on reopening, and undone', async ({ page, request }) => {
    // The demo civilian follows T1 only.
    await storeLogin(page, request, CIVILIAN, 'CIVILIAN');
    await openTeam(page, 'T2');
    const follow = teamPage(page).getByTestId('follow-team');
    await expect(follow).toHaveText('关注');
    await expect(follow).toHaveCSS('color', 'rgb(2, 116, 236)');
    await expect(teamPage(page).getByRole('button', { name: '操作' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/team-page-other.png' });

    const before = (await demoLog(request)).length;
    await follow.click();
    await expect(follow).toHaveText('已关注');
    expect(fieldsOf(await since(request, before, 'zel-social/favor/option-team'))).toEqual([
      [
        ['genre', 'follow'],
        ['teamId', 'T2'],
        ['isCanceled', 'false'],
      ],
    ]);
    await openTeam(page, 'T2');
    await expect(follow).toHaveText('已关注');

    await forceAnswer(request, 'zel-social/favor/option-team', 200, { val: null });
    await follow.click();
    await expect
      .poll(async () => (await since(request, before, 'zel-social/favor/option-team')).length)
      .toBe(2);
    await expect(follow).toHaveText('已关注');
    await follow.click();
    await expect(follow).toHaveText('关注');
    expect((await since(request, before, 'zel-social/favor/option-team')).at(-1)?.fields.at(-1)).toEqual([
      'isCanceled',
      'true',
    ]);
  });

  test('logged out: a follow opens the login page; no team id shows the bare bar; no picture shows the placeholder', async ({
    page,
    request,
  }) => {
    await agreed(page);
    await openTeam(page, 'T4');
    const img = teamPage(page).getByTestId('team-header').locator('img').first();
    await expect(img).toHaveAttribute('src', /placeholder\/picture\.png$/);
    const before = (await demoLog(request)).length;
    await teamPage(page).getByTestId('follow-team').click();
    await expect(route(page, '/verification')).toBeVisible();
    expect(await since(request, before, 'zel-social/favor/option-team')).toEqual([]);

    await page.goto(teamUrl());
    await expect(teamPage(page).getByRole('button', { name: '返回' })).toBeVisible();
    await page.waitForTimeout(500);
    const log = await demoLog(request);
    expect(log.slice(before).filter((r) => r.path.startsWith('zel-team/team'))).toEqual([]);
    await expect(teamPage(page).getByTestId('team-header')).toHaveCount(0);
  });

  test('tabs: the team videos once, the figures at each showing', async ({ page, request }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await openTeam(page, 'T1');
    const videos = () => since(request, 0, 'zel-team/live/list-by-team-id');
    const figures = () => since(request, 0, 'zel-team/team/get-team-statistic');
    await expect.poll(async () => (await videos()).length).toBe(1);
    expect((await videos())[0].fields).toContainEqual(['teamId', 'T1']);
    await expect(teamPage(page).getByTestId('team-video')).toBeVisible();
    await expect(teamPage(page).getByText('全部')).toHaveCount(0);
    const tab = (name: string) => teamPage(page).getByText(name, { exact: true });
    for (let i = 1; i <= 3; i++) {
      await tab('队伍资料').click();
      await expect(teamPage(page).getByTestId('team-counters')).toBeInViewport();
      await expect.poll(async () => (await figures()).length).toBe(i);
      await tab('救援视频').click();
      // At rest on the videos, the figures page has gone: the next showing mounts it again.
      await expect(teamPage(page).getByTestId('team-counters')).toHaveCount(0);
    }
    expect(fieldsOf((await figures()).slice(0, 1))).toEqual([
      [
        ['teamIdsOrgIds', 'T1'],
        ['isOrg', '0'],
      ],
    ]);
    expect(await videos()).toHaveLength(1);
  });
});

test.describe('the operations page', () => {
  test('captain: the grid, the member page, the menu, and the grid following an expulsion', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await openTeam(page, 'T1');
    await toOperating(page);
    const ops = route(page, '/operating');
    await expect(ops.getByTestId('grid-img-s')).toHaveCount(20);
    await expect(ops.getByTestId('captain-menu').getByRole('button')).toHaveText([
      '队伍信息',
      '开除队员',
      '队员变动',
    ]);
    await ops.getByRole('button', { name: '查看更多泽岚队员' }).click();
    await expect(route(page, '/more_members').getByTestId('grid-img-s')).toHaveCount(23);
    await back(page, '/more_members');

    await ops.getByRole('button', { name: '开除队员' }).click();
    const expel = route(page, '/ExpelPlayer');
    await expel.getByTestId('member-item').first().getByRole('checkbox').click();
    await expel.getByRole('button', { name: '确认开除' }).click();
    await page.getByTestId('expel-sheet').getByPlaceholder('请输入该队员被开除的理由').fill('不再参加训练');
    await page.getByTestId('expel-sheet').getByRole('button', { name: '确认开除' }).click();
    await expect(expel.getByTestId('member-item')).toHaveCount(21);
    const before = (await demoLog(request)).length;
    await back(page, '/ExpelPlayer');
    await ops.getByRole('button', { name: '查看更多泽岚队员' }).click();
    await expect(route(page, '/more_members').getByTestId('grid-img-s')).toHaveCount(22);
    expect(await since(request, before, 'zel-team/personnel/list-by-team-id')).toEqual([]);
  });

  test('member: no captain menu; twenty members leave out the link; a civilian gets the no-network page', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, MEMBER, 'TEAM_MEMBER');
    const twenty = Array.from({ length: 20 }, (_, i) => ({
      id: `9${i}`,
      name: `成员${i}`,
      isLeader: i === 0,
    }));
    await forceAnswer(request, 'zel-team/personnel/list-by-team-id', 200, { val: twenty });
    await openTeam(page, 'T1');
    await toOperating(page);
    const ops = route(page, '/operating');
    await expect(ops.getByTestId('grid-img-s')).toHaveCount(20);
    await expect(ops.getByText('查看更多泽岚队员')).toHaveCount(0);
    await expect(ops.getByTestId('captain-menu')).toHaveCount(0);
    await expect(ops.getByRole('button', { name: '转队' })).toBeVisible();
    await expect(ops.getByRole('button', { name: '离队' })).toBeVisible();
  });

  test('a civilian by route: nothing asked, and the requests open the no-network page', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, CIVILIAN, 'CIVILIAN');
    await page.goto('/?open=/operating');
    const ops = route(page, '/operating');
    await ops.getByRole('button', { name: '转队' }).click();
    await expect(route(page, '/noNetwork')).toBeVisible();
    expect(await since(request, 0, 'zel-team/personnel/list-by-team-id')).toEqual([]);
  });

  test('member: a transfer needs a team, goes out as typed and shows the dialog; the leave shares the reason', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, MEMBER, 'TEAM_MEMBER');
    await openTeam(page, 'T1');
    await toOperating(page);
    const ops = route(page, '/operating');
    const transfer = sheet(page, 'transfer-sheet');
    await ops.getByRole('button', { name: '转队' }).click();
    await expect(transfer.getByTestId('current-team')).toHaveText('演示救援一队');
    await transfer.getByRole('button', { name: '立即申请' }).click();
    await expect(toast(page)).toHaveText('请选择您想转队队伍');
    await expect(transfer).toBeVisible();
    expect(await since(request, 0, 'zel-team/personnel-reset-log/apply-turn-team')).toEqual([]);

    await transfer.getByText('转队队伍').click();
    await page.getByText('江苏省', { exact: true }).click();
    // The own team is no target of a transfer.
    await expect(page.getByText('演示救援二队', { exact: true })).toBeVisible();
    await expect(page.getByTestId('bottom-sheet').getByText('演示救援一队', { exact: true })).toHaveCount(0);
    await page.getByText('演示救援二队', { exact: true }).click();
    await expect(transfer.getByPlaceholder('请选择您想转队队伍')).toHaveValue('演示救援二队');
    await transfer.getByPlaceholder('请输入您转队的理由').fill('  家搬到了苏州  ');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/team-operating-transfer-sheet.png' });
    await transfer.getByRole('button', { name: '立即申请' }).click();
    await expect(transfer).toHaveCount(0);
    await expect(page.getByText('转队申请已提交')).toBeVisible();
    await expect(page.getByText('请等待队长审核')).toBeVisible();
    await expect(page.getByRole('button', { name: '知道了(5)' })).toBeVisible();
    expect(fieldsOf(await since(request, 0, 'zel-team/personnel-reset-log/apply-turn-team'))).toEqual([
      [
        ['teamId', 'T1'],
        ['targetTeamId', 'T2'],
        ['reason', '  家搬到了苏州  '],
      ],
    ]);
    await page.getByRole('button', { name: /知道了/ }).click();

    for (const [body, seen] of [
      [{ val: false }, '提交失败'],
      [{ var: true }, '转队申请已提交'],
    ] as const) {
      await forceAnswer(request, 'zel-team/personnel-reset-log/apply-turn-team', 200, body);
      await ops.getByRole('button', { name: '转队' }).click();
      await transfer.getByRole('button', { name: '立即申请' }).click();
      await expect(page.getByText(seen).first()).toBeVisible();
      if (seen === '转队申请已提交') await page.getByRole('button', { name: /知道了/ }).click();
    }

    const leave = sheet(page, 'leave-sheet');
    await ops.getByRole('button', { name: '离队' }).click();
    await expect(leave.getByPlaceholder('请输入您离队的理由')).toHaveValue('  家搬到了苏州  ');
    await leave.getByPlaceholder('请输入您离队的理由').fill('   ');
    await leave.getByRole('button', { name: '立即申请' }).click();
    await expect(toast(page)).toHaveText('申请理由不能为空');
    await leave.getByPlaceholder('请输入您离队的理由').fill('工作调动');
    await leave.getByRole('button', { name: '立即申请' }).click();
    await expect(toast(page)).toHaveText('提交成功');
    await expect(leave).toHaveCount(0);
    await ops.getByRole('button', { name: '离队' }).click();
    await leave.getByRole('button', { name: '立即申请' }).click();
    await expect(toast(page)).toHaveText('请等待上一次申请审核完成');
    await expect(leave.getByPlaceholder('请输入您离队的理由')).toHaveValue('工作调动');
  });
});

test.describe('team settings', () => {
  test('captain: blank until the record, then the name and the introduction; a trimmed submit closes the page', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await openTeam(page, 'T1');
    await toOperating(page);
    await control(request, 'force', { path: 'zel-team/team/load', hold: true });
    await route(page, '/operating').getByRole('button', { name: '队伍信息' }).click();
    const settings = route(page, '/CapSettings');
    await expect(settings.getByTestId('cap-settings-blank')).toBeVisible();
    // Blank, but under its bar: the page can be left while the record is out.
    await expect(settings.getByRole('button', { name: '返回' })).toHaveCount(1);
    await control(request, 'release', {});
    await expect(settings.getByText('设置', { exact: true })).toBeVisible();
    await expect(settings.getByTestId('center-list')).toHaveText('队伍名称演示救援一队');
    const field = settings.getByPlaceholder('请用一句话形容救援队');
    await expect(field).toHaveValue('演示救援一队，专注水域与山地救援。');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/team-settings.png' });

    await field.fill('');
    await field.pressSequentially('一'.repeat(51));
    await expect(field).toHaveValue('一'.repeat(50));
    await forceAnswer(request, 'zel-team/team/set-introduce', 200, { val: -1 });
    await settings.getByRole('button', { name: '提交' }).click();
    await expect.poll(async () => (await since(request, 0, 'zel-team/team/set-introduce')).length).toBe(1);
    await expect(settings).toBeVisible();
    await expect(toast(page)).toHaveCount(0);

    await field.fill('  新的简介  ');
    await settings.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('队伍简介提交成功！');
    await expect(settings).toHaveCount(0);
    expect(fieldsOf(await since(request, 0, 'zel-team/team/set-introduce')).at(-1)).toEqual([
      ['id', 'T1'],
      ['intro', '新的简介'],
    ]);
  });
});

test.describe('member changes', () => {
  const changes = (page: Page) => route(page, '/MemberChange');
  const rows = (tab: Locator) => tab.getByTestId('audited-row');

  async function openChanges(page: Page) {
    await openTeam(page, 'T1');
    await toOperating(page);
    await route(page, '/operating').getByRole('button', { name: '队员变动' }).click();
    await expect(changes(page).getByTestId('change-tab-turn')).toBeVisible();
  }

  test('captain: the leavers page by page, a recall brings one back and reloads page 1', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await openChanges(page);
    await expect(changes(page).getByText('转队成员', { exact: true })).toBeVisible();
    await expect(changes(page).getByText('开除成员', { exact: true })).toBeVisible();
    await changes(page).getByText('离队成员', { exact: true }).click();
    const tab = changes(page).getByTestId('change-tab-leave');
    await expect(rows(tab)).toHaveCount(20);
    await tab.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows(tab)).toHaveCount(21);
    await expect(tab.getByText('加载完成')).toHaveCount(0);

    await rows(tab).nth(4).click();
    const detail = sheet(page, 'change-sheet');
    await expect(detail.getByText('离队成员资料')).toBeVisible();
    await expect(detail.getByTestId('change-sheet-泽岚编号')).toHaveText('ZL1205');
    await expect(detail.getByTestId('change-sheet-入队时间')).toHaveText('2021-03-05 08:00:00');
    await expect(detail.getByTestId('change-sheet-离队时间')).toHaveText('2023-06-05 18:00:00');
    await expect(detail.getByTestId('change-sheet-离队原因')).toHaveText('工作调动，暂时离队（示例05）');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/team-member-change-sheet.png' });
    const before = (await demoLog(request)).length;
    await control(request, 'force', {
      path: 'zel-team/personnel-reset-log/do-recall',
      status: 200,
      body: { val: 1 },
      delayMs: 800,
    });
    await detail.getByRole('button', { name: '恢复泽岚队员身份' }).click();
    await expect(detail.getByRole('button', { name: '恢复泽岚队员身份' })).toBeDisabled();
    await expect(detail).toHaveCount(0);
    expect(fieldsOf(await since(request, before, 'zel-team/personnel-reset-log/do-recall'))).toEqual([
      [
        ['useId', '1205'],
        ['teamId', 'T1'],
      ],
    ]);
    await expect
      .poll(async () => fieldsOf(await since(request, before, 'zel-team/team-alteration/list-for-recall')))
      .toEqual([
        [
          ['teamId', 'T1'],
          ['pageNumber', '1'],
          ['pageSize', '20'],
        ],
      ]);
    await expect(rows(tab)).toHaveCount(20);

    // A real recall: the person is back in the team.
    await rows(tab).first().click();
    await detail.getByRole('button', { name: '恢复泽岚队员身份' }).click();
    await expect(detail).toHaveCount(0);
    await back(page, '/MemberChange');
    // The operations page loads its members once per opening; opened again it shows the one recalled.
    const beforeBack = (await demoLog(request)).length;
    await back(page, '/operating');
    await expect.poll(async () => (await since(request, beforeBack, 'zel-team/team/load')).length).toBe(1);
    await toOperating(page);
    await route(page, '/operating').getByRole('button', { name: '查看更多泽岚队员' }).click();
    await expect(route(page, '/more_members').getByTestId('grid-img-s')).toHaveCount(24);
  });

  test('captain: the transfer and expulsion sheets read their own dates; refused and failed recalls', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await openChanges(page);
    const turn = changes(page).getByTestId('change-tab-turn');
    await expect(rows(turn)).toHaveCount(3);
    const detail = sheet(page, 'change-sheet');
    await rows(turn).nth(2).click();
    await expect(detail.getByText('转队成员资料')).toBeVisible();
    await expect(detail.getByTestId('change-sheet-在队时间')).toHaveText('2024-03-03 10:30:00');
    await expect(detail.getByTestId('change-sheet-泽岚编号')).toHaveText('');
    await page.mouse.click(187, 80);
    await expect(detail).toHaveCount(0);

    await changes(page).getByText('开除成员', { exact: true }).click();
    const fire = changes(page).getByTestId('change-tab-fire');
    await expect(rows(fire)).toHaveCount(1);
    await rows(fire).first().click();
    await expect(detail.getByTestId('change-sheet-在队时间')).toHaveText('2024-02-20 14:00:00');
    // A tap on the mask while the sheet is still sliding in may be taken by the slide; tap again.
    await expect(async () => {
      await page.mouse.click(187, 80);
      await expect(detail).toHaveCount(0, { timeout: 1_500 });
    }).toPass({ timeout: 10_000 });

    await changes(page).getByText('离队成员', { exact: true }).click();
    const leave = changes(page).getByTestId('change-tab-leave');
    await forceAnswer(request, 'zel-team/personnel-reset-log/do-recall', 200, { val: 0 });
    await rows(leave).first().click();
    await detail.getByRole('button', { name: '恢复泽岚队员身份' }).click();
    await expect(toast(page)).toHaveText('恢复失败');
    await expect(detail).toHaveCount(0);
    await forceAnswer(request, 'zel-team/personnel-reset-log/do-recall', 500, { message: '服务繁忙' });
    await rows(leave).first().click();
    await detail.getByRole('button', { name: '恢复泽岚队员身份' }).click();
    await expect(detail.getByRole('button', { name: '恢复泽岚队员身份' })).toBeEnabled();
    await expect(detail).toBeVisible();
  });

  test('a tab shown again starts from page 1 with a new list', async ({ page, request }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await openChanges(page);
    const tab = (name: string) => changes(page).getByText(name, { exact: true });
    await tab('离队成员').click();
    const leave = changes(page).getByTestId('change-tab-leave');
    await expect(rows(leave)).toHaveCount(20);
    await leave.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows(leave)).toHaveCount(21);
    await tab('转队成员').click();
    await expect(changes(page).getByTestId('change-tab-leave')).toHaveCount(0);
    await tab('离队成员').click();
    await expect(rows(changes(page).getByTestId('change-tab-leave'))).toHaveCount(20);
    const pages = (await since(request, 0, 'zel-team/team-alteration/list-for-recall')).map(
      (r) => r.fields[1][1],
    );
    expect(pages).toEqual(['1', '2', '1']);
  });

  test('a member by route: the recall is refused by the server', async ({ page, request }) => {
    await storeLogin(page, request, MEMBER, 'TEAM_MEMBER');
    await page.goto('/?open=/MemberChange');
    await changes(page).getByText('离队成员', { exact: true }).click();
    const leave = changes(page).getByTestId('change-tab-leave');
    await rows(leave).first().click();
    await sheet(page, 'change-sheet').getByRole('button', { name: '恢复泽岚队员身份' }).click();
    await expect(toast(page)).toHaveText('权限不够！');
  });
});

test('the training form shows its samples and sends nothing', async ({ page, request }) => {
  await agreed(page);
  await page.goto('/?open=/post_training');
  const form = route(page, '/post_training');
  await expect(form.getByText('填写培训信息')).toBeVisible();
  await expect(form.locator('input[value="绳索·技术队员培训·第二期"]')).toBeVisible();
  for (const hint of ['请选择培训所在地址', '请输入培训价格', '请输入培训限制人数', '请选择培训的技能']) {
    await expect(form.getByPlaceholder(hint)).toHaveValue('');
  }
  await page.screenshot({ path: 'test-results/team-training-form.png' });
  const before = (await demoLog(request)).length;
  for (const row of await form.getByTestId('course-rows').locator('input').all()) {
    await row.click({ force: true });
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  }
  await form.getByPlaceholder('请输入教师姓名').fill('王老师');
  await form.getByRole('button', { name: '《培训须知》' }).click();
  await form.getByRole('button', { name: '《培训条款》' }).click();
  await form.getByTestId('training-picture-tile').click();
  await form.getByRole('button', { name: '提交培训申请' }).click();
  await expect(form).toBeVisible();
  expect(await since(request, before)).toEqual([]);
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test("the captain's road: team page, operations, members, settings, member changes and back", async ({
  page,
  request,
}) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await openTeam(page, 'T1');
  await toOperating(page);
  const ops = route(page, '/operating');
  await ops.getByRole('button', { name: '查看更多泽岚队员' }).click();
  await expect(route(page, '/more_members').getByTestId('grid-img-s')).toHaveCount(23);
  await back(page, '/more_members');

  await ops.getByRole('button', { name: '队伍信息' }).click();
  const settings = route(page, '/CapSettings');
  await settings.getByPlaceholder('请用一句话形容救援队').fill('水域救援，随叫随到');
  await settings.getByRole('button', { name: '提交' }).click();
  await expect(settings).toHaveCount(0);

  await ops.getByRole('button', { name: '队员变动' }).click();
  const changes = route(page, '/MemberChange');
  await changes.getByText('离队成员', { exact: true }).click();
  const leave = changes.getByTestId('change-tab-leave');
  await leave.getByTestId('audited-row').first().click();
  await page.getByTestId('change-sheet').getByRole('button', { name: '恢复泽岚队员身份' }).click();
  await expect(page.getByTestId('change-sheet')).toHaveCount(0);
  await expect(leave.getByTestId('audited-row')).toHaveCount(20);
  await expect(leave.getByTestId('audited-name').first()).toHaveText('示例离队02');

  await back(page, '/MemberChange');
  const before = (await demoLog(request)).length;
  await back(page, '/operating');
  await expect(teamPage(page).getByTestId('team-introduce')).toHaveText('水域救援，随叫随到');
  expect(await since(request, before, 'zel-team/team/load')).toHaveLength(1);
  expect(await since(request, before, 'zel-team/team//general-stats')).toHaveLength(1);
});

test('a transfer out keeps "立即申请" waiting, also in the sheet opened again', async ({ page, request }) => {
  await storeLogin(page, request, MEMBER, 'TEAM_MEMBER');
  await openTeam(page, 'T1');
  await toOperating(page);
  const ops = route(page, '/operating');
  const transfer = sheet(page, 'transfer-sheet');
  await ops.getByRole('button', { name: '转队' }).click();
  await transfer.getByText('转队队伍').click();
  await page.getByText('江苏省', { exact: true }).click();
  await page.getByText('演示水上救援队', { exact: true }).click();
  await control(request, 'force', { path: 'zel-team/personnel-reset-log/apply-turn-team', hold: true });
  await transfer.getByRole('button', { name: '立即申请' }).click();
  await expect(transfer).toHaveCount(0);
  await ops.getByRole('button', { name: '转队' }).click();
  await expect(transfer.getByPlaceholder('请选择您想转队队伍')).toHaveValue('演示水上救援队');
  await expect(transfer.getByRole('button', { name: '立即申请' })).toBeDisabled();
  await control(request, 'release', {});
  await expect(page.getByText('转队申请已提交')).toBeVisible();
  await page.getByRole('button', { name: /知道了/ }).click();
  await expect(transfer.getByRole('button', { name: '立即申请' })).toBeEnabled();
  expect(await since(request, 0, 'zel-team/personnel-reset-log/apply-turn-team')).toHaveLength(1);
});
