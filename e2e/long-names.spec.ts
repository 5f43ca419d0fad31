import type { Locator, Page } from '@playwright/test';
import { storeLogin } from './fixtures/demo';
import { expect, test } from './fixtures/test';

const LONG = '黑龙江省哈尔滨市松花江流域应急救援志愿者服务总队第一大队队员阿卜杜热依木江';

/** List rows whose name may be long: [what, route, phone, role, steps to the list, the name in a row]. */
const ROWS: Array<[string, string, string, string, (page: Page) => Promise<void>, (page: Page) => Locator]> =
  [
    [
      'rankings',
      '/?open=/member_ranking',
      '13800000003',
      'TEAM_MEMBER',
      async () => undefined,
      (p) => p.getByTestId('rank-row').first().locator('.zel-rank-name-text'),
    ],
    [
      'reviewed members',
      '/?open=/MemberChange',
      '13800000002',
      'TEAM_LEADER',
      (p) => p.getByText('离队成员', { exact: true }).click(),
      (p) => p.getByTestId('change-tab-leave').getByTestId('audited-name').first(),
    ],
    [
      'member list',
      '/?open=/ExpelPlayer',
      '13800000002',
      'TEAM_LEADER',
      async () => undefined,
      (p) => p.getByTestId('member-item').first().locator('span').first(),
    ],
  ];

for (const [what, url, phone, role, steps, name] of ROWS) {
  test(`a long name ends in an ellipsis inside its row: ${what}`, async ({ page, request }) => {
    await storeLogin(page, request, phone, role);
    await page.goto(url);
    await steps(page);
    const el = name(page);
    await expect(el).toBeVisible();
    // Measured once the page has slid in.
    const shown = () =>
      el.evaluate((e, long) => {
        e.textContent = long;
        const r = e.getBoundingClientRect();
        return {
          cut: e.scrollWidth > e.clientWidth,
          ellipsis: getComputedStyle(e).textOverflow,
          inside: r.right <= document.documentElement.clientWidth,
        };
      }, LONG);
    await expect.poll(shown).toEqual({ cut: true, ellipsis: 'ellipsis', inside: true });
  });
}
