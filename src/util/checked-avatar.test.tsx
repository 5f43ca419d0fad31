import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../core/settings';
import { ImageUrlUtil } from './img_url_util';
import { useCheckedAvatar } from './use_checked_avatar';

const DEFAULT = 'http://files.test/users/default/avatar.png';

/** Each check waits until the test answers it. */
function heldChecks() {
  const asked: Array<{ url: string; answer: (shown: string) => void; fail: () => void }> = [];
  vi.spyOn(ImageUrlUtil, 'checkUrl').mockImplementation(
    (url) =>
      new Promise<string>((resolve, reject) =>
        asked.push({ url, answer: resolve, fail: () => reject(new Error('offline')) }),
      ),
  );
  return asked;
}

beforeEach(() => {
  overrideSettings({ fileBase: 'http://files.test/' });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the checked avatar', () => {
  it('checks once per address, not once per draw', () => {
    const asked = heldChecks();
    const { rerender } = renderHook(({ url }) => useCheckedAvatar(url), {
      initialProps: { url: 'http://a' },
    });
    rerender({ url: 'http://a' });
    rerender({ url: 'http://a' });
    expect(asked.map((c) => c.url)).toEqual(['http://a']);
  });

  it('shows the default until the current address is answered, and keeps the last answer meanwhile', async () => {
    const asked = heldChecks();
    const { result, rerender } = renderHook(({ url }) => useCheckedAvatar(url), {
      initialProps: { url: 'http://a' },
    });
    expect(result.current).toEqual({ current: DEFAULT, latest: DEFAULT });
    await act(async () => asked[0].answer('http://a'));
    expect(result.current).toEqual({ current: 'http://a', latest: 'http://a' });

    rerender({ url: 'http://b' });
    expect(result.current).toEqual({ current: DEFAULT, latest: 'http://a' });
    await act(async () => asked[1].answer('http://b'));
    expect(result.current.current).toBe('http://b');
  });

  it('drops the answer for an address that is no longer current', async () => {
    const asked = heldChecks();
    const { result, rerender } = renderHook(({ url }) => useCheckedAvatar(url), {
      initialProps: { url: 'http://old' },
    });
    rerender({ url: 'http://new' });
    await act(async () => asked[1].answer('http://new'));
    await act(async () => asked[0].answer('http://old'));
    expect(result.current).toEqual({ current: 'http://new', latest: 'http://new' });
  });

  it('a check that fails shows the default avatar', async () => {
    const asked = heldChecks();
    const { result } = renderHook(() => useCheckedAvatar('http://a'));
    await act(async () => asked[0].fail());
    expect(result.current).toEqual({ current: DEFAULT, latest: DEFAULT });
  });
});
