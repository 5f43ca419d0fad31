import { SECURE_KEYS, type PrefsStore, type SecureStore } from './types';
import { webPrefs } from './web';

/**
 * One store over two: the login pair goes to `secure`, every other key to `plain`. A pair that an
 * earlier version left in `plain` is moved over at its first read, so none stays in the clear.
 */
export function splitPrefs(plain: PrefsStore, secure: SecureStore): PrefsStore {
  return {
    async get(key) {
      if (!SECURE_KEYS.has(key)) return plain.get(key);
      const value = await secure.get(key);
      if (value !== null) return value;
      const left = await plain.get(key);
      if (left === null) return null;
      await secure.set(key, left);
      await plain.remove(key);
      return left;
    },
    async set(key, value) {
      if (!SECURE_KEYS.has(key)) return plain.set(key, value);
      await secure.set(key, value);
      await plain.remove(key);
    },
    async remove(key) {
      if (SECURE_KEYS.has(key)) await secure.remove(key);
      await plain.remove(key);
    },
    async clear() {
      // The plain keys (role, identity) go even when the secure store fails; the failure is still told.
      let failure: unknown = null;
      try {
        await secure.clear();
      } catch (e) {
        failure = e ?? new Error('secure store not cleared');
      }
      await plain.clear();
      if (failure !== null) throw failure;
    },
    async keys() {
      const [p, s] = await Promise.all([plain.keys(), secure.keys()]);
      return [...new Set([...p, ...s])];
    },
  };
}

/** Only the phone loads the plugin. */
const plugin = () => import('@aparajita/capacitor-secure-storage');

/**
 * The Keystore/Keychain store of the secure-storage plugin: Android encrypts each value with an AES
 * key held in the Android Keystore; iOS keeps it in the Keychain, readable after the first unlock, on
 * this device only and never synced.
 */
export const pluginSecureStore: SecureStore = (() => {
  let ready: ReturnType<typeof plugin> | null = null;
  const store = () =>
    (ready ??= plugin().then(async (m) => {
      await m.SecureStorage.setSynchronize(false);
      await m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.afterFirstUnlockThisDeviceOnly);
      return m;
    })).then((m) => m.SecureStorage);
  return {
    async get(key) {
      return (await store()).getItem(key);
    },
    async set(key, value) {
      await (await store()).setItem(key, value);
    },
    async remove(key) {
      await (await store()).removeItem(key);
    },
    async clear() {
      await (await store()).clear();
    },
    async keys() {
      return (await store()).keys();
    },
  };
})();

let native: PrefsStore | null = null;

/** The phone's store: the login pair in the secure store, the rest in Preferences. */
export function nativePrefs(): PrefsStore {
  return (native ??= splitPrefs(webPrefs, pluginSecureStore));
}
