import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';
import { Finger } from './fixtures/touch';

const bottomTab = (page: Page, name: string) =>
  page.locator('nav[role="tablist"]').getByRole('tab', { name });

async function openCommander(page: Page, request: Parameters<typeof storeLogin>[1]) {
  await resetDemo(request);
  await storeLogin(page, request, '13800000001', 'COMMANDER');
  await page.goto('/');
  await expect(bottomTab(page, '汇总')).toBeVisible();
}

/** Scrolls a refresh list to its end, which asks for its next page. */
const toEnd = (list: Locator) =>
  list
    .locator('.zel-custom-refresh')
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

const fieldsOf = async (request: Parameters<typeof demoLog>[0], path: string) =>
  (await demoLog(request)).filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));

/** Chooses a team in the province and team sheet and confirms. */
async function chooseTeam(page: Page, province: string, team: string) {
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await sheet.getByText(province, { exact: true }).click();
  await sheet.getByText(team, { exact: true }).click();
  await sheet.getByText('确认', { exact: true }).click();
}

async function swipeLeft(page: Page, area: Locator) {
  const b = (await area.boundingBox())!;
  const finger = await Finger.on(page);
  await finger.down(300, b.y + b.height / 2);
  await finger.move(60, b.y + b.height / 2, 12, 12);
  await finger.up();
}

test.describe('the commander statistics', () => {
  test('the four periods, a pull-up on this year, the EY03 detail and back', async ({ page, request }) => {
    await openCommander(page, request);
    await bottomTab(page, '汇总').click();
    const stats = page.getByTestId('commander-statistics');
    await expect(stats.getByRole('tab')).toHaveText(['本日', '本周', '本月', '本年']);
    await expect(stats.getByText('救援分类统计：0次')).toBeVisible();
    await expect(stats.getByText('还没有相关任务')).toBeVisible();

    await stats.getByRole('tab', { name: '本周' }).click();
    await expect(stats.getByText('救援分类统计：3次')).toBeVisible();
    await stats.getByRole('tab', { name: '本月' }).click();
    await expect(stats.getByText('救援分类统计：10次')).toBeVisible();
    await stats.getByRole('tab', { name: '本年' }).click();
    const year = stats.getByTestId('statistics-year');
    await expect(year.getByText('救援分类统计：23次')).toBeVisible();
    await expect(year.getByTestId('pie-chart')).toHaveCount(4);
    await expect(year.getByTestId('pie-count').first()).toHaveText('12');
    await expect(year.getByTestId('statistics-event')).toHaveCount(10);
    const gathers = await fieldsOf(request, 'zel-team/event/gather');
    expect(gathers.at(-1)).toEqual({ pageSize: '10', pageNum: '0', time: 'year' });
    const log = (await demoLog(request)).map((r) => r.path);
    expect(log.lastIndexOf('zel-team/event/genre-gather')).toBeGreaterThan(
      log.lastIndexOf('zel-team/event/gather'),
    );
    expect((await fieldsOf(request, 'zel-team/event/genre-gather')).at(-1)).toEqual({ time: 'year' });
    // The rings draw in with an animation.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'e2e-shots/commander-statistics.png' });

    await toEnd(stats);
    await expect(year.getByTestId('statistics-event')).toHaveCount(20);
    await toEnd(stats);
    await expect(year.getByTestId('statistics-event')).toHaveCount(23);

    await year.getByTestId('statistics-event').nth(2).click();
    await expect(page.getByText('事件详情')).toBeVisible();
    const pictures = page.getByTestId('event-pictures');
    await expect(pictures.getByTestId(/^pagination_/)).toHaveCount(3);
    await expect(page.getByTestId('progress-entry')).toHaveCount(3);
    await expect(page.getByText('演示救援一队队长')).toBeVisible();
    await expect(page.getByText('队长反馈')).toBeVisible();
    for (const path of ['zel-team/event/progress', 'zel-team/assignment/captain-feedback-list']) {
      expect(await fieldsOf(request, path)).toEqual([{ eventCode: 'EY03' }]);
    }
    // The captains' avatars fill their circles.
    const avatar = page.getByTestId('captain-feedback').first().locator('img');
    await expect(avatar).toHaveCSS('object-fit', 'cover');
    expect((await avatar.boundingBox())!.width).toBeCloseTo(44, 0);
    await page.screenshot({ path: 'e2e-shots/statistics-event-detail.png' });
    const dot = (i: number) => pictures.getByTestId(`pagination_${i}`);
    await expect.poll(async () => (await dot(0).boundingBox())!.width).toBe(10);
    await swipeLeft(page, pictures);
    await expect.poll(async () => (await dot(1).boundingBox())!.width).toBe(10);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(year.getByTestId('statistics-event')).toHaveCount(23);
  });

  test('a failed event page sends no count request', async ({ page, request }) => {
    await openCommander(page, request);
    await forceAnswer(request, 'zel-team/event/gather', 500, { message: '服务异常' });
    await bottomTab(page, '汇总').click();
    await expect(page.getByText('加载失败，点击重试')).toBeVisible();
    expect(await fieldsOf(request, 'zel-team/event/genre-gather')).toEqual([]);
  });
});

