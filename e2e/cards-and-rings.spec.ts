import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { resetDemo, storeLogin } from './fixtures/demo';
import { box, kitResult, openKit } from './fixtures/kit';

const chooseCards = (page: Page) =>
  page.locator('[data-case="choose cards"] [data-testid="list-choose-item"]');
const tickSrc = (l: ReturnType<Page['locator']>) => l.getByTestId('tick').locator('img').getAttribute('src');

test.beforeEach(async ({ page }) => {
  await openKit(page, 'cards');
});

test('person cards: ticks, taps and layout', async ({ page }) => {
  const [ticked, plain] = [chooseCards(page).nth(0), chooseCards(page).nth(1)];
  expect(await tickSrc(ticked)).toBe('images/CellOff.png');
  await ticked.getByTestId('tick').tap();
  await expect(kitResult(page)).toContainText('王强');
  const args = JSON.parse((await kitResult(page).textContent())!);
  expect(args[0]).toBe(false);
  expect(args[1].slice(0, 3)).toEqual(['王强', 'ZA-1002', '1002']);
  expect(args[1][3]).toMatch(/users\/1002\/avatar\/1002\.jpg$/);
  expect(await tickSrc(ticked)).toBe('images/CellOn.png');
  await page.getByRole('button', { name: /父级重绘/ }).tap();
  await expect.poll(() => tickSrc(ticked)).toBe('images/CellOff.png');

  await expect(plain.getByTestId('tick')).toHaveCount(0);
  expect((await box(plain.getByTestId('avatar'))).x).toBe(10);
  const card = await box(ticked);
  expect([card.width, card.height]).toEqual([375, 76]);

  const member = page.locator('[data-case="member card"] [data-testid="member-item"]');
  await expect(member.getByTestId('chip')).toHaveText(['绳索救援', '水域救援']);
  await member.getByTestId('tick').tap();
  await expect(kitResult(page)).toHaveText('"onCheck"');
  await expect.poll(() => tickSrc(member)).toBe('images/icon_round_check_fill.png');
  await member.getByText('ZA-1012').tap();
  await expect(kitResult(page)).toHaveText('"onTap"');
  await page
    .locator('[data-case="choose cards"]')
    .screenshot({ path: 'test-results/shots/person-cards.png' });
  await page.locator('[data-case="member card"]').screenshot({ path: 'test-results/shots/member-card.png' });
});

test("rings: quarter from twelve o'clock, full past the maximum, tooltip on a tap; bottom row widths", async ({
  page,
}) => {
  const rings = page.getByTestId('pie-chart');
  await expect(rings).toHaveCount(4);
  const first = await box(rings.first());
  expect(first.width).toBeCloseTo(375 / 4, 1);
  expect(first.height).toBeCloseTo(108, 1);

  const arcs = page.locator('[data-testid="ring-chart"] path[fill="rgb(137,166,255)"]');
  await expect(arcs).toHaveCount(3);
  const square = await box(page.getByTestId('ring-chart').nth(1));
  const arcOf = (i: number) => rings.nth(i).locator('svg path[fill="rgb(137,166,255)"]');
  // The bars grow in: wait for the drawing to settle.
  await expect
    .poll(async () => (await box(arcOf(1))).width, { timeout: 5000 })
    .toBeGreaterThan(square.width * 0.45);
  // The full ring is as tall as the square from half its turn on, as wide only from three quarters.
  await expect
    .poll(
      async () => {
        const b = await box(arcOf(3));
        return Math.min(b.width / square.width, b.height / square.height);
      },
      { timeout: 5000 },
    )
    .toBeGreaterThan(0.95);
  const quarter = await box(arcOf(1));
  const cx = square.x + square.width / 2;
  const cy = square.y + square.height / 2;
  // The 5-of-20 arc lies in the ring's top-right quadrant.
  expect(quarter.x).toBeGreaterThanOrEqual(cx - 1);
  expect(quarter.y + quarter.height).toBeLessThanOrEqual(cy + 1);
  expect(quarter.width).toBeGreaterThan(square.width * 0.4);
  // 25 of 20: a full ring, and the real count in the middle.
  const full = await box(arcOf(3));
  expect(full.width).toBeGreaterThan(square.width * 0.95);
  expect(full.height).toBeGreaterThan(square.height * 0.95);
  await expect(rings.nth(3).getByTestId('pie-count')).toHaveText('25');
  await page.locator('[data-case="rings"]').screenshot({ path: 'test-results/shots/rings.png' });

  await rings
    .nth(1)
    .locator('svg path[fill="rgb(137,166,255)"]')
    .tap({ position: { x: quarter.width - 6, y: quarter.height - 6 } });
  const tip = page.getByText('数量 : 5m');
  await expect(tip).toBeVisible();
  await page.locator('[data-case="rings"]').screenshot({ path: 'test-results/shots/ring-tooltip.png' });
  await expect(tip).toBeHidden({ timeout: 5000 });

  const row = page.getByTestId('bottom-item');
  const parts = await Promise.all(
    ['left', 'middle', 'right'].map((p) => box(row.locator(`[data-part="${p}"]`))),
  );
  expect(parts.map((p) => p.width)).toEqual([86, 375 - 86 - 102, 102]);
  expect((await box(row)).height).toBe(76);
});

test("the rings draw without the chart library; the line chart's page loads it, which the start page never does", async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const charts = () => scripts.filter((s) => /charts/.test(s));
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  expect(charts()).toEqual([]);
  await openKit(page, 'cards');
  await expect(page.getByTestId('pie-chart').nth(3).locator('svg path')).toHaveCount(2);
  await page.waitForLoadState('networkidle');
  expect(charts()).toEqual([]);

  await resetDemo(request);
  await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
  await page.goto(`/?open=/share_team&arg=${encodeURIComponent(JSON.stringify({ teamId: 'T1' }))}`);
  const team = page.locator('[data-route="/share_team"]');
  await team.getByText('队伍资料', { exact: true }).click();
  await expect(team.getByTestId('ring-cell').first().locator('svg path')).toHaveCount(2);
  await expect(team.getByTestId('team-years-chart').locator('svg')).toBeVisible();
  expect(charts()).toHaveLength(1);
});
