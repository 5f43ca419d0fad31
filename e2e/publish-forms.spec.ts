/*
 * Drives the publish and report forms in a real page and checks both ends: what the screen shows,
 * and which requests the demo backend logged, with which fields and in what order. Each test
 * stores a login before its first navigation, fills or opens a form, presses 发布, and most then
 * read the log. Some also ask the backend as the receiving phone whether the event arrived. The
 * log and the event codes are state kept by the backend between requests, so a reset runs before
 * each test, and within one test the log goes on growing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { API, control, demoLog, demoTokens, resetDemo, storeLogin } from './fixtures/demo';
import { pictureFiles } from './fixtures/pictures';

/**
 * Screens that are covered can stay mounted, so this may return several routes, in document order.
 * It reads the page once without waiting, which is why callers wrap it in `expect.poll`.
 */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
/**
 * The last screen in document order counts as the top one. With no screen mounted this is
 * undefined, so a poll simply tries again.
 */
const top = async (page: Page) => (await routes(page)).at(-1);
/**
 * Keeps the log's order, so the first item is the earliest request to that path. It doesn't wait
 * for a request: call it once the page has shown that the send is over. An empty array means the
 * path was not called since the reset.
 */
const posts = async (request: APIRequestContext, path: string) =>
  (await demoLog(request)).filter((r) => r.path === path);

/**
 * Sends one request with another phone's token, so a receiver can be checked without opening a
 * second page. It doesn't repeat. A null `val` makes the callers' `toMatchObject` fail, so an
 * event that was not handed on fails the test.
 */
async function poll(request: APIRequestContext, phone: string, path: string) {
  const { accessToken } = await demoTokens(request, phone);
  const res = await request.post(API + path, { headers: { token: accessToken } });
  return (await res.json()).val as Record<string, unknown> | null;
}

