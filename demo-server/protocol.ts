import type { Context, Hono } from 'hono';
import type { DemoAccount, DemoStore } from './store';

/** One request as the request log keeps it. */
export interface LoggedRequest {
  /** Which server took it: the REST services or the file server. */
  server: 'api' | 'file';
  method: string;
  /** Without the leading "/". */
  path: string;
  /** The query as sent, without "?" ("" when none). */
  query: string;
  /** Form fields in the order they were sent; multipart text fields and file parts (as their names). */
  fields: Array<[string, string]>;
  /** The body of a JSON or text post. */
  body: string | null;
  /** Every part of a multipart post, in order (empty otherwise). */
  parts: LoggedPart[];
  headers: Record<string, string>;
  at: number;
  /** The account behind the request's token, if it has a valid one. */
  phone?: string;
}

/** One part of a multipart post; a text field has no file name. */
export interface LoggedPart {
  name: string;
  fileName: string | null;
  contentType: string;
  size: number;
}

/** What a handler is given. */
export interface DemoRequest {
  c: Context;
  store: DemoStore;
  /** Form fields (the last value of a repeated name). */
  fields: Record<string, string>;
  /** Every field in order, repeated names included. */
  fieldList: Array<[string, string]>;
  /** Uploaded files of a multipart post, in order. */
  files: Array<{ field: string; file: File }>;
  /** The raw text of a JSON or text body. */
  body: string | null;
  /** The caller, when the `token` header is a valid access token. */
  user: DemoAccount | undefined;
}

/** A handler answers the envelope's `val` (wrapped as {val, err}), an {envelope} of its own, or a Response. */
export type DemoHandler = (r: DemoRequest) => unknown | Promise<unknown>;

export interface RouteOptions {
  /** Answer 401 without a valid access token (default true). */
  auth?: boolean;
}

/** An answer given whole instead of under `val`. */
export class Envelope {
  constructor(readonly value: Record<string, unknown>) {}
}

/** Answers {val: null, err} — the service refused. */
export function refuse(err: string): Envelope {
  return new Envelope({ val: null, err });
}

/** Answers a body at the top level (the few services that do not use `val`). */
export function topLevel(value: Record<string, unknown>): Envelope {
  return new Envelope(value);
}

export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/**
 * The endpoints of one server, registered by each subsystem's file. Paths are matched with or without
 * their leading "/".
 */
export class DemoRouter {
  private readonly routes = new Map<string, { method: string; handler: DemoHandler; opts: RouteOptions }>();

  post(path: string, handler: DemoHandler, opts: RouteOptions = {}): void {
    this.routes.set(`POST ${normalisePath(path)}`, { method: 'POST', handler, opts });
  }

  get(path: string, handler: DemoHandler, opts: RouteOptions = {}): void {
    this.routes.set(`GET ${normalisePath(path)}`, { method: 'GET', handler, opts });
  }

  find(method: string, path: string) {
    return this.routes.get(`${method} ${normalisePath(path)}`);
  }

  /** Mounts every registered route on the app, after the common middleware. */
  mount(app: Hono, store: DemoStore): void {
    app.all('*', async (c) => {
      const path = normalisePath(new URL(c.req.url).pathname);
      const route = this.find(c.req.method === 'HEAD' ? 'GET' : c.req.method, path);
      if (!route) return c.json({ val: null, err: `no such service: ${path}` }, 404);
      const parsed = (c.get('parsed' as never) as ParsedBody | undefined) ?? (await parseBody(c));
      const user = store.userOfToken(c.req.header('token'));
      if (route.opts.auth !== false && !user) return c.json({ message: 'token invalid' }, 401);
      const out = await route.handler({ c, store, user, ...parsed });
      if (out instanceof Response) return out;
      if (out instanceof Envelope) return c.json(out.value);
      return c.json({ val: out === undefined ? null : out, err: null });
    });
  }
}

export interface ParsedBody {
  fields: Record<string, string>;
  fieldList: Array<[string, string]>;
  files: Array<{ field: string; file: File }>;
  body: string | null;
  parts: LoggedPart[];
}

/** The parts of a multipart body; a body with nothing in it (not even the closing line) has none. */
async function multipartOf(c: Context): Promise<FormData> {
  try {
    return await c.req.raw.clone().formData();
  } catch (e) {
    if ((await c.req.raw.clone().text()).trim() === '') return new FormData();
    throw e;
  }
}

export async function parseBody(c: Context): Promise<ParsedBody> {
  const out: ParsedBody = { fields: {}, fieldList: [], files: [], body: null, parts: [] };
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return out;
  const type = c.req.header('content-type') ?? '';
  if (type.includes('multipart/form-data')) {
    const form = await multipartOf(c);
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') {
        out.fieldList.push([k, v]);
        out.fields[k] = v;
        out.parts.push({ name: k, fileName: null, contentType: 'text/plain', size: Buffer.byteLength(v) });
      } else {
        const file = v as File;
        out.files.push({ field: k, file });
        out.fieldList.push([k, file.name]);
        out.parts.push({ name: k, fileName: file.name, contentType: file.type, size: file.size });
      }
    }
  } else {
    const text = await c.req.raw.clone().text();
    if (type.includes('application/x-www-form-urlencoded')) {
      for (const [k, v] of new URLSearchParams(text)) {
        out.fieldList.push([k, v]);
        out.fields[k] = v;
      }
    } else if (text) {
      out.body = text;
    }
  }
  return out;
}
