import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, show: vi.fn(() => Promise.resolve()) }));
vi.mock('../native', () => ({ isNativePlatform: () => native.on }));
vi.mock('@capacitor/toast', () => ({ Toast: { show: native.show } }));

import { showPlatformToast } from './index';
import { DOM_TOAST_MS } from './web';

afterEach(() => {
  native.on = false;
  native.show.mockClear();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('platform toast', () => {
  it('on a phone calls the plugin with a short toast in the centre, and draws nothing', () => {
    native.on = true;
    showPlatformToast('权限不够！');
    expect(native.show).toHaveBeenCalledWith({ text: '权限不够！', duration: 'short', position: 'center' });
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('in a browser shows one DOM toast that takes no touches, replaced by the next, gone after 2 s', () => {
    vi.useFakeTimers();
    showPlatformToast('第一条');
    showPlatformToast('第二条');
    const shown = document.querySelectorAll<HTMLElement>('[role="status"]');
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toBe('第二条');
    expect(shown[0].style.pointerEvents).toBe('none');
    expect(native.show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DOM_TOAST_MS - 1);
    expect(document.querySelector('[role="status"]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
