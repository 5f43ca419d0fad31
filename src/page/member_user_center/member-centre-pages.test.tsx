import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { fileUrl, settings } from '../../core/settings';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { KoToast } from '../../component/mervik/ko_toast';
import { AccountTeamIdVal } from '../../generated/json/json_convert';
import { AccountMoudle } from '../../module/account';
import { TaskCallMoudle, type TaskRecord } from '../../module/task';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { UsualyUtils } from '../../util/usualy_utils';
import MemberRankingRoute, { BottomRank, MemberRanking, ownPlace, RANK_TABS } from './member_ranking';
import { MemberTeam } from './member_team';
import { getArrangeState, joinedLook, joinedTap, MyParticipation } from './my_participation';

let rt: Runtime | undefined;
let call: TaskCallMoudle;
let account: AccountMoudle;
let toasts: string[];

beforeEach(() => {
  Api.resetForTests();
  Api.token = 't';
  toasts = [];
  vi.spyOn(KoToast, 'showError').mockImplementation(async (_ctx, msg) => void toasts.push(msg));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  defineRoutes(
    ['/task_start', '/go_danger_event_point'].map((r) => [r, () => <div data-testid="opened">{r}</div>]),
  );
});
afterEach(() => {
  vi.useRealTimers();
  const runtime = rt;
  rt = undefined;
  if (runtime) act(() => runtime.dispose());
  vi.restoreAllMocks();
});

function team(orgId: string): AccountTeamIdVal {
  return Object.assign(new AccountTeamIdVal(), { teamName: '演示救援一队', orgId, teamId: 'T1' });
}

/** The page over a runtime with the account of that role, pushed over the home route. */
function open(
  page: () => ReactNode,
  role: string,
  opts: { args?: unknown; teamInfo?: AccountTeamIdVal | null } = {},
) {
  call = TaskCallMoudle.create();
  account = Object.assign(new AccountMoudle(), {
    inited: true,
    userType: role,
    teamInfo: opts.teamInfo === undefined ? team('O1') : opts.teamInfo,
  });
  const runtime = createRuntime([provideValue(AccountMoudle, account), provideValue(TaskCallMoudle, call)]);
  rt = runtime;
  runtime.navigator.push({ builder: () => <div />, settings: { name: '/' }, transition: 'none' });
  void runtime.navigator.push({
    builder: page,
    settings: { name: '/page', arguments: opts.args },
    transition: 'none',
  });
  render(
    <StrictMode>
      <AppRoot runtime={runtime} systemBack={false} />
    </StrictMode>,
  );
}

const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 10));
  });
};
const names = () => rt!.navigator.entries.map((e) => e.name);

