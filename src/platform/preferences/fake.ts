import type { PrefsStore, SecureStore } from './types';

/** An in-memory store for tests. */
export class MemoryPrefs implements PrefsStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  async keys() {
    return [...this.data.keys()];
  }
}

/** An in-memory stand-in for the phone's Keystore/Keychain store. */
export class MemorySecureStore extends MemoryPrefs implements SecureStore {}
