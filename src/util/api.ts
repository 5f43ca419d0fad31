import { settings } from '../core/settings';
import type { BuildContext } from '../core/context';
import {
  AbstractApi,
  NetworkNotice,
  RawAnswer,
  RequestError,
  type Headers,
  type InterceptInfo,
} from '../core/restq';
import { appRuntime } from '../core/runtime';
import { navi } from './navi';

/** The decoded reply envelope: `val` the payload (null when the service refused), `err` the reason. */
export type Envelope<V = any> = { val?: V; err?: unknown } & Record<string, any>;

/** Holds one token in memory. */
export class Tokener {
  value: string | null = null;
}

const SECRET_KEYS = new Set(['token', 'refreshToken', 'accessToken']);

/** A copy of a reply with every token value masked, for the debug console. */
export function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) && v ? '***' : maskTokens(v);
    return out;
  }
  return value;
}

function origin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The client bound to the API server: the access token goes in the header `token`, a 401 renews the
 * token pair once (shared by every request answered 401 meanwhile) and repeats the request once.
 */
export class Api extends AbstractApi<Envelope> {
  private static _tokener: Tokener | null = null;
  private static _refreshTokener: Tokener | null = null;
  /** Called after each successful refresh, to store the new pair. */
  static onTokenRefreshCb: ((token: string, refreshToken: string) => void) | null = null;
  /** Called once the server has refused the refresh token, to forget the stored pair. */
  static onLoginRefusedCb: (() => void) | null = null;
  /** Shows a short message over the app; the app's start hands in the kit's toast (a view). */
  static showToast: ((ctx: BuildContext, message: string) => Promise<void>) | null = null;
  /** The refresh in flight, shared by every request that was answered 401 while it runs. */
  private static _refreshing: Promise<void> | null = null;

  private static get tokener(): Tokener {
    return (Api._tokener ??= new Tokener());
  }
  private static get refreshTokener(): Tokener {
    return (Api._refreshTokener ??= new Tokener());
  }

  static get token(): string | null {
    return Api.tokener.value;
  }
  static set token(v: string | null) {
    Api.tokener.value = v;
  }
  static get refreshToken(): string | null {
    return Api.refreshTokener.value;
  }
  static set refreshToken(v: string | null) {
    Api.refreshTokener.value = v;
  }

  /** A token pair is held; polls that need a login skip their turn without one. */
  static get hasLogin(): boolean {
    return Api.token !== null || Api.refreshToken !== null;
  }

  private constructor(
    base: string,
    readonly context: BuildContext,
    authorised: boolean,
  ) {
    const apiOrigin = origin(settings.apiBase);
    super(
      base,
      authorised
        ? (headers: Headers, address: string) => {
            // The token is for our API server only, never for a whole address elsewhere.
            if (origin(address) === apiOrigin) headers.token = Api.token ?? '';
          }
        : undefined,
      authorised
        ? (path, answer, repeat, info) => Api._interceptor(path, answer, repeat, info, context)
        : undefined,
    );
  }

  /** A client of the API server, for one request. */
  static of(ctx?: BuildContext | null): Api {
    return new Api(settings.apiBase, ctx ?? appRuntime.context, true);
  }

  /** A client of the development mock service: no token and no refresh. */
  static anof(ctx?: BuildContext | null): Api {
    return new Api(settings.mockBase, ctx ?? appRuntime.context, false);
  }

  override parse(answer: RawAnswer): Envelope {
    const map = JSON.parse(answer.utf8) as unknown;
    if (!map || typeof map !== 'object' || Array.isArray(map)) {
      throw new SyntaxError(`reply of ${answer.url} is not a JSON object`);
    }
    const envelope = map as Envelope;
    if (envelope.val === null || envelope.val === undefined) {
      console.debug(answer.url, maskTokens(envelope));
    }
    return envelope;
  }

  private static _interceptor(
    path: string,
    answer: RawAnswer,
    repeat: () => Promise<Envelope>,
    info: InterceptInfo,
    ctx: BuildContext,
  ): boolean | Promise<Envelope> {
    if (answer.status !== 401) return true;
    if (path.includes('/refresh')) {
      Api.loginExpired(ctx);
      return false;
    }
    // Repeated once already: a second 401 fails like any other status.
    if (info.attempt > 0) return false;
    // Nothing to renew with (never logged in, or the server refused the pair): fail like any other
    // status, and open no login page by itself; pages that need a login open it on the user's tap.
    if (Api.refreshToken === null) return false;
    // A refresh finished since this request was sent: only the repeat is needed.
    if (
      info.sentHeaders.token !== undefined &&
      info.sentHeaders.token !== (Api.token ?? '') &&
      !Api._refreshing
    ) {
      return repeat();
    }
    return Api.refreshOnce(ctx).then(repeat);
  }

  /** One refresh for every request that needs one now. */
  private static refreshOnce(ctx: BuildContext): Promise<void> {
    if (!Api._refreshing) {
      const sent = Api.refreshToken;
      Api._refreshing = Api.of(ctx)
        .post('zel-user/users/refresh', { refreshToken: sent })
        .then((reply) => {
          const token = reply.token;
          const refreshToken = reply.refreshToken;
          if (typeof token !== 'string' || typeof refreshToken !== 'string') {
            throw new Error('token refresh answered without a token pair');
          }
          Api.token = token;
          Api.refreshToken = refreshToken;
          Api.onTokenRefreshCb?.(token, refreshToken);
        })
        .catch((e: unknown) => {
          // Refused: the pair is dead, so no later request may try it again. A login that came
          // meanwhile has a pair of its own and keeps it.
          if (e instanceof RequestError && e.statusCode === 401 && Api.refreshToken === sent) {
            Api.token = null;
            Api.refreshToken = null;
            Api.onLoginRefusedCb?.();
          }
          throw e;
        })
        .finally(() => {
          Api._refreshing = null;
        });
    }
    return Api._refreshing;
  }

  /** The refresh token was refused: say so once and open the login page, unless one is open. */
  private static loginExpired(ctx: BuildContext): void {
    if (ctx.navigator.has('/verification')) return;
    void Api.showToast?.(ctx, '登录失效，请重新登录').catch((e) => console.error(e));
    void navi(ctx, '/verification');
  }

  /** Forgets a refresh in flight (tests). */
  static resetForTests(): void {
    Api._refreshing = null;
    Api.token = null;
    Api.refreshToken = null;
    Api.onTokenRefreshCb = null;
    Api.onLoginRefusedCb = null;
    NetworkNotice.answered();
  }
}
