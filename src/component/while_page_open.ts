import type { BuildContext } from '../core/context';
import { pageStillOpen } from '../util/navi';
import { ToastWidthContext } from './toast_with_context';

/**
 * A reply's outcome for the page that asked: `open()` (its dialog, its next page) while that page is
 * still open; once it has closed, only the short toast `closed` where one is given.
 */
export function whilePageOpen(ctx: BuildContext, open: () => void, closed?: string | null): void {
  if (pageStillOpen(ctx)) open();
  else if (closed) void ToastWidthContext.show(ctx, closed).catch((e) => console.error(e));
}
