import { describe, expect, it, vi } from 'vitest';
import { MemoryTempDir, type TempDir } from '../../platform/temp_dir';
import { cacheSizeText, SettingsModule } from './settings_module';

describe('the cache size text', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1024.00KB'],
    [1048577, '1.00MB'],
    [2048 * 1024 ** 3, '2048.00GB'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

const DEMO = { 'a.bin': 1024, 'b.bin': 512, empty: {}, nested: { deeper: { 'c.bin': 10 } } };

describe('measuring and clearing the cache', () => {
  it('measures every file below the directory; nothing is shown before the first measurement ends', async () => {
    const m = new SettingsModule(new MemoryTempDir(DEMO));
    expect(m.cacheSize).toBeNull();
    await m.loadCache();
    expect(m.cacheSize).toBe('1.51KB');
  });

  it('a directory that cannot be listed leaves the size as it was', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const dir = new MemoryTempDir(DEMO);
    dir.list = () => Promise.reject(new Error('gone'));
    const m = new SettingsModule(dir);
    await m.loadCache();
    expect(m.cacheSize).toBeNull();
    vi.restoreAllMocks();
  });

  it('empties the directory depth first, keeps the directory itself, then measures again', async () => {
    const dir = new MemoryTempDir(DEMO);
    const removed: string[] = [];
    const remove = dir.remove.bind(dir);
    dir.remove = async (e) => {
      removed.push(e.path);
      await remove(e);
    };
    const rootCalls = vi.spyOn(dir, 'root');
    const m = new SettingsModule(dir);
    // A clearing before any measurement finds the directory first.
    expect(await m.clearCache()).toBe(true);
    expect(rootCalls).toHaveBeenCalledTimes(1);
    expect(dir.entries()).toEqual([]);
    expect(removed).toEqual(['a.bin', 'b.bin', 'empty', 'nested/deeper/c.bin', 'nested/deeper', 'nested']);
    expect(m.cacheSize).toBe('0.00B');
  });

  it('a failed deletion ends the clearing, reports it, and shows what is left', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const dir = new MemoryTempDir(DEMO);
    dir.failRemove('b.bin');
    const m = new SettingsModule(dir);
    await m.loadCache();
    expect(await m.clearCache()).toBe(false);
    expect(dir.entries().map((e) => e.path)).toEqual([
      'b.bin',
      'empty',
      'nested',
      'nested/deeper',
      'nested/deeper/c.bin',
    ]);
    expect(m.cacheSize).toBe('522.00B');
    vi.restoreAllMocks();
  });

  it('a tap during a clearing does nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const inner = new MemoryTempDir(DEMO);
    const dir: TempDir = {
      root: () => inner.root(),
      list: async (e) => {
        await gate;
        return inner.list(e);
      },
      remove: (e) => inner.remove(e),
    };
    const m = new SettingsModule(dir);
    const first = m.clearCache();
    expect(await m.clearCache()).toBeNull();
    release();
    expect(await first).toBe(true);
  });
});
