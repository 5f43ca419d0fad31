import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, forceAnswer, resetDemo, storeLogin, type LoggedRequest } from './fixtures/demo';
import { pageNow, sentBetween, sentDuring } from './fixtures/sent';

const CAPTAIN = '13800000002';
const COMMANDER = '13800000001';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const posted = async (request: APIRequestContext, path: string, since = 0): Promise<LoggedRequest[]> =>
  (await demoLog(request)).filter((r) => r.path === `zel-team/${path}` && r.at >= since);

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

const captainPage = (page: Page) => page.locator('[data-route="/competitive_signature"]');
const commanderPage = (page: Page) => page.locator('[data-route="/commander_competitive_signature"]');
const card = (page: Page, name: string) =>
  captainPage(page).getByTestId('list-choose-item').filter({ hasText: name });

async function openCaptain(page: Page, request: APIRequestContext, eventCode: string) {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await page.goto(`/?open=/competitive_signature&arg={"eventCode":"${eventCode}"}`);
  await expect(captainPage(page).getByTestId('competitive-signature')).toBeVisible();
}

async function start(page: Page, choice: string) {
  await page.getByRole('button', { name: '开始执行任务' }).click();
  await page.getByText(choice, { exact: true }).click();
}

test("the captain's joint sign-up: the ticks follow the server, the remote start replaces the page", async ({
  page,
  request,
}) => {
  await openCaptain(page, request, 'ES1');
  const status = captainPage(page);
  await expect(status.getByTestId('sign-up-heading').first()).toHaveText(
    '任务需要3人，已接受任务队员3人 (3/3)',
  );
  await expect(status.getByTestId('sign-up-heading').nth(1)).toHaveText('已接受任务但没资质队员1人');
  await expect(card(page, '新通过队员').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(status.getByTestId('requirement-row')).toHaveText(['急救包2个0/2', '担架1副1/1']);
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/shots/sign-up-joint.png' });

  await card(page, '演示队员').getByRole('checkbox').click();
  await expect
    .poll(async () => (await posted(request, 'assignment/accept-task-member')).map((r) => r.fields))
    .toEqual([
      [
        ['eventCode', 'ES1'],
        ['memberId', 'P1003'],
      ],
    ]);
  await expect(card(page, '演示队员').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // Give the poll time to show the tick from the server, not just the card's own flip.
  await page.waitForTimeout(1_500);
  await expect(card(page, '演示队员').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  await start(page, '不参与，远程指挥');
  await expect(page.locator('[data-route="/captain_task_manage"]')).toHaveCount(1);
  await expect.poll(() => routes(page)).toEqual(['/', '/captain_task_manage']);
  const startedAt = await pageNow(page);
  expect((await posted(request, 'assignment/set-participate')).map((r) => r.fields)).toEqual([
    [
      ['eventCode', 'ES1'],
      ['participate', 'false'],
    ],
  ]);
  await page.waitForTimeout(3_000);
  expect(await sentBetween(page, 'zel-team/arrangement/task-state', startedAt)).toBe(0);

  // The next incoming task is announced again.
  await control(request, 'queue-task', { phone: CAPTAIN, eventCode: 'E2' });
  await expect(page.locator('[data-route="/task_call"]')).toHaveCount(1, { timeout: 6_000 });
});

test('a member who answers appears on the page within 2 s', async ({ page, request }) => {
  await openCaptain(page, request, 'ES3');
  await expect(captainPage(page).getByText('暂时还没有队员进入')).toBeVisible();
  await control(request, 'task-step', { phone: '13800000003', action: 'accept', eventCode: 'ES3' });
  await expect(card(page, '演示队员')).toBeVisible({ timeout: 2_000 });
  await expect(captainPage(page).getByTestId('sign-up-heading')).toHaveText(
    '任务需要1人，已接受任务队员1人 (1/1)',
  );
});

test("the captain's competitive sign-up: holding back a selected member", async ({ page, request }) => {
  await openCaptain(page, request, 'ES2');
  const row = (name: string) => captainPage(page).getByTestId('member-row').filter({ hasText: name });
  await expect(row('演示队员').getByRole('button', { name: '暂缓出发' })).toBeVisible();
  await expect(row('新通过队员').getByRole('button')).toHaveCount(0);
  await expect(row('新通过队员').getByTestId('row-name')).toHaveCSS('color', 'rgb(158, 158, 158)');
  await expect(row('演示队员').getByTestId('row-name')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/shots/sign-up-competitive.png' });

  await row('演示队员').getByRole('button', { name: '暂缓出发' }).click();
  await expect(page.getByText('演示队员 已暂缓')).toBeVisible();
  expect((await posted(request, 'assignment/reject-task-member')).map((r) => r.fields)).toEqual([
    [
      ['eventCode', 'ES2'],
      ['memberId', 'P1003'],
    ],
  ]);
  await expect(row('演示队员').getByTestId('row-name')).toHaveCSS('color', 'rgb(158, 158, 158)', {
    timeout: 2_000,
  });
  await expect(row('演示队员').getByRole('button')).toHaveCount(0);
});

test('the field start opens the way to the scene over the page, whose poll stops; refusals keep the page', async ({
  page,
  request,
}) => {
  await openCaptain(page, request, 'ES1');
  await forceAnswer(request, 'zel-team/assignment/set-participate', 200, { val: null, err: '任务已开始' });
  await start(page, '参与任务执行');
  await expect(page.getByText('任务已开始')).toBeVisible();
  await forceAnswer(request, 'zel-team/assignment/set-participate', 200, { val: 'null' });
  await page.waitForTimeout(1_200);
  await start(page, '参与任务执行');
  await expect(page.getByText('操作失败')).toBeVisible();
  // What is on the screen (hidden home-shell tabs aside) never says "null".
  expect(await page.locator('body').innerText()).not.toContain('null');
  await expect.poll(() => routes(page)).toEqual(['/', '/competitive_signature']);

  // The back key is refused (once the toast, which the key would close first, has gone).
  await expect(page.getByText('操作失败')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByText('请下一步操作')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/', '/competitive_signature']);

  await page.waitForTimeout(1_200);
  await start(page, '参与任务执行');
  await expect(page.locator('[data-route="/go_danger_event_point"]')).toHaveCount(1);
  await expect.poll(() => routes(page)).toEqual(['/', '/competitive_signature', '/go_danger_event_point']);
  expect((await posted(request, 'assignment/set-participate')).at(-1)!.fields).toEqual([
    ['eventCode', 'ES1'],
    ['participate', 'true'],
  ]);
  await page.waitForTimeout(1_200);
  const stoppedAt = Date.now();
  await page.waitForTimeout(2_500);
  expect(await posted(request, 'arrangement/task-state', stoppedAt)).toEqual([]);
  await control(request, 'queue-task', { phone: CAPTAIN, eventCode: 'E2' });
  await expect(page.locator('[data-route="/task_call"]')).toHaveCount(1, { timeout: 6_000 });
});

test("the commander's sign-up: the accepted teams, one start, the poll goes on beneath", async ({
  page,
  request,
}) => {
  await storeLogin(page, request, COMMANDER, 'COMMANDER');
  await page.goto('/?open=/commander_competitive_signature&arg={"eventCode":"ESM1"}');
  const status = commanderPage(page);
  await expect(status.getByTestId('sign-up-heading')).toHaveText('已接受任务队伍数(2/3)');
  await expect(status.getByTestId('team-row')).toHaveText(['演示救援一队共23人', '演示首都救援队共6人']);
  await expect(status.getByTestId('team-row').nth(1).locator('img')).toHaveAttribute(
    'src',
    /users\/default\/avatar\.png$/,
  );
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/shots/sign-up-commander.png' });

  await page.keyboard.press('Escape');
  await expect(page.getByText('请下一步操作')).toBeVisible();

  await control(request, 'force', { path: 'zel-team/assignment/start-manager', delayMs: 400 });
  await status.getByRole('button', { name: '开始执行任务' }).dblclick();
  await expect(page.locator('[data-route="/commander_captain_task_manage"]')).toHaveCount(1);
  expect((await posted(request, 'assignment/start-manager')).map((r) => r.fields)).toEqual([
    [['eventCode', 'ESM1']],
  ]);
  await expect
    .poll(() => routes(page))
    .toEqual(['/', '/commander_competitive_signature', '/commander_captain_task_manage']);
  const polled = await sentDuring(page, 'zel-team/assignment/team-task-accept-state', 3_000);
  expect(polled).toBeGreaterThanOrEqual(2);
  expect(polled).toBeLessThanOrEqual(4);
});

test('a commander task without teams: none accepted of one', async ({ page, request }) => {
  await storeLogin(page, request, COMMANDER, 'COMMANDER');
  await page.goto('/?open=/commander_competitive_signature&arg={"eventCode":"ESM2"}');
  await expect(commanderPage(page).getByTestId('sign-up-heading')).toHaveText('已接受任务队伍数(0/1)');
  await expect(commanderPage(page).getByText('暂时还没有队伍进入')).toBeVisible();
});

const mapTab = (page: Page, name: string) =>
  page.locator('.zel-tab-bar').getByRole('tab', { name, exact: true }).first();
const listRow = (page: Page, code: string) => page.locator(`[data-testid="task-row"][data-event="${code}"]`);

test("from the running lists: the captain lands on ES1's status page, the commander starts ESM1", async ({
  page,
  request,
}) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await page.goto('/');
  await expect(mapTab(page, '救援')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('task-map-counters').getByRole('button', { name: '未完成' }).click();
  const list = page.locator('[data-route="/captain_task_list"]');
  await expect(list.getByRole('tab', { name: '未完成' })).toHaveAttribute('aria-selected', 'true');
  await listRow(page, 'ES1').click();
  await expect(captainPage(page).getByRole('heading', { name: '任务状态' })).toBeVisible();
  await expect(captainPage(page).getByTestId('sign-up-heading').first()).toHaveText(
    '任务需要3人，已接受任务队员3人 (3/3)',
  );

  await storeLogin(page, request, COMMANDER, 'COMMANDER');
  await page.goto('/');
  await expect(mapTab(page, '救援')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('task-map-counters').getByRole('button', { name: '未完成' }).click();
  await listRow(page, 'ESM1').click();
  await expect(commanderPage(page).getByTestId('sign-up-heading')).toHaveText('已接受任务队伍数(2/3)');
  await commanderPage(page).getByRole('button', { name: '开始执行任务' }).click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute(
    'data-route',
    '/commander_captain_task_manage',
  );
  expect((await posted(request, 'assignment/start-manager')).map((r) => r.fields)).toEqual([
    [['eventCode', 'ESM1']],
  ]);
});
