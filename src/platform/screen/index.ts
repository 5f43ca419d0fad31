import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { ScreenOrientationWeb } from '@capacitor/screen-orientation/dist/esm/web';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform, platformName } from '../native';

// The first render waits for the lock. In a browser the plugin would fetch its web implementation as a
// separate script first; made here, it comes with the app's own.
let web: ScreenOrientationPlugin | null = null;
const orientation = (): ScreenOrientationPlugin =>
  isNativePlatform() ? ScreenOrientation : (web ??= new ScreenOrientationWeb());

/** A browser grants the lock only to a page in full screen or to an installed app's own window. */
function browserMayLock(): boolean {
  if (typeof document !== 'undefined' && document.fullscreenElement) return true;
  return (
    typeof matchMedia === 'function' &&
    matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches
  );
}

/**
 * Portrait only. A browser refuses the lock outside full screen, which is its normal answer and not
 * worth a log line (the start waits for it); where that answer is certain it is not asked for (the
 * browser takes a while to refuse). The phone's refusal is reported.
 */
export async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) return orientation().lock({ orientation: 'portrait' });
  if (!browserMayLock()) return;
  await orientation()
    .lock({ orientation: 'portrait' })
    .catch(() => undefined);
}

/** Android: the app draws under a transparent status bar. */
export function transparentStatusBar(): void {
  if (platformName() !== 'android') return;
  void StatusBar.setOverlaysWebView({ overlay: true }).catch((e) => console.debug('status bar', e));
  void StatusBar.setBackgroundColor({ color: '#00000000' }).catch((e) => console.debug('status bar', e));
}

/** Light status-bar icons, for pages drawn on dark pictures. A browser has no status bar to style. */
export function lightStatusBarIcons(): void {
  if (platformName() === 'web') return;
  void StatusBar.setStyle({ style: Style.Dark }).catch((e) => console.debug('status bar', e));
}
