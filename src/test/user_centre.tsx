import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { defineRoutes } from '../core/routes';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { provideValue } from '../core/scope';
import { AccountMoudle } from '../module/account';
import PlaceholderPage from '../page/common_page/PlaceholderPage';
import { Api } from '../util/api';

/** The routes the user centres open, as stand-ins that show their name and argument. */
export const CENTRE_ROUTES = [
  '/Review',
  '/MyReport',
  '/MemberTeam',
  '/materialbox_manage',
  '/CommanderMessage',
  '/MemberWorkCard',
  '/About',
  '/share_team',
  '/Concerns',
  '/MyParticipation',
  '/Skill',
  '/MemberSettings',
  '/member_ranking',
  '/verification',
  '/SelectRescue',
  '/NewNickName',
  '/ChangeInformation',
  '/FeedBack',
];

export interface CentreWorld {
  rt: Runtime;
  account: AccountMoudle;
  /** Route name and argument of every entry above the home page, bottom first. */
  pushed(): Array<[string, unknown]>;
}

/** An account in a role, logged in, with team T1 unless `team` is null. */
export function demoAccount(
  role: string | null,
  opts: { team?: { teamId: string; teamName: string } | null; serviceNumber?: string | null } = {},
): AccountMoudle {
  const team = opts.team === undefined ? { teamId: 'T1', teamName: '演示救援一队' } : opts.team;
  const account = Object.assign(new AccountMoudle(), {
    inited: true,
    agreement: true,
    isLogin: role !== null,
    userType: role,
    userId: role === null ? null : '1002',
    nickName: role === null ? null : '演示队长',
    avatarUrl: null,
    serviceNumber: opts.serviceNumber === undefined ? '400-000-0000' : opts.serviceNumber,
  });
  account.teamInfo = team ? Object.assign(Object.create(null), { ...team, orgId: 'O1' }) : null;
  return account;
}

/** A page over the home route of a runtime holding `account`; the centre's routes are stand-ins. */
export function openCentre(
  account: AccountMoudle,
  page: () => ReactNode,
  opts: { strict?: boolean; /** Pushed over a home page, as a route is. */ pushed?: string } = {},
) {
  Api.resetForTests();
  Api.token = 'token';
  defineRoutes(CENTRE_ROUTES.map((name) => [name, () => <PlaceholderPage title={name} />]));
  const rt = createRuntime([provideValue(AccountMoudle, account)]);
  if (opts.pushed) {
    rt.navigator.push({
      builder: () => <div data-testid="home" />,
      settings: { name: '/' },
      transition: 'none',
    });
    void rt.navigator.push({ builder: page, settings: { name: opts.pushed }, transition: 'none' });
  } else {
    rt.navigator.push({ builder: page, settings: { name: '/' }, transition: 'none' });
  }
  const app = <AppRoot runtime={rt} systemBack={false} />;
  render(opts.strict ? <StrictMode>{app}</StrictMode> : app);
  const world: CentreWorld = {
    rt,
    account,
    pushed: () =>
      rt.navigator.entries.slice(1).map((e) => [e.name, e.settings.arguments] as [string, unknown]),
  };
  return world;
}

/** Lets replies arrive and views settle. */
export async function settle(ms = 60): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, ms / 3));
  });
}
