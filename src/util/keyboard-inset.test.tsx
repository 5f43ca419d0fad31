import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyboardInset } from './use_keyboard_inset';

class FakeViewport extends EventTarget {
  constructor(public height: number) {
    super();
  }
}

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
  else delete (window as { visualViewport?: unknown }).visualViewport;
});

describe('the keyboard inset', () => {
  it('is 0 without a visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    expect(renderHook(() => useKeyboardInset()).result.current).toBe(0);
  });

  it('follows the visual viewport as the keyboard opens and closes, never below 0', () => {
    const vv = new FakeViewport(window.innerHeight);
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    act(() => {
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(300);
    act(() => {
      vv.height = window.innerHeight + 20;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(0);
  });
});
