import type { BuildContext } from '../../core/context';
import { withPrefs } from '../../core/infras';
import { AccountMoudle } from './account_moudle';

/**
 * The logout of the settings and application pages: clear the whole store (the unsent application
 * form included), start the reload, log out at once, and resolve when the reload has finished. The
 * reload's end sets `inited` again, so the start gate asks for the agreement; the caller then pops
 * its own page.
 */
export async function logoutAndReload(ctx: BuildContext): Promise<void> {
  const account = ctx.read(AccountMoudle);
  await withPrefs((prefs) => prefs.clear());
  const reload = account.initUserData(ctx);
  account.logout(ctx);
  await reload;
}
