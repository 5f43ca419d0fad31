import type { NativeChannel } from './index';

type Answer<T> = { value: T } | { error: unknown };

/**
 * A channel whose next answers a test sets: `answerNext('checkGps', false)`,
 * `failNext('quicklyLogin', {code: 'UNIMPLEMENTED'})`. Unset answers fall through to `base` (or a default).
 */
export class FakeChannel implements NativeChannel {
  private readonly next = new Map<keyof NativeChannel, Answer<unknown>[]>();
  readonly calls: Array<keyof NativeChannel> = [];

  constructor(private readonly base?: NativeChannel) {}

  answerNext(method: keyof NativeChannel, value: unknown): void {
    this.queue(method).push({ value });
  }

  failNext(method: keyof NativeChannel, error: unknown): void {
    this.queue(method).push({ error });
  }

  private queue(method: keyof NativeChannel) {
    let q = this.next.get(method);
    if (!q) this.next.set(method, (q = []));
    return q;
  }

  private async answer<T>(method: keyof NativeChannel, fallback: () => Promise<T>): Promise<T> {
    this.calls.push(method);
    const a = this.next.get(method)?.shift();
    if (!a) return fallback();
    if ('error' in a) throw a.error;
    return a.value as T;
  }

  checkGps(): Promise<boolean> {
    return this.answer('checkGps', () => this.base?.checkGps() ?? Promise.resolve(true));
  }

  quicklyLogin(): Promise<string> {
    return this.answer(
      'quicklyLogin',
      () => this.base?.quicklyLogin() ?? Promise.reject({ code: 'UNIMPLEMENTED' }),
    );
  }

  openAppSettings(): Promise<void> {
    return this.answer('openAppSettings', () => this.base?.openAppSettings() ?? Promise.resolve());
  }
}
