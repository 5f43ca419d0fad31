import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { fakeFetch } from '../../test/fake_fetch';
import { demoAccount, openCentre, settle, type CentreWorld } from '../../test/user_centre';
import { ToastWidthContext } from '../../component/toast_with_context';
import Review from './review';
import ReviewDetails from './review_details';

const COUNT = 'zel-team/team-alteration/get-total-uncheck-amount2';
const JOIN = 'zel-team/team-alteration/list-join-team';
const DECIDE = 'zel-team/team-alteration/check-multi';
const HISTORY = 'zel-team/personnel/list-my-history-check';

let w: CentreWorld | undefined;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  if (w) act(() => w!.rt.dispose());
  w = undefined;
  void ToastWidthContext.hide();
  vi.restoreAllMocks();
});

const row = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  personnelId: `P${id}`,
  applyUserId: `U${id}`,
  codeName: `${name}的代号`,
  ...extra,
});
const JOIN_PAGE = {
  val: { uncheckList: [row('1', '甲'), row('2', '乙'), row('3', '丙')], checkedList: [row('9', '丁')] },
};

async function open(
  answers: Record<string, unknown>,
  team: { teamId: string; teamName: string } | null = {
    teamId: 'T1',
    teamName: '演示救援一队',
  },
) {
  const server = fakeFetch({ [HISTORY]: { val: [] }, ...answers });
  w = openCentre(demoAccount('TEAM_LEADER', { team }), () => <Review />, { strict: true, pushed: '/Review' });
  defineRoutes([
    ['/review_details', () => <ReviewDetails />],
    ['/not_reviewed', () => <div data-testid="not-reviewed" />],
  ]);
  await settle();
  return server;
}

const sentTo = (server: ReturnType<typeof fakeFetch>, path: string) =>
  server.sent.filter((r) => r.path === path).map((r) => r.fields);
const kind = (name: string) =>
  screen.getAllByTestId('review-kind').find((k) => k.textContent?.startsWith(name))!;
const routes = () => w!.pushed().map(([name]) => name);
// The page on top; one closing may still be leaving.
const lists = () => screen.getAllByTestId('review-details').at(-1)!;
const selectAll = () => within(lists()).getByRole('checkbox', { name: '全选' });
const tick = (name: string) => within(lists()).getByRole('checkbox', { name });

async function openJoin(answers: Record<string, unknown> = {}) {
  const server = await open({ [COUNT]: { val: { joinTeam: 3 } }, [JOIN]: JOIN_PAGE, ...answers });
  fireEvent.click(kind('入队审核'));
  await settle();
  return server;
}

describe('the review menu', () => {
  it.each([
    [
      { joinTeam: 2, turnTeam: 0, totalUncheck: 9 },
      ['入队审核2', '转队审核', '离队审核', '捐献审核', '工作证审核'],
    ],
    [
      { joinTeam: '7', leaveTeam: null, rescue: 'null', personCard: 1 },
      ['入队审核7', '转队审核', '离队审核', '捐献审核', '工作证审核1'],
    ],
  ])('counts %j: one request under the double mount, badges only for real counts', async (counts, shown) => {
    const server = await open({ [COUNT]: { val: counts } });
    expect(sentTo(server, COUNT)).toEqual([{ teamId: 'T1' }]);
    const texts = screen.getAllByTestId('review-kind').map((k) => k.textContent);
    expect(texts.slice(0, 5)).toEqual(shown);
    expect(screen.getAllByTestId('review-group').map((g) => g.firstElementChild?.textContent)).toEqual([
      expect.stringContaining('队伍审核'),
      expect.stringContaining('技能审核'),
    ]);
  });

  it('without a team it sends nothing, and asks once the team is known', async () => {
    const server = await open({ [COUNT]: { val: { joinTeam: 1 } } }, null);
    expect(sentTo(server, COUNT)).toEqual([]);
    expect(screen.queryAllByTestId('review-kind')).toEqual([]);
    act(() => {
      w!.account.teamInfo = Object.assign(Object.create(null), {
        teamId: 'T2',
        teamName: '二队',
        orgId: 'O1',
      });
      w!.account.notifyListeners();
    });
    await settle();
    expect(sentTo(server, COUNT)).toEqual([{ teamId: 'T2' }]);
    expect(kind('入队审核')).toHaveTextContent('入队审核1');
  });

  it('counts with no value leave the menu blank; failed counts offer to ask again', async () => {
    const server = await open({ [COUNT]: { val: null } });
    expect(screen.queryAllByTestId('review-kind')).toEqual([]);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    await settle(200);
    expect(sentTo(server, COUNT)).toHaveLength(1);

    server.answers[COUNT] = 500;
    act(() => w!.rt.navigator.pop());
    act(() => void w!.rt.navigator.push({ builder: () => <Review />, settings: { name: '/Review' } }));
    await settle();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    server.answers[COUNT] = { val: { joinTeam: 2 } };
    await settle();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(kind('入队审核')).toHaveTextContent('入队审核2');
  });
});

