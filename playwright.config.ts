import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.ts';

// Ports of the test instances; E2E_PORT_OFFSET lets two checkouts run their roads side by side.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const ports = { app: 39173 + offset, api: 39880 + offset, file: 39900 + offset };

export const E2E = {
  appUrl: `http://localhost:${ports.app}/`,
  apiUrl: `http://localhost:${ports.api}/`,
  fileUrl: `http://localhost:${ports.file}/`,
};
process.env.E2E_API_URL = E2E.apiUrl;
process.env.E2E_FILE_URL = E2E.fileUrl;

export default defineConfig({
  testDir: 'e2e',
  // One demo server holds the state every road walks, so the roads run one after another.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: E2E.appUrl,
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
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx demo-server/main.ts',
      env: { DEMO_API_PORT: String(ports.api), DEMO_FILE_PORT: String(ports.file) },
      url: `${E2E.apiUrl}__demo/log`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A demo build against the test instance of the demo server (values over .env.e2e).
      command: `npm run build:e2e && npx vite preview --outDir dist-e2e --port ${ports.app} --strictPort`,
      env: {
        VITE_API_BASE: E2E.apiUrl,
        VITE_FILE_BASE: E2E.fileUrl,
        VITE_MOCK_BASE: `${E2E.apiUrl}mock/`,
        VITE_AMAP_AROUND_URL: `${E2E.apiUrl}v3/place/around`,
      },
      url: E2E.appUrl,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
