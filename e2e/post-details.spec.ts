import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { API, demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';
import { Finger, pullDown } from './fixtures/touch';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const social = async (request: Parameters<typeof demoLog>[0]) =>
  (await demoLog(request))
    .filter((r) => r.path.startsWith('zel-social/') || r.path === '')
    .map((r) => [r.path, Object.fromEntries(r.fields) as Record<string, string>] as const);

test("civilian: another user's post, its pictures and a comment; an own post, a reply and the end of the request", async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '互助' }).click();
  const newest = page.getByTestId('help-newest');
  await newest.getByTestId('post-H01').getByText('H01 求助').click();
  const details = page.getByTestId('details');
  await expect(details.getByTestId('comments-title')).toHaveText('互助评论(10)');
  await expect(page.getByText('互助详情')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/post-details.png' });

  // The fourth tile of four plain ones opens the viewer there.
  await details.getByTestId('post-tiles').getByRole('button', { name: '查看图片' }).nth(3).click();
  await expect(page.getByTestId('photo-title')).toHaveText('4 / 4');
  await page.getByTestId('photo-bar').getByRole('button', { name: '返回' }).click();

  // The end of the list brings page 1; a comment then reloads page 1 and shows with the count one higher.
  await details.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(details.getByTestId('comments-title')).toHaveText('互助评论(12)');
  const field = details.getByRole('textbox', { name: '写评论' });
  await field.fill('我也来帮忙');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(details.getByText('我也来帮忙')).toBeAttached();
  await expect(details.getByTestId('comments-title')).toHaveText('互助评论(13)');
  const log = (await social(request)).filter(([p]) => p.startsWith('zel-social/comment/'));
  expect(log.slice(-2)).toEqual([
    ['zel-social/comment/publish', { content: '我也来帮忙', id: 'H01' }],
    ['zel-social/comment/list-civilian', { eventId: 'H01', pageNum: '1', pageSize: '10' }],
  ]);
  await page.getByTestId('page-app-bar').getByRole('button', { name: '返回' }).click();

  await page.getByTestId('app-bar-title').getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('help-mine').getByTestId('post-H03').getByText('H03 求助').click();
  const mine = page.getByTestId('my-details');
  await expect(page.getByText('我的求助', { exact: true })).toBeVisible();
  await expect(mine.getByTestId('comment-row')).toHaveCount(3);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/my-details.png' });
  await mine.getByTestId('comment-row').nth(1).getByRole('button', { name: '回复' }).click();
  const sheet = page.getByTestId('reply-sheet');
  const replyField = sheet.getByRole('textbox', { name: '回复评论' });
  await expect(replyField).toBeFocused();
  await replyField.fill('谢谢');
  await replyField.press('Enter');
  await expect(page.getByText('回复成功')).toBeVisible();
  await expect(mine.getByTestId('comment-row').nth(1).getByTestId('reply-box')).toHaveText('张市民 谢谢');

  await mine.getByRole('button', { name: '结束求助' }).click();
  await expect(page.getByText('结束求助成功')).toBeVisible();
  const list = page.getByTestId('help-mine');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('post-H03').getByText('已结束')).toHaveCount(0);
  // Once the page has slid away, a pull-down brings the post as finished.
  await expect(page.getByTestId('my-details')).toHaveCount(0);
  const reports = async () =>
    (await demoLog(request)).filter((r) => r.path === 'zel-social/subject/event-list-report').length;
  const before = await reports();
  const scroller = list.locator('.zel-custom-refresh');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await pullDown(page, list);
  await expect.poll(reports).toBe(before + 1);
  await page.getByTestId('help-mine').getByTestId('post-H03').getByText('H03 求助').click();
  await expect(page.getByTestId('post-block').getByText('已结束', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '结束求助' })).toHaveCount(0);
});

const open = (page: Page, route: string, arg: unknown) =>
  page.goto(`/?open=${route}&arg=${encodeURIComponent(JSON.stringify(arg))}`);

