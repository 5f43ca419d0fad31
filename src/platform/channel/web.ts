import { WebPlugin } from '@capacitor/core';
import type { NativeMethodPlugin } from './index';

/** The browser has no host side: GPS counts as on unless location is refused, one-tap login is unavailable. */
class NativeMethodWeb extends WebPlugin implements NativeMethodPlugin {
  async checkGps(): Promise<{ value: boolean }> {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return { value: false };
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return { value: status ? status.state !== 'denied' : true };
    } catch {
      return { value: true };
    }
  }

  async quicklyLogin(): Promise<{ value: string }> {
    throw this.unimplemented('one-tap login needs the phone');
  }

  async openAppSettings(): Promise<void> {
    // Nothing to open in a browser.
  }
}

export const webChannel = new NativeMethodWeb();
