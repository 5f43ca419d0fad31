import { Preferences } from '@capacitor/preferences';
import type { PrefsStore } from './types';

/**
 * Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS, and in a browser
 * localStorage under "CapacitorStorage.<key>" (stored logins of the browser build rely on those names).
 */
export const webPrefs: PrefsStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};