/** The post as the newest list sends it to the caller. */
async function served(request: APIRequestContext, id: string, token = '') {
  for (let pageNum = 0; pageNum < 3; pageNum++) {
    const reply = await request.post(`${API}zel-social/subject/event-list-newest`, {
      form: { pageNum: String(pageNum), pageSize: '10' },
      headers: { token },
    });
    const found = ((await reply.json()) as { val: { id: string }[] }).val.find((p) => p.id === id);
    if (found) return found;
  }
  throw new Error(`no post ${id}`);
}

test('details: paging by what is held, an empty page 1, blank and refused comments', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  const comments = async (id: string) =>
    (await demoLog(request))
      .filter(
        (r) =>
          r.path === 'zel-social/comment/list-civilian' &&
          r.fields.some(([k, v]) => k === 'eventId' && v === id),
      )
      .map((r) => Object.fromEntries(r.fields).pageNum);
  const end = (details: Locator) =>
    details.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));

  // Nine comments: the first pull-up asks for page 1 and ends the list.
  await open(page, '/Details', { pack: await served(request, 'H07') });
  const nine = page.getByTestId('details');
  await expect(nine.getByTestId('comments-title')).toHaveText('互助评论(9)');
  await end(nine);
  await expect.poll(() => comments('H07')).toEqual(['0', '1']);
  await nine.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(200);
  await end(nine);
  await page.waitForTimeout(300);
  expect(await comments('H07')).toEqual(['0', '1']);

  await open(page, '/Details', { pack: await served(request, 'H03') });
  const details = page.getByTestId('details');
  await expect(details.getByTestId('comments-title')).toHaveText('互助评论(3)');
  // A blank comment sends nothing; a refused one comes back into the field; an accepted one shows.
  const field = details.getByRole('textbox', { name: '写评论' });
  await field.fill('   ');
  await field.press('Enter');
  await expect(field).toHaveValue('   ');
  await forceAnswer(request, 'zel-social/comment/publish', 200, { val: null, err: 'refused' }, 1);
  await field.fill('加油');
  await field.press('Enter');
  await expect(field).toHaveValue('加油');
  await field.press('Enter');
  await expect(details.getByTestId('comments-title')).toHaveText('互助评论(4)');
  await expect(field).toHaveValue('');
  const publishes = (await demoLog(request)).filter((r) => r.path === 'zel-social/comment/publish');
  expect(publishes.map((r) => Object.fromEntries(r.fields))).toEqual([
    { content: '加油', id: 'H03' },
    { content: '加油', id: 'H03' },
  ]);

  // Ten comments and an empty page 1: still ten, and the next pull-up asks for page 2.
  await open(page, '/Details', { pack: await served(request, 'H06') });
  const ten = page.getByTestId('details');
  await expect(ten.getByTestId('comments-title')).toHaveText('互助评论(10)');
  await end(ten);
  await expect.poll(() => comments('H06')).toEqual(['0', '1']);
  await ten.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(200);
  await end(ten);
  await expect.poll(() => comments('H06')).toEqual(['0', '1', '2']);
  await expect(ten.getByTestId('comments-title')).toHaveText('互助评论(10)');
});

test('details: who sees the field and the toggle; without a login both lead to the login page', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.mod.account.agreement', 'true'));
  await open(page, '/Details', { pack: await served(request, 'H02') });
  const details = page.getByTestId('details');
  await details.getByRole('textbox', { name: '写评论' }).click();
  await expect(page.getByText('获取验证码').first()).toBeVisible();
  await page.goBack();
  await details.getByRole('button', { name: '关注' }).click();
  await expect(page.getByText('获取验证码').first()).toBeVisible();
  const sent = (await demoLog(request)).map((r) => r.path);
  expect(sent.filter((p) => p === 'zel-social/comment/publish' || p === 'zel-social/favor/option')).toEqual(
    [],
  );
});

