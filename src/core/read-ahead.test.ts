import { afterEach, describe, expect, it, vi } from 'vitest';
import { Res, setAssetSource } from './res';

afterEach(() => {
  setAssetSource(null);
  document.head.innerHTML = '';
});

describe('reading an asset ahead', () => {
  it('reads a preloaded asset once, its later read taking that answer, and the next read asking again', async () => {
    document.head.innerHTML = '<link rel="preload" href="i18n/zh_CN.json" as="fetch" crossorigin="">';
    const source = vi.fn(async () => '{"a":"1"}');
    setAssetSource(source);
    Res.readAhead('i18n/zh_CN.json');
    Res.readAhead('i18n/zh_CN.json');
    expect(source).toHaveBeenCalledTimes(1);
    expect(await Res.jmap('i18n/zh_CN.json')).toEqual({ a: '1' });
    expect(source).toHaveBeenCalledTimes(1);
    await Res.jmap('i18n/zh_CN.json');
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('leaves an asset the page does not preload to its own read', () => {
    const source = vi.fn(async () => '{}');
    setAssetSource(source);
    Res.readAhead('i18n/en_US.json');
    expect(source).not.toHaveBeenCalled();
  });

  it('hands a failed read ahead to its read, which fails as its own would', async () => {
    document.head.innerHTML = '<link rel="preload" href="AssetManifest.json" as="fetch">';
    setAssetSource(async () => {
      throw new Error('offline');
    });
    Res.readAhead('AssetManifest.json');
    await expect(Res.list('i18n/')).rejects.toThrow('offline');
  });
});
