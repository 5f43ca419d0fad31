import { MAX_APP_WIDTH } from '../core/app_width';

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const v = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return v;
}

interface MediaData {
  width: number;
  height: number;
  top: number;
  pixelRatio: number;
}

let media: MediaData | null = null;

/** Screen metrics, taken at first use and kept: the app runs in portrait only. */
export class AppSize {
  static get mediaQuery(): MediaData {
    if (!media) {
      const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375;
      media = {
        width: Math.min(w, MAX_APP_WIDTH),
        height: typeof window === 'undefined' ? 812 : window.innerHeight || 812,
        top: safeAreaTop(),
        pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
      };
    }
    return media;
  }

  /** The width of the app's column. */
  static get appWidth(): number {
    return AppSize.mediaQuery.width;
  }

  static get appHeight(): number {
    return AppSize.mediaQuery.height;
  }

  /** The status bar's height (0 in a browser). */
  static get stateBarHeight(): number {
    return AppSize.mediaQuery.top;
  }

  /** A design length (on a 375-wide design) in CSS pixels of this screen. */
  static adapter(x: number): number {
    return (x * AppSize.appWidth) / 375;
  }

  /** Tests: measure again. */
  static resetForTests(): void {
    media = null;
  }
}
