import type { BuildContext } from '../core/context';
import type { OverlayEntry } from '../core/overlay';

/**
 * The short message that tells the outcome of an action: a dark box over the screen for about three
 * seconds. One for the whole app; a new one replaces the old one at once. Lengths are CSS pixels.
 */
export class ToastWidthContext {
  private static _overlayEntry: OverlayEntry | null = null;
  private static _mTimer: ReturnType<typeof setInterval> | null = null;
  private static readonly _seconds = 2;

  static async show(ctx: BuildContext, message: string): Promise<void> {
    await ToastWidthContext.hide();
    if (!ctx?.overlay) throw new Error('no overlay above this context');
    if (ToastWidthContext._mTimer) clearInterval(ToastWidthContext._mTimer);
    let firings = 0;
    const timer = setInterval(() => {
      firings++;
      if (firings > ToastWidthContext._seconds) {
        clearInterval(timer);
        if (ToastWidthContext._mTimer === timer) ToastWidthContext._mTimer = null;
        void ToastWidthContext.hide();
      }
    }, 1000);
    ToastWidthContext._mTimer = timer;
    ToastWidthContext._overlayEntry = ctx.overlay.insert(() => <ToastBox message={message} />);
  }

  static async hide(): Promise<void> {
    ToastWidthContext._overlayEntry?.remove();
    ToastWidthContext._overlayEntry = null;
  }
}

function ToastBox({ message }: { message: string }) {
  return (
    <div
      role="alert"
      className="zel-toast"
      style={{
        position: 'absolute',
        left: 40,
        right: 40,
        top: '50%',
        padding: 20,
        background: 'rgba(51,51,51,0.6)',
        borderRadius: 4,
        color: '#fff',
        fontSize: 16,
        fontWeight: 500,
        textAlign: 'center',
        textDecoration: 'none',
        wordBreak: 'break-word',
        // Messages that collect several refusals put one on each line.
        whiteSpace: 'pre-line',
        pointerEvents: 'none',
      }}
    >
      {message}
    </div>
  );
}
