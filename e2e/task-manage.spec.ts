import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, forceAnswer, storeLogin, type LoggedRequest } from './fixtures/demo';
import { holdClock, passSeconds, sentRequests, watchRequests } from './fixtures/clock';
import { pageNow, sentBetween } from './fixtures/sent';

const CAPTAIN = '13800000002';
const COMMANDER = '13800000001';

const posted = async (request: APIRequestContext, path: string, since = 0): Promise<LoggedRequest[]> =>
  (await demoLog(request)).filter((r) => r.path === path && r.at >= since);

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

const openCaptain = async (page: Page, request: APIRequestContext, eventCode = 'EG1') => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await page.goto(`/?open=/captain_task_manage&arg={"eventCode":"${eventCode}"}`);
  const manage = page.getByTestId('captain-task-manage');
  await expect(manage).toBeVisible();
  return manage;
};

const openCommander = async (page: Page, request: APIRequestContext) => {
  await storeLogin(page, request, COMMANDER, 'COMMANDER');
  await page.goto('/?open=/commander_captain_task_manage&arg={"eventCode":"EGM1"}');
  const manage = page.getByTestId('commander-task-manage');
  await expect(manage).toBeVisible();
  return manage;
};

const toast = (page: Page) => page.getByTestId('ko-toast');

/** The tappable right part of a manage entry. */
const entry = (manage: ReturnType<Page['getByTestId']>, title: string) =>
  manage.getByTestId(`entry-${title}`).locator('.zel-pressable');

