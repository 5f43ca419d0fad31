import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

describe('production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'zel-prod-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('has neither the kit harness page nor its code', { timeout: 60_000 }, async () => {
    const demo = process.env.VITE_DEMO;
    delete process.env.VITE_DEMO;
    try {
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      if (demo !== undefined) process.env.VITE_DEMO = demo;
    }
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
    expect(existsSync(join(outDir, 'kit.html'))).toBe(false);
    const code = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
      .join('\n');
    expect(code).not.toContain('kit-result');
  });
});
