import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { forceAnswer, resetDemo, storeLogin } from './fixtures/demo';

// A measurement, not a check: its figures depend on the machine and its load.
// Run it on purpose: E2E_MEASURE=1 npx playwright test e2e/console-and-charts-timing.spec.ts
// (E2E_MEASURE=why also prints when each request went out and came back). For a before/after in one
// run, E2E_MEASURE_BASE=<address of another build's preview server> measures the consoles of that
// build and of this one in turn, E2E_MEASURE_ROUNDS times (default 1), and reports their medians.
test.skip(!process.env.E2E_MEASURE, 'a measurement: set E2E_MEASURE=1');
test.describe.configure({ mode: 'serial' });

const CAPTAIN = '13800000002';
const COMMANDER = '13800000001';

/** A mid-range phone: 4x CPU, and (when `slow`) 150 ms round trips at 1.6 Mbps. */
async function throttle(page: Page, slow: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  return cdp;
}

/**
 * The page's clock (ms since its navigation) when `count` elements match `selector` (each holding
 * `inner`, when given), looked at every frame.
 */
function seen(page: Page, selector: string, count = 1, inner = ''): Promise<number> {
  return page.evaluate(
    ([sel, n, within]) =>
      new Promise<number>((resolve) => {
        const look = () => {
          const found = [...document.querySelectorAll(sel)];
          if (found.length >= n && (!within || found.every((e) => e.querySelector(within))))
            resolve(performance.now());
          else requestAnimationFrame(look);
        };
        look();
      }),
    [selector, count, inner] as const,
  );
}

/** Each request's path with the times (ms since `t0`) it went out and ended. */
function timeline(page: Page) {
  const rows: string[] = [];
  const t0 = Date.now();
  page.on('requestfinished', (r) => {
    const t = r.timing();
    const path = new URL(r.url()).pathname.split('/').slice(-3).join('/');
    rows.push(`${Math.round(t.startTime - t0)}–${Math.round(t.startTime - t0 + t.responseEnd)} ${path}`);
  });
  return () => (process.env.E2E_MEASURE === 'why' ? console.log(rows.join('\n')) : undefined);
}

function report(what: string, figures: Record<string, number>) {
  const text = `${what}: ${Object.entries(figures)
    .map(([k, v]) => `${k} ${Math.round(v)} ms`)
    .join(', ')}`;
  console.log(text);
  test.info().annotations.push({ type: 'figures', description: text });
}

const BADGE = '[data-testid="task-map-counters"] [data-testid="raise-badge"]';

const APPS: [string, string][] = process.env.E2E_MEASURE_BASE
  ? [
      ['base', process.env.E2E_MEASURE_BASE],
      ['this build', '/'],
    ]
  : [['this build', '/']];
const ROUNDS = Math.max(1, Number(process.env.E2E_MEASURE_ROUNDS ?? 1));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

test.describe('task consoles drawn after start, 4x CPU, 150 ms round trips', () => {
  for (const [who, phone, role, markers] of [
    ['captain', CAPTAIN, 'TEAM_LEADER', ['EC1未', 'EC2未', 'EC3', 'EC4', 'EC5']],
    ['commander', COMMANDER, 'COMMANDER', ['EM2']],
  ] as const) {
    test(`the ${who}'s console`, async ({ context, request }) => {
      test.setTimeout(90_000 * ROUNDS * APPS.length);
      const runs = new Map<string, Record<string, number>[]>();
      for (let round = 0; round < ROUNDS; round++) {
        for (const [name, url] of APPS) {
          await resetDemo(request);
          // A page of its own each time, with nothing cached from the one before.
          const page = await context.newPage();
          await storeLogin(page, request, phone, role);
          const cdp = await throttle(page, true);
          await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
          const printTimeline = timeline(page);
          await page.goto(url, { waitUntil: 'commit' });
          // The map, then its offline base layer (the province outlines), which may come after it.
          const [counters, map, outlines, allMarkers] = await Promise.all([
            seen(page, BADGE, 2),
            seen(page, '[data-testid="task-map"] .leaflet-pane'),
            seen(page, '[data-testid="task-map"] .zel-base-outline'),
            seen(page, markers.map((m) => `[data-marker-id="${m}"]`).join(','), markers.length),
          ]);
          printTimeline();
          await page.close();
          expect(counters).toBeGreaterThan(0);
          runs.set(name, [...(runs.get(name) ?? []), { counters, map, outlines, markers: allMarkers }]);
        }
      }
      for (const [name, rs] of runs) {
        const figures = Object.fromEntries(Object.keys(rs[0]).map((k) => [k, median(rs.map((r) => r[k]))]));
        report(`the ${who}'s console${APPS.length > 1 ? ` (${name}, median of ${rs.length})` : ''}`, figures);
      }
    });
  }
});

