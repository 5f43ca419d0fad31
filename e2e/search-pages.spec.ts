import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, setPrefs } from './fixtures/demo';
import { pullDown } from './fixtures/touch';

const BY_NAME = 'personnel/query-by-name';
const byName = async (request: APIRequestContext) =>
  (await demoLog(request)).filter((r) => r.path === BY_NAME).map((r) => r.fields);
const top = (page: Page) => page.locator('[data-entry]').last();

async function submit(field: Locator, text: string) {
  await field.fill(text);
  await field.press('Enter');
}

/** Scrolls a list to its end, which asks it for more. */
async function pullUp(list: Locator) {
  await list.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.beforeEach(async ({ page }) => {
  // Not logged in, past the agreement.
  await setPrefs(page, { 'mod.account.agreement': 'true' });
});

test('the start page: query and shortcuts open their pages, the field keeps its text, nothing is sent', async ({
  page,
  request,
}) => {
  await page.goto('/?open=/search');
  const start = page.getByTestId('search');
  const field = start.getByRole('searchbox', { name: '搜索救援直播、事件编号、队伍、队员' });
  await expect(field).toHaveAttribute('placeholder', '搜索救援直播、事件编号、队伍、队员');
  await expect(field).not.toBeFocused();
  await expect(start.getByText('搜索指定内容')).toBeVisible();
  await expect(start.locator('button')).toHaveText(['取消', '救援直播', '事件编号', '救援队伍', '救援队员']);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e-shots/search-start.png' });

  await submit(field, '救援');
  await expect(page.getByTestId('search-all-title')).toHaveText('救援');
  await page.goBack();
  await expect(page.getByTestId('search-all')).toHaveCount(0);
  await expect(field).toHaveValue('救援');

  await submit(field, '');
  await expect(page.getByTestId('search-all')).toBeVisible();
  await expect(page.getByTestId('search-all-title')).toHaveText('');
  await page.goBack();
  await expect(page.getByTestId('search-all')).toHaveCount(0);

  for (const [label, hint] of [
    ['救援直播', '搜索救援直播'],
    ['事件编号', '搜索事件编号'],
    ['救援队伍', '搜索救援队伍'],
    ['救援队员', '搜索救援队员'],
  ]) {
    await start.getByRole('button', { name: label }).tap();
    const detail = page.getByTestId('search-detail');
    await expect(detail.getByRole('searchbox', { name: hint })).toHaveValue('');
    await detail.getByRole('button', { name: '返回' }).tap();
    await expect(detail).toHaveCount(0);
  }
  // The home shell underneath loads its own lists; the search pages ask for nothing.
  expect((await demoLog(request)).filter((r) => /query-by-name|search/.test(r.path))).toEqual([]);

  await start.getByRole('button', { name: '取消' }).tap();
  await expect(start).toHaveCount(0);
});

test('the results: four tabs, sample cards, paging, kept lists and the video cards', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await page.goto('/?open=/search_all&arg=%22%E6%95%91%E6%8F%B4%22');
  const all = page.getByTestId('search-all');
  await expect(all.getByRole('tab')).toHaveText(['救援视频', '事件编号', '救援队伍', '救援队员']);
  await expect(all.getByRole('tab', { selected: true })).toHaveText('救援视频');
  const lives = all.locator('[data-list-key="rescue_video"]').getByTestId('live-card');
  await expect(lives.first()).toBeVisible();
  await expect(lives.nth(0)).toContainText('太湖水域落水人员搜救现场直播');
  await expect(lives.nth(1)).toContainText('城区暴雨积水排涝');
  await expect(lives.nth(2)).toContainText('高层建筑火灾疏散演练回放');
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e-shots/search-all-videos.png' });
  // The home shell underneath has loaded its own lists (late, on a busy machine) before the count.
  await page.waitForLoadState('networkidle');
  const before$ = (await demoLog(request)).length;
  const like = lives.nth(0).getByRole('button', { name: /^点赞/ });
  await like.tap();
  // The card's own toggle flips; the list sends nothing.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(top(page)).toHaveAttribute('data-route', '/search_all');
  expect((await demoLog(request)).length).toBe(before$);

  await all.getByRole('tab', { name: '事件编号' }).tap();
  const events = all.locator('[data-list-key="event_number"]');
  const states = events.getByTestId('event-state');
  // Three to start with: nothing loads before the list is pulled up.
  await expect(states).toHaveCount(3);
  const shown = await states.allTextContents();
  expect(shown.slice(0, 3)).toEqual(['未结束', '未开始', '未开始']);
  await page.screenshot({ path: 'e2e-shots/search-all-events.png' });
  let count = 3;
  while (count < 12) {
    await pullUp(events);
    await expect(states).toHaveCount(count + 3);
    count += 3;
  }
  await pullUp(events);
  await expect(events.getByText('正在加载中...')).toHaveCount(0);
  await expect(events.locator('.zel-refresh-foot')).toHaveCount(0);
  await expect(states).toHaveCount(12);
  expect(await states.allTextContents()).toEqual(
    Array.from({ length: 12 }, (_, i) => (i % 3 ? '未开始' : '未结束')),
  );
  await events.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, 500));
  const before = await events.locator('.zel-custom-refresh').evaluate((el) => el.scrollTop);

  await all.getByRole('tab', { name: '救援队伍' }).tap();
  const teams = all.locator('[data-list-key="rescue_team"]').getByTestId('team-card');
  await expect(teams.first()).toHaveText('桐溪市泽岚青年应急救援队');
  const name = teams.first().locator('div').last();
  expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  await page.screenshot({ path: 'e2e-shots/search-all-teams.png' });
  await all.getByRole('tab', { name: '救援队员' }).tap();
  await expect(all.locator('[data-list-key="rescue_member"]')).toBeVisible();
  await expect(all.getByTestId('member-card')).toHaveCount(0);

  await all.getByRole('tab', { name: '事件编号' }).tap();
  await expect(states).toHaveCount(12);
  await expect.poll(() => events.locator('.zel-custom-refresh').evaluate((el) => el.scrollTop)).toBe(before);

  // A pull-down starts again from three, and loading stays over.
  await events.locator('.zel-custom-refresh').evaluate((el) => el.scrollTo(0, 0));
  // On a busy machine a pull can end before the list has seen it move; pull again.
  await expect(async () => {
    await pullDown(page, events);
    await expect(states).toHaveCount(3, { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await expect(events.locator('.zel-refresh-foot')).toHaveCount(0);
  await events.getByTestId('event-card').first().tap();
  await expect(top(page)).toHaveAttribute('data-route', '/rescue_dynamic');
  await page.goBack();
  await all.getByRole('tab', { name: '救援视频' }).tap();
  await lives.nth(0).tap();
  await expect(top(page)).toHaveAttribute('data-route', '/live_detail');
  await expect(page.getByTestId('live-title')).toHaveText('太湖水域落水人员搜救现场直播');
});

test('a single kind: hint, icon and title; members as found; sample lists follow the replies', async ({
  page,
  request,
}) => {
  for (const [kind, hint, icon, title] of [
    ['video', '搜索救援直播', 'icon_video', '相关救援视频'],
    ['event', '搜索事件编号', 'icon_event', '相关事件'],
    ['team', '搜索救援队伍', 'icon_team', '相关队伍'],
    ['member', '搜索救援队员', 'icon_member', '相关队员'],
  ]) {
    await page.goto(`/?open=/search_detail&arg=%22${kind}%22`);
    const detail = page.getByTestId('search-detail');
    await expect(detail.getByRole('searchbox', { name: hint })).toBeVisible();
    await expect(detail.getByTestId('search-icon')).toHaveAttribute('src', `images/${icon}.png`);
    await expect(detail.getByTestId('search-section')).toHaveText(title);
    await expect(detail.getByTestId('search-results')).toBeEmpty();
  }
  expect(await byName(request)).toEqual([]);

  const detail = page.getByTestId('search-detail');
  const field = detail.getByRole('searchbox', { name: '搜索救援队员' });
  await submit(field, '演示');
  const cards = detail.getByTestId('member-card');
  await expect(cards.getByTestId('member-name')).toHaveText(['演示指挥员', '演示队长', '演示队员']);
  await expect(cards.first().getByTestId('chip')).toHaveText(['绳索', '水域']);
  await expect(cards.getByTestId('member-id')).toHaveText(['1001', '1002', '1003']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e-shots/search-detail-member.png' });
  await submit(field, '');
  await expect(cards).toHaveCount(10);
  await expect(cards.nth(8).getByTestId('member-id')).toHaveText('42');
  expect(await byName(request)).toEqual([[['name', '演示']], [['name', '']]]);

  await page.goto('/?open=/search_detail&arg=%22event%22');
  const eventField = detail.getByRole('searchbox', { name: '搜索事件编号' });
  await submit(eventField, '无此人');
  const states = detail.getByTestId('event-state');
  await expect(states).toHaveCount(3);
  await pullUp(detail);
  await expect(states).toHaveCount(6);
  await submit(eventField, '演示');
  await expect.poll(async () => (await byName(request)).length).toBe(4);
  await page.waitForTimeout(200);
  await expect(states).toHaveCount(6);
  await control(request, 'force', { path: BY_NAME, status: 200, body: '{"val":null}' });
  await submit(eventField, '演示');
  await expect(detail.getByTestId('search-results')).toBeEmpty();
  await submit(eventField, '演示');
  await expect(states).toHaveCount(3);
  await detail.getByRole('button', { name: '取消' }).tap();
  await expect(detail).toHaveCount(0);
});

test('not logged in: members by name, then the results walked, and back to the start', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await page.goto('/?open=/search');
  const start = page.getByTestId('search');
  await start.getByRole('button', { name: '救援队员' }).tap();
  const detail = page.getByTestId('search-detail');
  await submit(detail.getByRole('searchbox', { name: '搜索救援队员' }), '演示');
  await expect(detail.getByTestId('member-card')).toHaveCount(3);
  const sent = (await demoLog(request)).filter((r) => r.path.includes('query-by-name'));
  expect(sent.map((r) => [r.path, r.fields])).toEqual([[BY_NAME, [['name', '演示']]]]);

  await page.goBack();
  await expect(detail).toHaveCount(0);
  await submit(start.getByRole('searchbox'), '救援');
  const all = page.getByTestId('search-all');
  await expect(all.getByTestId('search-all-title')).toHaveText('救援');
  for (const tab of ['事件编号', '救援队伍', '救援队员', '救援视频']) {
    await all.getByRole('tab', { name: tab }).tap();
    await expect(all.getByRole('tab', { selected: true })).toHaveText(tab);
    if (tab === '事件编号') {
      const events = all.locator('[data-list-key="event_number"]');
      await expect(events.getByTestId('event-card')).toHaveCount(3);
      await pullUp(events);
      await expect(events.getByTestId('event-card')).toHaveCount(6);
      await pullUp(events);
      await expect(events.getByTestId('event-card')).toHaveCount(9);
    }
  }
  await page.goBack();
  await expect(all).toHaveCount(0);
  await page.goBack();
  await expect(start).toHaveCount(0);
  await expect(page.locator('nav[role="tablist"]').getByRole('tab')).toHaveCount(5);
});