test('details: own post has the field and no toggle; a finished post no bar; a failed follow flips back', async ({
  page,
  request,
}) => {
  const { accessToken: token } = await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await open(page, '/Details', { pack: await served(request, 'H05', token) });
  const details = page.getByTestId('details');
  await expect(details.getByRole('textbox', { name: '写评论' })).toBeVisible();
  await expect(details.getByRole('button', { name: '关注' })).toHaveCount(0);

  await open(page, '/Details', { pack: await served(request, 'H09', token) });
  await expect(page.getByTestId('details').getByText('已结束')).toBeVisible();
  await expect(page.getByTestId('details-bottom-bar')).toHaveCount(0);
  const body = page.getByTestId('details').locator('.zel-custom-refresh');
  expect(
    (await body.boundingBox())!.height +
      (await page.getByTestId('details').getByTestId('page-app-bar').boundingBox())!.height,
  ).toBeCloseTo(812, 0);

  await open(page, '/Details', { pack: await served(request, 'H02', token) });
  const toggle = page.getByTestId('details').getByRole('button', { name: '关注' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await forceAnswer(request, 'zel-social/favor/option', 500, {}, 1);
  await toggle.click();
  await expect
    .poll(async () => (await demoLog(request)).filter((r) => r.path === 'zel-social/favor/option').length)
    .toBe(1);
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(toggle).toHaveAttribute('src', /icon_collection_active/);
});

test("own post details: a refused end, a finished post, another user's post; the reply sheet keeps its text", async ({
  page,
  request,
}) => {
  const { accessToken: token } = await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '互助' }).click();
  await page.getByTestId('app-bar-title').getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('help-mine').getByTestId('post-H03').getByText('H03 求助').click();
  const mine = page.getByTestId('my-details');
  await expect(mine.getByTestId('comment-row')).toHaveCount(3);

  // A blank reply leaves the sheet open; a failed one comes back for the next sheet.
  await mine.getByTestId('comment-row').nth(0).getByRole('button', { name: '回复' }).click();
  const sheet = page.getByTestId('reply-sheet');
  const field = sheet.getByRole('textbox', { name: '回复评论' });
  await field.fill('  ');
  await field.press('Enter');
  await expect(sheet).toBeVisible();
  await forceAnswer(request, 'zel-social/comment/answer', 500, {}, 1);
  await field.fill('谢谢');
  await field.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('回复失败')).toBeVisible();
  await mine.getByTestId('comment-row').nth(1).getByRole('button', { name: '回复' }).click();
  await expect(field).toHaveValue('谢谢');
  // Left with ×, the text goes with the next sheet, for that comment.
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await mine.getByTestId('comment-row').nth(2).getByRole('button', { name: '回复' }).click();
  await expect(field).toHaveValue('谢谢');
  await field.press('Enter');
  await expect(page.getByText('回复成功')).toBeVisible();
  const answers = (await demoLog(request)).filter((r) => r.path === 'zel-social/comment/answer');
  const ids = (await (
    await request.post(`${API}zel-social/comment/list-civilian`, {
      form: { eventId: 'H03', pageNum: '0', pageSize: '10' },
    })
  ).json()) as { val: { id: string }[] };
  expect(answers.map((r) => Object.fromEntries(r.fields))).toEqual([
    { content: '谢谢', commentId: ids.val[0].id },
    { content: '谢谢', commentId: ids.val[2].id },
  ]);
  await expect(mine.getByTestId('comment-row').nth(2).getByTestId('reply-box')).toHaveText('张市民 谢谢');

  // A refused end still closes the page, and says so.
  await forceAnswer(request, 'zel-social/subject/event-finished', 200, { val: null, err: 'refused' }, 1);
  await mine.getByRole('button', { name: '结束求助' }).click();
  await expect(page.getByText('结束求助失败')).toBeVisible();
  await expect(page.getByTestId('my-details')).toHaveCount(0);

  // A finished post: the badge, no button, "回复" on every comment.
  await open(page, '/MyDetails', { myPack: await served(request, 'H07', token) });
  const finished = page.getByTestId('my-details');
  await expect(finished.getByTestId('post-block').getByText('已结束', { exact: true })).toBeVisible();
  await expect(finished.getByRole('button', { name: '结束求助' })).toHaveCount(0);
  await expect(finished.getByTestId('comment-row')).toHaveCount(9);
  await expect(finished.getByRole('button', { name: '回复' })).toHaveCount(9);

  // Another user's open post: neither the button nor the badge.
  await open(page, '/MyDetails', { myPack: await served(request, 'H02', token) });
  await expect(page.getByTestId('my-details').getByTestId('post-block')).toBeVisible();
  await expect(page.getByTestId('my-details').getByRole('button', { name: '结束求助' })).toHaveCount(0);
  await expect(page.getByTestId('my-details').getByText('已结束', { exact: true })).toHaveCount(0);
});

