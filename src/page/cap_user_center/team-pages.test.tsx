import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue, type Provider } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { withDemoServer } from '../../test/demo';
import { settle } from '../../test/task_pages';
import { Api } from '../../util/api';
import CapSettings, { CenterList } from './CapSettings';
import MemberChange from './MemberChange';
import Operating from './Operating';
import MoreMembers from './MoreMembers';
import { CustomAppBar } from '../../component/custom_app_bar';
import ShareTeam from './ShareTeam';
import { AlterationModule } from '../../module/team/alteration_module';

const demo = withDemoServer();
let rt: Runtime | null = null;
const posts = (path: string) => demo.log().filter((r) => r.path === path);

/** A page pushed over the home route, as the captain of T1, under the development double mount. */
function open(page: () => ReactNode, args?: unknown, providers: Provider[] = []) {
  Api.resetForTests();
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone('13800000002')!).accessToken;
  defineRoutes([['/operating', () => <div data-testid="over" />]]);
  const account = Object.assign(new AccountMoudle(), {
    inited: true,
    agreement: true,
    isLogin: true,
    userType: 'TEAM_LEADER',
  });
  account.teamInfo = Object.assign(Object.create(null), {
    teamId: 'T1',
    teamName: '演示救援一队',
    orgId: 'O1',
  });
  rt = createRuntime([provideValue(AccountMoudle, account)]);
  rt.navigator.push({ builder: () => <div />, settings: { name: '/' }, transition: 'none' });
  void rt.navigator.push({
    builder: page,
    settings: { name: 'page', arguments: args },
    providers,
    transition: 'none',
  });
  render(
    <StrictMode>
      <AppRoot runtime={rt} systemBack={false} />
    </StrictMode>,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => rt?.dispose());
  rt = null;
  vi.restoreAllMocks();
});

describe('one load per opening under the double mount', () => {
  it('the team page asks once, and again only when a page above it closes', async () => {
    open(() => <ShareTeam />, { teamId: 'T1' });
    await settle(300);
    expect(screen.getByTestId('team-name').textContent).toBe('演示救援一队');
    expect([posts('zel-team/team/load').length, posts('zel-team/team//general-stats').length]).toEqual([
      1, 1,
    ]);
    expect(posts('zel-team/live/list-by-team-id')).toHaveLength(1);
    await act(
      async () =>
        void rt!.navigator.push({ builder: () => <div />, settings: { name: '/x' }, transition: 'none' }),
    );
    await act(async () => void rt!.navigator.pop());
    await settle(200);
    expect([posts('zel-team/team/load').length, posts('zel-team/team//general-stats').length]).toEqual([
      2, 2,
    ]);
    expect(posts('zel-team/live/list-by-team-id')).toHaveLength(1);
  });

  it.each([
    ['the operations page', () => <Operating />, 'zel-team/personnel/list-by-team-id'],
    ['the settings page', () => <CapSettings />, 'zel-team/team/load'],
    ['the member change page', () => <MemberChange />, 'zel-team/team-alteration/list-turn-team'],
  ])('%s', async (_what, page, path) => {
    open(page);
    await settle(300);
    expect(posts(path)).toHaveLength(1);
  });
});

describe('the name row of the settings', () => {
  it.each([
    ['a name', '演示救援一队', '演示救援一队', true, false],
    ['no name at all', undefined, '', true, false],
    ['an empty name', '', '', false, true],
  ])('%s', (_what, text, shown, arrow, toggle) => {
    const { container } = render(<CenterList title="队伍名称" text={text} />);
    expect(screen.queryByTestId('center-list-text')?.textContent ?? '').toBe(shown);
    expect(container.querySelector('img[src="images/icon_right.png"]') !== null).toBe(arrow);
    const sw = screen.queryByRole('switch');
    expect(sw !== null).toBe(toggle);
    if (sw) {
      fireEvent.click(sw);
      expect(sw.getAttribute('aria-checked')).toBe('false');
      expect(sw.className).not.toMatch(/disabled/);
    }
  });
});

describe('the team members page', () => {
  it('draws its bar without the shadow the other bars have, over every member handed to it', async () => {
    const members = new AlterationModule();
    members.teamMembers = [
      { id: 'U1', name: '甲' },
      { id: 'U2', name: '乙' },
    ];
    members.membersStatus = 'loaded';
    open(() => <MoreMembers />, undefined, [provideValue(AlterationModule, members)]);
    await settle();
    const bar = screen.getByTestId('component-app-bar');
    expect(bar.textContent).toContain('队伍成员');
    expect(bar.style.boxShadow).toBe('');
    expect(screen.getByTestId('member-grid').children).toHaveLength(2);
    act(() => rt!.dispose());
    open(() => <CustomAppBar title="别的页面" />);
    expect(screen.getByTestId('component-app-bar').style.boxShadow).not.toBe('');
  });
});
