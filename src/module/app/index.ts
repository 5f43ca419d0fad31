import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { appInfo } from '../../platform/app';

/** App information: read once at start on the phone, kept nowhere; no view reads it. */
export class AppMod extends ChangeNotifier {
  static async create(_ctx: BuildContext): Promise<AppMod> {
    await appInfo().catch((e: unknown) => console.debug('app info', e));
    return new AppMod();
  }
}
