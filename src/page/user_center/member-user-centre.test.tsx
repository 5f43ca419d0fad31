/*
 * Runs the member centre against a fake server, a fake launcher and a demo account, and checks its
 * rows, badge, ranking tiles, navigation and customer-service dialog. Most tests mount the page
 * through one helper that installs the server's answers, opens the page and waits for it to
 * settle; tests that need a special account or a hand-controlled fetch do those steps themselves.
 * The mounted world sits in a module variable so that the cleanup can dispose of it. Texts are
 * compared as localization keys wherever the page translates them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../core/settings';
import { rankTitle } from '../../module/member_user_center';
import { setLauncher } from '../../platform/launcher';
import { FakeLauncher } from '../../platform/launcher/fake';
import { fakeFetch } from '../../test/fake_fetch';
import { demoAccount, openCentre, settle, type CentreWorld } from '../../test/user_centre';
import { MemberUserCenter } from './user_center';

const RANK = 'zel-team/team/rank-of-me';
const MY_RANK = 'zel-team/personnel/rank-of-me';
const COUNT = 'zel-team/team-alteration/get-total-uncheck-amount2';

/**
 * Set by each test that mounts the page and left undefined by those that only call functions, so
 * the cleanup has to check it first.
 */
let w: CentreWorld | undefined;
let launcher: FakeLauncher;

