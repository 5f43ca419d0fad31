import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { API, demoTokens, resetDemo, storeLogin } from './fixtures/demo';

const CAPTAIN = '13800000002';
const COMMANDER = '13800000001';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The event list a caller gets for a state, straight from the demo server. */
async function eventList(request: APIRequestContext, phone: string, state: number) {
  const { accessToken } = await demoTokens(request, phone);
  const res = await request.post(`${API}zel-team/event/event-list`, {
    form: { state: String(state) },
    headers: { token: accessToken },
  });
  return ((await res.json()) as { val: { eventCode: string }[] }).val;
}

const mapTab = (page: Page, name: string) =>
  page.locator('.zel-tab-bar').getByRole('tab', { name, exact: true }).first();
const counter = (page: Page, label: string) =>
  page.getByTestId('task-map-counters').getByRole('button', { name: label });
const badge = (page: Page, label: string) => counter(page, label).getByTestId('raise-badge');
const listPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const row = (page: Page, code: string) => page.locator(`[data-testid="task-row"][data-event="${code}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shots/${name}.png` });

test("captain's console: counters, markers and the two-tab list", async ({ page, request }) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await page.goto('/');
  await expect(mapTab(page, '救援')).toHaveAttribute('aria-selected', 'true');
  const untreated = await eventList(request, CAPTAIN, 0);
  const running = await eventList(request, CAPTAIN, 1);
  await expect(badge(page, '未处理')).toHaveText(String(untreated.length), { timeout: 4000 });
  await expect(badge(page, '未完成')).toHaveText(String(running.length));
  for (const id of ['EC1未', 'EC2未', 'EC3', 'EC4', 'EC5']) {
    await expect(page.locator(`[data-marker-id="${id}"]`)).toHaveCount(1, { timeout: 11_000 });
  }

  // The lower counter stands 22 from the tab area's right edge and 23 above its bottom.
  const area = (await page.getByTestId('task-map').boundingBox())!;
  const upper = (await counter(page, '未处理').boundingBox())!;
  const lower = (await counter(page, '未完成').boundingBox())!;
  expect(Math.round(area.x + area.width - (lower.x + lower.width))).toBe(22);
  expect(Math.round(area.y + area.height - (lower.y + lower.height))).toBe(23);
  expect([Math.round(lower.width), Math.round(lower.height)]).toEqual([48, 48]);
  expect(Math.round(lower.y - (upper.y + upper.height))).toBe(25);
  await shot(page, 'task-console-captain');

  await counter(page, '未处理').click();
  const list = listPage(page, '/captain_task_list');
  await expect(list.getByTestId('app-bar-title')).toHaveText('处理任务');
  await expect(list.getByRole('tab', { name: '未处理' })).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, 'EC1')).toBeVisible();
  await expect(row(page, 'EC2')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'captain-list-untreated');

  await row(page, 'EC1').click();
  await expect(listPage(page, '/task_detail')).toHaveCount(1);
  await page.goBack();
  await expect(listPage(page, '/task_detail')).toHaveCount(0);
  await expect(row(page, 'EC1')).toBeVisible();

  // A swipe to the second tab.
  const box = (await list.getByTestId('task-list-未处理').boundingBox())!;
  const y = box.y + 200;
  await page.mouse.move(300, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(300 - 25 * i, y);
  await page.mouse.up();
  await expect(list.getByRole('tab', { name: '未完成' })).toHaveAttribute('aria-selected', 'true');
  for (const code of ['EC3', 'EC4', 'EC5']) await expect(row(page, code)).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'captain-list-running');
  await row(page, 'EC4').click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/captain_task_manage');
});

test("commander's console: counters, the three-tab list and the progress sheet", async ({
  page,
  request,
}) => {
  await storeLogin(page, request, COMMANDER, 'COMMANDER');
  await page.goto('/');
  await expect(mapTab(page, '救援')).toHaveAttribute('aria-selected', 'true');
  const untreated = await eventList(request, COMMANDER, 0);
  const running = await eventList(request, COMMANDER, 1);
  await expect(badge(page, '未处理')).toHaveText(String(untreated.length), { timeout: 4000 });
  await expect(badge(page, '未完成')).toHaveText(String(running.length));
  await expect(page.locator('[data-marker-id="EM2"]')).toHaveCount(1, { timeout: 11_000 });
  await shot(page, 'task-console-commander');

  await counter(page, '未处理').click();
  const list = listPage(page, '/commander_task_list');
  await expect(list.getByRole('tab', { name: '未处理' })).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, 'EM1')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'commander-list-untreated');
  await list.getByRole('tab', { name: '未完成' }).click();
  await expect(row(page, 'EM2')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'commander-list-running');
  await list.getByRole('tab', { name: '已完成' }).click();
  await expect(row(page, 'EM4')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'commander-list-ended');

  await row(page, 'EM4').click();
  const sheet = page.getByRole('dialog', { name: '事件进度' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('progress-item')).toHaveCount(3);
  await page.waitForTimeout(400);
  await shot(page, 'commander-progress-sheet');
  await page.mouse.click(187, 100);
  await expect(sheet).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(page.locator('[data-marker-id="EM2"]')).toHaveCount(1);
});
