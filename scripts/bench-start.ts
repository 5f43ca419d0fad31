/**
 * Start bench: builds the app and a minimal app of the same libraries that shows one antd-mobile
 * dialog, serves both gzip-compressed, and opens each in the machine's Chromium as a new user's phone
 * would (375 x 812, 4x CPU slowdown, 150 ms round trips at 1.6 Mbps down). It prints the JavaScript
 * loaded before the first dialog is drawn (gzip) and the time of that dialog against the minimal app's.
 * The app is built against a stand-in API server of the bench's own, so that its start requests reach
 * nothing else that listens on the machine, and runs under its Content-Security-Policy as shipped.
 * `--base <dir>` also builds the app of another checkout (an earlier commit, its node_modules beside
 * it) and measures it in the same alternation, for a before/after in one run.
 *
 *   npm run bench:start [-- --runs 11] [-- --base /tmp/earlier]
 */
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadavg, tmpdir } from 'node:os';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from './chromium_path.ts';

const root = resolve(import.meta.dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;
const baseArg = process.argv.indexOf('--base');
const BASE = baseArg > 0 ? resolve(process.argv[baseArg + 1]) : null;

/** The network of a slow phone connection: Lighthouse's mobile defaults. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

const gzipCache = new Map<string, Buffer>();
function gzipOf(file: string): Buffer {
  let g = gzipCache.get(file);
  if (!g) gzipCache.set(file, (g = gzipSync(readFileSync(file), { level: 9 })));
  return g;
}

/** A static server of one build directory, gzip for text, as a web server in front of the app would. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.statusCode = 403;
      res.end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    res.setHeader('content-type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader('cache-control', 'no-store');
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.setHeader('content-encoding', 'gzip');
      res.end(gzipOf(file));
    } else res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      done({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

/**
 * The stand-in API: every request answers an empty success at once (the start asks for the service
 * number without a login), with the cross-origin headers the app's requests need.
 */
function standInApi(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    res.setHeader(
      'access-control-allow-headers',
      String(req.headers['access-control-request-headers'] ?? '*'),
    );
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    req.resume();
    req.on('end', () => {
      res.setHeader('content-type', 'application/json; charset=utf-8');
      const number = req.url?.includes('customer-service/number');
      res.end(JSON.stringify({ val: number ? '400-000-0000' : null, err: null }));
    });
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      done({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

async function buildAll(
  out: string,
  apiBase: string,
): Promise<{ app: string; minimal: string; base: string | null }> {
  const app = join(out, 'app');
  const minimal = join(out, 'minimal');
  const base = BASE ? join(out, 'base') : null;
  rmSync(out, { recursive: true, force: true });
  // The config reads the VITE_ settings from the environment; the API (and with it the policy's
  // connect-src and the start's preconnect) points at the stand-in.
  for (const name of ['VITE_API_BASE', 'VITE_FILE_BASE', 'VITE_MOCK_BASE']) delete process.env[name];
  process.env.VITE_API_BASE = apiBase;
  process.env.VITE_FILE_BASE = apiBase;
  process.env.VITE_MOCK_BASE = `${apiBase}mock/`;
  delete process.env.VITE_DEMO;
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true },
  });
  if (BASE && base) {
    await build({
      root: BASE,
      configFile: join(BASE, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: base, emptyOutDir: true },
    });
  }
  await build({
    root: join(root, 'bench/minimal'),
    configFile: false,
    envDir: false,
    publicDir: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: minimal, emptyOutDir: true, target: 'es2020' },
  });
  return { app, minimal, base };
}

interface Run {
  dialogMs: number;
  fcpMs: number;
  lcpMs: number;
  /** When the last of the first screen's scripts had arrived: what came after it is the page's own work. */
  scriptsInMs: number;
  jsGzip: number;
  scripts: string[];
}

