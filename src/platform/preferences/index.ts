import { isNativePlatform } from '../native';
import { nativePrefs } from './native';
import type { PrefsStore } from './types';
import { webPrefs } from './web';

export { SECURE_KEYS, type PrefsStore, type SecureStore } from './types';

let current: PrefsStore | null = null;

export function prefsStore(): PrefsStore {
  return (current ??= isNativePlatform() ? nativePrefs() : webPrefs);
}

/** Tests swap in an in-memory store; null goes back to the platform's own. */
export function setPrefsStore(store: PrefsStore | null): void {
  current = store;
}

export { splitPrefs } from './native';
export { MemoryPrefs, MemorySecureStore } from './fake';
