import { Preferences } from '@capacitor/preferences';

/** The phone's key-value store of texts. On the web the plugin keeps them in localStorage. */
export interface PrefsStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export const capacitorPrefs: PrefsStore = {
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

let current: PrefsStore = capacitorPrefs;

export function prefsStore(): PrefsStore {
  return current;
}

/** Tests swap in an in-memory store. */
export function setPrefsStore(store: PrefsStore): void {
  current = store;
}

export { MemoryPrefs } from './fake';