// A new launcher for each test means its log starts empty, which the tests that compare the whole
// log rely on.
beforeEach(() => {
  overrideSettings({ apiBase: 'http://api.test/', fileBase: 'http://files.test/' });
  launcher = new FakeLauncher();
  setLauncher(launcher);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The page is disposed of first, inside act, while the launcher and the mocks are still in place.
// Clearing `w` keeps a later test that mounts nothing from disposing of the same world twice.
// Restoring the mocks also undoes a fetch spy set within a test.
afterEach(() => {
  if (w) act(() => w!.rt.dispose());
  w = undefined;
  setLauncher(null);
  vi.restoreAllMocks();
});

const rowTitles = () => screen.getAllByTestId('row-title').map((r) => r.textContent);
const tileTitles = () => screen.getAllByTestId('tile-title').map((t) => t.textContent);
/**
 * Gives null when there is no badge at all; the query form is used because the get form would
 * throw.
 */
const badge = () => screen.queryByTestId('review-badge')?.textContent ?? null;

/**
 * The answers must be installed before the page is mounted, since mounting already sends requests.
 * It returns the server so that a test can look at what was sent, and leaves the world in `w` for
 * navigation checks and cleanup.
 */
async function open(
  role: string,
  answers: Record<string, unknown> = {},
  opts: Parameters<typeof demoAccount>[1] = {},
) {
  const server = fakeFetch(answers);
  w = openCentre(demoAccount(role, opts), () => <MemberUserCenter />);
  await settle();
  return server;
}

const SEVEN = [
  'user.review',
  'mem_user.my_report',
  'mem_user.zel_wind_team',
  'mem_user.rescue_capsule',
  'mem_user.my_work_card',
  'user.about',
  'user.customer_service',
];

describe('the rows by role', () => {
  // The unknown role expects the same five rows as COMMANDER, which pins that list as the fallback
  // for a role the page does not recognise.
  it.each([
    ['TEAM_LEADER', SEVEN],
    ['TEAM_MEMBER', SEVEN],
    [
      'COMMANDER',
      [
        'mem_user.zel_wind_team',
        'user.message',
        'mem_user.my_work_card',
        'user.about',
        'user.customer_service',
      ],
    ],
    [
      'SOMETHING_ELSE',
      [
        'mem_user.zel_wind_team',
        'user.message',
        'mem_user.my_work_card',
        'user.about',
        'user.customer_service',
      ],
    ],
  ])('%s', async (role, rows) => {
    // Every role is offered a count of 4, so a missing badge comes from the role and not from a
    // missing answer.
    const server = await open(role, { [COUNT]: { val: { totalUncheck: 4 } } });
    expect(rowTitles()).toEqual(rows);
    // The row's index is looked up in the expected list, which is valid because the line before
    // has shown that the two lists agree: 4 for the seven rows, 2 for the five.
    expect(screen.getAllByTestId('center-row')[rows.indexOf('mem_user.my_work_card')]).toHaveTextContent(
      'user.imperfect',
    );
    // Only a captain asks for the pending count.
    expect(server.paths().includes(COUNT)).toBe(role === 'TEAM_LEADER');
    expect(badge()).toBe(role === 'TEAM_LEADER' ? '4' : null);
  });
});

describe("the captain's requests and badge", () => {
  it('asks for both positions, then the count of its team; the tiles count from 1', async () => {
    const server = await open('TEAM_LEADER', {
      [RANK]: { val: { rank: 2, id: 'T1' } },
      [MY_RANK]: { val: { nationalRank: 14 } },
      [COUNT]: { val: { totalUncheck: 0 } },
    });
    // Comparing the whole list fixes the order and the number of requests as well as their fields:
    // a repeated or extra request fails here too.
    expect(server.sent.map((r) => [r.path, r.fields])).toEqual([
      [RANK, {}],
      [MY_RANK, {}],
      [COUNT, { teamId: 'T1' }],
    ]);
    // Positions in the replies count from 0, so rank 2 shows as 3 and nationalRank 14 as 15. The
    // third tile has no position and keeps its title.
    expect(tileTitles()).toEqual(['3', '15', 'user.aid_materials']);
  });

  // Zero, a reply lacking the field and a null value must all end the same way, with no badge, and
  // not with a "0" or an error.
  it.each([
    ['3 waiting', { val: { totalUncheck: 3 } }, '3'],
    ['none waiting', { val: { totalUncheck: 0 } }, null],
    ['a reply without the count', { val: { rescue: 2 } }, null],
    ['a refused reply', { val: null }, null],
  ])('%s', async (_, reply, shown) => {
    await open('TEAM_LEADER', { [COUNT]: reply });
    expect(badge()).toBe(shown);
  });

  it('asks again at each account change and shows the reply to the newest request', async () => {
    // Holds the resolver of each pending count request in the order sent, so the test can answer
    // them in any order it likes.
    const replies: Array<(n: number) => void> = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      // Other requests are answered at once with a null value, so only the count requests are left
      // hanging.
      if (!String(input).endsWith(COUNT)) return Response.json({ val: null });
      const total = await new Promise<number>((r) => replies.push(r));
      return Response.json({ val: { totalUncheck: total } });
    });
    w = openCentre(demoAccount('TEAM_LEADER'), () => <MemberUserCenter />);
    await settle();
    // Nothing in the account has changed; the notification alone must cause a second request while
    // the first is still waiting.
    act(() => w!.account.notifyListeners());
    await settle();
    expect(replies).toHaveLength(2);
    // The newer answer comes first; the older one that follows is dropped.
    replies[1](7);
    // Settling here lets the 7 be handled before the older reply is released. Without it, both
    // would arrive together and the test would no longer show that a late reply is ignored.
    await settle();
    replies[0](2);
    await settle();
    expect(badge()).toBe('7');
  });

  it('under the development double mount the positions are asked once and the latest count shows', async () => {
    const server = fakeFetch({ [COUNT]: { val: { totalUncheck: 2 } } });
    w = openCentre(demoAccount('TEAM_LEADER'), () => <MemberUserCenter />, { strict: true });
    await settle();
    // The filter leaves out the count requests, whose number is not fixed here. An exact list of
    // two shows that neither position was asked for a second time when React's strict mode ran the
    // effects twice.
    expect(server.paths().filter((p) => p === RANK || p === MY_RANK)).toEqual([RANK, MY_RANK]);
    expect(badge()).toBe('2');
  });

  it('waits for the team before asking for the count', async () => {
    const server = await open('TEAM_LEADER', { [COUNT]: { val: { totalUncheck: 1 } } }, { team: null });
    // Checked before the team is set, so the request seen later can only have been caused by the
    // team's arrival.
    expect(server.paths()).not.toContain(COUNT);
    act(() => {
      // The team is assigned before the listeners are told, because they read the account when
      // notified. In the other order they would still find no team.
      w!.account.teamInfo = Object.assign(Object.create(null), { teamId: 'T1', teamName: '演示救援一队' });
      w!.account.notifyListeners();
    });
    await settle();
    expect(server.sent.filter((r) => r.path === COUNT).map((r) => r.fields)).toEqual([{ teamId: 'T1' }]);
    expect(badge()).toBe('1');
  });
});

