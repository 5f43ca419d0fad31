import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/index';
import { overrideSettings } from '../core/settings';
import type { LoggedRequest } from '../../demo-server/protocol';
import type { DemoModule } from '../../demo-server/modules';
import { countHeldOnPurpose } from './replies';

/**
 * Starts a demo server on free ports for the test file, points the app's settings at it and resets
 * it before each test. Answers a holder whose `server` is set once it runs.
 */
export function withDemoServer(extraModules: DemoModule[] = []): {
  server: DemoServer;
  log(): LoggedRequest[];
  control(name: string, body?: unknown): Promise<unknown>;
} {
  const holder = {
    server: undefined as unknown as DemoServer,
    log: () => holder.server.controls.log.filter((r) => !r.path.startsWith('__demo')),
    async control(name: string, body: unknown = {}) {
      const res = await fetch(`${holder.server.apiUrl}__demo/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.json();
    },
  };
  beforeAll(async () => {
    holder.server = await startDemoServer({ apiPort: 0, filePort: 0, host: '127.0.0.1', extraModules });
    countHeldOnPurpose(() => [...holder.server.controls.held.values()].reduce((n, w) => n + w.length, 0));
    overrideSettings({
      apiBase: holder.server.apiUrl,
      fileBase: holder.server.fileUrl,
      mockBase: holder.server.apiUrl + 'mock/',
    });
  });
  beforeEach(() => {
    holder.server.store.reset();
    holder.server.controls.clear();
  });
  afterAll(async () => {
    await holder.server?.close();
  });
  return holder;
}

/** The same under its first name. */
export const useDemoServer = withDemoServer;