// The tests take the first log entry for a path and expect EV1 as the first new event code;
// entries or events left by an earlier test would break both.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test("a captain publishes a new task to the team's members", async ({ page, request }) => {
  test.setTimeout(90_000);
  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  await page.goto('/');
  await page.getByTestId('centre-button').tap();
  // `exact` matters for such short labels: without it `getByText` also matches longer texts that
  // contain them.
  await page.getByTestId('bottom-sheet').getByText('发布任务', { exact: true }).tap();
  const form = page.getByTestId('captain-send-task');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('publish-place')).toHaveText('事发地:演示地点1');

  await form.getByPlaceholder('写下事件描述...').fill('河道内有人落水，急需救援');
  await form.getByTestId('upload-add').tap();
  const gallery = page.getByTestId('gallery-sheet');
  // The files are set on the input itself, so no system file dialog has to be handled. Two
  // pictures here must give two tiles below.
  await gallery.locator('input[type=file]').setInputFiles(pictureFiles(2));
  await page.getByTestId('gallery-bar').getByText('确定').tap();
  await expect(form.getByTestId('upload-tile')).toHaveCount(2);

  // One locator serves all the choices, because it is looked up again at each use. For the same
  // reason each choice waits until the sheet is gone; otherwise the next tap could land in the
  // sheet that is still closing.
  const sheet = page.getByTestId('bottom-sheet');
  await form.getByText('请选择求助类型').tap();
  await sheet.getByText('水域救援', { exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await form.getByText('请选择事件等级').tap();
  const wheel = page.getByTestId('wheel-picker');
  // Confirmed without turning the wheel, so the row it opens on is taken: 三级警情, which is sent as
  // rank '2' below.
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(form.getByText('三级警情', { exact: true })).toBeVisible();
  await form.getByText('请选择参与人数').tap();
  await sheet.getByText('3人', { exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await form.getByText('请选择参与方式').tap();
  await sheet.getByText('竟签', { exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await form.getByText('增加物资').tap();
  // The first column is left as it opens, 医疗物资; only the second and third are tapped, for the item
  // and its amount.
  const columns = wheel.locator('.adm-picker-view-column');
  await columns.nth(1).getByText('担架').tap();
  await columns.nth(2).getByText('2', { exact: true }).tap();
  // Gives the tapped columns time to come to rest before the choice is confirmed.
  await page.waitForTimeout(300);
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(form.getByText('医疗物资 担架 2副')).toBeVisible();
  await expect(wheel).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/shots/captain-publish-form.png' });

  await form.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(page.getByText('任务已发布', { exact: true })).toBeVisible();
  // The number in the label is part of the match, so this check comes right after the message and
  // before any pause.
  await expect(page.getByText('知道了(5)')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shots/captain-published.png' });

  const log = await demoLog(request);
  const upload = log.findIndex((r) => r.path === 'zel-oss/file/other-file-upload');
  // `findIndex` gives -1 for a request that was not sent. With `upload` known to be at least 0,
  // `publish > upload` proves both that the publish was sent and that it came second. The order is
  // needed because `visualMedias` carries the paths of the uploaded pictures.
  const publish = log.findIndex((r) => r.path === 'zel-team/event/publish-inner');
  expect(upload).toBeGreaterThanOrEqual(0);
  expect(publish).toBeGreaterThan(upload);
  // Both pictures travel in one request, as two parts with the same name.
  expect(log[upload].parts.map((p) => p.name)).toEqual(['files', 'files']);
  const fields = log[publish].fields;
  // The fields are compared as an ordered list of names, so a field that is moved, added, missing
  // or doubled fails here. That also makes the object built from them below lossless, since
  // `Object.fromEntries` would keep only the last of two equal names.
  expect(fields.map(([k]) => k)).toEqual([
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
  // The choices made above, as they are sent: the two 担架 become M02-2 in `materials`, and 竟签
  // becomes arrangement '1', where 会签 gives '2' in the accepted-event test.
  expect(Object.fromEntries(fields)).toMatchObject({
    eventGenre: '水域救援',
    location: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/),
    locationName: '演示地点1',
    visualMedias: 'upload/1/pic1.png, upload/2/pic2.png',
    rank: '2',
    publishedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    source: '0',
    materials: 'M02-2, 0-3',
    experts: '',
    arrangementType: '1',
  });

  // Nothing is tapped after publishing: the message has to give way to the signature screen by
  // itself.
  await expect.poll(() => top(page), { timeout: 10_000 }).toBe('/competitive_signature');
  const { accessToken } = await demoTokens(request, '13800000002');
  const list = await request.post(API + 'zel-team/event/event-list', {
    headers: { token: accessToken },
    form: { state: '1' },
  });
  // The list may hold other events too, so only the presence of the new code is checked.
  const codes = ((await list.json()).val as Array<{ eventCode: string }>).map((r) => r.eventCode);
  expect(codes).toContain('EV1');
  // The receiving end: a different phone, asking with its own token, must be given the same event.
  expect(await poll(request, '13800000003', 'zel-team/event/assignment-member')).toMatchObject({
    eventCode: 'EV1',
  });
});

test('a commander publishes a new task to a managed team, and an accepted event to another', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await storeLogin(page, request, '13800000001', 'COMMANDER');
  await page.goto('/');
  // For this role the button opens the form directly, with no sheet to choose from in between.
  await page.getByTestId('centre-button').tap();
  const form = page.getByTestId('commander-send-task');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('publish-place')).toHaveText('事发地:演示地点1');
  await form.getByPlaceholder('写下事件描述...').fill('湖面有船只倾覆');
  await form.getByTestId('upload-add').tap();
  await page.getByTestId('gallery-sheet').locator('input[type=file]').setInputFiles(pictureFiles(1));
  await page.getByTestId('gallery-bar').getByText('确定').tap();
  await expect(form.getByTestId('upload-tile')).toHaveCount(1);
  await form.getByText('请选择参与队伍').tap();
  await page.getByTestId('bottom-sheet').getByText('从管理队伍中选择', { exact: true }).tap();
  const managed = page.getByTestId('managed-teams');
  // The row is found by the team's name and the checkbox inside it, so the order of the list
  // doesn't matter.
  await managed
    .getByTestId('list-choose-item')
    .filter({ hasText: '演示救援一队' })
    .getByRole('checkbox')
    .tap();
  await managed.getByText('确定').tap();
  await expect(managed).toHaveCount(0);
  const card = form.getByTestId('team-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('演示救援一队');
  await expect(card).toContainText('共23人');
  await page.screenshot({ path: 'test-results/shots/commander-publish-form.png' });

  await form.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(page.getByText('您可在未完成页面查看进度')).toBeVisible();
  await expect.poll(() => top(page), { timeout: 10_000 }).toBe('/commander_competitive_signature');
  // If no such request was logged, `sent` is undefined and the next line throws.
  const [sent] = await posts(request, 'zel-team/event/publish-team-task');
  expect(Object.fromEntries(sent.fields)).toMatchObject({ teamsId: 'T1' });
  // This phone must receive the event as a captain, through a path other than the one members use.
  expect(await poll(request, '13800000002', 'zel-team/event/assignment-captain')).toMatchObject({
    eventCode: 'EV1',
  });

  // An event the commander is called to: look, accept, publish to T2.
  await page.goto('/');
  // Only the backend is told about the event. The page learns of it through its own polling, hence
  // the long wait for the call screen.
  await control(request, 'queue-task', { phone: '13800000001', eventCode: 'EM1' });
  const call = page.locator('[data-route="/task_call"]');
  await expect(call).toHaveCount(1, { timeout: 10_000 });
  await call.getByText('查看救援').tap();
  await page.getByRole('button', { name: '接受任务' }).tap();
  const eventForm = page.getByTestId('commander-send-task');
  await expect(eventForm.getByTestId('publish-description')).toHaveValue('水库泄洪区有人员被困，需增援。');
  // A long place is cut with an ellipsis.
  await expect(eventForm.getByTestId('publish-place')).toHaveText(/^事发地:某某路与某某街交叉口东南角五十/);
  // An accepted event must be published before the form can be left. The steps that follow use the
  // same form, so they also show that it stayed open.
  await eventForm.getByText('取消', { exact: true }).tap();
  await expect(page.getByText('发布完事件才能返回！')).toBeVisible();
  await eventForm.getByText('请选择参与队伍').tap();
  await page.getByTestId('bottom-sheet').getByText('从管理队伍中选择', { exact: true }).tap();
  await managed
    .getByTestId('list-choose-item')
    .filter({ hasText: '演示救援二队' })
    .getByRole('checkbox')
    .tap();
  await managed.getByText('确定').tap();
  await expect(managed).toHaveCount(0);
  await expect(eventForm.getByTestId('team-card')).toContainText('演示救援二队');
  await page.screenshot({ path: 'test-results/shots/commander-event-form.png' });
  await eventForm.getByRole('button', { name: '发布', exact: true }).tap();
  await expect.poll(() => top(page), { timeout: 10_000 }).toBe('/commander_competitive_signature');
  const [manager] = await posts(request, 'zel-team/event/publish-manager');
  // An accepted event goes to a different path from a new task, and its code must be the very
  // first field, so the pair is checked by position.
  expect(manager.fields[0]).toEqual(['eventCode', 'EM1']);
  expect(Object.fromEntries(manager.fields)).toMatchObject({ teamsId: 'T2' });
  // The log still holds the first half of this test, whose single picture accounts for the one
  // upload. The accepted event must add none.
  expect((await posts(request, 'zel-oss/file/other-file-upload')).length).toBe(1);

  // Called again for the next task (the first call screen stays under the task detail); the call
  // poll runs every 3 s, so allow one period and the request.
  await expect(call).toHaveCount(1);
  await control(request, 'queue-task', { phone: '13800000001' });
  await expect(call).toHaveCount(2, { timeout: 5_000 });
});

test('a captain publishes the accepted event: no upload, its code first, and no way back before', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  // EC1 is waiting in the captain's untreated list.
  await page.goto('/');
  await page.getByTestId('task-map-counters').getByRole('button', { name: '未处理' }).click();
  await page.locator('[data-testid="task-row"][data-event="EC1"]').click();
  await page.getByRole('button', { name: '接受任务' }).click();
  const form = page.getByTestId('captain-send-task');
  await expect(form).toBeVisible();
  // Two ways out are tried, the key and 取消; the form has to survive both.
  await page.keyboard.press('Escape');
  await form.getByText('取消', { exact: true }).tap();
  await expect(page.getByText('发布完事件才能返回', { exact: true })).toBeVisible();
  await expect(form).toBeVisible();
  const sheet = page.getByTestId('bottom-sheet');
  await form.getByText('请选择参与人数').tap();
  await sheet.getByText('2人', { exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await form.getByText('请选择参与方式').tap();
  await sheet.getByText('会签', { exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/captain-event-form.png' });
  await form.getByRole('button', { name: '发布', exact: true }).tap();
  await expect(page.getByText('任务已发布', { exact: true })).toBeVisible();
  const [sent] = await posts(request, 'zel-team/event/publish');
  // As in the commander's case, the event's code has to lead the fields.
  expect(sent.fields[0]).toEqual(['eventCode', 'EC1']);
  expect(Object.fromEntries(sent.fields)).toMatchObject({ location: '120.57,31.27', arrangementType: '2' });
  // Compared with an empty array rather than by length, so a failure prints the requests that were
  // sent.
  expect(await posts(request, 'zel-oss/file/other-file-upload')).toEqual([]);
});

test('a place picked in one form is not taken by the next; the expert search gets the form', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  await page.goto('/');
  // Used twice: the second opening must start from the default place, not from the one picked in
  // the first form.
  const open = async () => {
    await page.getByTestId('centre-button').tap();
    await page.getByTestId('bottom-sheet').getByText('发布任务', { exact: true }).tap();
    await expect(page.getByTestId('captain-send-task')).toBeVisible();
  };
  await open();
  const form = page.getByTestId('captain-send-task');
  await expect(form.getByTestId('publish-place')).toHaveText('事发地:演示地点1');
  await form.getByTestId('publish-place').tap();
  const rows = page.getByTestId('location-picker-row');
  // Picking by index means something only once the whole list is there. `nth` counts from 0, so
  // `nth(2)` is the third row, 演示地点3.
  await expect(rows).toHaveCount(10);
  await rows.nth(2).tap();
  await page.getByTestId('location-picker-screen').getByRole('button', { name: '返回' }).tap();
  await expect(form.getByTestId('publish-place')).toHaveText('事发地:演示地点3');

  await form.getByText('选择专家参与任务').tap();
  const search = page.locator('[data-route="/search_expert"]');
  await expect(search.getByTestId('search-expert')).toBeVisible();
  await page.goBack();
  // Coming back must remove the search screen and leave the form as it was, picked place included.
  await expect(search).toHaveCount(0);
  await expect(form.getByTestId('publish-place')).toHaveText('事发地:演示地点3');

  await form.getByText('取消', { exact: true }).tap();
  // Waits for the old form to go; otherwise `open` could find that one and pass before the new
  // form exists.
  await expect(form).toHaveCount(0);
  await open();
  await expect(page.getByTestId('captain-send-task').getByTestId('publish-place')).toHaveText(
    '事发地:演示地点1',
  );
});

test('Chinese input: a composition in the middle of the text keeps its place and the caret', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000001', 'COMMANDER');
  await page.goto('/?open=command_send_task');
  const field = page.getByTestId('publish-description');
  await field.fill('河道落水');
  // The caret after "河道", then a composition as an input method makes it.
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2));
  // Playwright's keyboard can't run a composition, so the browser's debugging protocol is used,
  // which ties this test to Chromium. Each step replaces the text composed so far, and
  // `insertText` then commits the final characters in its place.
  const cdp = await page.context().newCDPSession(page);
  for (const text of ['y', 'you', 'you ren']) {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await cdp.send('Input.insertText', { text: '有人' });
  await expect(field).toHaveValue('河道有人落水');
  // The caret was at 2 and two characters went in, so it must be at 4. A field that wrote its
  // value back carelessly would push it to the end, at 6.
  expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(4);
  // Shows that the next key really lands at that caret, between 人 and 落.
  await page.keyboard.type('x');
  await expect(field).toHaveValue('河道有人x落水');
});

/** Forms long enough to scroll: [what, phone, role, how it is opened, its test id, its description's]. */
const TALL_FORMS: Array<[string, string, string, (page: Page) => Promise<unknown>, string, string]> = [
  [
    "the commander's publish form",
    '13800000001',
    'COMMANDER',
    (page) => page.goto('/?open=command_send_task'),
    'commander-send-task',
    'publish-description',
  ],
  [
    'the civilian report form',
    '13800000004',
    'CIVILIAN',
    async (page) => {
      await page.goto('/');
      await page.getByTestId('centre-button').tap();
    },
    'common-send-task',
    'report-description',
  ],
];

// Makes one test for each row; `what` is in the title, which keeps the titles distinct.
for (const [what, phone, role, openForm, testId, descriptionId] of TALL_FORMS) {
  test(`a refused send of ${what} brings its row into view, however far down the form is scrolled`, async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, phone, role);
    await openForm(page);
    const form = page.getByTestId(testId);
    const description = form.getByTestId(descriptionId);
    await expect(description).toBeVisible();
    // A tall form, scrolled to its end: the description is out of sight.
    const scroller = form.locator('> div').last();
    // The added block makes the form overflow whatever the height of the screen. Setting
    // `scrollTop` to the full height is enough to reach the end, since the browser limits it to
    // the largest possible value.
    await scroller.evaluate((el) => {
      const rows = document.createElement('div');
      rows.style.height = '1600px';
      el.appendChild(rows);
      el.scrollTop = el.scrollHeight;
    });
    // Without this check the last one could pass with no scrolling at all.
    await expect(description).not.toBeInViewport();
    // The description was left empty, so the send is refused and the form itself has to scroll
    // back up.
    await form.getByRole('button', { name: '发布', exact: true }).click();
    await expect(page.getByText('请填写内容')).toBeVisible();
    await expect(description).toBeInViewport();
  });
}
