import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { holdClock, passSeconds, repliesIn, sentRequests, watchRequests } from './fixtures/clock';
import { control, demoLog, resetDemo, storeLogin, type LoggedRequest } from './fixtures/demo';

const MEMBER = '13800000003';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const posted = async (request: APIRequestContext, path: string, since = 0): Promise<LoggedRequest[]> =>
  (await demoLog(request)).filter((r) => r.path === path && r.at >= since);

/** Where the page's list of sent requests ends now: what comes after was sent later. */
const mark = async (page: Page) => (await sentRequests(page)).length;

/** The paths the page sent after a mark, with the page's clock time of each. */
const sentSince = async (page: Page, since: number, path: string) =>
  (await sentRequests(page)).slice(since).filter((r) => r.path === path);

/** The page's clock now. */
const clockOf = (page: Page) => page.evaluate(() => Date.now());

const STATE = 'zel-team/arrangement/arrangement-state';
const UPLOAD = 'zel-team/arrangement/update-member-location';

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test("the member's road: detail, acceptance, the way to the scene, the in-task page and the end", async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await storeLogin(page, request, MEMBER, 'TEAM_MEMBER');
  await watchRequests(page);
  await page.clock.install();
  await page.goto('/');
  await expect
    .poll(async () => (await sentSince(page, 0, 'zel-team/event/assignment-member')).length)
    .toBe(1);
  // From here time passes only as the road lets it, however busy the machine is.
  await holdClock(page);
  await repliesIn(page);
  await control(request, 'queue-task', { phone: MEMBER });
  await passSeconds(page, 3);
  await page.getByText('查看救援').click();

  // The detail of E1.
  const detail = page.locator('[data-route="/task_detail"]');
  await expect(detail.getByText('上报时间: 2026-12-26 09:30:00')).toBeVisible();
  await expect(detail.getByText('任务类型: 水域救援')).toBeVisible();
  await expect(
    detail.getByText('任务描述: 河道内有人落水，需要水域救援队员携带救生设备赶赴现场。'),
  ).toBeVisible();
  await expect(detail.getByTestId('task-pictures').locator('[data-testid^="pagination_"]')).toHaveCount(2);
  await expect(detail.getByRole('button', { name: '拒绝任务' })).toBeVisible();
  await page.clock.runFor(600);
  await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: 'test-results/member-road-detail.png' });

  // Accepting: the reading dialog counts down and opens the way to the scene by itself.
  await detail.getByRole('button', { name: '接受任务' }).click();
  await expect(page.getByText('知道了(5)')).toBeVisible();
  const accepts = await posted(request, 'zel-team/arrangement/accept');
  expect(accepts.map((r) => r.fields)).toEqual([
    [
      ['eventCode', 'E1'],
      ['materials', ''],
      ['assignmentId', 'A1'],
    ],
  ]);
  const goPage = page.locator('[data-route="/go_danger_event_point"]');
  const beforeMap = await mark(page);
  const logBeforeMap = (await demoLog(request)).length;
  await passSeconds(page, 4);
  await expect(goPage).toHaveCount(0);
  await passSeconds(page, 2);
  await expect(goPage).toHaveCount(1);
  await expect.poll(async () => (await sentSince(page, beforeMap, STATE)).length).toBeGreaterThan(0);
  // The map opened with the page's first state request.
  const mapAt = (await sentSince(page, beforeMap, STATE))[0].at;

  // Waiting for the captain, under the dialog of the first state.
  await expect(goPage.getByRole('dialog', { name: '您已接受任务' })).toBeVisible();
  await expect(goPage.getByTestId('state-line')).toHaveText('等待队长确认');
  await expect(goPage.getByRole('button', { name: '等待审批' })).toBeVisible();
  await passSeconds(page, 3);
  const states = await sentSince(page, beforeMap, STATE);
  expect(states.length).toBeGreaterThanOrEqual(2);
  expect(states.length).toBeLessThanOrEqual(5);
  const stateLog = (await demoLog(request)).slice(logBeforeMap).filter((r) => r.path === STATE);
  expect(stateLog[0].fields).toEqual([['eventCode', 'E1']]);
  await page.screenshot({ path: 'test-results/member-road-go-waiting.png' });
  await goPage.getByRole('button', { name: '知道了' }).click();
  await page.clock.runFor(600);
  await expect(goPage.getByRole('button', { name: '查看状态' })).toBeVisible();
  // The page's own polls, the position upload and the incoming-task poll go on by themselves.
  const byTheTap = (r: { path: string }) =>
    ![STATE, UPLOAD, 'zel-team/event/assignment-member'].includes(r.path);
  const beforeWait = (await demoLog(request)).filter(byTheTap);
  await goPage.getByRole('button', { name: '等待审批' }).click();
  await expect(page.getByText('请耐心等待队长审批')).toBeVisible();
  await repliesIn(page);
  const afterWait = (await demoLog(request)).filter(byTheTap);
  expect(afterWait.length).toBe(beforeWait.length);

  // The captain selects the member.
  await control(request, 'task-step', {
    phone: '13800000002',
    action: 'select',
    eventCode: 'E1',
    memberPhone: MEMBER,
  });
  await passSeconds(page, 2);
  await expect(goPage.getByRole('dialog', { name: '队长同意你参加任务' })).toBeVisible();
  await page.screenshot({ path: 'test-results/member-road-go-selected.png' });
  await goPage.getByRole('button', { name: '知道了' }).click();
  await page.clock.runFor(600);
  // The state the set-out leads to is kept back until the sheet has been answered, as a person
  // answers it before the next poll; the sheet takes taps once it has risen on the page's clock.
  await control(request, 'force', { path: STATE, hold: true });
  await goPage.getByRole('button', { name: '开始导航' }).click();
  await expect(page.getByText('请选择导航方式')).toBeVisible();
  const cancel = page.getByText('取消');
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return cancel.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
    })
    .toBe(true);
  expect((await posted(request, 'zel-team/arrangement/go')).map((r) => r.fields)).toEqual([
    [['eventCode', 'E1']],
  ]);
  await cancel.click();
  await page.clock.runFor(600);
  await control(request, 'release', { path: STATE });
  await passSeconds(page, 3);
  await expect(goPage.getByRole('dialog', { name: '导航参去加任务' })).toBeVisible();
  await expect(goPage.getByTestId('state-line')).toHaveText('请确认到达现场');
  await goPage.getByRole('button', { name: '知道了' }).click();
  await page.clock.runFor(600);

  // Arriving opens the in-task page.
  await goPage.getByRole('button', { name: '到达现场' }).click();
  const inTask = page.locator('[data-route="/task_start"]');
  // The tap's request may still be on its way to the server.
  await expect
    .poll(async () => (await posted(request, 'zel-team/arrangement/reach')).map((r) => r.fields))
    .toEqual([[['eventCode', 'E1']]]);
  const inTaskAt = await mark(page);
  const logBeforeInTask = (await demoLog(request)).length;
  await passSeconds(page, 3);
  // "Not started" once the poll has answered; the loading view until then.
  await expect(inTask.getByText('救援直播还未开启')).toBeVisible();
  const lives = await sentSince(page, inTaskAt, 'zel-team/live/list-by-event-code');
  expect(lives.length).toBeGreaterThanOrEqual(2);
  const liveLog = (await demoLog(request))
    .slice(logBeforeInTask)
    .filter((r) => r.path === 'zel-team/live/list-by-event-code');
  expect(liveLog[0].fields).toEqual([
    ['eventCode', 'E1'],
    ['teamId', 'T1'],
    ['pageNum', '0'],
    ['pageSize', '20'],
  ]);
  expect((await sentSince(page, inTaskAt, STATE)).length).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: 'test-results/member-road-in-task.png' });
  await page.keyboard.press('Escape');
  await passSeconds(page, 1);
  expect((await routes(page)).at(-1)).toBe('/task_start');

  // A live of the team starts and ends.
  const { id } = await control(request, 'live-start', {
    eventCode: 'E1',
    teamId: 'T1',
    title: '落水救援现场',
    sn: 'SN001',
  });
  await passSeconds(page, 2);
  await expect(inTask.getByText('来自：演示救援一队')).toBeVisible();
  await expect(inTask.getByText('正在直播')).toBeVisible();
  await page.screenshot({ path: 'test-results/member-road-live.png' });
  const beforeRoom = await mark(page);
  await inTask.getByText('落水救援现场').click();
  const room = page.locator('[data-route="/live_detail"]');
  await expect(room.getByText('已关注')).toBeVisible();
  await expect
    .poll(async () => (await sentSince(page, beforeRoom, 'zel-team/live/preview')).length)
    .toBeGreaterThan(0);
  await repliesIn(page);
  expect(await sentSince(page, beforeRoom, 'zel-social/subject/is-favored-by-me')).toEqual([]);
  await room.getByRole('button', { name: '关闭' }).click();
  await page.clock.runFor(600);
  await expect(room).toHaveCount(0);
  await control(request, 'live-end', { id });
  await passSeconds(page, 2);
  await expect(inTask.getByText('救援直播还未开启')).toBeVisible();

  // Feedback.
  await inTask.getByText('任务反馈', { exact: true }).click();
  await page.clock.runFor(600);
  await inTask.getByLabel('我的反馈').fill(' 已到达 ');
  await inTask.getByRole('button', { name: '反馈' }).click();
  await expect(page.getByText('救援反馈已上传')).toBeVisible();
  expect((await posted(request, 'zel-team/arrangement/feedback')).map((r) => r.fields)).toEqual([
    [
      ['eventCode', 'E1'],
      ['content', ' 已到达 '],
    ],
  ]);
  await page.screenshot({ path: 'test-results/member-road-feedback.png' });
  await passSeconds(page, 6);
  await expect(page.getByText('救援反馈已上传')).toHaveCount(0);
  await expect(inTask.getByLabel('我的反馈')).toHaveValue('');

  // The task ends.
  await control(request, 'arrangement', { eventCode: 'E1', phone: MEMBER, state: 5 });
  await passSeconds(page, 2);
  await expect(page.getByText('任务已经结束')).toBeVisible();
  await page.screenshot({ path: 'test-results/member-road-ended.png' });
  await page.getByRole('button', { name: '知道了', exact: true }).click();
  await page.clock.runFor(600);
  await expect.poll(() => routes(page)).toEqual(['/']);
  await expect(page.getByText('任务已经结束')).toHaveCount(0);
  const endedAt = await mark(page);
  await passSeconds(page, 2);
  expect(await sentSince(page, endedAt, STATE)).toEqual([]);

  // The position upload, within 30 s of the go-to-scene map: the fix, never the fallback.
  while ((await sentSince(page, 0, UPLOAD)).length === 0 && (await clockOf(page)) - mapAt < 31_000) {
    await passSeconds(page, 1);
  }
  const [sent] = await sentSince(page, 0, UPLOAD);
  expect(sent).toBeDefined();
  expect(sent.at - mapAt).toBeLessThan(31_000);
  const [upload] = await posted(request, UPLOAD);
  expect(upload.fields.map(([k]) => k)).toEqual(['location']);
  expect(upload.fields[0][1]).not.toBe('120.75224000000003,31.65381');
  const [lng, lat] = upload.fields[0][1].split(',').map(Number);
  // GCJ-02 lies a few hundred metres off the WGS-84 fix (31.3, 120.6).
  expect(Math.abs(lng - 120.6)).toBeLessThan(0.01);
  expect(Math.abs(lat - 31.3)).toBeLessThan(0.01);
  expect(lng).not.toBe(120.6);
});

test('a task page opened by the address gets its record from the server', async ({ page, request }) => {
  await storeLogin(page, request, MEMBER, 'TEAM_MEMBER');
  await page.goto('/?open=/task_detail&arg={"eventCode":"E1"}');
  const detail = page.locator('[data-route="/task_detail"]');
  await expect(detail.getByText('任务类型: 水域救援')).toBeVisible();
  const details = await posted(request, 'zel-team/assignment/current-detail');
  expect(details.map((r) => r.fields)).toEqual([[['eventCode', 'E1']]]);
});
