/**
 * The generic REST client: address building, header modifier, form / text / multipart bodies with a
 * time-out, an interceptor that may take over the answer, status toasts and the decoding of a 200.
 */
import { settings } from './settings';
import { showPlatformToast } from '../platform/toast';

export enum Method {
  GET = 'GET',
  POST = 'POST',
  HEAD = 'HEAD',
}

/** The key that marks a field map as a multipart upload; its entry holds the file parts. */
export const MULTIPART = '-m-u-l-t-i-p-a-r-t-';

/** One file of a multipart upload; the app names every part "files". */
export class FilePart {
  constructor(
    readonly field: string,
    readonly filename: string,
    readonly data: Blob,
  ) {}
}

export type Fields = Record<string, unknown>;
/** A field map, a text sent as it stands, or nothing. */
export type Args = Fields | string | null | undefined;
export type Headers = Record<string, string>;

/** An answer as it came: status, headers and the whole body. */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly headers: globalThis.Headers,
    readonly bytes: Uint8Array,
    readonly url: string,
  ) {}

  /** The body decoded by the charset its Content-Type names; JSON is UTF-8 by definition, else Latin-1. */
  get text(): string {
    const type = this.headers.get('content-type') ?? '';
    const m = /charset\s*=\s*"?([^";\s]+)/i.exec(type);
    const charset = m ? m[1] : /json/i.test(type) ? 'utf-8' : 'latin1';
    try {
      return new TextDecoder(charset).decode(this.bytes);
    } catch {
      return new TextDecoder('latin1').decode(this.bytes);
    }
  }

  get utf8(): string {
    return new TextDecoder('utf-8').decode(this.bytes);
  }
}

/** A request whose answer was not accepted: the status and the body's text. */
export class RequestError extends Error {
  readonly statusCode: number;
  readonly body: string;
  constructor(statusCode: number, body: string) {
    super(JSON.stringify({ statusCode, body }));
    this.name = 'RequestError';
    this.statusCode = statusCode;
    this.body = body;
  }
}

export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms / 1000} s`);
    this.name = 'TimeoutError';
  }
}

export const ToastNetWork = {
  show(message?: string | null): void {
    showPlatformToast(message ?? '');
  },
};

/** What the app says once while requests get no answer at all. */
export const NETWORK_DOWN = '网络连接失败，请检查网络';

/** Failures of requests that got no answer: no connection, a reset, a time-out. */
const transportFailures = new WeakSet<object>();
/** Failures a page has told the user about itself (a form's own failure text). */
const toldFailures = new WeakSet<object>();

/** Whether a request failed for want of an answer (rather than with a status or an unreadable body). */
export function isTransportFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && transportFailures.has(e);
}

/** A page has shown its own text for this failure: the network notice leaves it alone. */
export function markFailureTold(e: unknown): void {
  if (typeof e === 'object' && e !== null) toldFailures.add(e);
}

/**
 * The one notice of an unreachable server: shown at the first request that gets no answer, then not
 * again until a request has been answered 200. Polls and page loads fail quietly otherwise, and a
 * 20-second outage would be a hundred toasts. It waits one turn of the event loop, so that a form
 * that tells its own failure (`markFailureTold`) keeps that failure for itself.
 */
export const NetworkNotice = {
  down: false,
  failed(e: unknown): void {
    if (typeof e === 'object' && e !== null) transportFailures.add(e);
    setTimeout(() => {
      if (NetworkNotice.down || (typeof e === 'object' && e !== null && toldFailures.has(e))) return;
      NetworkNotice.down = true;
      ToastNetWork.show(NETWORK_DOWN);
    }, 0);
  },
  answered(): void {
    NetworkNotice.down = false;
  },
};

export type HeadersModifier = (headers: Headers, address: string) => void;

/** What an interceptor is told besides the answer. */
export interface InterceptInfo {
  /** How often this request has been repeated already. */
  attempt: number;
  /** The headers the answered request was sent with. */
  sentHeaders: Readonly<Headers>;
  address: string;
}

/** true: go on; false: fail the request; a promise: the request's outcome. */
export type Interceptor<T> = (
  path: string,
  answer: RawAnswer,
  repeat: () => Promise<T>,
  info: InterceptInfo,
) => boolean | Promise<T>;

const TIMEOUT_MS = 60_000;

function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** Appends GET fields to an address; keys and values are percent-encoded. */
export function _query(url: string, params?: Fields | string | null): string {
  if (params === null || params === undefined) return url;
  if (typeof params === 'string') {
    if (!params) return url;
    return url + (params.startsWith('?') ? params : '?' + params);
  }
  const entries = Object.entries(params);
  if (!entries.length) return url;
  const q = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`).join('&');
  return url + (url.includes('?') ? '&' : '?') + q;
}

