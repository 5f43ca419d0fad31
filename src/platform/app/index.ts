import { App } from '@capacitor/app';
import { isNativePlatform } from '../native';

/** The phone's back button; in a browser the history's back stands in for it (see core/system_back). */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNativePlatform()) return () => undefined;
  const sub = App.addListener('backButton', () => handler());
  return () => {
    void sub.then((s) => s.remove());
  };
}

/** Closes the app on the phone; a browser tab cannot be closed by the page. */
export function exitApp(): void {
  if (isNativePlatform()) void App.exitApp();
}

export interface AppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

/** The app's name and version; the browser has none. */
export async function appInfo(): Promise<AppInfo | null> {
  if (!isNativePlatform()) return null;
  return App.getInfo();
}
