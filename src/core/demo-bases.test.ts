import { afterEach, describe, expect, it, vi } from 'vitest';

const w = globalThis as { __demoEnv?: unknown };

async function freshSettings(demo: boolean, given: unknown) {
  vi.resetModules();
  vi.stubEnv('VITE_DEMO', demo ? '1' : '');
  vi.stubEnv('VITE_API_BASE', 'http://built.example/api');
  vi.stubEnv('VITE_FILE_BASE', 'http://built.example/files/');
  w.__demoEnv = given;
  return (await import('./settings')).settings;
}

afterEach(() => {
  delete w.__demoEnv;
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('base addresses handed over at start', () => {
  it('replace the built ones in a demo build, placeholders following the file base', async () => {
    const s = await freshSettings(true, {
      VITE_API_BASE: 'http://localhost:40380',
      VITE_FILE_BASE: 'http://localhost:40400/',
      VITE_AMAP_AROUND_URL: 'http://localhost:40380/v3/place/around',
    });
    expect(s.apiBase).toBe('http://localhost:40380/');
    expect(s.fileBase).toBe('http://localhost:40400/');
    expect(s.placeholderPictureUrl).toBe('http://localhost:40400/placeholder/picture.png');
    expect(s.amapAroundUrl).toBe('http://localhost:40380/v3/place/around');
  });

  it('are ignored outside demo builds', async () => {
    const s = await freshSettings(false, { VITE_API_BASE: 'http://localhost:40380/' });
    expect(s.apiBase).toBe('http://built.example/api/');
  });

  it.each([
    ['a setting that is not a base address', { VITE_AMAP_WEB_KEY: 'http://x/' }],
    ['a script address', { VITE_API_BASE: 'javascript:alert(1)' }],
    ['a number', { VITE_API_BASE: 40380 }],
    ['a text instead of a record', 'http://localhost:40380/'],
    ['null', null],
  ])('leave the built values for %s', async (_, given) => {
    const s = await freshSettings(true, given);
    expect(s.apiBase).toBe('http://built.example/api/');
    expect(s.fileBase).toBe('http://built.example/files/');
    expect(s.amapWebKey).not.toBe('http://x/');
  });
});
