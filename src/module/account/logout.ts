import type { BuildContext } from '../../core/context';
import { withPrefs } from '../../core/infras';
import { AccountMoudle } from './account_moudle';

/** The store could not be cleared whole: the login stays, so that the user can try again. */
export class LogoutFailed extends Error {
  constructor(override readonly cause: unknown) {
    super(`store not cleared: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'LogoutFailed';
  }
}

/** What a logout page shows when the store could not be cleared. */
export const LOGOUT_FAILED = '退出登录失败，请稍后重试';

/**
 * The logout of the settings and application pages: clear the whole store (the unsent application
 * form included), start the reload, log out at once, call `loggedOut` (the caller pops its own page
 * there), and resolve when the reload has finished. The reload's end sets `inited` again, so the start
 * gate asks for the agreement. When the store cannot be cleared whole, it clears what it can and
 * rejects with `LogoutFailed` before logging out: the stored pair may still be there, so the phone
 * would be logged in again at its next start.
 */
export async function logoutAndReload(ctx: BuildContext, loggedOut?: () => void): Promise<void> {
  const account = ctx.read(AccountMoudle);
  try {
    await withPrefs((prefs) => prefs.clear());
  } catch (e) {
    throw new LogoutFailed(e);
  }
  const reload = account.initUserData(ctx);
  account.logout(ctx);
  loggedOut?.();
  await reload;
}