test('thanks: only the own list on opening, a paste cut at 290, sent to the API base itself', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await expect(page.locator('nav')).toBeVisible();
  await page.goto('/?open=/Thanks');
  const field = page.getByRole('textbox', { name: '感谢内容' });
  await expect(field).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/thanks.png' });
  const social = (await demoLog(request)).filter((r) => r.path.startsWith('zel-social/') || r.path === '');
  expect(social.map((r) => [r.path, Object.fromEntries(r.fields).pageNum])).toContainEqual([
    'zel-social/subject/event-list-report',
    '0',
  ]);

  // A blank message sends nothing and the page stays.
  await field.fill('   ');
  await page.getByRole('button', { name: '发送感谢消息' }).click();
  await expect(page.getByTestId('thanks')).toBeVisible();

  await field.fill('');
  await field.focus();
  await page.keyboard.insertText('谢'.repeat(300));
  await expect(field).toHaveValue('谢'.repeat(290));
  await forceAnswer(request, '', 200, { val: null }, 1);
  await page.getByRole('button', { name: '发送感谢消息' }).click();
  await expect(page.getByText('发送失败')).toBeVisible();
  // A message that did not go keeps the page and its text.
  await expect(page.getByTestId('thanks')).toBeVisible();
  await expect(field).toHaveValue('谢'.repeat(290));

  await page.goto('/?open=/Thanks');
  await page.getByRole('textbox', { name: '感谢内容' }).fill('谢谢大家');
  await page.getByRole('button', { name: '发送感谢消息' }).click();
  await expect(page.getByText('发布感谢成功')).toBeVisible();
  const thanks = (await demoLog(request)).filter((r) => r.path === '');
  expect(thanks.map((r) => Object.fromEntries(r.fields))).toEqual([
    { message: '谢'.repeat(290) },
    { message: '谢谢大家' },
  ]);
});