/** Opens the page on a new user's phone and waits for the first dialog to be drawn. */
async function measure(browser: Browser, url: string, dir: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The page reports the dialog and the first contentful paint itself, through a binding: nothing of
  // Playwright's runs in the page until then. Its evaluating and polling script takes some 80 ms of
  // the slowed main thread when first injected, which would fall before the dialog of a page that
  // draws it after its load event and after the dialog of one that draws it before.
  let report: (v: { dialogAt: number; fcp: number }) => void = () => undefined;
  const reported = new Promise<{ dialogAt: number; fcp: number }>((done) => (report = done));
  await page.exposeBinding('__benchDrawn', (_source, v: { dialogAt: number; fcp: number }) => report(v));
  // The frame in which a dialog first exists is the frame that draws it; its time is taken when that
  // frame runs (a frame's own time stamp can lie before the work that made the dialog). The script
  // runs as the page's own (the policy refuses eval), and holds no named functions, which the compiler
  // of this file would wrap in a helper the page does not have.
  await page.addInitScript(() => {
    const w = window as unknown as { __benchDrawn: (v: { dialogAt: number; fcp: number }) => void };
    const at = { dialog: -1, fcp: -1, seen: false };
    new MutationObserver((_records, observer) => {
      if (at.seen || !document.querySelector('[role="dialog"]')) return;
      at.seen = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        at.dialog = performance.now();
        if (at.fcp > 0) w.__benchDrawn({ dialogAt: at.dialog, fcp: at.fcp });
      });
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return;
      observer.disconnect();
      at.fcp = paint.startTime;
      if (at.dialog > 0) w.__benchDrawn({ dialogAt: at.dialog, fcp: at.fcp });
    }).observe({ type: 'paint', buffered: true });
  });
  await page.goto(url);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const { dialogAt, fcp } = await Promise.race([
    reported,
    new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${url}: no dialog drawn in 60 s`)), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  // Scripts asked for up to the frame that drew the dialog, by the page's own clock.
  const loaded = await page.evaluate(
    (until) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd })),
    dialogAt,
  );
  const scripts = loaded.map((s) => s.path);
  const scriptsInMs = Math.max(...loaded.map((s) => s.end));
  // The largest contentful paint so far (the page has had no input): its entries come only to an
  // observer, the buffered ones at once.
  const lcp = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const all = list.getEntries();
          done(all.length ? all[all.length - 1].startTime : 0);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => done(0), 2000);
      }),
  );
  await context.close();
  const jsGzip = scripts.reduce((n, p) => n + gzipOf(join(dir, p)).length, 0);
  return { dialogMs: dialogAt, fcpMs: fcp, lcpMs: lcp, scriptsInMs, jsGzip, scripts };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const out = join(tmpdir(), `bench-start-${process.pid}`);
  const api = await standInApi();
  console.log(
    BASE ? `building the app, ${BASE}'s app and the minimal app…` : 'building the app and the minimal app…',
  );
  const dirs = await buildAll(out, api.url);
  // The minimal app first in each round, then the earlier app where there is one, then the app.
  const subjects: { name: string; dir: string; url: string; server: Server; runs: Run[] }[] = [];
  for (const [name, dir] of [
    ['minimal', dirs.minimal],
    ['base', dirs.base],
    ['app', dirs.app],
  ] as const) {
    if (!dir) continue;
    const s = await serve(dir);
    subjects.push({ name, dir, ...s, runs: [] });
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  try {
    // One warm-up of each, then alternate so that machine load falls on all alike.
    for (const s of subjects) await measure(browser, s.url, s.dir);
    for (let i = 0; i < RUNS; i++) {
      for (const s of subjects) s.runs.push(await measure(browser, s.url, s.dir));
    }
  } finally {
    await browser.close();
    for (const s of subjects) s.server.close();
    api.server.close();
    rmSync(out, { recursive: true, force: true });
  }
  const m = (rs: Run[], k: 'dialogMs' | 'fcpMs' | 'lcpMs' | 'scriptsInMs') => median(rs.map((r) => r[k]));
  const [minimal, ...apps] = subjects;
  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  const row = (what: string, f: (s: (typeof subjects)[number]) => string) =>
    console.log(`${what.padEnd(17)}${subjects.map((s) => `${s.name} ${f(s)}`).join(', ')}`);
  console.log(`\n${RUNS} runs each, medians; CPU ${CPU_SLOWDOWN}x, 150 ms, 1.6 Mbps; load average ${load}`);
  row('first-screen JS', (s) => `${kb(s.runs[0].jsGzip)} gzip (${s.runs[0].scripts.length} files)`);
  row('scripts in', (s) => `${m(s.runs, 'scriptsInMs').toFixed(0)} ms`);
  row('dialog drawn', (s) => `${m(s.runs, 'dialogMs').toFixed(0)} ms`);
  row('  after scripts', (s) => `${median(s.runs.map((r) => r.dialogMs - r.scriptsInMs)).toFixed(0)} ms`);
  row('first paint', (s) => `${m(s.runs, 'fcpMs').toFixed(0)} ms`);
  row('largest paint', (s) => `${m(s.runs, 'lcpMs').toFixed(0)} ms`);
  for (const a of apps) {
    const ratio = (k: 'dialogMs' | 'lcpMs') => (m(a.runs, k) / m(minimal.runs, k)).toFixed(2);
    console.log(`ratios, ${a.name.padEnd(8)} dialog ${ratio('dialogMs')}, largest paint ${ratio('lcpMs')}`);
  }
  const app = apps[apps.length - 1];
  console.log(`app first-screen scripts: ${app.runs[0].scripts.join(' ')}`);
  const ok =
    app.runs[0].jsGzip <= 100 * 1024 && m(app.runs, 'dialogMs') / m(minimal.runs, 'dialogMs') <= 1.25;
  console.log(ok ? 'within the bar (≤ 100 KB, ≤ 1.25)' : 'OVER the bar (≤ 100 KB, ≤ 1.25)');
}

await main();
