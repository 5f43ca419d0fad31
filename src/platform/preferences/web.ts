import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNativePlatform } from '../native';
import type { PrefsStore } from './types';

// The stored login is read before the first screen can be chosen. In a browser the plugin would fetch
// its web implementation as a separate script at that moment; made here, it comes with the app's own.
let web: PreferencesPlugin | null = null;
const plugin = (): PreferencesPlugin => (isNativePlatform() ? Preferences : (web ??= new PreferencesWeb()));

/**
 * Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS, and in a browser
 * localStorage under "CapacitorStorage.<key>" (stored logins of the browser build rely on those names).
 */
export const webPrefs: PrefsStore = {
  async get(key) {
    return (await plugin().get({ key })).value;
  },
  async set(key, value) {
    await plugin().set({ key, value });
  },
  async remove(key) {
    await plugin().remove({ key });
  },
  async clear() {
    await plugin().clear();
  },
  async keys() {
    return (await plugin().keys()).keys;
  },
};
