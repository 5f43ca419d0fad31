import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog, forceAnswer, storeLogin } from './fixtures/demo';
import { agreed } from './fixtures/login';

const MEMBER = '13800000003';

async function openAs(
  page: Page,
  request: APIRequestContext,
  phone: string | null,
  role: string,
  route: string,
) {
  if (phone) await storeLogin(page, request, phone, role);
  else await agreed(page);
  await page.goto(`/?open=${route}`);
}

const fieldsOf = async (request: APIRequestContext, path: string) =>
  (await demoLog(request)).filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));

const countOf = async (request: APIRequestContext, path: string) => (await fieldsOf(request, path)).length;

/** Scrolls a refresh list to its end, which asks for its next page. */
const toEnd = (area: Locator) =>
  area
    .locator('.zel-custom-refresh')
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

const ranking = (page: Page) => page.getByTestId('member-ranking');
const rankTab = (page: Page, name: string) => ranking(page).getByRole('tab', { name });

test.describe('the rankings', () => {
  test('the team podium and the own place, then the personal ranking and its next page', async ({
    page,
    request,
  }) => {
    await openAs(page, request, MEMBER, 'TEAM_MEMBER', '/member_ranking');
    const team = page.getByTestId('ranking-team');
    await expect(rankTab(page, '队伍排名')).toHaveAttribute('aria-selected', 'true');
    await expect(team.getByTestId('podium-1')).toContainText('1.演示救援一队');
    await expect(team.getByTestId('podium-2')).toContainText('2.演示救援二队');
    await expect(team.getByTestId('rank-row')).toHaveCount(2);
    await expect(team.getByTestId('bottom-rank-place')).toHaveText('3');
    // The columns stand 2, 1, 3, the centre picture the tallest.
    const boxes = await Promise.all(
      [2, 1, 3].map(async (n) => (await team.getByTestId(`podium-${n}`).boundingBox())!),
    );
    expect(boxes[0].x).toBeLessThan(boxes[1].x);
    expect(boxes[1].x).toBeLessThan(boxes[2].x);
    const pictureHeights = await Promise.all(
      [2, 1, 3].map(
        async (n) => (await team.getByTestId(`podium-${n}`).locator('img').boundingBox())!.height,
      ),
    );
    expect(pictureHeights).toEqual([60, 100, 60]);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e-shots/ranking-team.png' });

    await rankTab(page, '个人排名').click();
    const person = page.getByTestId('ranking-member');
    await expect(person.getByTestId('bottom-rank-place')).toHaveText('15');
    await expect(person.getByTestId('rank-row').nth(6)).toContainText('10');
    await expect(person.getByTestId('podium-1')).toContainText('1.演示指挥员');
    await page.screenshot({ path: 'e2e-shots/ranking-person.png' });
    await toEnd(person);
    // Each page is asked for once, in order (the list may have filled its card with page 1 already).
    await expect
      .poll(async () =>
        (await fieldsOf(request, 'zel-team/personnel/rank')).map((f) => f.pageNum).slice(0, 2),
      )
      .toEqual(['0', '1']);
    await expect(person.getByTestId('rank-row').nth(16)).toContainText('20');
  });

  test('a captain asks for both own places again after each settled tab change', async ({
    page,
    request,
  }) => {
    await openAs(page, request, '13800000002', 'TEAM_LEADER', '/member_ranking');
    await expect(page.getByTestId('ranking-team').getByTestId('bottom-rank-place')).toHaveText('3');
    await expect.poll(() => countOf(request, 'zel-team/personnel/rank-of-me')).toBe(1);
    // Each change is let settle before the next: a change made while one still slides replaces it.
    for (const [i, name] of ['个人排名', '队伍排名', '个人排名'].entries()) {
      await rankTab(page, name).click();
      await expect.poll(() => countOf(request, 'zel-team/personnel/rank-of-me')).toBe(i + 2);
    }
    expect(await countOf(request, 'zel-team/team/rank-of-me')).toBe(4);
  });

  test('a member past the hundredth place reads "—"', async ({ page, request }) => {
    await openAs(page, request, '13800000008', 'TEAM_MEMBER', '/member_ranking');
    await rankTab(page, '个人排名').click();
    const bar = page.getByTestId('ranking-member').getByTestId('bottom-rank');
    await expect(bar.getByTestId('bottom-rank-place')).toHaveText('—');
    await expect(bar).toContainText('您还未上榜哦');
  });

  for (const [who, phone, role] of [
    ['a commander', '13800000001', 'COMMANDER'],
    ['a visitor', null, 'CIVILIAN'],
  ] as const) {
    test(`${who} sees both rankings without an own place`, async ({ page, request }) => {
      await openAs(page, request, phone, role, '/member_ranking');
      await expect(page.getByTestId('ranking-team').getByTestId('podium-1')).toContainText('演示救援一队');
      await rankTab(page, '个人排名').click();
      await expect(page.getByTestId('ranking-member').getByTestId('rank-row').nth(6)).toContainText('10');
      await expect(page.getByTestId('bottom-rank')).toHaveCount(0);
      const paths = (await demoLog(request)).map((r) => r.path);
      expect(paths.filter((p) => p.endsWith('rank-of-me'))).toEqual([]);
    });
  }
});