test.describe("the captain's manage page", () => {
  test('frame, poll, a live started and opened, then the end with a summary', async ({ page, request }) => {
    test.setTimeout(120_000);
    const manage = await openCaptain(page, request);
    await expect(manage.getByRole('tab')).toHaveText(['救援直播', '任务管理', '队员反馈']);
    await expect(manage.getByRole('tab', { name: '救援直播' })).toHaveAttribute('aria-selected', 'true');
    await expect(manage.getByText('救援直播还未开启')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/captain-manage-live-none.png' });

    // The system back does nothing.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(600);
    expect(await routes(page)).toContain('/captain_task_manage');

    // Four requests a second, with the team and the first page of lives.
    const since = Date.now();
    const from = await pageNow(page);
    await page.waitForTimeout(3_200);
    const to = await pageNow(page);
    await page.waitForTimeout(300);
    const lives = await sentBetween(page, 'zel-team/live/list-by-event-code', from, to);
    expect(lives).toBeGreaterThanOrEqual(2);
    expect(lives).toBeLessThanOrEqual(5);
    expect((await posted(request, 'zel-team/live/list-by-event-code', since))[0].fields).toEqual([
      ['eventCode', 'EG1'],
      ['teamId', 'T1'],
      ['pageNum', '0'],
      ['pageSize', '20'],
    ]);
    for (const path of [
      'zel-team/assignment/state',
      'zel-team/assignment/member-feedback-list',
      'zel-team/assignment/member-sign-situation',
    ]) {
      // The same rounds, give or take one cut by the window's edge.
      const n = await sentBetween(page, path, from, to);
      expect(Math.abs(n - lives), path).toBeLessThanOrEqual(1);
    }

    // A live: the device sheet, the assignment's id, then the start with both joined cameras.
    const beforeStart = Date.now();
    await manage.getByRole('button', { name: '开始直播' }).click();
    await page.getByPlaceholder('请输入直播标题，最多三十字哦').fill('现场直播');
    await page.getByTestId('live-devices').getByRole('button', { name: '加入直播' }).first().click();
    await page.screenshot({ path: 'test-results/captain-manage-device-sheet.png' });
    await page.getByRole('dialog').getByRole('button', { name: '开始直播' }).click();
    await expect(toast(page)).toContainText('开启直播成功');
    const steps = (await demoLog(request)).filter(
      (r) =>
        r.at >= beforeStart &&
        ['zel-team/live/video-devices', 'zel-team/assignment/get-id', 'zel-team/live/start'].includes(r.path),
    );
    expect(steps.map((r) => [r.path, r.fields])).toEqual([
      ['zel-team/live/video-devices', [['teamId', 'T1']]],
      ['zel-team/assignment/get-id', [['eventCode', 'EG1']]],
      [
        'zel-team/live/start',
        [
          ['assignmentId', 'AS-EG1-T1'],
          ['sn', 'SN001,SN003'],
          ['title', '现场直播'],
        ],
      ],
    ]);
    await expect(manage.getByText('正在直播')).toBeVisible({ timeout: 2_000 });
    const card = manage.getByTestId('live-card');
    await expect(card).toContainText('来自：演示救援一队');
    await expect(card).toContainText('现场直播');
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/captain-manage-live-on.png' });

    // The room after its record and its preview.
    const beforeRoom = Date.now();
    await card.getByText('现场直播').click();
    const room = page.locator('[data-route="/live_detail"]');
    await expect(room).toHaveCount(1, { timeout: 8_000 });
    // The room is drawn once its record and then its preview have come (the entry is there at once).
    await expect(room.getByRole('button', { name: '关闭' })).toBeVisible({ timeout: 8_000 });
    expect((await posted(request, 'zel-team/live/query', beforeRoom)).length).toBeGreaterThanOrEqual(1);
    expect((await posted(request, 'zel-team/live/preview', beforeRoom)).length).toBeGreaterThanOrEqual(1);
    await room.getByRole('button', { name: '关闭' }).click();
    await expect(room).toHaveCount(0);

    // The facts.
    await manage.getByRole('tab', { name: '任务管理' }).click();
    await expect(manage.getByText('2024-05-01 10:30:00')).toBeVisible();
    await expect(manage.getByTestId('task-facts')).toContainText('事件等级');
    await expect(manage.getByTestId('scene-picture').locator('img')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/captain-manage-facts.png' });

    // The members' tab.
    await manage.getByRole('tab', { name: '队员反馈' }).click();
    await expect(manage.getByTestId('arrival-heading')).toHaveText('队员到达情况');
    await expect(manage.getByTestId('arrival-bars')).toContainText('1人');
    await expect(manage.getByTestId('arrival-bars')).toContainText('2人');
    const row = manage.getByTestId('feedback-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('演示队员');
    await expect(row.getByTestId('feedback-content')).toHaveText(
      '已到达码头，落水人员已被拉上岸，意识清醒。',
    );
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/captain-manage-feedback.png' });

    // The end with a summary.
    await manage.getByRole('tab', { name: '任务管理' }).click();
    await entry(manage, '任务结束').click();
    await expect(page.getByText('任务总结:')).toBeVisible();
    await page.getByPlaceholder('请输入您对这次救援任务的总结').fill('落水人员已救起，任务完成');
    await page.getByRole('button', { name: '任务结束' }).click();
    await expect(toast(page)).toContainText('处理成功');
    await expect.poll(() => routes(page)).toEqual(['/']);
    const finished = await posted(request, 'zel-team/assignment/finished');
    expect(finished.map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'EG1'],
        ['summary', '落水人员已救起，任务完成'],
      ],
    ]);
  });

  test('the running row of EG1 in the task list opens the page on its record', async ({ page, request }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await page.goto('/?open=/captain_task_list&arg={"goPath":1}');
    const row = page.locator('[data-testid="task-row"][data-event="EG1"]');
    await row.click();
    const manage = page.getByTestId('captain-task-manage');
    await expect(manage).toBeVisible();
    await expect(manage.getByText('救援直播还未开启')).toBeVisible();
    await manage.getByRole('tab', { name: '任务管理' }).click();
    await expect(manage.getByText('2024-05-01 10:30:00')).toBeVisible();
  });

  test('at the end the captain is told, nothing more is asked, and "知道了" goes home', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await watchRequests(page);
    await page.clock.install();
    await page.goto('/?open=/captain_task_manage&arg={"eventCode":"EG1"}');
    const manage = page.getByTestId('captain-task-manage');
    await expect(manage.getByText('救援直播还未开启')).toBeVisible();
    await holdClock(page);
    await passSeconds(page, 1);
    await control(request, 'task-step', { phone: CAPTAIN, action: 'finish', eventCode: 'EG1' });
    await passSeconds(page, 2);
    const told = page.getByRole('dialog', { name: '任务已经结束' });
    await expect(told).toBeVisible();
    await expect(manage.getByRole('button', { name: '开始直播' })).toHaveCount(0);
    const polls = async () =>
      (await sentRequests(page)).filter((r) =>
        [
          'zel-team/assignment/state',
          'zel-team/arrangement/arrangement-state',
          'zel-team/live/list-by-event-code',
          'zel-team/assignment/member-feedback-list',
          'zel-team/assignment/member-sign-situation',
        ].includes(r.path),
      ).length;
    const seen = await polls();
    await passSeconds(page, 3);
    expect(await polls()).toBe(seen);
    await page.clock.runFor(600);
    await page.screenshot({ path: 'test-results/captain-manage-ended.png' });

    await told.getByRole('button', { name: '知道了', exact: true }).click();
    await page.clock.runFor(1_000);
    await expect.poll(() => routes(page)).toEqual(['/']);
  });

  test('refused commands keep the page; a double tap sends one request', async ({ page, request }) => {
    const manage = await openCaptain(page, request);
    await forceAnswer(request, 'zel-team/live/start', 200, { val: 'null' });
    await manage.getByRole('button', { name: '开始直播' }).click();
    await page.getByPlaceholder('请输入直播标题，最多三十字哦').fill('现场直播');
    await page.getByTestId('live-devices').getByRole('button', { name: '加入直播' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: '开始直播' }).click();
    await expect(toast(page)).toHaveText('系统错误');
    expect(await posted(request, 'zel-team/live/start')).toHaveLength(1);

    await manage.getByRole('tab', { name: '任务管理' }).click();
    for (const [body, text] of [
      [{ val: null }, '操作失败'],
      [{ val: null, err: '任务已结束' }, '任务已结束'],
    ] as const) {
      await forceAnswer(request, 'zel-team/assignment/cancel', 200, body);
      await entry(manage, '取消任务').click();
      await expect(page.getByRole('dialog', { name: '提示' })).toContainText('您确定要取消任务吗');
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText(text);
      await expect(toast(page)).toHaveCount(0, { timeout: 3_000 });
      expect(await routes(page)).toEqual(['/', '/captain_task_manage']);
    }

    // The end while its request is out: a second tap opens nothing and sends nothing.
    await control(request, 'force', { path: 'zel-team/assignment/finished', hold: true });
    await entry(manage, '任务结束').click();
    await page.getByPlaceholder('请输入您对这次救援任务的总结').fill('结束');
    await page.getByRole('button', { name: '任务结束' }).dblclick();
    await page.waitForTimeout(500);
    await entry(manage, '任务结束').click();
    await expect(page.getByPlaceholder('请输入您对这次救援任务的总结')).toHaveCount(0);
    await control(request, 'release', { path: 'zel-team/assignment/finished' });
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect(await posted(request, 'zel-team/assignment/finished')).toHaveLength(1);
  });

  test('EG2 without its start time: "数据错误", no reinforcement, and the cancel goes home', async ({
    page,
    request,
  }) => {
    const manage = await openCaptain(page, request, 'EG2');
    await manage.getByRole('tab', { name: '任务管理' }).click();
    await expect(manage.getByText('数据错误')).toBeVisible();
    await expect(manage.getByTestId('entry-请求上级增援')).toHaveCount(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/captain-manage-no-time.png' });
    await entry(manage, '取消任务').click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('取消任务成功');
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect((await posted(request, 'zel-team/assignment/cancel')).map((r) => r.fields)).toEqual([
      [['eventCode', 'EG2']],
    ]);
  });

  test('a reinforcement reaches the commander with its explanation', async ({
    page,
    request,
    browser,
    demoServer,
  }) => {
    test.setTimeout(90_000);
    const manage = await openCaptain(page, request);
    await manage.getByRole('tab', { name: '任务管理' }).click();
    await entry(manage, '请求上级增援').click();
    await expect(page.getByText('请求增援:')).toBeVisible();
    const field = page.getByPlaceholder('请输入内容');
    await field.fill('   ');
    await page.getByRole('button', { name: '请求增援' }).click();
    await expect(toast(page)).toHaveText('输入不能为空');
    await expect(field).toBeVisible();
    await field.fill('  需要增援两人 ');
    await page.screenshot({ path: 'test-results/captain-manage-reinforcement.png' });
    await page.getByRole('button', { name: '请求增援' }).click();
    await expect(toast(page)).toHaveText('请求成功');
    expect((await posted(request, 'zel-team/event/upgrade')).map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'EG1'],
        ['explain', '  需要增援两人 '],
      ],
    ]);
    await expect.poll(() => routes(page)).toEqual(['/', '/captain_task_manage']);

    const other = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await other.addInitScript(
      (env) => {
        (window as unknown as { __demoEnv: Record<string, string> }).__demoEnv = env;
      },
      { VITE_API_BASE: demoServer.apiUrl, VITE_FILE_BASE: demoServer.fileUrl },
    );
    const commander = await other.newPage();
    await storeLogin(commander, request, COMMANDER, 'COMMANDER');
    await commander.goto('/');
    await expect(commander.getByText('查看救援')).toBeVisible({ timeout: 8_000 });
    await commander.getByText('查看救援').click();
    const detail = commander.locator('[data-route="/task_detail"]');
    await expect(detail.getByText('增援说明')).toBeVisible();
    await expect(detail.getByText('需要增援两人')).toBeVisible();
    await expect(detail.getByText('请求队伍: 演示救援一队')).toBeVisible();
    await commander.screenshot({ path: 'test-results/captain-manage-reinforcement-commander.png' });
    await other.close();
  });

  test("the members' tab back arrow leaves for home, and no manage request follows", async ({
    page,
    request,
  }) => {
    const manage = await openCaptain(page, request);
    await manage.getByRole('tab', { name: '队员反馈' }).click();
    await expect(manage.getByRole('tab', { name: '队员反馈' })).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(600);
    await manage.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await page.waitForTimeout(300);
    const home = Date.now();
    await page.waitForTimeout(2_000);
    const after = (await demoLog(request)).filter(
      (r) =>
        r.at >= home &&
        [
          'zel-team/assignment/state',
          'zel-team/live/list-by-event-code',
          'zel-team/assignment/member-feedback-list',
        ].includes(r.path),
    );
    expect(after).toEqual([]);
  });
});

