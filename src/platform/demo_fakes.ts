import { settings } from '../config/settings';

/** Demo builds: the fakes of the platform layers, for tests to drive. */
export function exposePlatformFake(name: string, fake: unknown): void {
  if (!settings.demo) return;
  const w = window as unknown as { __platform?: Record<string, unknown> };
  (w.__platform ??= {})[name] = fake;
}
