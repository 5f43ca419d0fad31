import { useEffect, useRef } from 'react';
import { useBuildContext, useWatch } from '../../core/context';
import { ToastNetWork } from '../../core/restq';
import { useWillPop } from '../../core/will_pop';
import { AccountMoudle } from '../../module/account';
import { TaskCallMoudle } from '../../module/task';
import {
  CaptainBottomNavigation,
  CivilianBottomNavigation,
  CommanderBottomNavigation,
  MemberBottomNavigation,
} from './shells';

/** A second back press within this long (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/**
 * The home page: starts the incoming-task poll for the user's role, shows that role's shell and asks
 * for a second back press before the app is left.
 */
export function Root() {
  const ctx = useBuildContext();
  const account = useWatch(AccountMoudle);
  const lastPressedAt = useRef<number | null>(null);

  // Each account notification makes a new home page, whose press count starts afresh.
  useEffect(() => {
    const restart = () => {
      lastPressedAt.current = null;
    };
    account.addListener(restart);
    return () => account.removeListener(restart);
  }, [account]);

  const { userType, isFirstSuccCheckLogin } = account;
  useEffect(() => {
    const call = ctx.read(TaskCallMoudle);
    if (userType && !call.pollTask && !isFirstSuccCheckLogin) call.startTask(ctx, userType);
  }, [ctx, userType, isFirstSuccCheckLogin, account.version]);

  useWillPop(() => _onWillPop(lastPressedAt, '再按一次退出应用'));

  switch (userType) {
    case 'TEAM_MEMBER':
      return <MemberBottomNavigation />;
    case 'TEAM_LEADER':
      return <CaptainBottomNavigation />;
    case 'COMMANDER':
      return <CommanderBottomNavigation />;
    default:
      return <CivilianBottomNavigation />;
  }
}

/** Answers whether the back press may leave the page: only a second press within the window. */
export function _onWillPop(
  lastPressedAt: { current: number | null },
  hint: string,
  now = Date.now(),
): boolean {
  if (lastPressedAt.current !== null && now - lastPressedAt.current <= EXIT_WINDOW_MS) return true;
  lastPressedAt.current = now;
  ToastNetWork.show(hint);
  return false;
}
