import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';
import { holdClock, passSeconds, repliesIn, watchRequests } from './fixtures/clock';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test('a member who declines is back in the shell and is called again by the next task', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/');
  await control(request, 'queue-task', { phone: '13800000003' });
  await page.getByText('查看救援').click();
  await page.getByRole('button', { name: '拒绝任务' }).click();
  await expect(page.getByText('请确认退出任务')).toBeVisible();
  await expect(page.getByText('点击右上角关注，在我的关注页面，随时查看事件进展')).toBeVisible();
  await expect(page.getByText('关注', { exact: true })).toBeVisible();
  await page.getByText('确定').dblclick();
  await expect.poll(() => routes(page)).toEqual(['/']);
  const rejects = (await demoLog(request)).filter((r) => r.path === 'zel-team/arrangement/reject');
  expect(rejects.map((r) => r.fields)).toEqual([[['eventCode', 'E1']]]);
  await control(request, 'queue-task', { phone: '13800000003' });
  await expect(page.locator('[data-route="/task_call"]')).toHaveCount(1, { timeout: 5_000 });
});

test('a captain who accepts goes on to the publish form; a failed accept returns to the shell', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  await page.goto('/?open=/task_detail&arg={"eventCode":"E1"}');
  await page.getByRole('button', { name: '接受任务' }).click();
  const form = page.locator('[data-route="captain_send_task"]');
  // The form of the accepted event: its description, no picture picker.
  await expect(form.getByTestId('publish-description')).toHaveValue(
    '河道内有人落水，需要水域救援队员携带救生设备赶赴现场。',
  );
  await expect(form.getByTestId('upload-add')).toHaveCount(0);
  const accepts = (await demoLog(request)).filter((r) => r.path === 'zel-team/event/accept-captain');
  expect(accepts.map((r) => r.fields)).toEqual([
    [
      ['eventCode', 'E1'],
      ['version', '1'],
    ],
  ]);

  await page.goto('/?open=/task_detail&arg={"eventCode":"E1"}');
  await forceAnswer(request, 'zel-team/event/accept-captain', 500);
  await page.getByRole('button', { name: '接受任务' }).click();
  await expect.poll(() => routes(page)).toEqual(['/']);
});

test('a member whose accept fails reads why, and its button leaves one home shell', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/?open=/task_detail&arg={"eventCode":"E1"}');
  await forceAnswer(request, 'zel-team/arrangement/accept', 500);
  await page.getByRole('button', { name: '接受任务' }).click();
  const dialog = page.getByTestId('read-dialog');
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog.getByText('请求出错500！')).toBeVisible();
  await expect(dialog.getByText('知道了(5)')).toBeVisible();
  await expect.poll(() => routes(page), { timeout: 8_000 }).toEqual(['/']);
  await expect(page.locator('nav[role="tablist"]')).toHaveCount(1);
});

/**
 * A phone of the role logged in, on a held clock, called for a queued task and on its detail; answers
 * the call screen's locator.
 */
async function openCalledTask(page: Page, request: APIRequestContext, phone: string, role: string) {
  await storeLogin(page, request, phone, role);
  await watchRequests(page);
  await page.clock.install();
  await page.goto('/');
  await control(request, 'queue-task', { phone });
  const call = page.locator('[data-route="/task_call"]');
  await expect(call).toHaveCount(1, { timeout: 10_000 });
  await holdClock(page);
  await page.clock.runFor(600);
  await call.getByText('查看救援').click();
  await page.clock.runFor(600);
  return call;
}

test.describe('an answer that does not go through leaves the phone able to hear the call again', () => {
  for (const [role, phone, path, leave] of [
    ['TEAM_MEMBER', '13800000003', 'zel-team/arrangement/accept', '知道了'],
    ['TEAM_LEADER', '13800000002', 'zel-team/event/accept-captain', null],
    ['COMMANDER', '13800000001', 'zel-team/event/accept-manager', null],
  ] as const) {
    test(`${role}: a failed accept, then the call screen opens again within one poll`, async ({
      page,
      request,
    }) => {
      const call = await openCalledTask(page, request, phone, role);
      await forceAnswer(request, path, 500);
      await page.getByRole('button', { name: '接受任务' }).click();
      await repliesIn(page);
      if (leave)
        await page
          .getByTestId('read-dialog')
          .getByText(/知道了/)
          .click();
      await repliesIn(page);
      await page.clock.runFor(600);
      await expect.poll(() => routes(page)).toEqual(['/']);
      // The task still waits on the server: its call comes again.
      await passSeconds(page, 3);
      await expect(call).toHaveCount(1);
    });
  }

  test('a failed decline says so and stays on the detail; the call comes again over it', async ({
    page,
    request,
  }) => {
    await openCalledTask(page, request, '13800000002', 'TEAM_LEADER');
    await forceAnswer(request, 'zel-team/assignment/handle-later', 400, { message: '任务状态已变化' });
    await page.getByRole('button', { name: '暂不处理' }).click();
    await page.getByText('确定').click();
    await repliesIn(page);
    await expect(page.getByRole('alert')).toHaveText('任务状态已变化');
    await page.clock.runFor(600);
    await expect.poll(() => routes(page)).toEqual(['/', '/task_call', '/task_detail']);
    await passSeconds(page, 3);
    await expect.poll(() => routes(page)).toEqual(['/', '/task_call', '/task_detail', '/task_call']);
  });
});
