/**
 * The phone's key-value store of texts, one store for every key. On the phone the login pair
 * (`SECURE_KEYS`) is kept in the Keystore/Keychain-backed store and everything else in Preferences;
 * in a browser every key sits in localStorage as "CapacitorStorage.<key>".
 */
export interface PrefsStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** The part of the store that keeps secrets: the phone's Keystore/Keychain. Same calls. */
export type SecureStore = PrefsStore;

/** The access and refresh tokens: never in plain Preferences on the phone. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['mod.account.token', 'mod.account.refresh.token']);
