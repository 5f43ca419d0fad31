import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { listAssets } from './asset-manifest.ts';

/** The translation the app starts in when the phone's language has none of its own. */
export const START_TRANSLATION = 'i18n/zh_CN.json';

/**
 * JSON text as the content of a data block: no "<" is left in it, so nothing in it can end the block
 * or open markup; JSON reads the escape back as the same character.
 */
export function dataBlockText(json: string): string {
  return JSON.stringify(JSON.parse(json)).replace(/</g, '\\u003c');
}

/**
 * What the page brings for the start, so that it does not wait on a chain of round trips: the asset
 * list and the Chinese translation come inside the page as JSON data blocks (no request, no wait for
 * an answer; the app's asset reads take them), and the connection to the API server is opened early.
 */
export function startHints(apiBase: string): Plugin {
  let publicDir = 'public';
  return {
    name: 'start-hints',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Only the app's page; the kit harness starts its own way.
        if (basename(ctx.filename) !== 'index.html') return [];
        const carried = (asset: string, json: string): HtmlTagDescriptor => ({
          tag: 'script',
          attrs: { type: 'application/json', 'data-asset': asset },
          children: dataBlockText(json),
          injectTo: 'body',
        });
        const tags = [carried('AssetManifest.json', JSON.stringify(listAssets(publicDir)))];
        const translation = join(publicDir, START_TRANSLATION);
        if (existsSync(translation)) tags.push(carried(START_TRANSLATION, readFileSync(translation, 'utf8')));
        let origin: string | null = null;
        try {
          origin = new URL(apiBase).origin;
        } catch {
          // An API base that is not a whole address gets no hint.
        }
        if (origin) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
