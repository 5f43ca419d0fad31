import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { APP_PORT, MAX_WORKERS } from './e2e/fixtures/ports';
import { chromiumPath } from './scripts/chromium_path.ts';

// Three workers for every four cores: on 15 cores 11 workers ran the suite faster than 8 or 6 (its
// browsers then keep the cores busy), and on 8 cores (6 workers) it stayed green beside the unit tests.
const workers = Number(
  process.env.E2E_WORKERS ?? Math.min(MAX_WORKERS, Math.max(1, Math.floor((availableParallelism() * 3) / 4))),
);
if (workers > MAX_WORKERS) throw new Error(`E2E_WORKERS: at most ${MAX_WORKERS}`);
const appUrl = `http://localhost:${APP_PORT}/`;

// Chromium loads its address bar's popups (two WebUI pages, one renderer process) into every new
// window, so every browser context of a test: as much work as the app's own start, for nothing a
// headless test shows. Chromium reads only the last --disable-features, so Playwright's own list
// (@playwright/test 1.66) is given again with them.
const disabledFeatures = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
  'WebUIOmniboxPopup',
  'WebUIOmniboxAimPopup',
  'WebUIOmniboxFullPopup',
];

export default defineConfig({
  testDir: 'e2e',
  // Each worker has its own demo server, seeded afresh for every test (e2e/fixtures/test.ts), so
  // tests run side by side and in any order.
  workers,
  fullyParallel: true,
  // One retry in CI only; the retry reporter names every test that needed it.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['./e2e/retry-reporter.ts']],
  use: {
    baseURL: appUrl,
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation: { latitude: 31.3, longitude: 120.6 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--disable-features=${disabledFeatures.join(',')}`,
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      // The demo build; at start each page is pointed at its worker's demo server (e2e/fixtures/test.ts).
      // `npm test` builds it beside its other checks and says so with E2E_BUILT; alone, the run builds it.
      command: `${process.env.E2E_BUILT ? '' : 'npm run build:e2e && '}npx vite preview --outDir dist-e2e --port ${APP_PORT} --strictPort`,
      url: appUrl,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
