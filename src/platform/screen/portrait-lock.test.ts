import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait } from '.';

const lock = vi.fn<(o: string) => Promise<void>>();
Object.defineProperty(screen, 'orientation', {
  configurable: true,
  value: { type: 'portrait-primary', lock, unlock: vi.fn(), addEventListener: vi.fn() },
});

const displayMode = (matches: boolean) =>
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => ({ matches })),
  );

afterEach(() => {
  lock.mockReset();
  vi.unstubAllGlobals();
});

describe('the portrait lock in a browser', () => {
  it('asks nothing of a tab, whose answer is always a refusal', async () => {
    displayMode(false);
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lock).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', () => Promise.resolve()],
    ['refused', () => Promise.reject(new DOMException('not allowed', 'NotSupportedError'))],
  ])('asks in an installed window, and the start goes on when it is %s', async (_, answer) => {
    displayMode(true);
    lock.mockImplementation(answer);
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');
  });
});
