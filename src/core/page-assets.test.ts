import { afterEach, describe, expect, it, vi } from 'vitest';
import { Res, setAssetSource } from './res';

afterEach(() => {
  setAssetSource(null);
  document.body.innerHTML = '';
});

const carry = (asset: string, text: string) => {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.setAttribute('data-asset', asset);
  block.textContent = text;
  document.body.appendChild(block);
};

describe('assets the page carries', () => {
  it('are read from the page, every time, and the others from their source', async () => {
    carry('i18n/zh_CN.json', '{"a":"\\u003cb\\u003e"}');
    carry('AssetManifest.json', '["i18n/zh_CN.json","images/a.png"]');
    const source = vi.fn(async () => '{"from":"source"}');
    setAssetSource(source);
    expect(await Res.jmap('i18n/zh_CN.json')).toEqual({ a: '<b>' });
    expect(await Res.jmap('i18n/zh_CN.json')).toEqual({ a: '<b>' });
    expect(await Res.list('i18n/')).toEqual(['zh_CN.json']);
    expect(source).not.toHaveBeenCalled();
    expect(await Res.jmap('i18n/en_US.json')).toEqual({ from: 'source' });
    expect(source).toHaveBeenCalledWith('i18n/en_US.json');
  });

  it('a block of another kind, or for another name, is not taken for the asset', async () => {
    const other = document.createElement('script');
    other.type = 'text/plain';
    other.setAttribute('data-asset', 'AssetManifest.json');
    other.textContent = '["x"]';
    document.body.appendChild(other);
    carry('AssetManifest.json.bak', '["y"]');
    setAssetSource(async () => '["i18n/en_US.json"]');
    expect(await Res.list('i18n/')).toEqual(['en_US.json']);
  });
});
