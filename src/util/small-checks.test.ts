// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { dateDiff, isMobile } from './validate';
import { ImageUrlUtil } from './img_url_util';
import { AppSize } from './size';
import { argb } from './color';
import { withPrefs } from '../core/infras';
import { MemoryPrefs, setPrefsStore } from '../platform/preferences';
import { withDemoServer } from '../test/demo';
import { settings } from '../core/settings';

vi.mock('../platform/toast', () => ({ showPlatformToast: () => undefined }));

const demo = withDemoServer([
  ({ fixedFiles }) => {
    fixedFiles.set('users/1002/avatar/1002.jpg', { bytes: new Uint8Array([1, 2, 3]), type: 'image/jpeg' });
  },
]);

describe('isMobile', () => {
  it.each([
    ['13800000003', true],
    ['14712345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['17912345678', false],
    ['16512345678', false],
    ['14812345678', false],
    ['12812345678', false],
    ['1380000000', false],
    ['138000000031', false],
    ['1380000000a', false],
    ['138 0000 000', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });
});

describe('dateDiff', () => {
  it.each([
    ['2021-03-01', '2021-02-28', -1],
    ['2021-02-28', '2021-03-01', 1],
    ['2021-03-01', '2021-03-01', 0],
  ])('from %s to %s has the sign %i', (from, to, sign) => {
    expect(Math.sign(dateDiff(from, to))).toBe(sign);
  });

  it('refuses a text that is not a date', () => {
    expect(() => dateDiff('2021/03/01', '2021-03-01')).toThrow(SyntaxError);
  });
});

describe('checkUrl', () => {
  it('gives the default avatar for an address the file server lacks, and a known one unchanged', async () => {
    const known = demo.server.fileUrl + 'users/1002/avatar/1002.jpg';
    const missing = demo.server.fileUrl + 'users/1004/avatar/1004.jpg';
    expect(await ImageUrlUtil.checkUrl(known)).toBe(known);
    expect(await ImageUrlUtil.checkUrl(missing)).toBe(settings.fileBase + 'users/default/avatar.png');
  });
});

describe('screen metrics and colours', () => {
  it('scales a design length by the column width over 375', () => {
    AppSize.resetForTests();
    expect(AppSize.adapter(0)).toBe(0);
    expect(AppSize.adapter(375)).toBe(AppSize.appWidth);
    expect(AppSize.stateBarHeight).toBe(0);
  });

  it.each([
    [0xff0274ec, 'rgb(2,116,236)'],
    [0x0f17265a, 'rgba(23,38,90,0.059)'],
    [0x99333333, 'rgba(51,51,51,0.6)'],
    [0x00000000, 'rgba(0,0,0,0)'],
  ])('argb %s → %s', (v, css) => {
    expect(argb(v)).toBe(css);
  });
});

describe('withPrefs', () => {
  it('runs calls one after another, so a clear comes before the reads after it', async () => {
    const store = new MemoryPrefs({ a: '1' });
    setPrefsStore(store);
    const slowWrite = withPrefs(async (p) => {
      await new Promise((r) => setTimeout(r, 20));
      await p.set('b', '2');
    });
    const cleared = withPrefs((p) => p.clear());
    const read = withPrefs((p) => p.get('b'));
    await Promise.all([slowWrite, cleared]);
    expect(await read).toBeNull();
  });

  it('goes on after a call that failed', async () => {
    setPrefsStore(new MemoryPrefs({ k: 'v' }));
    await expect(withPrefs(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await withPrefs((p) => p.get('k'))).toBe('v');
  });
});
