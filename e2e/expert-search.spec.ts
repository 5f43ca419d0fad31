import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, storeLogin } from './fixtures/demo';

const SEARCH = 'zel-team/personnel/expert-search';
const searches = async (request: APIRequestContext) =>
  (await demoLog(request)).filter((r) => r.path === SEARCH).map((r) => r.fields);

const page$ = (page: Page) => page.getByTestId('search-expert');
const rows = (page: Page) => page$(page).getByTestId('list-choose-item');
const field = (page: Page) => page$(page).getByRole('searchbox', { name: '搜索专家技能、姓名' });

async function search(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

test('the expert search: nothing on open, rows of a search, an empty and a refused answer', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  await page.goto('/?open=/search_expert');
  await expect(field(page)).toBeVisible();
  await expect(field(page)).not.toBeFocused();
  await expect(rows(page)).toHaveCount(0);
  expect(await searches(request)).toEqual([]);

  await search(page, '');
  await expect(rows(page)).toHaveCount(4);
  expect(await searches(request)).toEqual([[['key', '']]]);
  await expect(field(page)).not.toBeFocused();
  const ding = rows(page).filter({ hasText: '示例专家丁' });
  await expect(ding).toContainText('YO-2004');
  await expect(ding.getByTestId('chip')).toHaveCount(0);

  await search(page, '绳索');
  await expect(rows(page)).toHaveCount(1);
  const jia = rows(page).first();
  await expect(jia).toContainText('示例专家甲');
  await expect(jia.getByTestId('chip')).toHaveText(['绳索救援', '水域救援']);
  await expect(jia).toContainText('YO-2001');
  await expect(jia.getByTestId('avatar').locator('img')).toHaveAttribute(
    'src',
    /users\/default\/avatar\.png$/,
  );
  // Only the tick answers a tap.
  await jia.getByText('示例专家甲').tap();
  await jia.getByTestId('avatar').tap();
  await expect(jia.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await jia.getByRole('checkbox').tap();
  await expect(jia.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  await search(page, '水域');
  await expect(rows(page)).toHaveCount(2);
  // The missing picture of 示例专家乙 gives way to the default one.
  await expect(rows(page).nth(1).getByTestId('avatar').locator('img')).toHaveAttribute(
    'src',
    /users\/default\/avatar\.png$/,
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e-shots/expert-search.png' });

  await control(request, 'force', { path: SEARCH, status: 200, body: '{"val":"null","err":null}' });
  await search(page, '示例');
  await expect.poll(async () => (await searches(request)).length).toBe(4);
  await page.waitForTimeout(200);
  await expect(rows(page)).toHaveCount(2);

  await control(request, 'force', { path: SEARCH, status: 200, body: '{"val":[],"err":null}' });
  await search(page, '示例');
  await expect(rows(page)).toHaveCount(0);
  const toast = page.getByTestId('ko-toast').getByRole('status');
  await expect(toast.locator('svg')).toBeVisible();
  await expect(toast).toHaveText('');
});

test('a captain picks experts for the publish form; picking one again keeps one card; 取消 hands nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  await page.goto('/');
  await page.getByTestId('centre-button').tap();
  await page.getByTestId('bottom-sheet').getByText('发布任务', { exact: true }).tap();
  const form = page.getByTestId('captain-send-task');
  await expect(form).toBeVisible();
  const cards = form.getByTestId('list-choose-item');

  await form.getByText('选择专家参与任务').tap();
  await expect(page$(page)).toBeVisible();
  await search(page, '水域');
  await expect(rows(page)).toHaveCount(2);
  await rows(page).nth(0).getByRole('checkbox').tap();
  await rows(page).nth(1).getByRole('checkbox').tap();
  await page$(page).getByRole('button', { name: '确认' }).tap();
  await expect(page$(page)).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('示例专家甲');
  await expect(cards.nth(1)).toContainText('示例专家乙');
  for (const i of [0, 1])
    await expect(cards.nth(i).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  await form.getByText('选择专家参与任务').tap();
  await search(page, '绳索');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().getByRole('checkbox').tap();
  await page$(page).getByRole('button', { name: '确认' }).tap();
  await expect(page$(page)).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('示例专家甲');

  await form.getByText('选择专家参与任务').tap();
  await search(page, '');
  await expect(rows(page)).toHaveCount(4);
  await rows(page).nth(2).getByRole('checkbox').tap();
  await page$(page).getByRole('button', { name: '取消' }).tap();
  await expect(page$(page)).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('示例专家乙');
});