describe('the own-place bar', () => {
  it.each<[string, number, string, string | null]>([
    ['team', 9, '10', null],
    ['team', 10, '—', '您的队伍还未上榜哦'],
    ['member', 99, '100', null],
    ['member', 100, '—', '您还未上榜哦'],
  ])('%s rank %i reads %s', (type, rank, place, sentence) => {
    const tab = RANK_TABS.find((t) => t.type === type)!;
    const mine = { id: 'x', name: 'n', integral: 1, [tab.rankKey]: rank, avatar: 'team/x.png' };
    expect(ownPlace(mine, tab)).toBe(place);
    render(<BottomRank mine={mine} tab={tab} />);
    const bar = screen.getByTestId('bottom-rank');
    expect(within(bar).getByTestId('bottom-rank-place').textContent).toBe(place);
    for (const s of ['您的队伍还未上榜哦', '您还未上榜哦']) {
      expect(within(bar).queryByText(s) !== null).toBe(s === sentence);
    }
  });

  it('a team entry without a picture shows the fallback; a person falls back to the default avatar', () => {
    const { container } = render(<BottomRank mine={{ id: 'T1', rank: 1 }} tab={RANK_TABS[0]} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(fileUrl(settings.fallbackImagePath));
    render(<BottomRank mine={{ id: '1003', nationalRank: 1 }} tab={RANK_TABS[1]} />);
    const img = screen.getAllByTestId('bottom-rank')[1].querySelector('img')!;
    expect(img.getAttribute('src')).toBe(UsualyUtils.getPersonneAvator('1003'));
    fireEvent.error(img);
    expect(img.getAttribute('src')).toMatch(/users\/default\/avatar\.png$/);
  });
});

describe('the rankings page', () => {
  const rank = (teams: number, persons = 3) =>
    fakeFetch({
      'zel-team/team/rank': {
        val: {
          teamList: Array.from({ length: teams }, (_, i) => ({ name: `队${i + 1}`, integral: 10 - i })),
        },
      },
      'zel-team/personnel/rank': {
        val: {
          personnelList: Array.from({ length: persons }, (_, i) => ({ id: String(i), name: `人${i}` })),
        },
      },
      'zel-team/team/rank-of-me': { val: { rank: 0, name: '队1' } },
    });

  it.each<[string, () => ReactNode, unknown, string]>([
    ['tabIndex 1', () => <MemberRanking tabIndex={1} />, undefined, 'user.Personal_ranking'],
    ['the route with {tabIndex: 1}', () => <MemberRankingRoute />, { tabIndex: 1 }, 'user.Personal_ranking'],
    ['the route alone', () => <MemberRankingRoute />, undefined, 'user.team_ranking'],
  ])('opens on the tab it is given: %s', async (_name, page, args, selected) => {
    rank(3);
    open(page, 'CIVILIAN', { args });
    await settle();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(selected);
  });

  it('one team fills the centre column only and says there is no more; four give one row, place 4', async () => {
    const f = rank(1);
    open(() => <MemberRanking />, 'TEAM_LEADER');
    await settle();
    const tab = screen.getByTestId('ranking-team');
    expect(within(within(tab).getByTestId('podium-1')).getByText('1.队1')).toBeTruthy();
    expect(within(tab).getByTestId('podium-2').childElementCount).toBe(0);
    expect(within(tab).getByTestId('podium-3').childElementCount).toBe(0);
    expect(within(tab).getByText('没有更多')).toBeTruthy();
    // An own entry without an id shows no bar; the team picture, absent, is the fallback.
    expect(within(tab).queryByTestId('bottom-rank')).toBeNull();
    expect(within(tab).getByTestId('podium-1').querySelector('img')!.getAttribute('src')).toBe(
      fileUrl(settings.fallbackImagePath),
    );
    expect(f.paths().filter((p) => p.endsWith('rank-of-me'))).toHaveLength(2);

    act(() => rt!.dispose());
    rt = undefined;
    rank(4);
    open(() => <MemberRanking />, 'CIVILIAN');
    await settle();
    const rows = within(screen.getAllByTestId('ranking-team').at(-1)!).getAllByTestId('rank-row');
    expect(rows).toHaveLength(1);
    expect(rows[0].textContent).toContain('4');
    expect(rows[0].textContent).toContain('队4');
  });
});

describe('the events I joined', () => {
  it.each<[string, number, string, string]>([
    ['TEAM_MEMBER', 4, '/task_start', '未结束'],
    ['TEAM_MEMBER', 1, '/go_danger_event_point', '未结束'],
    ['TEAM_MEMBER', 8, '/go_danger_event_point', '未结束'],
    ['TEAM_MEMBER', 5, 'sheet', '已结束'],
    ['TEAM_MEMBER', -3, 'sheet', '已结束'],
    ['TEAM_MEMBER', -1, 'error', '未结束'],
    ['TEAM_MEMBER', 0, 'error', '未结束'],
    ['TEAM_LEADER', 1, 'sheet', '未结束'],
    ['TEAM_LEADER', 9, 'sheet', '已结束'],
    ['COMMANDER', 5, '/task_start', '未结束'],
    ['COMMANDER', 9, 'sheet', '已结束'],
    ['COMMANDER', 4, 'sheet', '已结束'],
    ['COMMANDER', 2, '/go_danger_event_point', '未结束'],
  ])('%s, state %i → %s, badge %s', (role, state, action, badge) => {
    expect(joinedTap(state, role)).toBe(action);
    expect(joinedLook({ state }, role).band).toBe(badge);
    expect(getArrangeState(state, role)).toBe(badge === '未结束');
  });

  it.each<[unknown, string]>([
    [0, '一级警情'],
    [3, '四级警情'],
    [4, ''],
    [undefined, ''],
  ])('rank %s shows "%s"', (rank, tag) => {
    expect(joinedLook({ rank }, 'TEAM_MEMBER').levelTag).toBe(tag);
  });

  it.each<[unknown, string | null]>([
    ['', null],
    [undefined, settings.placeholderPictureUrl],
    ['a/1.png,b/2.png', fileUrl('a/1.png')],
    ['http://x/1.png', 'http://x/1.png'],
  ])('pictures %s → %s', (visualMedias, picture) => {
    expect(joinedLook({ visualMedias }, 'TEAM_MEMBER').picture).toBe(picture);
  });

  it('a tap makes the tapped record current, then opens its page; an unknown state says so', async () => {
    const records: TaskRecord[] = [
      { eventCode: 'A', state: 1, content: 'a' },
      { eventCode: 'B', state: 4, content: 'b', visualMedias: '' },
      { eventCode: 'C', state: 0, content: 'c' },
    ];
    fakeFetch({ 'zel-team/event/joined-list': { val: records } });
    open(() => <MyParticipation />, 'TEAM_MEMBER');
    await settle();
    const rows = screen.getAllByTestId('event-row');
    expect(rows).toHaveLength(3);
    expect(within(rows[1]).queryByTestId('event-row-picture')).toBeNull();
    fireEvent.click(rows[2]);
    expect(toasts).toEqual(['获取状态出错了']);
    fireEvent.click(rows[1]);
    await settle();
    expect(call.newTaskObj).toEqual(records[1]);
    expect(names().at(-1)).toBe('/task_start');
  });
});

describe('my team', () => {
  const figures = { member_amount: 3 };
  const server = () =>
    fakeFetch({
      'zel-team/live/list-by-org-id': { val: [] },
      'zel-team/live/list-by-administration-id': { val: [] },
      'zel-team/team/get-team-statistic': { val: figures },
    });

  it('with a title given: the area videos without an id, the figures with isOrg 0', async () => {
    // The tab view slides on frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const f = server();
    open(() => <MemberTeam />, 'COMMANDER', { args: '我的队伍' });
    await settle();
    expect(screen.getByTestId('member-team-title').textContent).toBe('我的队伍');
    expect(f.sent).toEqual([
      { path: 'zel-team/live/list-by-administration-id', fields: { pageNum: '0', pageSize: '20' } },
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '队伍数据' }));
    act(() => vi.advanceTimersByTime(400));
    await settle();
    expect(f.sent.filter((r) => r.path === 'zel-team/team/get-team-statistic').map((r) => r.fields)).toEqual([
      { teamIdsOrgIds: 'O1', isOrg: '0' },
    ]);
  });

  it('sends nothing until the team information arrives, then loads with its organisation', async () => {
    const f = server();
    open(() => <MemberTeam />, 'TEAM_MEMBER', { teamInfo: null });
    await settle();
    expect(screen.getByRole('tab', { name: '救援视频' })).toBeTruthy();
    expect(f.sent).toEqual([]);
    act(() => {
      account.teamInfo = team('O9');
      account.notifyListeners();
    });
    await settle();
    expect(f.sent.map((r) => r.fields)).toEqual([{ pageNum: '0', pageSize: '20', orgId: 'O9' }]);
    // Later account changes do not rebuild the scope.
    act(() => {
      account.teamInfo = team('O7');
      account.notifyListeners();
    });
    await settle();
    expect(f.sent).toHaveLength(1);
  });
});
