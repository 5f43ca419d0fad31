import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './index';

/**
 * The phone's own launcher. The schemes tested must be declared in the native projects (see the
 * README): Android `<queries>`, iOS `LSApplicationQueriesSchemes`.
 */
export const nativeLauncher: UrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};
