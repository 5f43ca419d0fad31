import { settings } from '../config/settings';
import type { BuildContext } from '../core/context';
import { navi } from './navi';

/** Demo builds: the fakes of the platform layers, for tests to drive. */
export function exposePlatformFake(name: string, fake: unknown): void {
  if (!settings.demo) return;
  const w = window as unknown as { __platform?: Record<string, unknown> };
  (w.__platform ??= {})[name] = fake;
}

let opened = false;

/** Demo builds: `?open=<route name>` pushes that route once, so pages no page opens can be reached. */
export function openFromQuery(ctx: BuildContext): void {
  if (!settings.demo || opened) return;
  opened = true;
  const name = new URLSearchParams(window.location.search).get('open');
  if (name) void navi(ctx, name);
}