describe('the centre by role', () => {
  it.each(['TEAM_MEMBER', 'COMMANDER', 'CIVILIAN', null])(
    '%s: the history alone, no tabs, no counts',
    async (role) => {
      const server = fakeFetch({ [HISTORY]: { val: [{ type: 1, state: 0 }] } });
      w = openCentre(demoAccount(role), () => <Review />, { strict: true, pushed: '/Review' });
      await settle();
      expect(screen.queryAllByRole('tab')).toEqual([]);
      expect(screen.getAllByTestId('apply-card')).toHaveLength(1);
      expect(server.paths().filter((p) => p !== HISTORY)).toEqual([]);
      expect(sentTo(server, HISTORY)).toHaveLength(1);
    },
  );
});

describe('the lists of a kind', () => {
  it('a kind asks for page 1 of its team and shows loading, then the rows; a failed page offers a retry', async () => {
    const server = await open({ [COUNT]: { val: { joinTeam: 3 } }, [JOIN]: 500 });
    server.hold(JOIN);
    fireEvent.click(kind('入队审核'));
    await settle();
    expect(w!.pushed().at(-1)).toEqual(['/review_details', { title: '入队', key: 'joinTeam', teamId: 'T1' }]);
    expect(within(lists()).getAllByText('加载中...').length).toBeGreaterThan(0);
    expect(within(lists()).queryByText('目前无人提交入队审核')).toBeNull();
    server.release(JOIN);
    await settle();
    expect(within(lists()).queryByText('目前无人提交入队审核')).toBeNull();
    server.answers[JOIN] = JOIN_PAGE;
    fireEvent.click(within(lists()).getAllByText('加载失败，点击重试')[0]);
    await settle();
    expect(within(lists()).getAllByTestId('member-item')).toHaveLength(3);
    expect(sentTo(server, JOIN)).toEqual([
      { teamId: 'T1', pageNumber: '1', pageSize: '20' },
      { teamId: 'T1', pageNumber: '1', pageSize: '20' },
    ]);
  });

  it('全选 marks and unmarks every row; unmarking one by hand leaves it ticked', async () => {
    await openJoin();
    const ticks = () => ['甲', '乙', '丙'].map((n) => tick(n).getAttribute('aria-checked'));
    expect(ticks()).toEqual(['false', 'false', 'false']);
    fireEvent.click(selectAll());
    expect(ticks()).toEqual(['true', 'true', 'true']);
    fireEvent.click(tick('乙'));
    expect(ticks()).toEqual(['true', 'false', 'true']);
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(selectAll());
    expect(ticks()).toEqual(['false', 'false', 'false']);

    // Left ticked, the kind opened again starts with nothing marked and an unticked box.
    fireEvent.click(selectAll());
    await act(() => w!.rt.back.dispatch());
    fireEvent.click(kind('入队审核'));
    await settle();
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(selectAll());
    expect(ticks()).toEqual(['true', 'true', 'true']);
  });

  it('the back picture pops and asks for the counts; the system back only pops', async () => {
    const server = await openJoin();
    expect(sentTo(server, COUNT)).toHaveLength(1);
    fireEvent.click(within(lists()).getByRole('button', { name: '返回' }));
    await settle();
    expect(routes()).toEqual(['/Review']);
    expect(sentTo(server, COUNT)).toHaveLength(2);

    fireEvent.click(kind('入队审核'));
    await settle();
    expect(routes()).toEqual(['/Review', '/review_details']);
    await act(() => w!.rt.back.dispatch());
    await settle();
    expect(routes()).toEqual(['/Review']);
    expect(sentTo(server, COUNT)).toHaveLength(2);
  });

  it('a bulk reject sends the marked rows with the reason, once, and closes the dialog and the page', async () => {
    const server = await openJoin({ [DECIDE]: { val: true } });
    fireEvent.click(tick('甲'));
    fireEvent.click(tick('丙'));
    fireEvent.click(within(lists()).getByRole('button', { name: '不通过' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: '请填写未通过原因' });
    fireEvent.change(within(dialog).getByPlaceholderText('例：修改信息不明确'), {
      target: { value: '照片,不清|楚' },
    });
    server.hold(DECIDE);
    const confirm = within(dialog).getByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    expect(within(lists()).getByRole('button', { name: '通过' })).toBeDisabled();
    server.release(DECIDE);
    await settle();
    expect(sentTo(server, DECIDE)).toEqual([
      { reviewListStr: '1|2|照片，不清｜楚|U1,3|2|照片，不清｜楚|U3', type: 'JOIN_TEAM' },
    ]);
    expect(routes()).toEqual(['/Review']);
    expect(await screen.findByText('审核成功')).toBeInTheDocument();
    expect(sentTo(server, COUNT)).toHaveLength(2);
  });

  it('a refused pass says so and keeps the page; a pending row opens the detail with its kind', async () => {
    const server = await openJoin({ [DECIDE]: { val: false } });
    fireEvent.click(selectAll());
    fireEvent.click(within(lists()).getByRole('button', { name: '通过' }));
    await settle();
    expect(sentTo(server, DECIDE)).toHaveLength(1);
    expect(await screen.findByText('审核失败，请联系客服')).toBeInTheDocument();
    expect(routes()).toEqual(['/Review', '/review_details']);

    fireEvent.click(within(lists()).getAllByTestId('member-item')[1]);
    await settle();
    expect(w!.pushed().at(-1)).toEqual([
      '/not_reviewed',
      { title: '入队', isNotReviewed: true, titleKey: 'joinTeam' },
    ]);
    expect(server.sent.at(-1)).toEqual({
      path: 'zel-team/team-alteration/load',
      fields: { id: '2', type: 'JOIN_TEAM' },
    });
  });
});