test.describe('charts drawn after the tap, 4x CPU, local', () => {
  const bottomTab = (page: Page, name: string) =>
    page.locator('nav[role="tablist"]').getByRole('tab', { name });

  test.beforeEach(async ({ page, request }) => {
    await resetDemo(request);
    // Today's figures hold four kinds, so that the first period draws four rings.
    const genres = ['水域救援', '山地救援', '城市救援', '其他'].map((eventGenre, i) => ({
      eventGenre,
      count: i + 1,
    }));
    await forceAnswer(request, 'zel-team/event/genre-gather', 200, { val: genres, err: null });
    await storeLogin(page, request, COMMANDER, 'COMMANDER');
    await page.goto('/');
    await expect(bottomTab(page, '汇总')).toBeVisible();
    // The shell idle, as a user who has looked at the map for a moment.
    await expect(page.locator('[data-marker-id="EM2"]')).toHaveCount(1, { timeout: 15_000 });
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
    await throttle(page, false);
  });

  /**
   * When the team line chart is fully drawn (ms on the page's clock): its title, legend, axis labels
   * and both lines, as in the first frame of its 2.5 s reveal.
   */
  const lineDrawn = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const texts = ['Inflation - Consumer price', 'Germany', 'England', '2005', '2011', '100%'];
          const look = () => {
            const svg = document.querySelector('[data-testid="team-years-chart"] svg');
            const shown = new Set([...(svg?.querySelectorAll('text') ?? [])].map((t) => t.textContent));
            const lines = svg?.querySelectorAll('path[stroke-width="2"][fill="none"]').length ?? 0;
            if (texts.every((t) => shown.has(t)) && lines >= 2) resolve(performance.now());
            else requestAnimationFrame(look);
          };
          look();
        }),
    );

  test('the statistics rings and the team line chart', async ({ page }) => {
    test.setTimeout(60_000);
    // The tap's own time: when its pointer went down, not when Playwright started its checks before
    // the click (it waits for the target to stand still over two frames first).
    const nextTap = () =>
      page.evaluate(() => {
        const w = window as unknown as { __tapAt?: Promise<number> };
        w.__tapAt = new Promise<number>((resolve) =>
          document.addEventListener('pointerdown', (e) => resolve(e.timeStamp), {
            capture: true,
            once: true,
          }),
        );
      });
    const tapped = () => page.evaluate(() => (window as unknown as { __tapAt: Promise<number> }).__tapAt);
    if (process.env.E2E_MEASURE === 'why')
      console.log(
        'loaded before the tap:',
        await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => e.name.split('/').pop())
            .filter((n) => /chart|statistic|commander/i.test(n ?? ''))
            .join(' '),
        ),
      );
    await nextTap();
    await bottomTab(page, '汇总').click();
    // Drawn: each of the four rings has its band on screen (it then grows in).
    const rings =
      (await seen(page, '[data-testid="pie-chart"]', 4, '[data-testid="ring-band"][d^="M"]')) -
      (await tapped());

    await bottomTab(page, '队伍').click();
    await expect(page.getByTestId('commander-team')).toBeVisible();
    // The videos tab shown with its cards, as a user sees it before turning to the figures.
    await expect(page.getByTestId('team-video').getByTestId('live-card').first()).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('[data-testid="team-video"] img')].every(
            (i) => i.complete,
          ),
        ),
      )
      .toBe(true);
    await nextTap();
    await page.getByTestId('commander-team').getByRole('tab', { name: '队伍资料' }).click();
    const line = (await lineDrawn(page)) - (await tapped());
    report('charts after the tap', { rings, line });
  });
});
