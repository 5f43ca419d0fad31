/*
 * Runs the application detail page inside a real runtime, with a review model prepared by hand in
 * place of the page that would normally open it. The first group checks what a given application
 * shows: the cards and their order, row labels, colours and pictures. The second covers loading,
 * retrying and rejecting, against a fake server that records the requests it gets. The runtime is
 * kept in one variable and disposed after each test, so a test that opens the page several times
 * has to dispose the earlier ones itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileUrl } from '../../../core/settings';
import { AppRoot } from '../../../core/app_root';
import { createRuntime, type Runtime } from '../../../core/runtime';
import { provideValue } from '../../../core/scope';
import { ReviewMod } from '../../../module/user';
import { fakeFetch } from '../../../test/fake_fetch';
import { Api } from '../../../util/api';
import { naviPage } from '../../../util/navi';
import { ToastWidthContext } from '../../../component/toast_with_context';
import NotReviewedRoute, { reviewedTitle } from './not_reviewed';

/**
 * Kept outside the tests so the cleanup can reach it whichever test made it, and so a test can use
 * its context after `open` has returned.
 */
let rt: Runtime | null = null;
// The optional call covers a test that failed before it had a runtime. The toast is hidden as
// well, because the rejection test ends with one on screen that could otherwise be met by the next
// test.
afterEach(() => {
  act(() => rt?.dispose());
  rt = null;
  void ToastWidthContext.hide();
  vi.restoreAllMocks();
});

/**
 * Titles by kind. The title picks the cards, so each value has to be a key of `reviewedTitle`; the
 * kind itself is what the page hands to the model along with a decision.
 */
const TITLES: Record<string, string> = {
  joinTeam: '入队',
  turnTeam: '转队',
  leaveTeam: '离队',
  rescue: '捐献',
  personCard: '工作证',
  turnPositive: '队员资料',
  personSkill: '技能',
};

/**
 * Opens the detail above a start page, so there is a page beneath it to return to. The model is
 * returned because some tests go on to drive it directly.
 */
async function open(detail: Record<string, unknown> | null, arg: { key: string; pending: boolean }) {
  rt = createRuntime();
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  const model = ReviewMod.create();
  model.setTeamName({ teamName: '演示救援一队', orgId: 'O1', teamId: 'T1' } as never);
  model.detail = detail;
  // A filled application stands for one that has loaded; an empty one is still on its way.
  if (detail && Object.keys(detail).length > 0) model.detailStatus = 'loaded';
  render(<AppRoot runtime={rt} systemBack={false} />);
  // The navigation's own promise is left alone; the page's test id is awaited instead.
  await act(async () => {
    void naviPage(rt!.context, () => <NotReviewedRoute />, {
      name: '/not_reviewed',
      arguments: { title: TITLES[arg.key], isNotReviewed: arg.pending, titleKey: arg.key },
      providers: [provideValue(ReviewMod, model)],
    });
  });
  // The page carries this id both while loading and when loaded, so `open` also works with an
  // empty application.
  await screen.findByTestId('not-reviewed');
  return model;
}

/**
 * Read from the attribute and not from the heading, so a card without a title turns up as '' and
 * keeps its place in the order.
 */
const titles = () => screen.queryAllByTestId('review-section').map((s) => s.getAttribute('data-title'));
const card = (title: string) =>
  screen.getAllByTestId('review-section').find((s) => s.getAttribute('data-title') === title)!;
/**
 * Each row holds two spans, label first, and so becomes a pair such as ['联系人1', '乙']. A card
 * without rows gives an empty list and doesn't throw.
 */
const rowsOf = (el: HTMLElement) =>
  within(el)
    .queryAllByTestId('review-row')
    .map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent));

/**
 * The smallest application that can be decided on: the page needs `id` for that. Both ids turn up
 * again in the request the rejection test expects.
 */
const filled = { id: '1', applyUserId: '9', name: '甲', gender: '男', dateApply: '2024-05-01 09:00:00' };