test.describe("the commander's manage page", () => {
  test("every team's rooms, the facts, the captains' summaries and the end", async ({ page, request }) => {
    test.setTimeout(90_000);
    const manage = await openCommander(page, request);
    await expect(manage.getByRole('tab')).toHaveText(['救援直播', '任务管理', '队长总结']);
    const cards = manage.getByTestId('live-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('来自：演示救援一队');
    await expect(cards.nth(1)).toContainText('来自：演示救援二队');
    await expect(manage.getByRole('button', { name: '开始直播' })).toHaveCount(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/commander-manage-live.png' });

    const since = Date.now();
    const from = await pageNow(page);
    await page.waitForTimeout(3_100);
    const to = await pageNow(page);
    await page.waitForTimeout(300);
    const lives = await sentBetween(page, 'zel-team/live/list-by-event-code', from, to);
    expect(lives).toBeGreaterThanOrEqual(2);
    expect(lives).toBeLessThanOrEqual(4);
    expect((await posted(request, 'zel-team/live/list-by-event-code', since))[0].fields).toEqual([
      ['eventCode', 'EGM1'],
      ['teamId', ''],
      ['pageNum', '0'],
      ['pageSize', '20'],
    ]);
    for (const path of [
      'zel-team/assignment/state',
      'zel-team/assignment/captain-feedback-list',
      'zel-team/assignment/member-sign-situation',
    ]) {
      // The same rounds, give or take one cut by the window's edge.
      const n = await sentBetween(page, path, from, to);
      expect(Math.abs(n - lives), path).toBeLessThanOrEqual(1);
    }

    // The room from the list's record: only its stream is asked.
    const beforeRoom = Date.now();
    await cards.nth(1).getByText('城区暴雨积水排涝').click();
    const room = page.locator('[data-route="/live_detail"]');
    await expect(room).toHaveCount(1);
    await expect
      .poll(async () => (await posted(request, 'zel-team/live/preview', beforeRoom)).length)
      .toBe(1);
    expect((await posted(request, 'zel-team/live/preview', beforeRoom))[0].fields).toEqual([['id', 'L2']]);
    expect(await posted(request, 'zel-team/live/query', beforeRoom)).toEqual([]);
    await room.getByRole('button', { name: '关闭' }).click();
    await expect(room).toHaveCount(0);

    await manage.getByRole('tab', { name: '任务管理' }).click();
    await expect(manage.getByText('2021-03-05 06:07:09')).toBeVisible();
    await expect(manage.getByTestId('grey-band')).toHaveCount(2);
    await expect(manage.getByTestId('entry-请求上级增援')).toHaveCount(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/commander-manage-facts.png' });

    await manage.getByRole('tab', { name: '队长总结' }).click();
    await expect(manage.getByTestId('component-app-bar').last()).toContainText('队伍反馈');
    const summary = manage.getByTestId('feedback-row');
    await expect(summary).toHaveCount(1);
    await expect(summary).toContainText('二队队长');
    await expect(summary).toContainText('演示救援二队队长');
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/commander-manage-summaries.png' });

    await manage.getByRole('tab', { name: '任务管理' }).click();
    await entry(manage, '任务结束').click();
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('您确定要结束任务吗');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('处理成功');
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect((await posted(request, 'zel-team/assignment/finished-manager')).map((r) => r.fields)).toEqual([
      [['eventCode', 'EGM1']],
    ]);
  });

  test("the summaries' back arrow goes home", async ({ page, request }) => {
    const manage = await openCommander(page, request);
    await manage.getByRole('tab', { name: '队长总结' }).click();
    await page.waitForTimeout(600);
    await manage.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => routes(page)).toEqual(['/']);
  });
});
