/**
 * Assets supplied with the app (the files under public/), read by their relative name. The build
 * lists them all in "AssetManifest.json".
 */
export type AssetSource = (asset: string) => Promise<string>;

/** Reads an asset beside the page; a missing one fails. */
const fetchAsset: AssetSource = async (asset) => {
  const res = await fetch(new URL(asset, document.baseURI));
  if (!res.ok) throw new Error(`asset ${asset}: status ${res.status}`);
  return res.text();
};

let source: AssetSource = fetchAsset;

/** Reads started ahead, each taken by the first read of its asset. */
const ahead = new Map<string, Promise<string>>();

function read(asset: string): Promise<string> {
  const early = ahead.get(asset);
  if (!early) return source(asset);
  ahead.delete(asset);
  return early;
}

/** The page's head preloads the asset (the start's assets, scripts/start-hints.ts). */
function preloaded(asset: string): boolean {
  if (typeof document === 'undefined') return false;
  return [...document.querySelectorAll('link[rel="preload"]')].some((l) => l.getAttribute('href') === asset);
}

function decode(asset: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The development server answers an unknown path with the app's index page.
    throw new Error(`asset ${asset} is missing or not JSON`);
  }
}

export const Res = {
  /** The asset decoded as JSON; it must be a JSON object. */
  async jmap(asset: string): Promise<Record<string, unknown>> {
    const v = decode(asset, await read(asset));
    if (!v || typeof v !== 'object' || Array.isArray(v))
      throw new Error(`asset ${asset} is not a JSON object`);
    return v as Record<string, unknown>;
  },

  /** The asset decoded as JSON, whatever its shape. */
  async json(asset: string): Promise<unknown> {
    return decode(asset, await read(asset));
  },

  /**
   * Starts reading an asset that the page preloads, so that its read does not wait for the reads
   * before it; any other asset is left to its own read.
   */
  readAhead(asset: string): void {
    if (ahead.has(asset) || !preloaded(asset)) return;
    const p = source(asset);
    p.catch(() => undefined);
    ahead.set(asset, p);
  },

  /** The names of the listed assets that begin with `prefix`, in the manifest's order, prefix cut off. */
  async list(prefix: string): Promise<string[]> {
    const v = decode('AssetManifest.json', await read('AssetManifest.json'));
    if (!Array.isArray(v)) throw new Error('AssetManifest.json is not a list');
    return v
      .filter((n): n is string => typeof n === 'string' && n.startsWith(prefix))
      .map((n) => n.slice(prefix.length));
  },
};

/** Tests read assets from memory. */
export function setAssetSource(s: AssetSource | null): void {
  source = s ?? fetchAsset;
  ahead.clear();
}
