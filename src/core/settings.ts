import { ADDRESS_DEFAULTS as D, DEFAULT_API_BASE, DEFAULT_FILE_BASE } from './defaults';

/** Demo builds (npm start, the end-to-end build): a constant, so that production builds drop demo code. */
export const IS_DEMO = import.meta.env.VITE_DEMO === '1';

/** The build settings a harness may point elsewhere at start: the addresses of the servers the app talks to. */
const RUNTIME_BASES = ['VITE_API_BASE', 'VITE_FILE_BASE', 'VITE_MOCK_BASE', 'VITE_AMAP_AROUND_URL'] as const;

/**
 * Demo builds only: base addresses set on `window.__demoEnv` before the app starts (the end-to-end
 * suite runs one demo server per worker against one build). Anything but an http(s) address is ignored.
 */
function demoBases(): Record<string, string> {
  const given = (globalThis as { __demoEnv?: unknown }).__demoEnv;
  const out: Record<string, string> = {};
  if (typeof given !== 'object' || given === null) return out;
  for (const name of RUNTIME_BASES) {
    const v = (given as Record<string, unknown>)[name];
    if (typeof v === 'string' && /^https?:\/\//.test(v)) out[name] = v;
  }
  return out;
}

/**
 * Build settings. This is the only module that reads import.meta.env; everything else imports from here.
 * Values come from .env files or the environment of the build (VITE_API_BASE=... npm run build).
 */
const env: Record<string, string | undefined> = {
  ...(import.meta.env as Record<string, string | undefined>),
  ...(IS_DEMO ? demoBases() : {}),
};

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** A positive number setting; the fallback when it is missing or not a positive number. */
function number(name: string, fallback: number): number {
  const v = Number(env[name]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/** A base address always ends with "/" so that a relative path can be appended directly. */
export function withSlash(base: string): string {
  return base.endsWith('/') ? base : base + '/';
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return withSlash(base) + path.replace(/^\/+/, '');
}

const fileBase = withSlash(text('VITE_FILE_BASE', DEFAULT_FILE_BASE));

export const settings: {
  apiBase: string;
  fileBase: string;
  mockBase: string;
  mapTileUrl: string;
  amapWebKey: string;
  amapAroundUrl: string;
  tencentMapKey: string;
  appleMapsUrl: string;
  placeholderPictureUrl: string;
  placeholderCoverUrl: string;
  fallbackImagePath: string;
  sharePageUrl: string;
  uploadTimeoutMs: number;
  pictureMaxBytes: number;
  pictureMaxSide: number;
  demo: boolean;
  dev: boolean;
} = {
  /** The organisation's REST services. */
  apiBase: withSlash(text('VITE_API_BASE', DEFAULT_API_BASE)),
  /** The file server: stored pictures are this base followed by their relative path. */
  fileBase,
  /** The development mock service of the training lists. */
  mockBase: withSlash(text('VITE_MOCK_BASE', DEFAULT_API_BASE + 'mock/')),
  /** Map tiles, {z}/{x}/{y} with an optional {s}; empty means no tiles (the map still works). */
  mapTileUrl: text('VITE_MAP_TILE_URL', D.VITE_MAP_TILE_URL),
  /** The map vendor's web-service key (place-around search). */
  amapWebKey: text('VITE_AMAP_WEB_KEY', ''),
  /** The map vendor's place-around web service. */
  amapAroundUrl: text('VITE_AMAP_AROUND_URL', D.VITE_AMAP_AROUND_URL),
  /** Developer key sent with the Tencent Maps route address. */
  tencentMapKey: text('VITE_TENCENT_MAP_KEY', ''),
  /** Apple Maps' public directions address. */
  appleMapsUrl: text('VITE_APPLE_MAPS_URL', 'https://maps.apple.com/'),
  /** Stands in for a record without any picture. */
  placeholderPictureUrl: text('VITE_PLACEHOLDER_PICTURE_URL', fileBase + 'placeholder/picture.png'),
  /** Stands in for a record without a cover picture. */
  placeholderCoverUrl: text('VITE_PLACEHOLDER_COVER_URL', fileBase + 'placeholder/cover.png'),
  /** Stands in for a ranking picture that cannot be loaded: a path on the file server. */
  fallbackImagePath: text('VITE_FALLBACK_IMAGE_PATH', 'placeholder/fallback.png').replace(/^\/+/, ''),
  /** The web page a member's profile is shared with, opened outside the app. */
  sharePageUrl: text('VITE_SHARE_PAGE_URL', 'http://localhost:5500/share.html'),
  /** The longest a picture upload may take before it fails (other requests: 60 s). */
  uploadTimeoutMs: number('VITE_UPLOAD_TIMEOUT_S', 120) * 1000,
  /** A picked picture larger than this is made smaller before upload. */
  pictureMaxBytes: number('VITE_PICTURE_MAX_MB', 10) * 1024 * 1024,
  /** A picked picture whose long side is longer than this (px) is scaled down to it before upload. */
  pictureMaxSide: number('VITE_PICTURE_MAX_SIDE', 2560),
  /** Demo builds: `?open=<route>` and the platform fakes on window.__platform. */
  demo: IS_DEMO,
  /** True in a development server, false in any build. */
  dev: Boolean(import.meta.env.DEV),
};

export type Settings = typeof settings;

/** A path on the API server as a whole address, with exactly one "/" after the base. */
export function apiUrl(path: string): string {
  return joinUrl(settings.apiBase, path);
}

/** The position handed out before the phone's first usable fix (latitude, longitude in GCJ-02). */
export const LOCATION_FALLBACK = { latitude: 31.65381, longitude: 120.75224 } as const;

/** Tests point the app at their own demo server. */
export function overrideSettings(values: Partial<Settings>): void {
  Object.assign(settings, values);
  for (const k of ['apiBase', 'fileBase', 'mockBase'] as const) settings[k] = withSlash(settings[k]);
}

/**
 * The address of a stored file: the file server's base followed directly by the relative path, which
 * is taken as it is. Every stored-file address is built here.
 */
export function fileUrl(path: string): string {
  return settings.fileBase + path;
}
