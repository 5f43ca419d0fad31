import { describe, expect, it, vi } from 'vitest';

// The app's own service, recording what reaches it; its module is fetched on first use.
const made = vi.hoisted(() => ({ calls: [] as string[], listeners: new Set<(r: unknown) => void>() }));
vi.mock('./app', () => ({
  AppLocationSource: class {
    setApiKeys(a: string, i: string) {
      made.calls.push(`keys ${a}/${i}`);
    }
    setOptions() {
      made.calls.push('options');
    }
    start() {
      made.calls.push('start');
    }
    subscribe(l: (r: unknown) => void) {
      made.calls.push('subscribe');
      made.listeners.add(l);
      return () => made.listeners.delete(l);
    }
    deliver(r: unknown) {
      for (const l of made.listeners) l(r);
    }
    async permissionStatus() {
      made.calls.push('status');
      return 'granted';
    }
    async requestPermission() {
      return 'granted';
    }
    async accuracyAuthorization() {
      return 'unknown';
    }
  },
}));

import { locationSource, type LocationOptions } from './index';

describe('the app location service before its code has arrived', () => {
  it('runs the calls made meanwhile in their order, and a listener gone before then hears nothing', async () => {
    const source = locationSource();
    const heard: unknown[] = [];
    const gone: unknown[] = [];
    source.setApiKeys('a', 'i');
    source.setOptions({} as LocationOptions);
    source.subscribe((r) => heard.push(r));
    const off = source.subscribe((r) => gone.push(r));
    source.start();
    off();
    expect(made.calls).toEqual([]);

    expect(await source.permissionStatus()).toBe('granted');
    expect(made.calls).toEqual(['keys a/i', 'options', 'subscribe', 'start', 'status']);
    (source as unknown as { deliver(r: unknown): void }).deliver({ latitude: 1 });
    expect(heard).toEqual([{ latitude: 1 }]);
    expect(gone).toEqual([]);
  });
});
