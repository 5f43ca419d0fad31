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

/**
 * The file server: stored files by relative path, GET and HEAD, with byte ranges (a video element
 * asks for them); each request goes into the log.
 */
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
    const size = file.bytes.byteLength;
    const common = { 'content-type': file.type, 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
    const range = byteRange(c.req.header('range'), size);
    if (range === 'unsatisfiable') {
      return c.body(null, 416, { ...common, 'content-range': `bytes */${size}` });
    }
    const [start, end] = range ?? [0, size - 1];
    const answer: Record<string, string> = { ...common, 'content-length': String(end - start + 1) };
    if (range) answer['content-range'] = `bytes ${start}-${end}/${size}`;
    const status = range ? 206 : 200;
    if (c.req.method === 'HEAD') return c.body(null, status, answer);
    const bytes = range ? file.bytes.subarray(start, end + 1) : file.bytes;
    return c.body(bytes as unknown as ArrayBuffer, status, answer);
  });
  return app;
}

/**
 * The one byte range of a Range header, clamped to the file: null for no header, a header in another
 * unit, a malformed range or a list of ranges (those get the whole file, as HTTP allows);
 * 'unsatisfiable' for a range that starts past the end.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | null | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    // "bytes=-N": the last N bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    return [Math.max(0, size - n), size - 1];
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  // A range that ends before it starts is malformed, and a malformed header is ignored.
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return [start, Math.min(last, size - 1)];
}
