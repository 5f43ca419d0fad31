import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

describe('production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'zel-prod-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  const built = (async () => {
    const { VITE_DEMO: demo, NODE_ENV: nodeEnv } = process.env;
    delete process.env.VITE_DEMO;
    // The test runner's own NODE_ENV would give React's development build.
    process.env.NODE_ENV = 'production';
    try {
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      if (demo !== undefined) process.env.VITE_DEMO = demo;
      process.env.NODE_ENV = nodeEnv;
    }
  })();

  it('has no kit harness, no kit code, no start-time bases', { timeout: 60_000 }, async () => {
    await built;
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
    expect(existsSync(join(outDir, 'kit.html'))).toBe(false);
    const code = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
      .join('\n');
    expect(code).not.toContain('kit-result');
    expect(code.includes('__demoEnv'), 'start-time base addresses in production code').toBe(false);
  });

  it(
    'starts lean: the page carries the start assets, the API connection is hinted, and the first script holds nothing of later screens',
    {
      timeout: 60_000,
    },
    async () => {
      await built;
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const carried = [...html.matchAll(/<script type="application\/json" data-asset="([^"]+)">([^<]*)<\/script>/g)];
      expect(carried.map((m) => m[1])).toEqual(['AssetManifest.json', 'i18n/zh_CN.json']);
      expect(JSON.parse(carried[0][2])).toContain('i18n/zh_CN.json');
      expect(JSON.parse(carried[1][2])).toEqual(JSON.parse(readFileSync(join(outDir, 'i18n/zh_CN.json'), 'utf8')));
      expect(html).toContain('<link rel="preconnect" href="http://localhost:30880" crossorigin="">');
      // The entry script and what the page preloads with it.
      const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) =>
        readFileSync(join(outDir, m[1]), 'utf8'),
      );
      const code = first.join('\n');
      const later = {
        'the datum conversion of the location service': 'GCJ02',
        'the position and task-marker model': 'update-member-location',
        'the map engine': '_leaflet',
        'the dialog helpers': 'chose-dialog',
        'the home shells': '上报救援',
        'the province tree (it is read, not bundled)': '"provinces"',
        'the demo opener': '?open= opener failed',
        'the route table (a page opened only by name)': '/materialbox_manage',
      };
      const found = Object.entries(later).filter(([, mark]) => code.includes(mark));
      expect(found.map(([what]) => what)).toEqual([]);
      expect(gzipSync(code).length).toBeLessThanOrEqual(100 * 1024);
    },
  );

  it("gives the home page without the pickers only the captain's centre button opens", async () => {
    await built;
    const assets = join(outDir, 'assets');
    const files = readdirSync(assets);
    const root = files.find((f) => /^Root-.*\.js$/.test(f));
    expect(root).toBeDefined();
    // The home page's chunk and every chunk it imports statically (what its load waits for).
    const seen = new Set<string>();
    const queue = [root!];
    while (queue.length) {
      const file = queue.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      const text = readFileSync(join(assets, file), 'utf8');
      for (const m of text.matchAll(
        /(?:^|[;\n])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
      )) {
        queue.push(m[1]);
      }
    }
    const code = [...seen].map((f) => readFileSync(join(assets, f), 'utf8')).join('\n');
    expect(seen.size).toBeGreaterThan(1);
    expect(code.includes('adm-text-area'), "the picker kit's text area").toBe(false);
  });
});
