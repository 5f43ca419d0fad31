import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformName } from '../native';

/** Portrait only. A browser refuses the lock outside full screen; the answer is the same either way. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait' });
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