test.describe('a write shows what it wrote', () => {
  const end = (list: Locator) =>
    list.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const top = (list: Locator) => list.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, 0));
  /** Whether the whole of `row` lies inside the list's scroller. */
  const inView = async (list: Locator, row: Locator) => {
    const s = (await list.locator('.zel-custom-refresh').boundingBox())!;
    const r = (await row.boundingBox())!;
    return r.y >= s.y - 1 && r.y + r.height <= s.y + s.height + 1;
  };
  const pagesAfter = async (request: APIRequestContext, path: string) => {
    const log = await social(request);
    const at = log.map(([p]) => p).lastIndexOf(path);
    return log
      .slice(at + 1)
      .filter(([p]) => p === 'zel-social/comment/list-civilian')
      .map(([, f]) => f.pageNum);
  };
  async function pullUp(page: Page, list: Locator) {
    const b = (await list.locator('.zel-custom-refresh').boundingBox())!;
    const finger = await Finger.on(page);
    await finger.down(b.x + b.width / 2, b.y + b.height * 0.8);
    await finger.move(b.x + b.width / 2, b.y + b.height * 0.8 - 150, 10, 16);
    await finger.up();
  }
  async function comment(details: Locator, text: string) {
    const field = details.getByRole('textbox', { name: '写评论' });
    await field.fill(text);
    await field.press('Enter');
    await expect(field).toHaveValue('');
  }

  test('a new comment: on a one-page post, after reading to an empty page, and from the top of two pages', async ({
    page,
    request,
  }) => {
    const { accessToken: token } = await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
    await open(page, '/Details', { pack: await served(request, 'H03', token) });
    let details = page.getByTestId('details');
    await expect(details.getByTestId('comment-row')).toHaveCount(3);
    await comment(details, '第一条');
    await expect(details.getByTestId('comment-row')).toHaveCount(4);
    await expect(details.getByTestId('comment-row').last()).toContainText('第一条');
    expect(await pagesAfter(request, 'zel-social/comment/publish')).toEqual(['0']);

    // Read to the end: page 1 comes back empty; the new comment is on page 0 all the same.
    await open(page, '/Details', { pack: await served(request, 'H03', token) });
    details = page.getByTestId('details');
    await expect(details.getByTestId('comment-row')).toHaveCount(4);
    // A pull made while the page still slides in and its first refresh settles is taken by that
    // refresh; the user pulls again.
    await expect(async () => {
      await pullUp(page, details);
      await expect
        .poll(
          async () =>
            (await social(request)).filter(([p]) => p === 'zel-social/comment/list-civilian').at(-1)?.[1]
              .pageNum,
          { timeout: 1500 },
        )
        .toBe('1');
    }).toPass({ timeout: 10_000 });
    await comment(details, '第二条');
    await expect(details.getByTestId('comment-row')).toHaveCount(5);
    await expect(details.getByTestId('comment-row').last()).toContainText('第二条');
    expect(await pagesAfter(request, 'zel-social/comment/publish')).toEqual(['0']);

    // Twelve comments on two pages, sent from the top: page 1 again, and the list scrolls to the new one.
    await open(page, '/Details', { pack: await served(request, 'H01', token) });
    details = page.getByTestId('details');
    await expect(details.getByTestId('comment-row')).toHaveCount(10);
    await end(details);
    await expect(details.getByTestId('comment-row')).toHaveCount(12);
    await top(details);
    await expect.poll(() => details.locator('.zel-custom-refresh').evaluate((el) => el.scrollTop)).toBe(0);
    await comment(details, '第三条');
    const last = details.getByTestId('comment-row').nth(12);
    await expect(last).toContainText('第三条');
    await expect.poll(() => inView(details, last)).toBe(true);
    await page.screenshot({ path: 'test-results/post-details-new-comment.png' });
    expect(await pagesAfter(request, 'zel-social/comment/publish')).toEqual(['1']);
    await expect(details.getByTestId('comment-row')).toHaveCount(13);
  });

  test("the captain's reply under the second of twelve comments shows there, page 1 kept", async ({
    page,
    request,
  }) => {
    const { accessToken: token } = await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
    await open(page, '/MyDetails', { myPack: await served(request, 'H01', token) });
    const mine = page.getByTestId('my-details');
    await expect(mine.getByTestId('comment-row')).toHaveCount(10);
    await end(mine);
    await expect(mine.getByTestId('comment-row')).toHaveCount(12);
    const second = mine.getByTestId('comment-row').nth(1);
    await expect(second.getByTestId('reply-box')).toHaveCount(0);
    await second.getByRole('button', { name: '回复' }).click();
    const field = page.getByTestId('reply-sheet').getByRole('textbox', { name: '回复评论' });
    await expect(field).toBeFocused();
    await field.fill('收到，马上到');
    await field.press('Enter');
    await expect(page.getByText('回复成功')).toBeVisible();
    await expect(second.getByTestId('reply-box')).toHaveText('演示队长 收到，马上到');
    await expect.poll(() => inView(mine, second)).toBe(true);
    expect(await pagesAfter(request, 'zel-social/comment/answer')).toEqual(['0']);
    await expect(mine.getByTestId('comment-row')).toHaveCount(12);
  });
});
