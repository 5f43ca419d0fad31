import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../core/settings';
import { PrefKeys } from '../../module/account';
import { setLauncher } from '../../platform/launcher';
import { FakeLauncher } from '../../platform/launcher/fake';
import { MemoryPrefs, setPrefsStore } from '../../platform/preferences';
import { fakeFetch } from '../../test/fake_fetch';
import { demoAccount, openCentre, settle, type CentreWorld } from '../../test/user_centre';
import { UserCenter } from './center';

let w: CentreWorld | undefined;
let launcher: FakeLauncher;

beforeEach(() => {
  overrideSettings({ apiBase: 'http://api.test/', fileBase: 'http://files.test/' });
  launcher = new FakeLauncher();
  setLauncher(launcher);
  fakeFetch();
});
afterEach(() => {
  if (w) act(() => w!.rt.dispose());
  w = undefined;
  setLauncher(null);
  setPrefsStore(null);
  vi.restoreAllMocks();
});

/** The civilian centre with the login flag and the stored refresh token as given. */
async function open(isLogin: boolean, token: string | null) {
  setPrefsStore(new MemoryPrefs(token ? { [PrefKeys.refreshToken]: token } : {}));
  const account = demoAccount(isLogin ? 'CIVILIAN' : null, { team: null });
  account.isLogin = isLogin;
  w = openCentre(account, () => <UserCenter />);
  await settle();
}

const tapRow = (title: string) =>
  fireEvent.click(screen.getAllByTestId('center-row').find((r) => r.textContent?.startsWith(title))!);
const tile = (i: number) => screen.getAllByTestId('center-tile')[i];
const carouselCard = () => within(screen.getByTestId('join-carousel')).getAllByRole('button')[0];

/** Runs a tap, lets the stored token be read, and answers the entries it pushed with their transition. */
async function opened(tap: () => void) {
  const before = w!.rt.navigator.entries.length;
  act(tap);
  // The stored token is read before anything opens; on a busy machine that takes a while.
  for (let waited = 0; w!.rt.navigator.entries.length === before && waited < 1000; waited += 50)
    await settle(50);
  await settle();
  const pushed = w!.rt.navigator.entries
    .slice(before)
    .map((e) => [e.name, e.transition, e.settings.arguments]);
  act(() => {
    for (const e of w!.rt.navigator.entries.slice(before)) w!.rt.navigator.remove(e);
  });
  await settle(30);
  return pushed;
}

describe('a user who has not logged in', () => {
  it('sees the placeholder picture and "请登录"', async () => {
    await open(false, null);
    expect(screen.getByTestId('center-name')).toHaveTextContent('请登录');
    expect(screen.getByTestId('center-avatar').querySelector('img')).toHaveAttribute(
      'src',
      'images/img_moren.png',
    );
  });

  it('is sent to the login page by every control but the about row and the rankings', async () => {
    await open(false, null);
    const login = [['/verification', 'slide', undefined]];
    expect(
      await opened(() => fireEvent.click(screen.getByRole('button', { name: 'user.settings' }))),
    ).toEqual(login);
    expect(await opened(() => fireEvent.click(screen.getByTestId('center-name-area')))).toEqual([
      ['/verification', 'fade', undefined],
    ]);
    expect(await opened(() => fireEvent.click(carouselCard()))).toEqual(login);
    expect(await opened(() => fireEvent.click(tile(2)))).toEqual(login);
    for (const row of ['user.concerns', 'user.review', 'user.customer_service']) {
      expect(await opened(() => tapRow(row))).toEqual(login);
    }
    expect(await opened(() => tapRow('user.about'))).toEqual([['/About', 'slide', undefined]]);
    for (const [i, tab] of [
      [0, 'user.team_ranking'],
      [1, 'user.Personal_ranking'],
    ] as const) {
      act(() => fireEvent.click(tile(i)));
      // The ranking page is a chunk of its own, loaded at the first tap.
      const ranking = await screen.findByTestId('member-ranking', {}, { timeout: 5000 });
      expect(within(ranking).getByRole('tab', { selected: true })).toHaveTextContent(tab);
      expect(w!.rt.navigator.top?.name).toBe('');
      act(() => w!.rt.navigator.remove(w!.rt.navigator.top!));
      await settle(600);
    }
  }, 20_000);
});

describe('a logged-in civilian', () => {
  it('opens the settings, the application start, the follows, the history and the aid form; the name does nothing', async () => {
    await open(true, 'refresh');
    expect(
      await opened(() => fireEvent.click(screen.getByRole('button', { name: 'user.settings' }))),
    ).toEqual([['/MemberSettings', 'slide', undefined]]);
    expect(await opened(() => fireEvent.click(screen.getByTestId('center-name-area')))).toEqual([]);
    expect(await opened(() => fireEvent.click(carouselCard()))).toEqual([
      ['/SelectRescue', 'slide', undefined],
    ]);
    expect(await opened(() => tapRow('user.concerns'))).toEqual([['/Concerns', 'slide', undefined]]);
    expect(await opened(() => tapRow('user.review'))).toEqual([['/Review', 'slide', undefined]]);
    expect(await opened(() => fireEvent.click(tile(2)))).toEqual([['', 'slide', undefined]]);
  });

  it('dials from the service dialog; a phone that cannot dial logs it and shows nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open(true, 'refresh');
    act(() => tapRow('user.customer_service'));
    await settle();
    const dialog = screen.getByRole('dialog', { name: '联系客服' });
    await act(async () => fireEvent.click(within(dialog).getByText('立即拨打')));
    await settle();
    expect(launcher.log).toEqual([{ op: 'canOpen', url: 'tel:400-000-0000' }]);
    expect(debug).toHaveBeenCalledWith('Could not launch tel:400-000-0000');

    launcher.setInstalled(['tel']);
    await act(async () => fireEvent.click(within(dialog).getByText('立即拨打')));
    await settle();
    expect(launcher.log.at(-1)).toEqual({ op: 'open', url: 'tel:400-000-0000' });
    expect(screen.getByRole('dialog', { name: '联系客服' })).toBeInTheDocument();
  });
});

describe('the two login tests', () => {
  it('follow each control: the flag for the settings, the stored token for the rows', async () => {
    await open(false, 'refresh');
    expect(
      await opened(() => fireEvent.click(screen.getByRole('button', { name: 'user.settings' }))),
    ).toEqual([['/verification', 'slide', undefined]]);
    expect(await opened(() => tapRow('user.concerns'))).toEqual([['/Concerns', 'slide', undefined]]);
  });

  it('a store that cannot be read opens nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open(true, 'refresh');
    const broken = new MemoryPrefs();
    broken.get = () => Promise.reject(new Error('store gone'));
    setPrefsStore(broken);
    expect(await opened(() => tapRow('user.concerns'))).toEqual([]);
    expect(await opened(() => fireEvent.click(tile(2)))).toEqual([]);
    expect(await opened(() => tapRow('user.about'))).toEqual([]);
  });
});