describe('the ranking titles', () => {
  // These call the title function directly, with 9 as the limit for teams and 99 for individuals.
  // A position below the limit is shown plus one, so 8 gives "9", while 9 itself is already off
  // the list.
  const team = (info: Record<string, unknown> | null | undefined, role = 'TEAM_MEMBER') =>
    rankTitle(info, 'rank', 9, role, 'user.rescue_team');
  const mine = (info: Record<string, unknown> | null, role = 'TEAM_MEMBER') =>
    rankTitle(info, 'nationalRank', 99, role, 'user.rescue_individuals');

  // The titles are computed while this table is built, before any setup hook runs, so they must
  // not need the page or the fakes. The table keeps undefined apart from null: undefined means no
  // answer yet and gives a dash, null means an answer without a map and gives "not on the list".
  // For the commander, any map gives the tile's own title, even with rank 30 or no rank.
  it.each([
    ['rank 0', team({ rank: 0 }), '1'],
    ['rank 8', team({ rank: 8 }), '9'],
    ['rank 9', team({ rank: 9 }), 'mem_user.not_on_list'],
    ['nationalRank 98', mine({ nationalRank: 98 }), '99'],
    ['nationalRank 99', mine({ nationalRank: 99 }), 'mem_user.not_on_list'],
    ['no reply map', team(null), 'mem_user.not_on_list'],
    ['a map without the key', mine({ id: '1003' }), 'mem_user.not_on_list'],
    ['a position that is not a whole number', team({ rank: '2' }), 'mem_user.not_on_list'],
    ['a negative position', team({ rank: -1 }), 'mem_user.not_on_list'],
    ["the commander's team tile", team({ rank: 30 }, 'COMMANDER'), 'user.rescue_team'],
    ["the commander's own tile", mine({}, 'COMMANDER'), 'user.rescue_individuals'],
    ['the commander after a reply without a map', team(null, 'COMMANDER'), 'mem_user.not_on_list'],
    ['no reply yet, or a failed request', team(undefined), '—'],
    ['the commander before a reply', team(undefined, 'COMMANDER'), '—'],
  ])('%s', (_, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('with failed requests the tiles show no place, not "not on the list"', async () => {
    // The bare numbers stand for failed requests, unlike the maps with a `val`, which are answers.
    await open('TEAM_MEMBER', { [RANK]: 500, [MY_RANK]: 503 });
    expect(tileTitles()).toEqual(['—', '—', 'user.aid_materials']);
  });

  it("the commander's tiles change once the replies carry maps, and not for a refused one", async () => {
    // Rank 40 is beyond the team limit of 9, yet the commander sees the tile's title; the null
    // value beside it still reads as not on the list.
    await open('COMMANDER', { [RANK]: { val: { rank: 40 } }, [MY_RANK]: { val: null } });
    expect(tileTitles()).toEqual(['user.rescue_team', 'mem_user.not_on_list', 'user.aid_materials']);
  });
});

describe('where the controls lead', () => {
  // Matches the start of the text because a row can carry more after its title, as the work card
  // row does with 'user.imperfect'. The grid helper below compares the whole text.
  const tapRow = (title: string) =>
    fireEvent.click(screen.getAllByTestId('center-row').find((r) => r.textContent?.startsWith(title))!);
  const tapGrid = (title: string) =>
    fireEvent.click(screen.getAllByTestId('center-grid-item').find((r) => r.textContent === title)!);

  // Each expected entry is a route with its argument. The same team item leads to different routes
  // for the commander and the captain, and only the captain's carries the team id.
  it.each([
    ['COMMANDER', 'mem_user.my_team', [['/MemberTeam', '我的队伍']]],
    ['TEAM_LEADER', 'mem_user.my_team', [['/share_team', { teamId: 'T1' }]]],
    ['TEAM_MEMBER', 'user.concerns', [['/Concerns', undefined]]],
    ['TEAM_MEMBER', 'mem_user.my_participation', [['/MyParticipation', undefined]]],
    ['TEAM_MEMBER', 'mem_user.my_skills', [['/Skill', undefined]]],
  ])('%s: the grid item %s', async (role, title, pushed) => {
    await open(role);
    act(() => tapGrid(title));
    expect(w!.pushed()).toEqual(pushed);
  });

  it.each([
    ['COMMANDER', 'mem_user.zel_wind_team', '/MemberTeam'],
    ['COMMANDER', 'user.message', '/CommanderMessage'],
    ['TEAM_LEADER', 'user.review', '/Review'],
    ['TEAM_MEMBER', 'mem_user.rescue_capsule', '/materialbox_manage'],
    ['TEAM_MEMBER', 'mem_user.my_work_card', '/MemberWorkCard'],
    ['TEAM_MEMBER', 'user.about', '/About'],
  ])('%s: the row %s', async (role, title, route) => {
    await open(role);
    act(() => tapRow(title));
    expect(w!.pushed()).toEqual([[route, undefined]]);
  });

  // Both halves matter: no route is pushed, and the user is told why through an alert.
  it('without a team the team item opens nothing and says so', async () => {
    await open('TEAM_MEMBER', {}, { team: null });
    act(() => tapGrid('mem_user.my_team'));
    await settle();
    expect(w!.pushed()).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('暂无队伍信息');
  });

  it('the settings icon and the ranking tiles, which open the ranking on their own tab', async () => {
    await open('TEAM_MEMBER');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'user.settings' })));
    expect(w!.pushed()).toEqual([['/MemberSettings', undefined]]);
    for (const [i, tab] of [
      [0, 'user.team_ranking'],
      [1, 'user.Personal_ranking'],
    ] as const) {
      // The tile's index and the tab it must select are paired in the loop's list, so swapping the
      // tiles breaks the test.
      act(() => fireEvent.click(screen.getAllByTestId('center-tile')[i]));
      // The ranking page is a chunk of its own, loaded at the first tap.
      const ranking = await screen.findByTestId('member-ranking', {}, { timeout: 5000 });
      expect(within(ranking).getByRole('tab', { selected: true })).toHaveTextContent(tab);
      // The ranking route has an empty name, so it is recognised by its content and its selected
      // tab and not by a path.
      expect(w!.rt.navigator.top?.name).toBe('');
      // The page is taken off before the next round; otherwise the second search could find the
      // first ranking page still there. The wait after it gives the removal time to finish. Two
      // searches of up to 5 seconds and two waits of 600 ms come to 11.2 seconds, which the
      // 15-second limit of the test covers.
      act(() => w!.rt.navigator.remove(w!.rt.navigator.top!));
      await settle(600);
    }
  }, 15_000);
});

