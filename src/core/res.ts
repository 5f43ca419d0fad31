/**
 * Assets supplied with the app (the files under public/), read by their relative name. The build
 * lists them all in "AssetManifest.json". The start's assets come inside the page itself and are read
 * from there.
 */
export type AssetSource = (asset: string) => Promise<string>;

/** Reads an asset beside the page; a missing one fails. */
const fetchAsset: AssetSource = async (asset) => {
  const res = await fetch(new URL(asset, document.baseURI));
  if (!res.ok) throw new Error(`asset ${asset}: status ${res.status}`);
  return res.text();
};

let source: AssetSource = fetchAsset;

/** The text of the asset when the page carries it in a JSON data block (scripts/start-hints.ts). */
function carried(asset: string): string | null {
  if (typeof document === 'undefined') return null;
  for (const block of document.querySelectorAll('script[type="application/json"][data-asset]')) {
    if (block.getAttribute('data-asset') === asset) return block.textContent;
  }
  return null;
}

function read(asset: string): Promise<string> {
  const inPage = carried(asset);
  return inPage !== null ? Promise.resolve(inPage) : source(asset);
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
}