test.describe('the commander team tab', () => {
  test('every video to the end, a like and its withdrawal, a team chosen', async ({ page, request }) => {
    await openCommander(page, request);
    await bottomTab(page, '队伍').click();
    const videos = page.getByTestId('team-video');
    await expect(videos.getByTestId('live-card')).toHaveCount(20);
    await expect(videos.getByTestId('team-select-name')).toHaveText('全部');
    await page.screenshot({ path: 'e2e-shots/team-videos.png' });
    await toEnd(videos);
    await expect(videos.getByTestId('live-card')).toHaveCount(40);
    await toEnd(videos);
    await expect(videos.getByTestId('live-card')).toHaveCount(47);
    await expect(videos.locator('.zel-refresh-foot')).toHaveCount(0);

    const like = videos
      .getByTestId('live-card')
      .first()
      .getByRole('button', { name: /点赞|^\d+$/ })
      .first();
    await like.click();
    await like.click();
    const likes = await fieldsOf(request, 'zel-social/favor/option-live');
    expect(likes.map((l) => l.isCanceled)).toEqual(['false', 'true']);
    expect(likes[0]).toMatchObject({ genre: 'like', liveId: 'L1' });

    await videos.getByRole('button', { name: '筛选队伍' }).click();
    await chooseTeam(page, '江苏省', '演示救援一队');
    await expect(videos.getByTestId('team-select-name')).toHaveText('演示救援一队');
    await expect(videos.getByTestId('live-card')).toHaveCount(20);
    expect((await fieldsOf(request, 'zel-team/live/list-by-team-id')).at(-1)).toEqual({
      pageNum: '0',
      pageSize: '20',
      teamId: 'T1',
    });

    // Back from the figures, the videos tab is a new model again.
    const before = (await fieldsOf(request, 'zel-team/live/list-by-org-id')).length;
    await page.getByTestId('commander-team').getByRole('tab', { name: '队伍资料' }).click();
    await expect(page.getByTestId('team-detail')).toBeVisible();
    // Pages out of view unmount once the slide has come to rest; a tap back mid-slide keeps them.
    await expect(videos).toHaveCount(0);
    await page.getByTestId('commander-team').getByRole('tab', { name: '救援视频' }).click();
    await expect(videos.getByTestId('team-select-name')).toHaveText('全部');
    await expect
      .poll(async () => (await fieldsOf(request, 'zel-team/live/list-by-org-id')).length)
      .toBe(before + 1);
  });

  test("the organisation's figures, then T1's counters and skills", async ({ page, request }) => {
    await openCommander(page, request);
    await bottomTab(page, '队伍').click();
    await page.getByTestId('commander-team').getByRole('tab', { name: '队伍资料' }).click();
    const detail = page.getByTestId('team-detail');
    await expect(detail.getByTestId('team-counter')).toHaveCount(4);
    expect((await fieldsOf(request, 'zel-team/team/get-team-statistic'))[0]).toEqual({
      teamIdsOrgIds: '',
      isOrg: '1',
    });
    await expect(detail.getByTestId('ring-cell')).toHaveCount(4);
    await expect(detail.locator('[data-testid="ring-cell"] svg').first()).toBeVisible();
    await expect(detail.getByTestId('team-years-chart').locator('svg')).toBeVisible();
    const bars = await detail
      .getByTestId('work-bar')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(bars.map((b) => Math.round(b * 10) / 10)).toEqual([82.2, 127.5, 192.5, 255]);

    await detail.getByRole('button', { name: '筛选队伍' }).click();
    await chooseTeam(page, '江苏省', '演示救援一队');
    await expect(detail.getByTestId('team-select-name')).toHaveText('演示救援一队');
    await expect(detail.getByTestId('team-counter')).toHaveText([
      '23总人数',
      '5入队数',
      '2离队数',
      '1清退数',
    ]);
    await expect(detail.getByTestId('skill-cell')).toHaveCount(5);
    await detail.getByTestId('skill-grid').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e-shots/team-figures.png' });
    await detail.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.screenshot({ path: 'e2e-shots/team-figures-top.png' });
  });
});