describe('application detail', () => {
  it.each(Object.keys(TITLES))('%s: its cards in order', async (key) => {
    await open(filled, { key, pending: true });
    // `filled` has values for few of these cards, so this also shows that a card stands even when
    // it has no rows. Pending applications have no outcome card, which leaves the table's own
    // list.
    expect(titles()).toEqual(reviewedTitle[TITLES[key]].map((s) => s.title ?? ''));
  });

  it('a decided application has the outcome first and no buttons; the state reads as its colour', async () => {
    await open(
      { ...filled, appliedAt: '2024-05-01', state: 2, tlName: '演示队长', reviewRemark: '模糊', type: 4 },
      { key: 'joinTeam', pending: false },
    );
    // Type 4 puts 转队 in front, so the heading is 转队 + 入队 + 审核详情.
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('转队入队审核详情');
    expect(titles()[0]).toBe('审核信息');
    const outcome = rowsOf(card('审核信息'));
    // Two keys, `appliedAt` and `dateApply`, carry this same label and both have a value here,
    // hence two rows.
    expect(outcome.filter(([l]) => l === '申请时间')).toHaveLength(2);
    // The text has to match in full, so the label 未通过原因 in the same card doesn't interfere.
    const state = within(card('审核信息')).getByText('未通过');
    expect(state).toHaveStyle({ color: '#F44336' });
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
  });

  // State 1 keeps the dark text colour. 0 and 3 stand for whatever is neither 1 nor 2 and share
  // one text, in red.
  it.each([
    [1, '通过', 'rgb(51, 51, 51)'],
    [0, '未审核', '#F44336'],
    [3, '未审核', '#F44336'],
  ])('state %s reads %s', async (state, text, color) => {
    await open({ ...filled, state }, { key: 'leaveTeam', pending: false });
    expect(within(card('审核信息')).getByText(text)).toHaveStyle({ color });
  });

  it('record lists follow each object, labelled by the kind; unreadable ones show the header alone', async () => {
    const contacts = JSON.stringify([{ contacts1: '乙', relationship1: '父亲', contactInformation1: '139' }]);
    await open({ ...filled, emergencyContacts: contacts }, { key: 'turnPositive', pending: true });
    // The stored object has a `relationship1`, but the 队员资料 table gives that key no label, so its
    // row is left out. The same data under 入队 below yields three rows.
    expect(rowsOf(card('紧急联系人'))).toEqual([
      ['联系人1', '乙'],
      ['联系方式', '139'],
    ]);
    // Each `open` replaces `rt`, and the cleanup disposes the last one alone. An earlier page left
    // standing would also give two matches where the lookups expect one.
    act(() => rt!.dispose());
    await open({ ...filled, emergencyContacts: contacts }, { key: 'joinTeam', pending: true });
    expect(rowsOf(card('紧急联系人')).map(([l]) => l)).toEqual(['联系人1', '关系', '联系方式']);
    act(() => rt!.dispose());
    // Two ways of having no list: JSON text that breaks off, and a null value. Both cards stay,
    // without rows.
    await open(
      { ...filled, emergencyContacts: '[{"contacts1":', goodAt: null },
      { key: 'joinTeam', pending: true },
    );
    expect(within(card('紧急联系人')).getByText('紧急联系人')).toBeInTheDocument();
    expect(rowsOf(card('紧急联系人'))).toEqual([]);
    expect(rowsOf(card('擅长'))).toEqual([]);
  });

  it('a picture value with "," gives two pictures; a card of empty values shows only its header', async () => {
    await open(
      { ...filled, positiveIdcard: 'demo/photo_1.png,demo/photo_2.png', education: '', discipline: 'null' },
      { key: 'joinTeam', pending: true },
    );
    const pictures = within(card('身份证照片')).getAllByTestId('review-picture');
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      fileUrl('demo/photo_1.png'),
      fileUrl('demo/photo_2.png'),
    ]);
    // The application has no `oneInchPhoto`, so the card is there but holds no picture.
    expect(within(card('一寸彩照')).queryAllByTestId('review-picture')).toEqual([]);
    expect(rowsOf(card('教育背景'))).toEqual([]);
  });
});

