import type { ReactNode } from 'react';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';

/** How long a dialog or sheet stays drawn after its pop, while it fades or slides away. */
export const DIALOG_EXIT_MS = 150;
export const SHEET_EXIT_MS = 300;

/**
 * Opens a dialog or sheet as a see-through entry of the page stack: the page below stays visible,
 * the system back key pops it, a page pushed from it covers it, and naviHome takes it away too.
 */
export function pushModal<T = unknown>(
  ctx: BuildContext,
  builder: (ctx: BuildContext) => ReactNode,
  opts: { name: string; exitMs: number },
): Promise<T | undefined> {
  return ctx.navigator.push<T>({
    builder,
    settings: { name: opts.name },
    opaque: false,
    transition: 'none',
    duration: opts.exitMs,
  });
}

/** True once the entry this view sits in has been popped and is playing its way out. */
export function useEntryClosing(): boolean {
  const ctx = useBuildContext();
  useListenable(ctx.navigator);
  return ctx.entry ? ctx.entry.phase !== 'active' : false;
}
