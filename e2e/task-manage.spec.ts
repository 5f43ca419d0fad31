import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, forceAnswer, resetDemo, storeLogin, type LoggedRequest } from './fixtures/demo';

const CAPTAIN = '13800000002';
const COMMANDER = '13800000001';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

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
    await page.waitForTimeout(3_200);
    const lives = await posted(request, 'zel-team/live/list-by-event-code', since);
    expect(lives.length).toBeGreaterThanOrEqual(2);
    expect(lives.length).toBeLessThanOrEqual(5);
    expect(lives[0].fields).toEqual([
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
      expect((await posted(request, path, since)).length, path).toBe(lives.length);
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
    await expect(manage.getByRole('tab', { name: '队员反馈' })).toHaveAttribute('aria-selected', 'true');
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
});