const rows = (page: Page) => page.getByTestId('event-row');
const row = (page: Page, code: string) => page.locator(`[data-testid="event-row"][data-event="${code}"]`);
const sheet = (page: Page) => page.getByRole('dialog', { name: '事件进度' });

test.describe('the events I reported', () => {
  test('rows, badges and tags; the second page ends the list; the progress of an event', async ({
    page,
    request,
  }) => {
    await openAs(page, request, MEMBER, 'TEAM_MEMBER', '/MyReport');
    const list = page.getByTestId('my-report');
    await expect(rows(page)).toHaveCount(10);
    const band = (code: string) => row(page, code).getByTestId('event-row-band');
    await expect(band('RS01')).toHaveText('未处理');
    await expect(band('RS01')).toHaveCSS('background-color', 'rgb(2, 116, 236)');
    await expect(band('RS06')).toHaveText('');
    await expect(band('RS06')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.25)');
    await expect(row(page, 'RS03').getByTestId('event-row-tag').first()).toHaveText('2');
    await expect(row(page, 'RS01').getByTestId('event-row-time')).toHaveText('上报时间:2024-01-02 03:04:05');
    // RS02 has an empty picture text and RS03 none: both show the placeholder.
    for (const code of ['RS02', 'RS03']) {
      await expect(row(page, code).getByTestId('event-row-picture')).toHaveAttribute(
        'src',
        /placeholder\/cover\.png$/,
      );
    }
    await expect(row(page, 'RS01').getByTestId('event-row-picture')).toHaveAttribute(
      'src',
      /demo\/photo_1\.png$/,
    );
    await page.screenshot({ path: 'e2e-shots/my-report.png' });

    await toEnd(list);
    await expect(rows(page)).toHaveCount(13);
    // Page 1 came back short: that ends the list, and further pull-ups send nothing.
    for (let i = 0; i < 2; i++) {
      await toEnd(list);
      await page.waitForTimeout(300);
    }
    expect((await fieldsOf(request, 'zel-team/event/report-event-list')).map((f) => f.pageNum)).toEqual([
      '0',
      '1',
    ]);

    await row(page, 'RS12').click();
    await expect(sheet(page)).toBeVisible();
    const contents = sheet(page).getByTestId('progress-content');
    await expect(contents).toHaveCount(3);
    await expect(contents.first()).toHaveCSS('color', 'rgb(2, 116, 236)');
    await expect(contents.nth(1)).toHaveCSS('color', 'rgb(153, 153, 153)');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e-shots/my-report-progress.png' });
  });

  test('an event without progress shows the heading and the time line only', async ({ page, request }) => {
    await openAs(page, request, MEMBER, 'TEAM_MEMBER', '/MyReport');
    await toEnd(page.getByTestId('my-report'));
    await row(page, 'RS13').click();
    await expect(sheet(page).getByRole('heading', { name: '事件进度' })).toBeVisible();
    await expect(sheet(page).getByTestId('progress-item')).toHaveCount(0);
  });

  test('a progress reply without a list says so and opens nothing', async ({ page, request }) => {
    await openAs(page, request, MEMBER, 'TEAM_MEMBER', '/MyReport');
    await expect(rows(page)).toHaveCount(10);
    await forceAnswer(request, 'zel-team/event/progress', 200, { val: 'null' });
    await row(page, 'RS01').click();
    await expect(page.getByText('数据获取失败')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('an empty first page shows the empty view', async ({ page, request }) => {
    await forceAnswer(request, 'zel-team/event/report-event-list', 200, { val: [] });
    await openAs(page, request, MEMBER, 'TEAM_MEMBER', '/MyReport');
    await expect(page.getByText('这里目前空空如也')).toBeVisible();
  });

  test('a first page that failed offers a retry that loads it', async ({ page, request }) => {
    await forceAnswer(request, 'zel-team/event/report-event-list', 500, { message: '服务异常' });
    await openAs(page, request, MEMBER, 'TEAM_MEMBER', '/MyReport');
    await page.getByRole('button', { name: '加载失败，点击重试' }).click();
    await expect(rows(page)).toHaveCount(10);
  });
});

test.describe('the events I joined', () => {
  test('a member: the arrived event leads to the in-task page of that event', async ({ page, request }) => {
    await openAs(page, request, MEMBER, 'TEAM_MEMBER', '/MyParticipation');
    await expect(rows(page)).toHaveCount(10);
    await expect(row(page, 'EJ05').getByTestId('event-row-band')).toHaveText('未结束');
    await expect(row(page, 'EJ06').getByTestId('event-row-band')).toHaveText('已结束');
    await expect(row(page, 'EJ01').getByTestId('event-row-tag').first()).toHaveText('一级警情');
    // EJ02's picture text is empty: an empty box, no request.
    await expect(row(page, 'EJ02').getByTestId('event-row-picture')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-shots/my-participation.png' });
    await row(page, 'EJ05').click();
    await expect(page.locator('[data-route="/task_start"]').getByTestId('member-task-manage')).toBeVisible();
    await expect
      .poll(async () => (await fieldsOf(request, 'zel-team/arrangement/arrangement-state')).at(-1))
      .toEqual({ eventCode: 'EJ05' });
  });

  for (const [code, what] of [
    ['EJ01', 'go'],
    ['EJ06', 'sheet'],
    ['EJ08', 'error'],
  ] as const) {
    test(`a member taps ${code}: ${what}`, async ({ page, request }) => {
      await openAs(page, request, MEMBER, 'TEAM_MEMBER', '/MyParticipation');
      await row(page, code).click();
      if (what === 'go') await expect(page.locator('[data-route="/go_danger_event_point"]')).toBeVisible();
      if (what === 'sheet') await expect(sheet(page)).toBeVisible();
      if (what === 'error') await expect(page.getByText('获取状态出错了')).toBeVisible();
    });
  }

  test('a member without joined events sees the empty view', async ({ page, request }) => {
    await openAs(page, request, '13800000005', 'TEAM_MEMBER', '/MyParticipation');
    await expect(page.getByText('暂未有参与事件')).toBeVisible();
  });
});

test.describe('my team', () => {
  test('the organisation videos, its figures, and the videos again on coming back', async ({
    page,
    request,
  }) => {
    await openAs(page, request, MEMBER, 'TEAM_MEMBER', '/MemberTeam');
    const teamPage = page.getByTestId('member-team');
    await expect(teamPage.getByTestId('member-team-title')).toHaveText('泽安风采');
    await expect(teamPage.getByTestId('team-video').getByTestId('live-card').first()).toBeVisible();
    expect(await fieldsOf(request, 'zel-team/live/list-by-org-id')).toEqual([
      { pageNum: '0', pageSize: '20', orgId: 'O1' },
    ]);
    await page.screenshot({ path: 'e2e-shots/member-team.png' });
    await teamPage.getByRole('tab', { name: '队伍数据' }).click();
    await expect(teamPage.getByTestId('team-detail')).toBeVisible();
    expect(await fieldsOf(request, 'zel-team/team/get-team-statistic')).toEqual([
      { teamIdsOrgIds: 'O1', isOrg: '1' },
    ]);
    // Pages out of view unmount once the slide has come to rest; a tap back mid-slide keeps them.
    await expect(teamPage.getByTestId('team-video')).toHaveCount(0);
    await teamPage.getByRole('tab', { name: '救援视频' }).click();
    await expect(teamPage.getByTestId('team-video')).toBeVisible();
    await expect.poll(() => countOf(request, 'zel-team/live/list-by-org-id')).toBe(2);
    expect((await fieldsOf(request, 'zel-team/live/list-by-org-id')).at(-1)).toEqual({
      pageNum: '0',
      pageSize: '20',
      orgId: 'O1',
    });
  });
});
