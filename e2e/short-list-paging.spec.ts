import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog, resetDemo, storeLogin } from './fixtures/demo';
import { Finger } from './fixtures/touch';

/** The finger moves up over a list that cannot scroll any further: a pull-up. */
async function pullUp(page: Page, scroller: Locator) {
  const b = (await scroller.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height * 0.8;
  const finger = await Finger.on(page);
  await finger.down(x, y);
  await finger.move(x, y - 150, 10, 16);
  await finger.up();
}

interface ShortList {
  name: string;
  phone: string;
  role: string;
  route: string;
  /** Opens the list from the route's page; answers its scroller. */
  open: (page: Page) => Promise<Locator>;
  path: string;
  /** The request's page field, and the pages of the first request and of the pull-up's. */
  field: string;
  pages: [string, string];
  /** Only the requests of this list (the path may serve others). */
  only?: Record<string, string>;
}

const reviewKind = (kind: string) => async (page: Page) => {
  await page.getByTestId('review-kind').filter({ hasText: kind }).click();
  const tab = page.getByTestId('review-details').getByTestId('unreviewed-tab');
  await expect(tab.getByTestId('member-item').first()).toBeVisible();
  return tab.locator('.zel-custom-refresh');
};

const statistics = (tab: string, period: string) => async (page: Page) => {
  await page.locator('nav[role="tablist"]').getByRole('tab', { name: '汇总' }).click();
  const stats = page.getByTestId('commander-statistics');
  await stats.getByRole('tab', { name: tab }).click();
  await expect(stats.getByTestId(`statistics-${period}`)).toBeVisible();
  return stats.locator('.zel-custom-refresh').filter({ has: page.getByTestId(`statistics-${period}`) });
};

const LISTS: ShortList[] = [
  ...(
    [
      ['入队审核', 'team-alteration/list-join-team'],
      ['离队审核', 'team-alteration/list-leave-team'],
      ['捐献审核', 'rescue-master/list-by-state'],
      ['工作证审核', 'PersonnelCard/list-by-state'],
      ['队员资料审核', 'team-alteration/list-reset-info'],
    ] as const
  ).map(([kind, list]) => ({
    name: kind,
    phone: '13800000002',
    role: 'TEAM_LEADER',
    route: '/Review',
    open: reviewKind(kind),
    path: `zel-team/${list}`,
    field: 'pageNumber',
    pages: ['1', '2'] as [string, string],
  })),
  {
    name: "the rankings' team tab",
    phone: '13800000003',
    role: 'TEAM_MEMBER',
    route: '/member_ranking',
    open: async (page) => {
      const team = page.getByTestId('ranking-team');
      await expect(team.getByTestId('rank-row')).toHaveCount(2);
      return team.locator('.zel-custom-refresh');
    },
    path: 'zel-team/personnel/rank',
    field: 'pageNum',
    pages: ['0', '1'],
  },
  {
    name: 'the statistics of 本日 (no events)',
    phone: '13800000001',
    role: 'COMMANDER',
    route: '/',
    open: statistics('本日', 'day'),
    path: 'zel-team/event/gather',
    field: 'pageNum',
    pages: ['0', '1'],
    only: { time: 'day' },
  },
  {
    name: 'the statistics of 本周',
    phone: '13800000001',
    role: 'COMMANDER',
    route: '/',
    open: statistics('本周', 'week'),
    path: 'zel-team/event/gather',
    field: 'pageNum',
    pages: ['0', '1'],
    only: { time: 'week' },
  },
  {
    name: 'the followed tasks',
    phone: '13800000003',
    role: 'TEAM_MEMBER',
    route: '/Concerns',
    open: async (page) => {
      const missions = page.getByTestId('concerns-missions');
      await expect(missions.getByTestId('followed-task')).toHaveCount(3);
      return missions.locator('.zel-custom-refresh');
    },
    path: 'zel-team/event/task-follow-list',
    field: 'pageNum',
    pages: ['0', '1'],
  },
  {
    name: "a member's 评论通知",
    phone: '13800000003',
    role: 'TEAM_MEMBER',
    route: '/member_comment',
    open: async (page) => {
      const list = page.locator('.zel-custom-refresh').first();
      await expect(list).toBeVisible();
      return list;
    },
    path: 'zel-social/comment/answer-me',
    field: 'pageNum',
    pages: ['0', '1'],
  },
];

const pagesSent = async (request: APIRequestContext, list: ShortList) =>
  (await demoLog(request))
    .filter((r) => r.path === list.path)
    .map((r) => Object.fromEntries(r.fields))
    .filter((f) => Object.entries(list.only ?? {}).every(([k, v]) => f[k] === v))
    .map((f) => f[list.field]);

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const list of LISTS) {
  test(`${list.name}: opening sends only its first page; one pull-up sends the next`, async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, list.phone, list.role);
    await page.goto(list.route === '/' ? '/' : `/?open=${list.route}`);
    const scroller = await list.open(page);
    await expect.poll(() => pagesSent(request, list)).toEqual([list.pages[0]]);
    // Its end is in view from the start; nothing more goes out until the user asks.
    await page.waitForTimeout(1500);
    expect(await pagesSent(request, list)).toEqual([list.pages[0]]);

    await pullUp(page, scroller);
    await expect.poll(() => pagesSent(request, list)).toEqual(list.pages);
    await page.waitForTimeout(500);
    expect(await pagesSent(request, list)).toEqual(list.pages);
  });
}
