/**
 * Start bench: builds the app and a minimal app of the same libraries that shows one antd-mobile
 * dialog, serves both gzip-compressed, and opens each in the machine's Chromium as a new user's phone
 * would (375 x 812, 4x CPU slowdown, 150 ms round trips at 1.6 Mbps down). It prints the JavaScript
 * loaded before the first dialog is drawn (gzip) and the time of that dialog against the minimal app's.
 * The app is built against a stand-in API server of the bench's own, so that its start requests reach
 * nothing else that listens on the machine, and runs under its Content-Security-Policy as shipped.
 *
 *   npm run bench:start [-- --runs 11]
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

async function buildBoth(out: string, apiBase: string): Promise<{ app: string; minimal: string }> {
  const app = join(out, 'app');
  const minimal = join(out, 'minimal');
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
  return { app, minimal };
}

interface Run {
  dialogMs: number;
  fcpMs: number;
  lcpMs: number;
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
  // The frame in which a dialog first exists is the frame that draws it; its time is taken when that
  // frame runs (a frame's own time stamp can lie before the work that made the dialog). The scripts run as the page's
  // own (the policy refuses eval, and Playwright turns a string predicate into one), and hold no named
  // functions, which the compiler of this file would wrap in a helper the page does not have.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialogAt?: number };
    new MutationObserver(() => {
      if (w.__dialogAt !== undefined || !document.querySelector('[role="dialog"]')) return;
      w.__dialogAt = -1;
      requestAnimationFrame(() => (w.__dialogAt = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(
    () =>
      ((window as unknown as { __dialogAt?: number }).__dialogAt ?? -1) > 0 &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 60_000 },
  );
  // Scripts asked for up to the frame that drew the dialog, by the page's own clock.
  const { dialogAt, fcp, scripts } = await page.evaluate(() => {
    const w = window as unknown as { __dialogAt: number };
    return {
      dialogAt: w.__dialogAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= w.__dialogAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    };
  });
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
  return { dialogMs: dialogAt, fcpMs: fcp, lcpMs: lcp, jsGzip, scripts };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const out = join(tmpdir(), `bench-start-${process.pid}`);
  const api = await standInApi();
  console.log('building the app and the minimal app…');
  const dirs = await buildBoth(out, api.url);
  const app = await serve(dirs.app);
  const minimal = await serve(dirs.minimal);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  const results = { app: [] as Run[], minimal: [] as Run[] };
  try {
    // One warm-up of each, then alternate so that machine load falls on both alike.
    await measure(browser, minimal.url, dirs.minimal);
    await measure(browser, app.url, dirs.app);
    for (let i = 0; i < RUNS; i++) {
      results.minimal.push(await measure(browser, minimal.url, dirs.minimal));
      results.app.push(await measure(browser, app.url, dirs.app));
    }
  } finally {
    await browser.close();
    app.server.close();
    minimal.server.close();
    api.server.close();
    rmSync(out, { recursive: true, force: true });
  }
  const m = (rs: Run[], k: 'dialogMs' | 'fcpMs' | 'lcpMs') => median(rs.map((r) => r[k]));
  const appDialog = m(results.app, 'dialogMs');
  const minDialog = m(results.minimal, 'dialogMs');
  const appJs = results.app[0].jsGzip;
  const minJs = results.minimal[0].jsGzip;
  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  console.log(`\n${RUNS} runs each, medians; CPU ${CPU_SLOWDOWN}x, 150 ms, 1.6 Mbps; load average ${load}`);
  console.log(
    `first-screen JS  app ${kb(appJs)} gzip (${results.app[0].scripts.length} files), minimal ${kb(minJs)}`,
  );
  console.log(`dialog drawn     app ${appDialog.toFixed(0)} ms, minimal ${minDialog.toFixed(0)} ms`);
  console.log(
    `first paint      app ${m(results.app, 'fcpMs').toFixed(0)} ms, minimal ${m(results.minimal, 'fcpMs').toFixed(0)} ms`,
  );
  console.log(
    `largest paint    app ${m(results.app, 'lcpMs').toFixed(0)} ms, minimal ${m(results.minimal, 'lcpMs').toFixed(0)} ms`,
  );
  console.log(
    `ratios           dialog ${(appDialog / minDialog).toFixed(2)}, largest paint ${(m(results.app, 'lcpMs') / m(results.minimal, 'lcpMs')).toFixed(2)}`,
  );
  console.log(`app first-screen scripts: ${results.app[0].scripts.join(' ')}`);
  const ok = appJs <= 100 * 1024 && appDialog / minDialog <= 1.25;
  console.log(ok ? 'within the bar (≤ 100 KB, ≤ 1.25)' : 'OVER the bar (≤ 100 KB, ≤ 1.25)');
}

await main();
