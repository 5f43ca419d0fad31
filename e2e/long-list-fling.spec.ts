import type { APIRequestContext, Page } from '@playwright/test';
import { loadavg } from 'node:os';
import { expect, test } from './fixtures/test';
import { demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';

// A measurement, not a check: it flings for real seconds, and its figures depend on the machine.
// Run it on purpose: E2E_MEASURE=1 npx playwright test e2e/long-list-fling.spec.ts
//   E2E_MEASURE=why    also prints the busiest functions, the requests and each long frame's scripts
//   E2E_MEASURE=trace  also writes a Chromium trace of the fling beside the test's results
// On a shared machine compare builds side by side: E2E_FLING_AGAINST=<address of another demo build,
// e.g. http://localhost:4999/> flings it and this build in turn, E2E_FLING_RUNS times (3 by default),
// and prints both medians with the load average.
test.skip(!process.env.E2E_MEASURE, 'a measurement: set E2E_MEASURE=1');

const PATH = 'zel-message/notification/important';
const PAGES = 20;
const FLING_MS = 10_000;
const SETTLE_MS = 500;
const AGAINST = process.env.E2E_FLING_AGAINST;
const RUNS = AGAINST ? Number(process.env.E2E_FLING_RUNS ?? 3) : 1;

interface Figures {
  rows: number;
  /** Long animation frames per 10 s of flinging. */
  over50: number;
  over100: number;
  longest: number;
  /** The main thread's busy time per 10 s (ms), the fling and its settling together. */
  busy: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const line = (f: Figures) =>
  `rows ${f.rows}; frames over 50 ms per 10 s: ${f.over50.toFixed(1)}; over 100 ms: ` +
  `${f.over100.toFixed(1)}; longest ${Math.round(f.longest)} ms; main thread busy ${Math.round(f.busy)} ms per 10 s`;

async function fling(page: Page, request: APIRequestContext, base: string, own: boolean): Promise<Figures> {
  await resetDemo(request);
  const rows = (p: number) =>
    Array.from({ length: 10 }, (_, i) => ({
      title: `重要通知${p * 10 + i + 1}`,
      publishedAt: '2021-06-01 09:00:00',
      content: `第${p * 10 + i + 1}号通知：请各救援队做好汛期值守准备，保持通讯畅通，随时待命出发`,
    }));
  // Twenty pages of ten rows; the server's own list ends the paging after them.
  for (let p = 0; p < PAGES; p++) await forceAnswer(request, PATH, 200, { val: rows(p), err: null });
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto(`${base}?open=/import_notice`);
  const list = page.getByTestId('notice-list');
  await expect(list.getByTestId('notice-title').first()).toBeVisible();

  const why = own && process.env.E2E_MEASURE === 'why';
  const trace = own && process.env.E2E_MEASURE === 'trace';
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate((why) => {
    const w = window as unknown as { __frames: Array<[number, number]>; __why: string[]; __flung?: number };
    w.__frames = [];
    w.__why = [];
    // Which replies were read in a frame: every reply is handled from the same promise callback.
    const replies: Array<[number, string]> = [];
    if (why) {
      const read = Response.prototype.arrayBuffer;
      Response.prototype.arrayBuffer = function (this: Response) {
        const path = new URL(this.url).pathname.split('/').slice(-2).join('/');
        return read.call(this).then((b) => {
          replies.push([performance.now(), path]);
          return b;
        });
      };
    }
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        w.__frames.push([e.startTime, e.duration]);
        // Only when asked: building the lines is work inside the frames being measured.
        if (!why) continue;
        const f = e as unknown as {
          renderStart: number;
          startTime: number;
          styleAndLayoutStart: number;
          scripts: Array<{
            invoker: string;
            duration: number;
            sourceFunctionName: string;
            startTime: number;
            forcedStyleAndLayoutDuration: number;
          }>;
        };
        w.__why.push(
          `${Math.round(e.duration)} at ${Math.round(e.startTime - (w.__flung ?? 0))} render@${Math.round(f.renderStart - f.startTime)} layout@${Math.round(f.styleAndLayoutStart - f.startTime)} ` +
            f.scripts
              .map(
                (s) =>
                  `${s.invoker}/${s.sourceFunctionName}@${Math.round(s.startTime - f.startTime)}:${Math.round(s.duration)}` +
                  (s.forcedStyleAndLayoutDuration >= 1 ? `(layout ${Math.round(s.forcedStyleAndLayoutDuration)})` : ''),
              )
              .join(' ') +
            ' replies: ' +
            replies
              .filter(([t]) => t >= e.startTime && t <= e.startTime + e.duration)
              .map(([, p]) => p)
              .join(' '),
        );
      }
    }).observe({ type: 'long-animation-frame' });
  }, why);
  // The page slides in: the wheel goes to the list's middle once it has its place (a box read
  // during the slide can lie outside the window, and the wheel would scroll nothing).
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (trace)
    await page.context().browser()!.startTracing(page, {
      path: test.info().outputPath('fling-trace.json'),
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
  if (why) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await cdp.send('Performance.enable');
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  const busyBefore = await taskTime();
  await page.evaluate(() => ((window as unknown as { __flung: number }).__flung = performance.now()));
  const started = Date.now();
  let step = 0;
  while (Date.now() - started < FLING_MS) {
    // Mostly down the list (asking for its pages at the end), now and then back up a little.
    await page.mouse.wheel(0, step++ % 8 === 7 ? -600 : 240);
    await page.waitForTimeout(16);
  }
  const elapsed = Date.now() - started;
  // The page settles before it is asked anything: a request of the test's own right after the last
  // wheel stalls it for a frame, and that frame is not the list's. What the fling set off in its last
  // moments still lands in the window.
  await page.waitForTimeout(SETTLE_MS);
  const flung = await page.evaluate(() => (window as unknown as { __flung: number }).__flung);
  const busy = (await taskTime()) - busyBefore;
  if (trace) await page.context().browser()!.stopTracing();
  if (why) {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: {
        nodes: Array<{
          id: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
          hitCount?: number;
        }>;
        samples: number[];
      };
    };
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    for (const id of profile.samples) {
      const n = byId.get(id)!;
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(k, (self.get(k) ?? 0) + 1);
    }
    console.log(
      [...self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 30)
        .map(([k, v]) => `${v} ${k}`)
        .join('\n'),
    );
  }
  const frames = (
    await page.evaluate(() => (window as unknown as { __frames: Array<[number, number]> }).__frames)
  )
    .filter(([at]) => at >= flung && at < flung + elapsed + SETTLE_MS)
    .map(([, d]) => d);
  const count = await list.getByTestId('notice-row').count();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const per10s = (n: number) => (n * 10_000) / elapsed;
  if (why) {
    const log = (await demoLog(request)).filter((r) => r.at >= started);
    const byPath = new Map<string, number>();
    for (const r of log) byPath.set(r.path, (byPath.get(r.path) ?? 0) + 1);
    console.log([...byPath].map(([p, n]) => `${n} ${p}`).join('\n'));
    console.log(
      (await page.evaluate(() => (window as unknown as { __why: string[] }).__why))
        .filter((l) => Number(l.split(' ')[0]) > 50)
        .join('\n'),
    );
  }
  return {
    rows: count,
    over50: per10s(frames.filter((d) => d > 50).length),
    over100: per10s(frames.filter((d) => d > 100).length),
    longest: Math.max(0, ...frames),
    busy: (busy * 10_000) / (elapsed + SETTLE_MS),
  };
}

