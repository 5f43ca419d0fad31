/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { assetManifest } from './scripts/asset-manifest.ts';
import { baseMap } from './scripts/base-map.ts';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';
import { startHints } from './scripts/start-hints.ts';
import { DEFAULT_API_BASE } from './src/core/defaults.ts';

/** The kit harness exists only in demo builds: a production server answers 404 for it. */
function kitOnlyInDemo(demo: boolean): Plugin {
  return {
    name: 'kit-only-in-demo',
    configureServer(server) {
      if (demo) return;
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] === '/kit.html') {
          res.statusCode = 404;
          res.end();
          return;
        }
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demo = env.VITE_DEMO === '1';
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (demo) input.kit = resolve(import.meta.dirname, 'kit.html');
  return {
    plugins: [
      react(),
      assetManifest(),
      baseMap(),
      startHints(env.VITE_API_BASE || DEFAULT_API_BASE),
      kitOnlyInDemo(demo),
      contentSecurityPolicyPlugin(env),
    ],
    server: { port: 5173, strictPort: true },
    preview: { port: 4173 },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1200,
      // Model classes are looked up and reported by name (a missing model, a page's models).
      rolldownOptions: { input, output: { keepNames: true } },
    },
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      css: false,
      testTimeout: 15000,
      // Local times are checked as a phone in China shows them.
      env: { TZ: 'Asia/Shanghai' },
    },
  };
});
