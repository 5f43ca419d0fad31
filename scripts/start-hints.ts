import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The translation the app starts in when the phone's language has none of its own. */
export const START_TRANSLATION = 'i18n/zh_CN.json';

/**
 * Hints in the page's head so that the start does not wait on a chain of round trips: the asset list
 * and the Chinese translation are fetched while the scripts download (the app's own `fetch` then takes
 * the preloaded answers), and the connection to the API server is opened early.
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
        // `crossorigin`: fetch() asks without credentials, and a preload is only used by a request of its mode.
        const preload = (href: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'preload', href, as: 'fetch', crossorigin: '' },
          injectTo: 'head',
        });
        const tags = [preload('AssetManifest.json')];
        if (existsSync(join(publicDir, START_TRANSLATION))) tags.push(preload(START_TRANSLATION));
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
