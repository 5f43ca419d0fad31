import type { Page } from '@playwright/test';
import { storeLogin } from './fixtures/demo';
import { CAPTAIN, COMMANDER, MEMBER } from './fixtures/roles';
import { expect, test } from './fixtures/test';
import { Finger } from './fixtures/touch';

const CIVILIAN = '13800000004';
const ROLE: Record<string, string> = {
  [COMMANDER]: 'COMMANDER',
  [CAPTAIN]: 'TEAM_LEADER',
  [MEMBER]: 'TEAM_MEMBER',
  [CIVILIAN]: 'CIVILIAN',
};

interface TabView {
  name: string;
  phone: string;
  url: string;
  /** The bottom tab of the home shell to open first. */
  nav?: string;
  /** The tab whose page is swiped (the view's first selection when none). */
  tab?: string;
  /** Opens whatever lies between the page and its tab view. */
  then?: (page: Page) => Promise<void>;
}

const open = (route: string, arg?: unknown) =>
  `/?open=${route}${arg === undefined ? '' : `&arg=${encodeURIComponent(JSON.stringify(arg))}`}`;

/**
 * Every tab view of the app that pages by swipes, on a page of it that scrolls (the materials
 * pages are left out: with the demo data neither holds a scroller).
 */
const VIEWS: TabView[] = [
  { name: "captain's task list", phone: CAPTAIN, url: open('/captain_task_list') },
  { name: "commander's task list", phone: COMMANDER, url: open('/commander_task_list') },
  ...['任务管理', '队员反馈'].map((tab) => ({
    name: `captain's manage page, ${tab}`,
    phone: CAPTAIN,
    url: open('/captain_task_manage', { eventCode: 'EG1' }),
    tab,
  })),
  ...['救援直播', '任务管理', '队长总结'].map((tab) => ({
    name: `commander's manage page, ${tab}`,
    phone: COMMANDER,
    url: open('/commander_captain_task_manage', { eventCode: 'EGM1' }),
    tab,
  })),
  { name: "member's task page, feedback", phone: MEMBER, url: open('/task_start', { eventCode: 'E1' }), tab: '任务反馈' },
  { name: "commander's statistics", phone: COMMANDER, url: '/', nav: '汇总' },
  ...['救援视频', '队伍资料'].map((tab) => ({
    name: `commander's team, ${tab}`,
    phone: COMMANDER,
    url: '/',
    nav: '队伍',
    tab,
  })),
  { name: 'live lists', phone: CIVILIAN, url: '/' },
  { name: 'mutual aid', phone: CIVILIAN, url: '/', nav: '互助' },
  { name: 'knowledge and news', phone: CIVILIAN, url: '/', nav: '资讯', tab: '动态' },
  { name: 'follows', phone: MEMBER, url: open('/Concerns') },
  { name: 'commander messages', phone: COMMANDER, url: open('/CommanderMessage') },
  { name: 'rankings', phone: MEMBER, url: open('/member_ranking') },
  { name: 'my team', phone: MEMBER, url: open('/MemberTeam') },
  { name: "captain's trainings", phone: CAPTAIN, url: open('/user_train') },
  { name: 'comment notices', phone: CIVILIAN, url: open('/Comment') },
  { name: 'team page', phone: CAPTAIN, url: open('/share_team', { teamId: 'T1' }) },
  { name: 'member changes', phone: CAPTAIN, url: open('/MemberChange') },
  { name: 'search results', phone: CIVILIAN, url: open('/search_all', '救援') },
  { name: 'reviews', phone: CAPTAIN, url: open('/Review') },
  {
    name: 'pending applications',
    phone: CAPTAIN,
    url: open('/Review'),
    // The kind opens its own page of two tabs over the review centre's (whose bar has two as well).
    then: async (page) => {
      await page.getByTestId('review-kind').first().click();
      await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/review_details');
    },
  },
];

/** A sideways swipe by touch across the point (x, y). */
async function swipe(page: Page, y: number, towards: 'left' | 'right') {
  const [from, to] = towards === 'left' ? [300, 60] : [60, 300];
  const finger = await Finger.on(page);
  await finger.down(from, y);
  await finger.move(to, y, 12, 12);
  await finger.up();
}

/** Every tab view's pages at rest, at a whole page. */
const settled = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.zel-tab-track')].every(
          (t) => t.style.transform === '' || /^translate3d\(-?\d+%,/.test(t.style.transform),
        ),
      ),
    )
    .toBe(true);

for (const view of VIEWS) {
  test(`a sideways swipe on a scroller pages the tabs: ${view.name}`, async ({ page, request }) => {
    await storeLogin(page, request, view.phone, ROLE[view.phone]);
    await page.goto(view.url);
    // A page opened by name comes once the route table is in, after the first screen.
    const opened = new URL(view.url, 'http://x').searchParams.get('open');
    if (opened) await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', opened);
    const top = page.locator('[data-route]').last();
    if (view.nav) await page.locator('nav[role="tablist"]').getByRole('tab', { name: view.nav }).click();
    await view.then?.(page);
    // A page that slides in takes swipes once it is in place (before, the page below shows beside it).
    await expect.poll(async () => (await top.boundingBox())?.x).toBe(0);
    const chosen = view.tab
      ? top.getByRole('tab', { name: view.tab, exact: true })
      : top.locator('.zel-tab-bar [role="tab"][aria-selected="true"]').first();
    if (view.tab) await chosen.click();
    await expect(chosen).toHaveAttribute('aria-selected', 'true');
    // The tab and its neighbour by place in their bar, which stays while the selection moves.
    await chosen.evaluate((el) => el.closest('[role="tablist"]')!.setAttribute('data-swiped-bar', ''));
    const bar = top.locator('[data-swiped-bar]');
    const at = Number(await chosen.getAttribute('aria-posinset')) - 1;
    const count = Number(await chosen.getAttribute('aria-setsize'));
    const last = at === count - 1;
    const tab = bar.getByRole('tab').nth(at);
    const neighbour = bar.getByRole('tab').nth(last ? at - 1 : at + 1);
    const label = await tab.textContent();
    // A scroll container of the shown page, and a point on it below whatever bars the page has.
    await settled(page);
    const scrollerAt = () =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll<HTMLElement>('.zel-tab-page:not([aria-hidden])')].filter(
          (p) => p.getBoundingClientRect().width > 0 && p.getBoundingClientRect().x === 0,
        );
        for (const p of pages.reverse()) {
          for (const el of [p, ...p.querySelectorAll<HTMLElement>('*')]) {
            const oy = getComputedStyle(el).overflowY;
            const r = el.getBoundingClientRect();
            if ((oy === 'auto' || oy === 'scroll') && r.height > 80 && r.width > 300) {
              return Math.min(r.y + r.height / 2, r.y + 200);
            }
          }
        }
        return null;
      });
    await expect.poll(scrollerAt, { message: `a scroller on the page of ${label}` }).not.toBeNull();
    const y = (await scrollerAt())!;

    await swipe(page, y, last ? 'right' : 'left');
    await expect(neighbour).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await swipe(page, y, last ? 'left' : 'right');
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  });
}