describe('customer service', () => {
  it('dials through the launcher and stays open until a tap beside the card', async () => {
    // The fake must be told that it can handle `tel`; the last test of this group leaves this out
    // to get the refusal.
    launcher.setInstalled(['tel']);
    await open('TEAM_MEMBER');
    act(() => fireEvent.click(screen.getAllByTestId('center-row').at(-1)!));
    const dialog = screen.getByRole('dialog', { name: '联系客服' });
    expect(dialog).toHaveTextContent('通过下方拨打客服电话');
    // The async form of act waits for the promises the tap starts, as the launcher is asked first
    // whether it can open the number and only then told to open it. The log below checks that
    // order.
    await act(async () => fireEvent.click(within(dialog).getByText('立即拨打')));
    await settle();
    expect(launcher.log).toEqual([
      { op: 'canOpen', url: 'tel:400-000-0000' },
      { op: 'open', url: 'tel:400-000-0000' },
    ]);
    // Dialling must not close the dialog. Only the tap on the layer around the card does, and the
    // 400 ms wait lets it go before the final check.
    expect(screen.getByRole('dialog', { name: '联系客服' })).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByTestId('read-dialog-layer')));
    await settle(400);
    expect(screen.queryByRole('dialog', { name: '联系客服' })).toBeNull();
  });

  it.each([
    ['no number', null, ['tel']],
    ['an empty number', '', ['tel']],
  ])('%s: nothing is launched', async (_, serviceNumber, installed) => {
    // `tel` is installed in both cases, so the empty log is down to the number alone: the launcher
    // is not even asked whether it could dial.
    launcher.setInstalled(installed);
    await open('TEAM_MEMBER', {}, { serviceNumber });
    act(() => fireEvent.click(screen.getAllByTestId('center-row').at(-1)!));
    await act(async () => fireEvent.click(screen.getByText('立即拨打')));
    await settle();
    expect(launcher.log).toEqual([]);
  });

  it('a phone that cannot dial opens nothing', async () => {
    await open('TEAM_MEMBER');
    act(() => fireEvent.click(screen.getAllByTestId('center-row').at(-1)!));
    await act(async () => fireEvent.click(screen.getByText('立即拨打')));
    await settle();
    // The question is logged but no `open` follows, which sets this case apart from a missing
    // number, where the log stays empty.
    expect(launcher.log).toEqual([{ op: 'canOpen', url: 'tel:400-000-0000' }]);
  });
});

describe('the header', () => {
  it('without a name or team: "请登录", an empty team line and the placeholder picture', async () => {
    // The shared helper builds its own account, so this test makes one by hand to clear the name
    // before the page is mounted. The fake fetch still has to come first, to catch the requests
    // sent on mounting.
    const account = demoAccount('TEAM_MEMBER', { team: null });
    account.nickName = null;
    fakeFetch();
    w = openCentre(account, () => <MemberUserCenter />);
    await settle();
    expect(screen.getByTestId('center-name')).toHaveTextContent('请登录');
    expect(screen.getByTestId('center-team')).toHaveTextContent('');
    expect(screen.getByTestId('center-avatar').querySelector('img')).toHaveAttribute(
      'src',
      'images/img_moren.png',
    );
  });
});
