import type { Context, Hono } from 'hono';
import { normalisePath, parseBody, type LoggedRequest } from './protocol';
import type { DemoStore } from './store';

export interface ForcedAnswer {
  /** None: after the wait the request gets its real answer. */
  status?: number;
  body: string;
  contentType: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Wait until `/__demo/release` names the path. */
  hold?: boolean;
  /** Close the connection without an answer. */
  cut?: boolean;
}

/** State of the test controls: the request log and the answers forced for a path. */
export class DemoControls {
  readonly log: LoggedRequest[] = [];
  readonly forced = new Map<string, ForcedAnswer[]>();
  /** Requests held by a forced `hold`, by path, waiting for a release. */
  readonly held = new Map<string, Array<() => void>>();

  /**
   * Lets the held requests of a path (of every path when none is given) go on, and forgets the
   * answers still forced for it.
   */
  release(path?: string): void {
    for (const [p, waiting] of [...this.held]) {
      if (path !== undefined && p !== path) continue;
      this.held.delete(p);
      for (const go of waiting) go();
    }
    if (path === undefined) this.forced.clear();
    else this.forced.delete(path);
  }

  clear(): void {
    this.log.length = 0;
    this.release();
    this.forced.clear();
  }
}

/** Extra controls of a subsystem: `/__demo/<name>`, given the posted fields or JSON. */
export type ControlHandler = (input: Record<string, any>, store: DemoStore) => unknown;

/**
 * Test controls under /__demo/ (demo server only):
 *  POST reset            {seed?: "default" | "road"}: seed again, forget tokens, forced answers and the log
 *  POST expire-tokens    every access token stops working
 *  POST revoke-refresh   every refresh token stops working
 *  POST force            {path, status?, body?, contentType?, times?, delayMs?, hold?, cut?}: the next
 *                        request(s) to path get that answer; with delayMs or hold and no status they get
 *                        their real answer late; cut closes the connection without an answer
 *  POST release          {path?}: held requests of path (of every path) go on; its forced answers are forgotten
 *  GET  log              the requests received by both servers ({server, method, path, query, fields, body,
 *                        parts, headers, at, phone?}), oldest first; ?after=n: {entries after the n-th, next}
 *  POST clear-log        forget the log
 */
export function mountControls(
  app: Hono,
  store: DemoStore,
  controls: DemoControls,
  extra: Map<string, ControlHandler>,
): void {
  const input = async (c: Context) => {
    const type = c.req.header('content-type') ?? '';
    if (type.includes('application/json'))
      return (await c.req.json().catch(() => ({}))) as Record<string, any>;
    return (await parseBody(c)).fields as Record<string, any>;
  };

  app.post('/__demo/reset', async (c) => {
    const seed = (await input(c)).seed;
    if (seed !== undefined && seed !== 'default' && seed !== 'road')
      return c.json({ error: 'no such seed' }, 400);
    store.reset(seed ?? 'default');
    controls.clear();
    return c.json({ ok: true });
  });
  app.post('/__demo/expire-tokens', (c) => {
    store.accessTokens.clear();
    return c.json({ ok: true });
  });
  app.post('/__demo/revoke-refresh', (c) => {
    store.refreshTokens.clear();
    return c.json({ ok: true });
  });
  app.post('/__demo/force', async (c) => {
    const f = await input(c);
    const path = normalisePath(String(f.path ?? ''));
    const times = Math.max(1, Number(f.times ?? 1) || 1);
    const body = typeof f.body === 'string' ? f.body : f.body === undefined ? '' : JSON.stringify(f.body);
    const late = f.hold === true || Number(f.delayMs) > 0;
    const answer: ForcedAnswer = {
      status: f.status === undefined && late ? undefined : Number(f.status) || 500,
      body,
      contentType: String(f.contentType ?? 'application/json; charset=utf-8'),
      delayMs: Number(f.delayMs) > 0 ? Number(f.delayMs) : undefined,
      hold: f.hold === true || undefined,
      cut: f.cut === true || undefined,
    };
    const queue = controls.forced.get(path) ?? [];
    for (let i = 0; i < times; i++) queue.push(answer);
    controls.forced.set(path, queue);
    return c.json({ ok: true });
  });
  app.post('/__demo/release', async (c) => {
    const f = await input(c);
    controls.release(f.path === undefined ? undefined : normalisePath(String(f.path)));
    return c.json({ ok: true });
  });
  app.get('/__demo/log', (c) => {
    const after = c.req.query('after');
    if (after === undefined) return c.json(controls.log);
    // A window: the entries after the cursor, and the cursor to read the next window from.
    const from = Math.max(0, Math.min(controls.log.length, Number(after) || 0));
    return c.json({ entries: controls.log.slice(from), next: controls.log.length });
  });
  app.post('/__demo/clear-log', (c) => {
    controls.log.length = 0;
    return c.json({ ok: true });
  });
  app.post('/__demo/:name', async (c) => {
    const handler = extra.get(c.req.param('name'));
    if (!handler) return c.json({ error: 'no such control' }, 404);
    const out = await handler(await input(c), store);
    return c.json(out === undefined ? { ok: true } : out);
  });
}

/** Logs every request but the controls' own, and answers a forced answer when one is queued. */
export function mountLogAndForce(app: Hono, controls: DemoControls, store: DemoStore): void {
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const path = normalisePath(url.pathname);
    if (path.startsWith('__demo/') || c.req.method === 'OPTIONS') return next();
    const parsed = await parseBody(c);
    c.set('parsed' as never, parsed as never);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    controls.log.push({
      server: 'api',
      method: c.req.method,
      path,
      query: url.search.replace(/^\?/, ''),
      fields: parsed.fieldList,
      body: parsed.body,
      parts: parsed.parts,
      headers,
      at: Date.now(),
      phone: store.userOfToken(c.req.header('token'))?.phone,
    });
    const queue = controls.forced.get(path);
    const forced = queue?.shift();
    if (queue && !queue.length) controls.forced.delete(path);
    if (!forced) return next();
    if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
    if (forced.hold) {
      await new Promise<void>((go) => {
        const waiting = controls.held.get(path) ?? [];
        waiting.push(go);
        controls.held.set(path, waiting);
      });
    }
    if (forced.cut) {
      // The node server's own request: drop its socket so the client sees a broken connection.
      (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket?.destroy();
      return new Response(null, { status: 500 });
    }
    if (forced.status === undefined) return next();
    return new Response(forced.body, {
      status: forced.status,
      headers: { 'content-type': forced.contentType },
    });
  });
}