const builds: Array<[string, string, boolean]> = AGAINST
  ? [
      ['the other build', AGAINST, false],
      ['this build', '/', true],
    ]
  : [['this build', '/', true]];
const results = new Map<string, Figures[]>(builds.map(([name]) => [name, []]));
test.describe.configure({ mode: 'serial' });

for (let run = 1; run <= RUNS; run++)
  for (const [name, base, own] of builds)
    test(`200 important notices flung at 4x CPU while their pages load: long frames per 10 s (${name}, run ${run})`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const f = await fling(page, request, base, own);
      results.get(name)!.push(f);
      console.log(`${name}: ${line(f)} (load ${loadavg()[0].toFixed(1)})`);
      test.info().annotations.push({ type: 'figures', description: line(f) });
      expect(f.rows).toBeGreaterThan(100);
    });

test.afterAll(async () => {
  if (!AGAINST) return;
  for (const [name, fs] of results) {
    if (fs.length === 0) continue;
    const m = (k: keyof Figures) => median(fs.map((f) => f[k]));
    console.log(
      `${name}, median of ${fs.length}: frames over 50 ms ${m('over50').toFixed(1)}, over 100 ms ` +
        `${m('over100').toFixed(1)}, longest ${Math.round(m('longest'))} ms, busy ${Math.round(m('busy'))} ms (per 10 s)`,
    );
  }
  console.log(`load average ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
});
