import { prefsStore, type PrefsStore } from '../platform/preferences';

let queue: Promise<unknown> = Promise.resolve();

/**
 * The one way to the preferences store. Calls run one after another, in the order they were made, so
 * a logout's clear comes before the reads that follow it.
 */
export function withPrefs<R>(fn?: (prefs: PrefsStore) => R | Promise<R>): Promise<R> {
  const run = queue.then(() => (fn ? fn(prefsStore()) : (undefined as R)));
  queue = run.catch(() => undefined);
  return run;
}