function isFields(args: Args): args is Fields {
  return typeof args === 'object' && args !== null;
}

async function readAnswer(res: Response): Promise<RawAnswer> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  return new RawAnswer(res.status, res.headers, bytes, res.url);
}

/** The longest a multipart upload may take, from the settings. */
function uploadTimeoutMs(): number {
  return settings.uploadTimeoutMs;
}

/** One fetch bounded by `timeout`: after it the request is aborted and fails with a TimeoutError. */
async function fetchWithin(address: string, init: RequestInit, timeout: number): Promise<RawAnswer> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new TimeoutError(address, timeout)), timeout);
  try {
    const res = await fetch(address, { ...init, signal: ctl.signal, redirect: 'follow' });
    return await readAnswer(res);
  } catch (e) {
    if (ctl.signal.aborted) throw ctl.signal.reason ?? new TimeoutError(address, timeout);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function _tryMultipart(url: string, args: Fields, headers: Headers): Promise<RawAnswer> {
  const form = new FormData();
  for (const [key, value] of Object.entries(args)) {
    const parts = key === MULTIPART ? (value as unknown[]) : [value];
    for (const part of Array.isArray(parts) ? parts : [parts]) {
      if (part instanceof FilePart) form.append(part.field, part.data, part.filename);
      else if (key !== MULTIPART) form.append(key, textOf(part));
    }
  }
  // A time-out of its own, longer than other requests': a picture upload on a slow line takes a
  // while, but a stalled one must end so that its form can be sent again.
  return fetchWithin(url, { method: 'POST', body: form, headers }, uploadTimeoutMs());
}

/** Sends one request; redirects (301, 302) are followed by fetch itself. */
export async function _rawfetch(
  url: string,
  method: Method,
  args?: Args,
  headers: Headers = {},
  timeout = TIMEOUT_MS,
): Promise<RawAnswer> {
  if (isFields(args) && MULTIPART in args) return _tryMultipart(url, args, headers);
  let address = url;
  let body: BodyInit | undefined;
  if (method === Method.GET) {
    address = _query(url, isFields(args) || typeof args === 'string' ? args : null);
  } else if (method === Method.POST) {
    if (isFields(args)) {
      const form = new URLSearchParams();
      for (const [k, v] of Object.entries(args)) form.append(k, textOf(v));
      body = form;
    } else if (typeof args === 'string') {
      body = args;
    }
    // No fields: no body at all (an empty text would go out typed text/plain).
  }
  return fetchWithin(address, { method, headers, body }, timeout);
}

/** The statuses whose answer is a toast of the server's message, else of the generic text. */
const SERVER_ERRORS = new Set([500, 502, 503, 504]);

/**
 * True when the client shows a toast of its own for a failure with this status (403, 409 and the
 * server errors; paths with "event-list-around" excepted), so that a caller does not show a second.
 */
export function clientToasts(status: number, path = ''): boolean {
  if (status === 403 || status === 409) return true;
  return SERVER_ERRORS.has(status) && !path.includes('event-list-around');
}
/** The longest server message shown as it stands. */
const MESSAGE_MAX = 100;

/**
 * A server's message as a toast may show it: as it stands when it is plain and short; else the
 * first 100 characters of its text with markup removed; null when nothing readable is left.
 */
export function shownMessage(message: string): string | null {
  const trimmed = message.trim();
  if (!trimmed) return null;
  if (!trimmed.startsWith('<') && trimmed.length <= MESSAGE_MAX) return trimmed;
  const text = trimmed
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>?/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/gi, "'")
    .replace(/&amp;/gi, '&')
    .replace(/\s+/g, ' ')
    .trim();
  return text ? text.slice(0, MESSAGE_MAX) : null;
}

