import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { writeAddressJson } from './gen-address.ts';

/** Every file under `dir`, as sorted "/"-separated relative paths. */
export function listAssets(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    let names: string[];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const name of names) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/**
 * Generates data/address.json before the development server and the build start, and provides
 * "AssetManifest.json", the list of every asset under public/: served in development, emitted in
 * the build.
 */
export function assetManifest(): Plugin {
  let publicDir = 'public';
  const manifest = () => JSON.stringify(listAssets(publicDir));
  return {
    name: 'asset-manifest',
    configResolved(config) {
      publicDir = config.publicDir;
      writeAddressJson();
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== '/AssetManifest.json') return next();
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(manifest());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'AssetManifest.json', source: manifest() });
    },
  };
}
