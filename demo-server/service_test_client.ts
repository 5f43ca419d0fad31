import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer } from './index';

/**
 * A demo server for a test file of its services, reseeded before every test, with the small client
 * those files share: a form post as a caller, a control call and a caller's token.
 */
export function useDemoServices() {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ apiPort: 0, filePort: 0, host: '127.0.0.1' });
  });
  beforeEach(() => server.store.reset());
  afterAll(() => server.close());

  return {
    get server() {
      return server;
    },
    async post(path: string, fields: Record<string, string> = {}, token?: string) {
      const res = await fetch(server.apiUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
        body: new URLSearchParams(fields),
      });
      return { status: res.status, ...((await res.json()) as { val: unknown; err: unknown }) };
    },
    async control(name: string, body: Record<string, unknown>) {
      const res = await fetch(`${server.apiUrl}__demo/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.json();
    },
    tokenOf: (phone: string) => server.store.issueTokens(server.store.byPhone(phone)!).accessToken,
  };
}
