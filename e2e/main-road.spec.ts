import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { holdClock, passSeconds, sentRequests, watchRequests } from './fixtures/clock';
import { API, control, demoTokens, resetDemo } from './fixtures/demo';
import { pictureFiles } from './fixtures/pictures';
import {
  CAPTAIN,
  COMMANDER,
  MEMBER,
  SECOND_MEMBER,
  RoadLog,
  rolePhone,
  routes,
  type RolePhone,
} from './fixtures/roles';

// Three phones share the demo server's polls here, so these roads run on real time.
test.describe.configure({ timeout: 120_000 });

const top = async (page: Page) => (await routes(page)).at(-1);
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const toast = (page: Page) => page.getByTestId('ko-toast');
const entry = (scope: ReturnType<Page['locator']>, title: string) =>
  scope.getByTestId(`entry-${title}`).locator('.zel-pressable');

/** A new task's head: "某某河段两人落水", one picture, "水域救援", "二级警情". */
async function describeTask(page: Page, form: ReturnType<Page['getByTestId']>) {
  await expect(form).toBeVisible();
  await form.getByPlaceholder('写下事件描述...').fill('某某河段两人落水');
  await form.getByTestId('upload-add').tap();
  await page.getByTestId('gallery-sheet').locator('input[type=file]').setInputFiles(pictureFiles(1));
  await page.getByTestId('gallery-bar').getByText('确定').tap();
  await expect(form.getByTestId('upload-tile')).toHaveCount(1);
  const sheet = page.getByTestId('bottom-sheet');
  await form.getByText('请选择求助类型').tap();
  await sheet.getByText('水域救援', { exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await form.getByText('请选择事件等级').tap();
  const wheel = page.getByTestId('wheel-picker');
  await wheel.getByText('二级警情', { exact: true }).tap();
  await page.waitForTimeout(300);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(form.getByText('二级警情', { exact: true })).toBeVisible();
}

/** The commander publishes "某某河段两人落水" to T1 from the centre button. */
async function commanderPublishes(commander: RolePhone) {
  const page = commander.page;
  await page.getByTestId('centre-button').tap();
  const form = page.getByTestId('commander-send-task');
  await describeTask(page, form);
  const sheet = page.getByTestId('bottom-sheet');
  await form.getByText('请选择参与队伍').tap();
  await sheet.getByText('从管理队伍中选择', { exact: true }).tap();
  const managed = page.getByTestId('managed-teams');
  await managed
    .getByTestId('list-choose-item')
    .filter({ hasText: '演示救援一队' })
    .getByRole('checkbox')
    .tap();
  await managed.getByText('确定').tap();
  await expect(managed).toHaveCount(0);
  await form.getByRole('button', { name: '发布', exact: true }).tap();
}

async function publishToTeam(captain: RolePhone, way: '会签' | '竟签') {
  const page = captain.page;
  const form = page.getByTestId('captain-send-task');
  await expect(form).toBeVisible();
  const sheet = page.getByTestId('bottom-sheet');
  await form.getByText('请选择参与人数').tap();
  await sheet.getByText('1人', { exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await form.getByText('请选择参与方式').tap();
  await sheet.getByText(way, { exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await form.getByRole('button', { name: '发布', exact: true }).tap();
}

/** The captain's map counter of running tasks, in the shell beneath the task pages. */
const runningBadge = (page: Page) =>
  page
    .getByTestId('task-map-counters')
    .getByRole('button', { name: /^未完成/ })
    .getByTestId('raise-badge');

/** Taps "知道了" on whichever dialog shows it (count-down dialogs are not waited out). */
/** No phone met a page error or a toast that shows a missing value; then the phones are put away. */
async function closeClean(phones: RolePhone[]) {
  for (const p of phones) {
    expect(p.errors, p.phone).toEqual([]);
    expect(
      p.toasts.filter((t) => /null/.test(t)),
      p.phone,
    ).toEqual([]);
  }
  await Promise.all(phones.map((p) => p.context.close()));
}

async function knowIt(page: Page) {
  await page
    .getByRole('button', { name: /^知道了/ })
    .last()
    .tap();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request, { seed: 'road' });
});

// The main road in two halves that run side by side: the second starts where the first ends (the
// task accepted by T1's captain and sent to its members), set up through the demo server.
test('the main road, first half: the commander publishes, only the captain is called, accepts and sends it to the team', async ({
  browser,
  demoServer,
  request,
  baseURL,
}) => {
  const log = new RoadLog(request);
  const commander = await rolePhone(browser, demoServer, request, baseURL!, COMMANDER);
  const captain = await rolePhone(browser, demoServer, request, baseURL!, CAPTAIN);
  const member = await rolePhone(browser, demoServer, request, baseURL!, MEMBER);
  const phones = [commander, captain, member];

  // 1. The commander publishes to T1.
  let cursor = await log.mark();
  await commanderPublishes(commander);
  await expect(commander.page.getByText('任务已发布')).toBeVisible();
  await knowIt(commander.page);
  const status = onTop(commander.page, '/commander_competitive_signature');
  await expect(status).toHaveCount(1, { timeout: 8_000 });
  await expect(status.getByText('任务状态')).toBeVisible();
  await expect(status.getByText('已接受任务队伍数(0/1)')).toBeVisible();
  await expect(status.getByText('暂时还没有队伍进入')).toBeVisible();
  const uploads = await log.of(COMMANDER, 'zel-oss/file/other-file-upload', cursor);
  expect(uploads.map((u) => u.parts.filter((p) => p.name === 'files').length)).toEqual([1]);
  const published = await log.of(COMMANDER, 'zel-team/event/publish-team-task', cursor);
  expect(published).toHaveLength(1);
  expect(published[0].fields.map(([k]) => k)).toEqual([
    'eventGenre',
    'location',
    'locationName',
    'visualMedias',
    'content',
    'rank',
    'publishedAt',
    'teamsId',
    'experts',
  ]);
  const sent = Object.fromEntries(published[0].fields);
  expect(sent).toMatchObject({
    eventGenre: '水域救援',
    content: '某某河段两人落水',
    rank: '1',
    teamsId: 'T1',
    experts: '',
  });
  expect(sent.publishedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  const views = async () =>
    (await control(request, 'task-view', { eventCode: 'EV1' })) as Record<string, any>;
  expect((await views()).teams.T1.state).toBe(0);
  const accepts = await log.rate(
    COMMANDER,
    'zel-team/assignment/team-task-accept-state',
    3_000,
    commander.page,
  );
  expect(accepts).toBeGreaterThanOrEqual(2);
  expect(accepts).toBeLessThanOrEqual(4);

  // 2. Only the captain is called.
  await expect(onTop(captain.page, '/task_call')).toHaveCount(1, { timeout: 4_000 });
  await expect(onTop(captain.page, '/task_call').getByText('救援呼叫...')).toBeVisible();
  await expect(onTop(captain.page, '/task_call').getByText('水域救援')).toBeVisible();
  expect(await top(commander.page)).toBe('/commander_competitive_signature');
  const memberPolls = await log.of(MEMBER, 'zel-team/event/assignment-member', cursor);
  expect(memberPolls.length).toBeGreaterThan(0);

  // 3. The captain looks and accepts.
  cursor = await log.mark();
  await onTop(captain.page, '/task_call').getByText('查看救援').tap();
  const captainDetail = onTop(captain.page, '/task_detail');
  await expect(captainDetail.getByText('任务类型: 水域救援')).toBeVisible();
  await expect(captainDetail.getByText('任务描述: 某某河段两人落水')).toBeVisible();
  expect(await log.of(CAPTAIN, 'zel-team/requirements/need', cursor)).toEqual([]);
  await captainDetail.getByRole('button', { name: '接受任务' }).tap();
  await log.expectPosted(
    CAPTAIN,
    'zel-team/event/accept-captain',
    [
      ['eventCode', 'EV1'],
      ['version', '1'],
    ],
    cursor,
  );
  await expect(status.getByText('已接受任务队伍数(1/1)')).toBeVisible({ timeout: 2_500 });
  // The captain's running list (what the map's counter counts) holds it from the accept.
  expect(
    (await postAs(request, CAPTAIN, 'zel-team/event/event-list', { state: '1' })) as unknown as unknown[],
  ).toEqual([expect.objectContaining({ eventCode: 'EV1' })]);
  await expect(status.getByText('演示救援一队')).toBeVisible();

  // 4. The captain publishes to the team: one person, joint.
  cursor = await log.mark();
  await publishToTeam(captain, '会签');
  await expect(captain.page.getByText('任务已发布')).toBeVisible();
  await knowIt(captain.page);
  const signUp = onTop(captain.page, '/competitive_signature');
  await expect(signUp).toHaveCount(1, { timeout: 8_000 });
  await expect(signUp.getByText('任务状态')).toBeVisible();
  await expect(signUp.getByTestId('sign-up-heading').first()).toHaveText(
    '任务需要1人，已接受任务队员0人 (0/1)',
  );
  const teamPublish = await log.of(CAPTAIN, 'zel-team/event/publish', cursor);
  expect(teamPublish).toHaveLength(1);
  expect(teamPublish[0].fields.map(([k]) => k)).toEqual([
    'eventCode',
    'eventGenre',
    'location',
    'locationName',
    'visualMedias',
    'content',
    'rank',
    'publishedAt',
    'source',
    'materials',
    'experts',
    'arrangementType',
  ]);
  const teamSent = Object.fromEntries(teamPublish[0].fields);
  for (const key of ['location', 'locationName', 'visualMedias', 'content', 'rank', 'publishedAt'])
    expect(teamSent[key], key).toBe(sent[key]);
  expect(teamSent).toMatchObject({ eventCode: 'EV1', source: '0', materials: '0-1', arrangementType: '2' });
  expect(await log.of(CAPTAIN, 'zel-oss/file/other-file-upload', cursor)).toEqual([]);
  // Its three polls, each once a second, counted over the same 3 s.
  const signUpAsked = (await log.window(3_000, captain.page)).filter((r) => r.phone === CAPTAIN);
  for (const path of [
    'zel-team/arrangement/task-state',
    'zel-team/arrangement/task-state-unqualified',
    'zel-team/requirements/need',
  ]) {
    const n = signUpAsked.filter((r) => r.path === path).length;
    expect(n, path).toBeGreaterThanOrEqual(2);
    expect(n, path).toBeLessThanOrEqual(4);
  }

  // 5. The member is called.
  await expect(onTop(member.page, '/task_call')).toHaveCount(1, { timeout: 4_000 });

  await closeClean(phones);
});

test('the main road, second half: the member answers, the captain leads from afar, the task ends', async ({
  browser,
  demoServer,
  request,
  baseURL,
}) => {
  test.setTimeout(150_000);
  await commanderTask(request, '2');
  const log = new RoadLog(request);
  const commander = await rolePhone(browser, demoServer, request, baseURL!, COMMANDER, {
    open: '/commander_competitive_signature',
    arg: { eventCode: 'EV1' },
  });
  const captain = await rolePhone(browser, demoServer, request, baseURL!, CAPTAIN, {
    open: '/competitive_signature',
    arg: { eventCode: 'EV1' },
  });
  const member = await rolePhone(browser, demoServer, request, baseURL!, MEMBER);
  const phones = [commander, captain, member];
  const views = async () =>
    (await control(request, 'task-view', { eventCode: 'EV1' })) as Record<string, any>;
  await expect(onTop(commander.page, '/commander_competitive_signature')).toHaveCount(1);
  const signUp = onTop(captain.page, '/competitive_signature');
  await expect(signUp.getByTestId('sign-up-heading').first()).toHaveText(
    '任务需要1人，已接受任务队员0人 (0/1)',
  );
  let cursor: number;

  // 5. The member is called, looks and accepts.
  const memberCall = onTop(member.page, '/task_call');
  await expect(memberCall).toHaveCount(1, { timeout: 4_000 });
  cursor = await log.mark();
  await memberCall.getByText('查看救援').tap();
  const memberDetail = onTop(member.page, '/task_detail');
  await expect(memberDetail.getByText('任务描述: 某某河段两人落水')).toBeVisible();
  await memberDetail.getByRole('button', { name: '接受任务' }).tap();
  await knowIt(member.page);
  const go = onTop(member.page, '/go_danger_event_point');
  await expect(go).toHaveCount(1, { timeout: 8_000 });
  const mapAt = Date.now();
  await expect(go.getByRole('dialog', { name: '您已接受任务' })).toBeVisible();
  await expect(go.getByTestId('state-line')).toHaveText('等待队长确认');
  await expect(go.getByRole('button', { name: '等待审批' })).toBeVisible();
  await log.expectPosted(MEMBER, 'zel-team/requirements/need', [['eventCode', 'EV1']], cursor);
  const assignmentId = (await views()).teams.T1.assignmentId as string;
  await log.expectPosted(
    MEMBER,
    'zel-team/arrangement/accept',
    [
      ['eventCode', 'EV1'],
      ['materials', ''],
      ['assignmentId', assignmentId],
    ],
    cursor,
  );

  // 6. The captain ticks the member; 6a. the member is told within 2 s.
  cursor = await log.mark();
  const card = signUp.getByTestId('list-choose-item').filter({ hasText: '演示队员' });
  await expect(card).toBeVisible({ timeout: 3_000 });
  await card.getByRole('checkbox').tap();
  await log.expectPosted(
    CAPTAIN,
    'zel-team/assignment/accept-task-member',
    [
      ['eventCode', 'EV1'],
      ['memberId', 'P1003'],
    ],
    cursor,
  );
  await expect(signUp.getByTestId('sign-up-heading').first()).toHaveText(
    '任务需要1人，已接受任务队员1人 (1/1)',
  );
  await expect(card.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(go.getByRole('dialog', { name: '队长同意你参加任务' })).toBeVisible({ timeout: 2_500 });
  await expect(go.getByText('点击前往地图导航')).toBeVisible();
  await expect(go.getByRole('button', { name: '开始导航' })).toBeVisible();

  // 7. The captain starts and leads remotely.
  cursor = await log.mark();
  await captain.page.getByRole('button', { name: '开始执行任务' }).tap();
  await captain.page.getByText('不参与，远程指挥', { exact: true }).tap();
  const manage = captain.page.getByTestId('captain-task-manage');
  await expect(manage).toBeVisible({ timeout: 5_000 });
  await expect.poll(() => top(captain.page)).toBe('/captain_task_manage');
  await expect.poll(async () => (await routes(captain.page)).includes('/competitive_signature')).toBe(false);
  await expect(manage.getByText('救援直播还未开启')).toBeVisible();
  await expect(manage.getByRole('button', { name: '开始直播' })).toBeVisible();
  await log.expectPosted(
    CAPTAIN,
    'zel-team/assignment/set-participate',
    [
      ['eventCode', 'EV1'],
      ['participate', 'false'],
    ],
    cursor,
  );
  const signUpStopped = Date.now();

  // 8. The commander starts.
  cursor = await log.mark();
  await commander.page.getByRole('button', { name: '开始执行任务' }).tap();
  const commanderManage = commander.page.getByTestId('commander-task-manage');
  await expect(commanderManage).toBeVisible({ timeout: 5_000 });
  await log.expectPosted(COMMANDER, 'zel-team/assignment/start-manager', [['eventCode', 'EV1']], cursor);

  // The captain's manage page asks its four things each second, with the team.
  const captainAsked = await log.window(3_000, captain.page);
  const fromCaptain = (path: string) => captainAsked.filter((r) => r.phone === CAPTAIN && r.path === path);
  for (const path of [
    'zel-team/assignment/state',
    'zel-team/live/list-by-event-code',
    'zel-team/assignment/member-feedback-list',
    'zel-team/assignment/member-sign-situation',
  ]) {
    expect(fromCaptain(path).length, path).toBeGreaterThanOrEqual(2);
    expect(fromCaptain(path).length, path).toBeLessThanOrEqual(4);
  }
  expect(fromCaptain('zel-team/live/list-by-event-code')[0].fields).toEqual([
    ['eventCode', 'EV1'],
    ['teamId', 'T1'],
    ['pageNum', '0'],
    ['pageSize', '20'],
  ]);
  // The captain's sign-up polls stopped with its page.
  for (const path of ['zel-team/arrangement/task-state', 'zel-team/arrangement/task-state-unqualified']) {
    expect(
      captainAsked.filter((r) => r.phone === CAPTAIN && r.path === path && r.at > signUpStopped + 1_500),
      path,
    ).toEqual([]);
  }
  // The commander's: three each second with no team; the sign-up count goes on beneath.
  const fromCommander = (path: string) =>
    captainAsked.filter((r) => r.phone === COMMANDER && r.path === path);
  expect(fromCommander('zel-team/live/list-by-event-code').length).toBeGreaterThanOrEqual(2);
  expect(fromCommander('zel-team/live/list-by-event-code')[0].fields).toEqual([
    ['eventCode', 'EV1'],
    ['teamId', ''],
    ['pageNum', '0'],
    ['pageSize', '20'],
  ]);
  expect(fromCommander('zel-team/assignment/team-task-accept-state').length).toBeGreaterThanOrEqual(2);
  expect(
    captainAsked.filter(
      (r) => r.fields.some(([k, v]) => k === 'teamId' && v === '') && r.phone !== COMMANDER,
    ),
  ).toEqual([]);

  // 9. The captain starts a live.
  cursor = await log.mark();
  await manage.getByRole('button', { name: '开始直播' }).tap();
  await captain.page.getByPlaceholder('请输入直播标题，最多三十字哦').fill('现场直播');
  await captain.page.getByTestId('live-devices').getByRole('button', { name: '加入直播' }).first().tap();
  await captain.page.getByRole('dialog').getByRole('button', { name: '开始直播' }).tap();
  await expect(toast(captain.page)).toContainText('开启直播成功');
  await log.expectPosted(CAPTAIN, 'zel-team/live/video-devices', [['teamId', 'T1']], cursor);
  await log.expectPosted(CAPTAIN, 'zel-team/assignment/get-id', [['eventCode', 'EV1']], cursor);
  const liveStart = await log.of(CAPTAIN, 'zel-team/live/start', cursor);
  expect(liveStart.map((r) => r.fields.map(([k]) => k))).toEqual([['assignmentId', 'sn', 'title']]);
  expect(Object.fromEntries(liveStart[0].fields)).toMatchObject({ assignmentId, title: '现场直播' });
  await expect(manage.getByText('正在直播')).toBeVisible({ timeout: 2_500 });
  await expect(commanderManage.getByText('正在直播')).toBeVisible({ timeout: 2_500 });

  // 10. The member sets out and arrives.
  cursor = await log.mark();
  await knowIt(member.page);
  await go.getByRole('button', { name: '开始导航' }).tap();
  await expect(member.page.getByText('请选择导航方式')).toBeVisible();
  await log.expectPosted(MEMBER, 'zel-team/arrangement/go', [['eventCode', 'EV1']], cursor);
  await member.page.getByText('取消', { exact: true }).tap();
  await expect(go.getByTestId('state-line')).toHaveText('请确认到达现场', { timeout: 2_500 });
  await expect(go.getByRole('dialog', { name: '导航参去加任务' })).toBeVisible({ timeout: 2_500 });
  await knowIt(member.page);
  await go.getByRole('button', { name: '到达现场' }).tap();
  const inTask = onTop(member.page, '/task_start');
  await expect(inTask).toHaveCount(1, { timeout: 5_000 });
  await log.expectPosted(MEMBER, 'zel-team/arrangement/reach', [['eventCode', 'EV1']], cursor);
  await expect(inTask.getByText('正在直播')).toBeVisible({ timeout: 2_500 });
  await expect(inTask.getByText('现场直播')).toBeVisible();
  const memberAsked = (await log.window(3_000, member.page)).filter((r) => r.phone === MEMBER);
  const states = memberAsked.filter((r) => r.path === 'zel-team/arrangement/arrangement-state');
  expect(states.length).toBeGreaterThanOrEqual(2);
  // The go-to-scene poll is gone: never two a second.
  expect(states.length).toBeLessThanOrEqual(4);
  const lives = memberAsked.filter((r) => r.path === 'zel-team/live/list-by-event-code');
  expect(lives.length).toBeGreaterThanOrEqual(2);
  expect(lives[0].fields.slice(0, 2)).toEqual([
    ['eventCode', 'EV1'],
    ['teamId', 'T1'],
  ]);

  // 11. The member's feedback.
  cursor = await log.mark();
  await inTask.getByText('任务反馈', { exact: true }).tap();
  await expect(inTask.getByText('救援反馈')).toBeVisible();
  await expect(inTask.getByText('事件等级')).toBeVisible();
  await expect(inTask.getByText('二级警情')).toBeVisible();
  await inTask.getByLabel('我的反馈').fill('已到达，两人已救起');
  await inTask.getByRole('button', { name: '反馈' }).tap();
  await expect(member.page.getByText('救援反馈已上传')).toBeVisible();
  await log.expectPosted(
    MEMBER,
    'zel-team/arrangement/feedback',
    [
      ['eventCode', 'EV1'],
      ['content', '已到达，两人已救起'],
    ],
    cursor,
  );
  await expect(inTask.getByLabel('我的反馈')).toHaveValue('');

  // 12. What the captain and the commander read of it.
  await manage.getByRole('tab', { name: '队员反馈' }).tap();
  await expect(manage.getByTestId('arrival-heading')).toHaveText('队员到达情况');
  await expect(manage.getByTestId('arrival-bars')).toContainText('1人');
  const row = manage.getByTestId('feedback-row');
  await expect(row).toHaveCount(1, { timeout: 2_500 });
  await expect(row).toContainText('演示队员');
  await expect(row.getByTestId('feedback-content')).toHaveText('已到达，两人已救起');
  await commanderManage.getByRole('tab', { name: '队长总结' }).tap();
  await expect(commanderManage.getByTestId('component-app-bar').last()).toContainText('队伍反馈');
  await expect(commanderManage.getByText('暂时没有数据...')).toBeVisible();

  // 13. The captain ends the task with a summary.
  cursor = await log.mark();
  await manage.getByRole('tab', { name: '任务管理' }).tap();
  await expect(manage.getByTestId('task-facts')).toBeVisible();
  await entry(manage, '任务结束').tap();
  await captain.page.getByPlaceholder('请输入您对这次救援任务的总结').fill('救援完成，人员安全');
  await captain.page.getByRole('button', { name: '任务结束' }).tap();
  await expect(toast(captain.page)).toContainText('处理成功');
  await expect.poll(() => routes(captain.page)).toEqual(['/']);
  await expect(runningBadge(captain.page)).toHaveText('0', { timeout: 3_500 });
  await log.expectPosted(
    CAPTAIN,
    'zel-team/assignment/finished',
    [
      ['eventCode', 'EV1'],
      ['summary', '救援完成，人员安全'],
    ],
    cursor,
  );

  // 14. The member is told; every task page and its poll is gone.
  await expect(member.page.getByText('任务已经结束')).toBeVisible({ timeout: 2_500 });
  await member.page.getByRole('button', { name: '知道了', exact: true }).tap();
  await expect.poll(() => routes(member.page)).toEqual(['/']);
  await member.page.waitForTimeout(1_500);
  const afterEnd = await log.mark();
  await member.page.waitForTimeout(2_000);
  const late = (await log.since(afterEnd)).filter(
    (r) =>
      r.phone === MEMBER &&
      ['zel-team/arrangement/arrangement-state', 'zel-team/live/list-by-event-code'].includes(r.path),
  );
  expect(late).toEqual([]);

  // 15. The commander is told too, over the captain's summary; his page offers no end of its own.
  const summary = commanderManage.getByTestId('feedback-row');
  await expect(summary).toHaveCount(1, { timeout: 2_500 });
  await expect(summary).toContainText('演示队长');
  await expect(summary).toContainText('演示救援一队队长');
  await expect(summary).toContainText('救援完成，人员安全');
  const ended = commander.page.getByRole('dialog', { name: '任务已经结束' });
  await expect(ended).toBeVisible({ timeout: 2_500 });
  await expect(commanderManage.getByTestId('entry-任务结束')).toHaveCount(0);
  await ended.getByRole('button', { name: '知道了', exact: true }).tap();
  await expect.poll(() => routes(commander.page)).toEqual(['/']);
  expect(await log.of(COMMANDER, 'zel-team/assignment/finished-manager', 0)).toEqual([]);
  expect(await views()).toMatchObject({ commander: 4, teams: { T1: { state: 4, captain: 5 } } });
  expect(await postAs(request, COMMANDER, 'zel-team/event/event-list', { state: '3' })).toEqual([
    expect.objectContaining({ eventCode: 'EV1' }),
  ]);

  // The position upload: within 31 s of the go-to-scene map, the fix in GCJ-02.
  await expect
    .poll(async () => (await log.of(MEMBER, 'zel-team/arrangement/update-member-location', 0)).length, {
      timeout: Math.max(1_000, mapAt + 31_000 - Date.now()),
    })
    .toBeGreaterThan(0);
  const [upload] = await log.of(MEMBER, 'zel-team/arrangement/update-member-location', 0);
  expect(upload.fields.map(([k]) => k)).toEqual(['location']);
  expect(upload.fields[0][1]).not.toBe('120.75224000000003,31.65381');
  const [lng, lat] = upload.fields[0][1].split(',').map(Number);
  expect(Math.abs(lng - 120.6)).toBeLessThan(0.01);
  expect(Math.abs(lat - 31.3)).toBeLessThan(0.01);

  // Each of them is called again by the next task.
  for (const p of phones) await control(request, 'queue-task', { phone: p.phone });
  for (const p of phones)
    await expect(onTop(p.page, '/task_call'), p.phone).toHaveCount(1, { timeout: 5_000 });

  await closeClean(phones);
});

/** Posts to the demo server as an account, as its phone would. */
async function postAs(request: APIRequestContext, phone: string, path: string, form: Record<string, string>) {
  const { accessToken } = await demoTokens(request, phone);
  const res = await request.post(API + path, { headers: { token: accessToken }, form });
  return (await res.json()).val as Record<string, unknown> | null;
}

const TASK = {
  eventGenre: '水域救援',
  location: '120.6,31.3',
  locationName: '演示河段',
  visualMedias: '',
  content: '某某河段两人落水',
  rank: '1',
  publishedAt: '2026-12-27 10:00:00',
};

/** A commander's task for T1 (EV1 on the road seed); with `signUp` also taken and sent to the team. */
async function commanderTask(request: APIRequestContext, signUp?: '1' | '2') {
  await postAs(request, COMMANDER, 'zel-team/event/publish-team-task', {
    ...TASK,
    teamsId: 'T1',
    experts: '',
  });
  if (!signUp) return;
  expect(
    await control(request, 'task-step', { phone: CAPTAIN, action: 'accept', eventCode: 'EV1' }),
  ).toMatchObject({
    ok: true,
  });
  await postAs(request, CAPTAIN, 'zel-team/event/publish', {
    eventCode: 'EV1',
    ...TASK,
    source: '0',
    materials: '0-1',
    experts: '',
    arrangementType: signUp,
  });
}

/** EV1 under way: the member accepted and was selected, the captain leads it from afar. */
async function runningTask(request: APIRequestContext) {
  await commanderTask(request, '2');
  await step(request, MEMBER, 'accept');
  await step(request, CAPTAIN, 'select', { memberPhone: MEMBER });
  await step(request, CAPTAIN, 'start-remote');
}

const step = async (
  request: APIRequestContext,
  phone: string,
  action: string,
  extra: Record<string, unknown> = {},
) =>
  expect(await control(request, 'task-step', { phone, action, eventCode: 'EV1', ...extra })).toMatchObject({
    ok: true,
  });

test.describe('branches of the road', () => {
  test('the member declines: back in the shell, not called again for it, called by the next', async ({
    browser,
    demoServer,
    request,
    baseURL,
  }) => {
    await commanderTask(request, '2');
    const log = new RoadLog(request);
    const captain = await rolePhone(browser, demoServer, request, baseURL!, CAPTAIN);
    await captain.page.goto('/?open=/competitive_signature&arg={"eventCode":"EV1"}');
    const member = await rolePhone(browser, demoServer, request, baseURL!, MEMBER);
    const call = onTop(member.page, '/task_call');
    await expect(call).toHaveCount(1, { timeout: 5_000 });
    await call.getByText('查看救援').tap();
    const cursor = await log.mark();
    await member.page.getByRole('button', { name: '拒绝任务' }).tap();
    await expect(member.page.getByText('请确认退出任务')).toBeVisible();
    await expect(member.page.getByText('关注', { exact: true })).toBeVisible();
    await member.page.getByText('确定', { exact: true }).tap();
    await expect.poll(() => routes(member.page)).toEqual(['/']);
    await log.expectPosted(MEMBER, 'zel-team/arrangement/reject', [['eventCode', 'EV1']], cursor);
    await expect(captain.page.getByText('暂时还没有队员进入')).toBeVisible();

    await member.page.waitForTimeout(6_000);
    expect(await routes(member.page)).toEqual(['/']);
    await expect(captain.page.getByText('暂时还没有队员进入')).toBeVisible();
    // The next task calls the member again.
    await control(request, 'queue-task', { phone: MEMBER });
    await expect(call).toHaveCount(1, { timeout: 5_000 });
    expect(member.errors).toEqual([]);
  });

  test('the captain puts it off: no call, the untreated counter, then taken from the list', async ({
    browser,
    demoServer,
    request,
    baseURL,
  }) => {
    await commanderTask(request);
    const log = new RoadLog(request);
    const captain = await rolePhone(browser, demoServer, request, baseURL!, CAPTAIN);
    const page = captain.page;
    const call = onTop(page, '/task_call');
    await expect(call).toHaveCount(1, { timeout: 5_000 });
    await call.getByText('查看救援').tap();
    let cursor = await log.mark();
    await page.getByRole('button', { name: '暂不处理' }).tap();
    await expect(page.getByText('请确认暂不处理任务')).toBeVisible();
    await expect(page.getByText('关注', { exact: true })).toHaveCount(0);
    await page.getByText('确定', { exact: true }).tap();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await log.expectPosted(CAPTAIN, 'zel-team/assignment/handle-later', [['eventCode', 'EV1']], cursor);
    const badge = page
      .getByTestId('task-map-counters')
      .getByRole('button', { name: '未处理' })
      .getByTestId('raise-badge');
    await expect(badge).toHaveText('1', { timeout: 3_500 });
    await page.waitForTimeout(6_000);
    expect(await routes(page)).toEqual(['/']);

    await page.getByTestId('task-map-counters').getByRole('button', { name: '未处理' }).tap();
    cursor = await log.mark();
    await page.locator('[data-testid="task-row"][data-event="EV1"]').tap();
    await log.expectPosted(CAPTAIN, 'zel-team/event/event-detail', [['eventCode', 'EV1']], cursor);
    const detail = onTop(page, '/task_detail');
    await expect(detail.getByText('任务描述: 某某河段两人落水')).toBeVisible();
    await detail.getByRole('button', { name: '接受任务' }).tap();
    await log.expectPosted(
      CAPTAIN,
      'zel-team/event/accept-captain',
      [
        ['eventCode', 'EV1'],
        ['version', '1'],
      ],
      cursor,
    );
    await expect(page.getByTestId('captain-send-task')).toBeVisible();
    expect(captain.errors).toEqual([]);
  });

  test("a second call during the captain's decision changes nothing shown", async ({
    browser,
    demoServer,
    request,
    baseURL,
  }) => {
    await commanderTask(request);
    const log = new RoadLog(request);
    const captain = await rolePhone(browser, demoServer, request, baseURL!, CAPTAIN);
    const page = captain.page;
    await onTop(page, '/task_call').getByText('查看救援').tap();
    const detail = onTop(page, '/task_detail');
    await expect(detail.getByText('任务描述: 某某河段两人落水')).toBeVisible();
    await control(request, 'queue-task', {
      phone: CAPTAIN,
      record: { ...TASK, eventCode: 'EX9', eventGenre: '城市救援', content: '另一处有人被困' },
    });
    await expect
      .poll(async () => (await log.of(CAPTAIN, 'zel-team/event/assignment-captain', 0)).length, {
        timeout: 8_000,
      })
      .toBeGreaterThan(1);
    await page.waitForTimeout(3_500);
    await expect(detail.getByText('任务描述: 某某河段两人落水')).toBeVisible();
    await expect(detail.getByText('任务类型: 水域救援')).toBeVisible();
    const cursor = await log.mark();
    await detail.getByRole('button', { name: '接受任务' }).tap();
    await log.expectPosted(
      CAPTAIN,
      'zel-team/event/accept-captain',
      [
        ['eventCode', 'EV1'],
        ['version', '1'],
      ],
      cursor,
    );
    await expect(page.getByTestId('captain-send-task').getByTestId('publish-description')).toHaveValue(
      '某某河段两人落水',
    );
  });

  test('the captain cancels: both phones are told and every poll stops', async ({
    browser,
    demoServer,
    request,
    baseURL,
  }) => {
    await runningTask(request);
    await step(request, MEMBER, 'go');
    await step(request, MEMBER, 'reach');
    const log = new RoadLog(request);
    const member = await rolePhone(browser, demoServer, request, baseURL!, MEMBER);
    await member.page.goto('/?open=/task_start&arg={"eventCode":"EV1"}');
    await expect(onTop(member.page, '/task_start')).toHaveCount(1);
    const captain = await rolePhone(browser, demoServer, request, baseURL!, CAPTAIN);
    await captain.page.goto('/?open=/captain_task_manage&arg={"eventCode":"EV1"}');
    const manage = captain.page.getByTestId('captain-task-manage');
    await manage.getByRole('tab', { name: '任务管理' }).tap();
    const cursor = await log.mark();
    await entry(manage, '取消任务').tap();
    await expect(captain.page.getByRole('dialog')).toContainText('您确定要取消任务吗');
    await captain.page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
    await expect(toast(captain.page)).toContainText('取消任务成功');
    await expect.poll(() => routes(captain.page)).toEqual(['/']);
    await log.expectPosted(CAPTAIN, 'zel-team/assignment/cancel', [['eventCode', 'EV1']], cursor);
    await expect(member.page.getByText('任务已取消')).toBeVisible({ timeout: 2_500 });
    await member.page.getByRole('button', { name: '知道了', exact: true }).tap();
    await expect.poll(() => routes(member.page)).toEqual(['/']);

    await member.page.waitForTimeout(1_500);
    const quiet = await log.mark();
    await member.page.waitForTimeout(2_000);
    const polls = new Set([
      'zel-team/arrangement/arrangement-state',
      'zel-team/live/list-by-event-code',
      'zel-team/assignment/state',
      'zel-team/assignment/member-feedback-list',
      'zel-team/assignment/member-sign-situation',
    ]);
    expect((await log.since(quiet)).filter((r) => polls.has(r.path))).toEqual([]);
    expect(await control(request, 'task-view', { eventCode: 'EV1' })).toMatchObject({
      teams: { T1: { state: 4 } },
      arrangements: { [MEMBER]: { state: -3 } },
    });
  });

  test('the commander cancels: the member on the way and the captain on his page are told within 2 s, and their pages ask nothing more', async ({
    browser,
    demoServer,
    request,
    baseURL,
  }) => {
    await runningTask(request);
    await step(request, MEMBER, 'go');
    const member = await rolePhone(browser, demoServer, request, baseURL!, MEMBER);
    const captain = await rolePhone(browser, demoServer, request, baseURL!, CAPTAIN);
    for (const p of [member, captain]) {
      await watchRequests(p.page);
      await p.page.clock.install();
    }
    await member.page.goto('/?open=/go_danger_event_point&arg={"eventCode":"EV1","location":"120.6,31.3"}');
    const go = onTop(member.page, '/go_danger_event_point');
    await expect(go.getByTestId('state-line')).toHaveText('请确认到达现场');
    await captain.page.goto('/?open=/captain_task_manage&arg={"eventCode":"EV1"}');
    const manage = captain.page.getByTestId('captain-task-manage');
    await expect(manage.getByText('救援直播还未开启')).toBeVisible();
    await expect(manage.getByRole('button', { name: '开始直播' })).toBeVisible();
    await manage.getByRole('tab', { name: '任务管理' }).tap();
    await expect(manage.getByTestId('entry-取消任务')).toBeVisible();
    for (const p of [member, captain]) await holdClock(p.page);
    await Promise.all([passSeconds(member.page, 1), passSeconds(captain.page, 1)]);
    await expect(member.page.getByRole('dialog', { name: '任务已取消' })).toHaveCount(0);
    await expect(captain.page.getByRole('dialog', { name: '任务已取消' })).toHaveCount(0);

    await step(request, COMMANDER, 'cancel');
    await Promise.all([passSeconds(member.page, 2), passSeconds(captain.page, 2)]);
    const told = [member, captain].map((p) => p.page.getByRole('dialog', { name: '任务已取消' }));
    for (const dialog of told) await expect(dialog).toBeVisible();
    await expect(go.getByTestId('state-line')).toHaveText('天生我材必有用');
    await member.page.clock.runFor(600);
    await member.page.screenshot({ path: 'test-results/go-to-scene-cancelled.png' });
    for (const t of ['取消任务', '请求上级增援', '任务结束'])
      await expect(manage.getByTestId(`entry-${t}`)).toHaveCount(0);
    await expect(manage.getByRole('button', { name: '开始直播' })).toHaveCount(0);

    // The task pages' polls (the shells beneath keep their own).
    const taskPolls = new Set([
      'zel-team/arrangement/arrangement-state',
      'zel-team/live/list-by-event-code',
      'zel-team/assignment/state',
      'zel-team/assignment/member-feedback-list',
      'zel-team/assignment/member-sign-situation',
    ]);
    const polled = async (page: Page) =>
      (await sentRequests(page)).filter((r) => taskPolls.has(r.path)).length;
    const seen = [await polled(member.page), await polled(captain.page)];
    await Promise.all([passSeconds(member.page, 4), passSeconds(captain.page, 4)]);
    expect([await polled(member.page), await polled(captain.page)]).toEqual(seen);

    for (const [i, p] of [member, captain].entries()) {
      await told[i].getByRole('button', { name: '知道了', exact: true }).tap();
      await p.page.clock.runFor(1_000);
      await expect.poll(() => routes(p.page), p.phone).toEqual(['/']);
      expect(p.errors, p.phone).toEqual([]);
    }
  });

  test('the captain ends the task: the commander on his manage page is told, and asks nothing more', async ({
    browser,
    demoServer,
    request,
    baseURL,
  }) => {
    await runningTask(request);
    await step(request, COMMANDER, 'start-field');
    const commander = await rolePhone(browser, demoServer, request, baseURL!, COMMANDER);
    const page = commander.page;
    await watchRequests(page);
    await page.clock.install();
    await page.goto('/?open=/commander_captain_task_manage&arg={"eventCode":"EV1"}');
    const manage = page.getByTestId('commander-task-manage');
    await expect(manage.getByText('救援直播还未开启')).toBeVisible();
    await manage.getByRole('tab', { name: '任务管理' }).tap();
    await expect(manage.getByTestId('entry-任务结束')).toBeVisible();
    await holdClock(page);
    await passSeconds(page, 1);
    await expect(page.getByRole('dialog', { name: '任务已经结束' })).toHaveCount(0);

    await step(request, CAPTAIN, 'finish', { summary: '救援完成，人员安全' });
    await passSeconds(page, 2);
    const told = page.getByRole('dialog', { name: '任务已经结束' });
    await expect(told).toBeVisible();
    await expect(manage.getByTestId('entry-任务结束')).toHaveCount(0);
    await expect(manage.getByTestId('entry-取消任务')).toHaveCount(0);
    const managePolls = new Set([
      'zel-team/assignment/state',
      'zel-team/arrangement/arrangement-state',
      'zel-team/live/list-by-event-code',
      'zel-team/assignment/captain-feedback-list',
      'zel-team/assignment/member-sign-situation',
    ]);
    const polls = async () => (await sentRequests(page)).filter((r) => managePolls.has(r.path)).length;
    const seen = await polls();
    await passSeconds(page, 4);
    expect(await polls()).toBe(seen);
    await told.getByRole('button', { name: '知道了', exact: true }).tap();
    await page.clock.runFor(1_000);
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect(commander.errors).toEqual([]);
  });

  test('competitive: the first answer goes, the second is not chosen and leaves', async ({
    browser,
    demoServer,
    request,
    baseURL,
  }) => {
    await control(request, 'member-state', { phone: SECOND_MEMBER, isFirstSuccCheckLogin: false });
    const log = new RoadLog(request);
    const captain = await rolePhone(browser, demoServer, request, baseURL!, CAPTAIN);
    const first = await rolePhone(browser, demoServer, request, baseURL!, MEMBER);
    const second = await rolePhone(browser, demoServer, request, baseURL!, SECOND_MEMBER);
    const page = captain.page;

    let cursor = await log.mark();
    await page.getByTestId('centre-button').tap();
    await page.getByTestId('bottom-sheet').getByText('发布任务', { exact: true }).tap();
    await describeTask(page, page.getByTestId('captain-send-task'));
    await publishToTeam(captain, '竟签');
    await expect(page.getByText('任务已发布')).toBeVisible();
    const [inner] = await log.of(CAPTAIN, 'zel-team/event/publish-inner', cursor);
    expect(inner.fields.map(([k]) => k)).toEqual([
      'eventGenre',
      'location',
      'locationName',
      'visualMedias',
      'content',
      'rank',
      'publishedAt',
      'source',
      'materials',
      'experts',
      'arrangementType',
    ]);
    expect(Object.fromEntries(inner.fields)).toMatchObject({
      source: '0',
      materials: '0-1',
      experts: '',
      arrangementType: '1',
    });
    await knowIt(page);
    const signUp = onTop(page, '/competitive_signature');
    await expect(signUp).toHaveCount(1, { timeout: 8_000 });

    const answer = async (phone: RolePhone) => {
      const call = onTop(phone.page, '/task_call');
      await expect(call).toHaveCount(1, { timeout: 5_000 });
      await call.getByText('查看救援').tap();
      await phone.page.getByRole('button', { name: '接受任务' }).tap();
      await knowIt(phone.page);
      const go = onTop(phone.page, '/go_danger_event_point');
      await expect(go).toHaveCount(1, { timeout: 8_000 });
      return go;
    };
    const row = (name: string) => signUp.getByTestId('member-row').filter({ hasText: name });
    const firstGo = await answer(first);
    await expect(row('演示队员').getByRole('button', { name: '暂缓出发' })).toBeVisible({ timeout: 2_500 });
    await expect(row('演示队员').getByTestId('row-name')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(firstGo.getByText('点击前往地图导航')).toBeVisible({ timeout: 2_500 });

    const secondGo = await answer(second);
    await expect(row('新通过队员').getByTestId('row-name')).toHaveCSS('color', 'rgb(158, 158, 158)', {
      timeout: 2_500,
    });
    await expect(secondGo.getByRole('button', { name: '等待审批' })).toBeVisible();
    await second.page.waitForTimeout(1_500);
    await expect(secondGo.getByRole('button', { name: '等待审批' })).toBeVisible();

    await page.getByRole('button', { name: '开始执行任务' }).tap();
    await page.getByText('不参与，远程指挥', { exact: true }).tap();
    await expect(second.page.getByText('抱歉您未被选中')).toBeVisible({ timeout: 2_500 });
    await knowIt(second.page);
    await secondGo.getByRole('button', { name: '退出任务' }).tap();
    await expect.poll(() => routes(second.page)).toEqual(['/']);
    await second.page.waitForTimeout(1_500);
    cursor = await log.mark();
    await second.page.waitForTimeout(2_000);
    expect(await log.of(SECOND_MEMBER, 'zel-team/arrangement/arrangement-state', cursor)).toEqual([]);
    for (const p of [captain, first, second]) expect(p.errors, p.phone).toEqual([]);
  });
});
