import type { Plugin } from 'vite';
import { ADDRESS_DEFAULTS } from '../src/core/defaults.ts';

type Env = Record<string, string | undefined>;

const PLACEHOLDER = '%APP_CSP%';

const setting = (env: Env, name: keyof typeof ADDRESS_DEFAULTS) => env[name] || ADDRESS_DEFAULTS[name];

/** The origin of an address, or null for an empty or unreadable one. */
function originOf(address: string): string | null {
  try {
    const { protocol, host } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? `${protocol}//${host}` : null;
  } catch {
    return null;
  }
}

/**
 * The origins of a tile address such as "https://{s}.tile.example.org/{z}/{x}/{y}.png": a template part
 * in the leftmost label becomes "*"; one elsewhere in the host leaves only the scheme.
 */
export function tileSources(template: string): string[] {
  if (!template) return [];
  const m = /^(https?:)\/\/([^/]+)/.exec(template);
  if (!m) return [];
  const [, scheme, host] = m;
  if (!host.includes('{')) return [originOf(template)].filter((o): o is string => o !== null);
  const [first, ...rest] = host.split('.');
  if (/^\{[^}]*\}$/.test(first) && rest.length && !rest.join('.').includes('{')) {
    return [`${scheme}//*.${rest.join('.')}`];
  }
  return [scheme];
}

/**
 * The page's policy: its own scripts only; requests to the API, file, mock and place-search servers;
 * pictures from the API and file servers and the map tiles; frames for the in-app web page, which
 * shows any http(s) page (sandboxed); video from the stream addresses the server hands out. The
 * development server also needs Vite's inline preamble and its socket.
 */
export function contentSecurityPolicy(env: Env, opts: { dev?: boolean } = {}): string {
  const api = originOf(setting(env, 'VITE_API_BASE'));
  const files = originOf(setting(env, 'VITE_FILE_BASE'));
  const mock = originOf(setting(env, 'VITE_MOCK_BASE'));
  const search = originOf(setting(env, 'VITE_AMAP_AROUND_URL'));
  const placeholders = [env.VITE_PLACEHOLDER_PICTURE_URL, env.VITE_PLACEHOLDER_COVER_URL].map((u) =>
    u ? originOf(u) : null,
  );
  // A demo build may be pointed at any local demo server when it starts (window.__demoEnv).
  const demoServers = env.VITE_DEMO === '1' ? 'http://localhost:*' : null;
  const list = (...items: Array<string | null | undefined>) => [...new Set(items.filter(Boolean))].join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", opts.dev ? "'unsafe-inline'" : null)],
    // Views are laid out with style attributes; the map and the toolkit add style elements.
    ['style-src', "'self' 'unsafe-inline'"],
    [
      'img-src',
      list(
        "'self'",
        'data:',
        'blob:',
        api,
        files,
        demoServers,
        ...placeholders,
        ...tileSources(setting(env, 'VITE_MAP_TILE_URL')),
      ),
    ],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      list("'self'", 'data:', 'blob:', api, files, mock, search, demoServers, opts.dev ? 'ws:' : null),
    ],
    ['media-src', "'self' blob: http: https:"],
    ['frame-src', 'http: https:'],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Fills the policy of the pages' `<meta http-equiv="Content-Security-Policy">` from the build's settings. */
export function contentSecurityPolicyPlugin(env: Env): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!html.includes(PLACEHOLDER)) throw new Error(`${ctx.filename} has no ${PLACEHOLDER} policy`);
        return html.replace(PLACEHOLDER, contentSecurityPolicy(env, { dev: Boolean(ctx.server) }));
      },
    },
  };
}