describe('decisions on the detail', () => {
  it('while the application loads the bar stands over the loading view, with no decision to take', async () => {
    Api.resetForTests();
    const server = fakeFetch();
    await open({}, { key: 'joinTeam', pending: true });
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('page-app-bar')).toHaveTextContent('入队审核详情');
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
    expect(screen.queryByRole('button', { name: '不通过' })).toBeNull();
    // Opening the page sends nothing: it shows the model's state and leaves the first load to
    // whoever opened it.
    expect(server.sent).toEqual([]);
  });

  it('a failed load offers a retry, which loads the application and then its buttons', async () => {
    Api.resetForTests();
    const server = fakeFetch({ 'zel-team/team-alteration/load': 500 });
    const model = await open({}, { key: 'joinTeam', pending: true });
    // Called directly to bring about the failure. The retry passes a context and no id, so this
    // call is what tells the model which application to fetch again.
    await act(() => model.load(rt!.context, '1', 'joinTeam'));
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    // Swapped once the failure line is on screen, so the first load gets the 500 and the retry
    // gets the application.
    server.answers['zel-team/team-alteration/load'] = { val: filled };
    await act(async () => fireEvent.click(retry));
    await screen.findByRole('button', { name: '通过' });
    expect(titles().length).toBeGreaterThan(0);
    expect(server.sent.map((r) => r.path)).toEqual([
      'zel-team/team-alteration/load',
      'zel-team/team-alteration/load',
    ]);
  });

  it('a typed reason survives 取消; 确认 is disabled while the decision is out', async () => {
    Api.resetForTests();
    const server = fakeFetch({ 'zel-team/team-alteration/check-multi': { val: false } });
    await open(filled, { key: 'joinTeam', pending: true });
    fireEvent.click(screen.getByRole('button', { name: '不通过' }));
    let dialog = await screen.findByRole('dialog', { name: '请填写未通过原因' });
    fireEvent.change(within(dialog).getByPlaceholderText('例：修改信息不明确'), {
      target: { value: '不清楚' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // Lets the closing dialog leave the screen; the next lookup accepts a single dialog of this
    // name.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    fireEvent.click(screen.getByRole('button', { name: '不通过' }));
    dialog = await screen.findByRole('dialog', { name: '请填写未通过原因' });
    // The text lives in a controller that belongs to the route and not to the dialog, so the
    // second dialog starts with it.
    expect(within(dialog).getByPlaceholderText('例：修改信息不明确')).toHaveValue('不清楚');
    // Keeps the answer back until `release`, which leaves time to see the button disabled and to
    // press it again.
    server.hold('zel-team/team-alteration/check-multi');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(within(dialog).getByRole('button', { name: '确认' })).toBeDisabled();
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    server.release('zel-team/team-alteration/check-multi');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The second press happened while the first request was out and must not have sent another.
    expect(server.sent.filter((r) => r.path === 'zel-team/team-alteration/check-multi')).toHaveLength(1);
    // The application's id, state 2 for a rejection, the typed reason and the applicant's id,
    // joined by "|".
    expect(server.sent[0].fields.reviewListStr).toBe('1|2|不清楚|9');
    // Refused: the dialog and the page stay.
    expect(screen.getByRole('dialog', { name: '请填写未通过原因' })).toBeInTheDocument();
    expect(document.querySelector('.zel-toast')).toHaveTextContent('审核失败，请联系客服');
  });

  // No model and no arguments: the title falls back to an empty one, so the bar reads 审核详情 alone.
  // Comparing the text of the whole page also rules out a loading line beneath it.
  it('opened without a model it shows only its bar', async () => {
    rt = createRuntime();
    rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
    render(<AppRoot runtime={rt} systemBack={false} />);
    await act(async () => {
      void naviPage(rt!.context, () => <NotReviewedRoute />, { name: '/not_reviewed' });
    });
    const page = await screen.findByTestId('not-reviewed');
    expect(page.textContent).toBe('审核详情');
    expect(within(page).queryByRole('status')).toBeNull();
  });
});
