import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { TaskCallMoudle } from '../../module/task';
import { defineRoutes } from '../../core/routes';
import { navi } from '../../util/navi';
import { DialogUtil } from '../../component/dialog_util';
import { StartGate, gateContent, loadRoot } from './StartGate';
import { _onWillPop, EXIT_WINDOW_MS } from './Root';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/toast', () => ({ showPlatformToast: (m: string) => toasts.push(m) }));
const asked = vi.hoisted(() => [] as string[]);
const preload = vi.hoisted(() => ({
  preloadMapEngine: vi.fn(() => void asked.push('map engine')),
  preloadBaseLayer: vi.fn(() => void asked.push('base layer')),
  mapEnginePreloaded: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../platform/map/preload', () => preload);
// The first tab's code is not fetched here: the shells load their tabs themselves.
vi.mock('./first_tabs', async (original) => ({
  ...(await original<typeof import('./first_tabs')>()),
  loadFirstTab: () => (asked.push('first tab'), Promise.resolve()),
}));
// The commander's chart tabs, fetched ahead by the shell (with the chart library).
const chartTabs = vi.hoisted(() => ({ load: vi.fn(() => new Promise<never>(() => undefined)) }));
vi.mock('./tabs', async (original) => ({
  ...(await original<typeof import('./tabs')>()),
  loadCommanderStatistics: chartTabs.load,
  loadCommanderTeam: chartTabs.load,
}));

describe('start gate', () => {
  it.each([
    [{ inited: false, agreement: true, authState: 2, isFirstSuccCheckLogin: false }, 'blank'],
    [{ inited: true, agreement: false, authState: 2, isFirstSuccCheckLogin: false }, 'agreement'],
    [{ inited: true, agreement: true, authState: 2, isFirstSuccCheckLogin: true }, 'certification'],
    [{ inited: true, agreement: true, authState: 2, isFirstSuccCheckLogin: false }, 'root'],
    [{ inited: true, agreement: true, authState: 0, isFirstSuccCheckLogin: true }, 'root'],
    [{ inited: true, agreement: true, authState: -1, isFirstSuccCheckLogin: false }, 'root'],
    [{ inited: true, agreement: true, authState: 1, isFirstSuccCheckLogin: false }, 'certification'],
    [{ inited: true, agreement: true, authState: 3, isFirstSuccCheckLogin: false }, 'certification'],
    [{ inited: true, agreement: true, authState: 4, isFirstSuccCheckLogin: false }, 'certification'],
  ])('%j shows %s', (state, shown) => {
    expect(gateContent(state)).toBe(shown);
  });
});

describe('leaving the home page', () => {
  beforeEach(() => {
    toasts.length = 0;
  });

  it('asks for a second press; one within 2 s (inclusive) leaves, a later one asks again', () => {
    const last = { current: null as number | null };
    expect(_onWillPop(last, '再按一次退出应用', 1000)).toBe(false);
    expect(toasts).toEqual(['再按一次退出应用']);
    expect(_onWillPop(last, '再按一次退出应用', 1000 + EXIT_WINDOW_MS)).toBe(true);
    expect(_onWillPop(last, '再按一次退出应用', 1000 + EXIT_WINDOW_MS + 1)).toBe(false);
    expect(toasts).toHaveLength(2);
  });
});

describe('home page', () => {
  let rt: Runtime;
  let account: AccountMoudle;
  let call: TaskCallMoudle;

  async function mount(patch: Partial<AccountMoudle>) {
    account = Object.assign(new AccountMoudle(), { inited: true, agreement: true }, patch);
    call = new TaskCallMoudle();
    vi.spyOn(call, 'startTask').mockImplementation(() => undefined);
    rt = createRuntime([provideValue(AccountMoudle, account), provideValue(TaskCallMoudle, call)]);
    rt.navigator.push({ builder: () => <StartGate />, settings: { name: '/' }, transition: 'none' });
    render(<AppRoot runtime={rt} systemBack={false} />);
    // The home page's code arrives on its own.
    await act(async () => {
      await loadRoot();
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    toasts.length = 0;
  });
  afterEach(() => {
    act(() => rt.dispose());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts the poll for a known role, and none for a user who has not logged in', async () => {
    await mount({ userType: 'TEAM_LEADER', authState: 2 });
    expect(call.startTask).toHaveBeenCalledWith(expect.anything(), 'TEAM_LEADER');
    act(() => rt.dispose());
    await mount({ userType: null });
    expect(call.startTask).not.toHaveBeenCalled();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '直播',
      '互助',
      '我要求助',
      '资讯',
      '我的',
    ]);
  });

  it.each([
    ['TEAM_MEMBER', 1],
    ['TEAM_LEADER', 1],
    ['COMMANDER', 1],
    ['CIVILIAN', 0],
  ])(
    'a %s, who opens on a map or not, has the map engine fetched with the home page: %i',
    async (userType, n) => {
      preload.preloadMapEngine.mockClear();
      await mount({ userType, authState: 2 });
      expect(preload.preloadMapEngine).toHaveBeenCalledTimes(n);
    },
  );

  it("asks for Leaflet before the first tab and the base layer after it, and for the commander's chart tabs only once the engine is in", async () => {
    let engineIn = () => undefined as void;
    preload.mapEnginePreloaded.mockReturnValueOnce(new Promise<void>((done) => (engineIn = done)));
    asked.length = 0;
    chartTabs.load.mockClear();
    await mount({ userType: 'COMMANDER', authState: 2 });
    expect(asked).toEqual(['map engine', 'first tab', 'base layer']);
    // The shell is long idle, the engine still arriving: no chart tabs yet.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(chartTabs.load).not.toHaveBeenCalled();
    await act(async () => engineIn());
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(chartTabs.load).toHaveBeenCalledTimes(2);
  });

  it('counts a press after an account notification as a first press, and keeps the selected tab', async () => {
    await mount({ userType: 'CIVILIAN' });
    act(() => screen.getByRole('tab', { name: '资讯' }).click());
    await act(() => rt.back.dispatch());
    expect(toasts).toEqual(['再按一次退出应用']);
    act(() => account.notifyListeners());
    const exit = vi.fn();
    rt.back.onExit = exit;
    await act(() => rt.back.dispatch());
    expect(exit).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(2);
    expect(screen.getByRole('tab', { name: '资讯' })).toHaveAttribute('aria-selected', 'true');
    await act(() => rt.back.dispatch());
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('reminds an uncertified member once on showing, not on a notification that keeps the state, again on a change to 0', async () => {
    const show = vi.spyOn(DialogUtil, 'show').mockImplementation(() => undefined);
    await mount({ userType: 'TEAM_MEMBER', authState: 0 });
    act(() => vi.advanceTimersByTime(200));
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][1]).toBe('完成认证后即可参与救援\n赶快去认证吧～');
    act(() => account.notifyListeners());
    act(() => vi.advanceTimersByTime(300));
    expect(show).toHaveBeenCalledTimes(1);
    act(() => {
      account.authState = -1;
      account.notifyListeners();
    });
    act(() => {
      account.authState = 0;
      account.notifyListeners();
    });
    act(() => vi.advanceTimersByTime(300));
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('"/root" opened from a dialog above two pages leaves only the start gate, showing the shell', async () => {
    await mount({ userType: 'CIVILIAN' });
    defineRoutes([['/p', () => <div>page</div>]]);
    act(() => {
      void navi(rt.context, '/p');
      void navi(rt.context, '/p');
      void rt.navigator.push({ builder: () => <div>dialog</div>, opaque: false, transition: 'none' });
    });
    act(() => void navi(rt.navigator.top!.context, '/root'));
    act(() => vi.advanceTimersByTime(600));
    expect(rt.navigator.entries.map((e) => e.name)).toEqual(['/']);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