/** The "message" of a JSON object body, when the body is one and has it. */
function jsonMessage(answer: RawAnswer): string | null {
  try {
    const decoded = JSON.parse(answer.utf8) as { message?: unknown } | null;
    const message = decoded && typeof decoded === 'object' ? decoded.message : undefined;
    return message === undefined || message === null ? null : String(message);
  } catch {
    return null;
  }
}

export abstract class AbstractApi<T> {
  readonly base: string;
  readonly timeout = TIMEOUT_MS;

  constructor(
    base: string,
    readonly headersModifier?: HeadersModifier,
    readonly interceptor?: Interceptor<T>,
  ) {
    this.base = base.endsWith('/') ? base : base + '/';
  }

  abstract parse(answer: RawAnswer): T;

  get(path: string): Promise<T> {
    return this.fetch(path, Method.GET);
  }

  /** Fields are form-encoded; a text goes as it stands (with the caller's Content-Type). */
  post(path: string, args?: Args, headers?: Headers): Promise<T> {
    return this.fetch(path, Method.POST, args, headers);
  }

  /** A HEAD request to a whole address: no header modifier, no interceptor, no status handling. */
  head(url: string): Promise<RawAnswer> {
    return _rawfetch(url, Method.HEAD, null, {}, this.timeout);
  }

  /** The address a path reaches: a leading "/" is dropped (but "/" alone stays), whole addresses stand. */
  static normalise(path: string): string {
    return path.startsWith('/') && path.length > 1 ? path.slice(1) : path;
  }

  address(path: string): string {
    const p = AbstractApi.normalise(path);
    return p.startsWith('http') ? p : this.base + p;
  }

  fetch(path: string, method: Method, args?: Args, headers?: Headers): Promise<T> {
    return this.send(path, method, args, headers ?? {}, 0);
  }

  private async send(
    path: string,
    method: Method,
    args: Args,
    headers: Headers,
    attempt: number,
  ): Promise<T> {
    const p = AbstractApi.normalise(path);
    const address = this.address(path);
    this.headersModifier?.(headers, address);
    const sentHeaders = { ...headers };
    let answer: RawAnswer;
    try {
      answer = await _rawfetch(address, method, args, headers, this.timeout);
    } catch (e) {
      NetworkNotice.failed(e);
      throw e;
    }
    if (answer.status === 200) NetworkNotice.answered();
    if (this.interceptor) {
      const repeat = () => this.send(path, method, args, headers, attempt + 1);
      const verdict = this.interceptor(p, answer, repeat, { attempt, sentHeaders, address });
      if (verdict instanceof Promise) return verdict;
      if (verdict === false) throw new RequestError(answer.status, answer.text);
    }
    switch (answer.status) {
      case 200:
        return this.parse(answer);
      case 403:
        ToastNetWork.show('权限不够！');
        break;
      case 409:
        ToastNetWork.show(shownMessage(answer.text) ?? `${p}请求出错409！`);
        break;
      default:
        // A server in trouble often answers with its proxy's HTML page: the generic text then, never
        // nothing, and never the page itself.
        if (SERVER_ERRORS.has(answer.status) && !p.includes('event-list-around')) {
          const message = jsonMessage(answer);
          ToastNetWork.show(
            (message === null ? null : shownMessage(message)) ?? `${p}请求出错${answer.status}！`,
          );
        }
        break;
    }
    throw new RequestError(answer.status, answer.text);
  }
}
