import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { DemoControls } from './controls';
import type { DemoStore } from './store';

/** A stored file of the file server. */
export interface StoredFile {
  bytes: Uint8Array;
  type: string;
}

/** The file server's stored files by relative path; each subsystem adds what it serves. */
export function fileSlice(store: DemoStore): Map<string, StoredFile> {
  return store.slice('files', () => new Map<string, StoredFile>());
}

/** The file server: stored pictures by relative path, GET and HEAD; each request goes into the log. */
export function createFileApp(
  store: DemoStore,
  fixed: Map<string, StoredFile>,
  controls?: DemoControls,
): Hono {
  const app = new Hono();
  app.use('*', cors({ origin: (o) => o || '*', allowMethods: ['GET', 'HEAD', 'OPTIONS'] }));
  app.on(['GET', 'HEAD'], '*', (c) => {
    const url = new URL(c.req.url);
    const path = decodeURIComponent(url.pathname.replace(/^\/+/, ''));
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    controls?.log.push({
      server: 'file',
      method: c.req.method,
      path,
      query: url.search.replace(/^\?/, ''),
      fields: [],
      body: null,
      parts: [],
      headers,
      at: Date.now(),
    });
    const file = fileSlice(store).get(path) ?? fixed.get(path);
    if (!file) return c.body(null, 404);
    const answer = {
      'content-type': file.type,
      'content-length': String(file.bytes.byteLength),
      'cache-control': 'no-store',
    };
    if (c.req.method === 'HEAD') return c.body(null, 200, answer);
    return c.body(file.bytes as unknown as ArrayBuffer, 200, answer);
  });
  return app;
}
