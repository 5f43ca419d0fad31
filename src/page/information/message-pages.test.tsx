import { act, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { settings } from '../../core/settings';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { outstandingJobs } from '../../core/timerloop';
import { RefreshController } from '../../component/custom_refresh';
import { AccountMoudle } from '../../module/account';
import { withDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { handleRefresh } from '../information_member/MessageList';
import { MessageForMember } from '../information_member/MessageForMember';
import { Communication } from './Communication';
import { Knowledge } from './Knowledge';
import { Message } from './Message';

const demo = withDemoServer();
let rt: Runtime | undefined;
let account: AccountMoudle;

beforeEach(() => {
  Api.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  defineRoutes(
    ['/Notice', '/member_comment', '/rescue_dynamic', '/report', '/check_notice'].map((r) => [
      r,
      () => <div data-testid="opened">{r}</div>,
    ]),
  );
});
afterEach(() => {
  const runtime = rt;
  rt = undefined;
  if (runtime) act(() => runtime.dispose());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(phone: string | null, role: string | null, view: () => ReactNode) {
  if (phone) Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
  account = Object.assign(new AccountMoudle(), { inited: true, isLogin: phone !== null, userType: role });
  const runtime = createRuntime([provideValue(AccountMoudle, account)]);
  rt = runtime;
  runtime.navigator.push({ builder: () => <div />, settings: { name: '/' }, transition: 'none' });
  void runtime.navigator.push({ builder: view, settings: { name: '/tab' }, transition: 'none' });
  render(
    <StrictMode>
      <AppRoot runtime={runtime} systemBack={false} />
    </StrictMode>,
  );
}
const top = () => rt!.navigator.entries.at(-1)!;
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('the civilian message tab', () => {
  it('offers 知识 and 动态 without a role, and adds 消息 once a civilian has logged in', async () => {
    mount(null, null, () => <Message />);
    await act(async () => undefined);
    expect(tabs()).toEqual(['知识', '动态']);
    act(() => {
      Object.assign(account, { isLogin: true, userType: 'CIVILIAN' });
      account.notifyListeners();
    });
    expect(tabs()).toEqual(['消息', '知识', '动态']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('消息');
  });
});

describe('the members message tab', () => {
  const mark = (title: string) => within(screen.getByTestId(`menu-${title}`)).queryByTestId('menu-new');

  it('runs four polls; each item shows the mark of its own category', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    mount('13800000003', 'TEAM_MEMBER', () => <MessageForMember />);
    await act(async () => undefined);
    expect(
      screen
        .getAllByRole('link')
        .slice(0, 4)
        .map((l) => l.textContent),
    ).toEqual(['评论通知', '直播通知', '重要通知', '审核通知']);
    await act(async () => void vi.advanceTimersByTime(1000));
    // Comment 1, live 0, important 5, audit 3.
    await vi.waitFor(
      () =>
        expect(['评论通知', '直播通知', '重要通知', '审核通知'].map((t) => mark(t) !== null)).toEqual([
          true,
          false,
          true,
          true,
        ]),
      { timeout: 5000 },
    );
    expect(demo.log().filter((r) => r.path === 'zel-social/message/brief')).toHaveLength(4);
  });

  it('an important count of "0" shows no mark', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const brief = [
      {
        genre: 'IMPORTANT_NOTIFICATION',
        unread: '0',
        props: { brief: 'b', updateAt: '2021-06-01T08:30:00' },
      },
      { genre: 'AUDIT_NOTIFICATION', unread: 2, props: { brief: 'b', updateAt: '2021-06-01T08:30:00' } },
    ];
    await demo.control('force', {
      path: 'zel-social/message/brief',
      status: 200,
      body: { val: brief },
      times: 4,
    });
    mount('13800000003', 'TEAM_MEMBER', () => <MessageForMember />);
    await act(async () => void vi.advanceTimersByTime(1000));
    await vi.waitFor(() => expect(mark('审核通知')).not.toBeNull(), { timeout: 5000 });
    // Every item's own first reply has been merged.
    await vi.waitFor(() => expect(outstandingJobs()).toBe(0), { timeout: 5000 });
    await act(async () => undefined);
    expect(demo.log().filter((r) => r.path === 'zel-social/message/brief')).toHaveLength(4);
    expect(mark('重要通知')).toBeNull();
  });

  it.each<[string, string]>([
    ['审核通知', '/Notice'],
    ['直播通知', '/Notice'],
    ['评论通知', '/member_comment'],
  ])('%s pushes %s with its title', async (title, route) => {
    mount('13800000003', 'TEAM_MEMBER', () => <MessageForMember />);
    await act(async () => undefined);
    act(() => screen.getByTestId(`menu-${title}`).click());
    expect([top().name, top().settings.arguments]).toEqual([route, title]);
  });

  it('the fixed rows open the news and the reports; a pull-down only waits a second', async () => {
    mount('13800000003', 'TEAM_MEMBER', () => <MessageForMember />);
    await act(async () => undefined);
    const rows = screen.getAllByTestId('message-list-row');
    expect(
      rows.map((r) => [
        r.textContent?.includes('救援动态') || r.textContent?.includes('岩鸥报表'),
        within(r).getByTestId('message-list-time').textContent,
      ]),
    ).toEqual([
      [true, '18:20'],
      [true, '18:20'],
    ]);
    act(() => rows[1].click());
    expect(top().name).toBe('/report');
    act(() => rows[0].click());
    expect(top().name).toBe('/rescue_dynamic');

    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let done = false;
    void handleRefresh().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('article rows', () => {
  const rowsOf = (testId: string, row: string) =>
    vi.waitFor(
      () => {
        const rows = within(screen.getByTestId(testId)).getAllByTestId(row);
        expect(rows).toHaveLength(10);
        return rows;
      },
      { timeout: 5000 },
    );
  const pictureOf = (el: HTMLElement, testId: string) =>
    within(el).queryByTestId(testId)?.querySelector('img')?.getAttribute('src') ?? null;

  it('knowledge: a relative or absent cover shows the knowledge picture, a whole address is asked for', async () => {
    mount(null, null, () => <Knowledge controller={new RefreshController()} />);
    const rows = await rowsOf('knowledge', 'knowledge-row');
    const file = settings.fileBase;
    expect([
      pictureOf(rows[0], 'article-cover'),
      pictureOf(rows[3], 'article-cover'),
      pictureOf(rows[5], 'article-cover'),
    ]).toEqual([`${file}demo/photo_1.png`, 'images/img_zhishi.png', 'images/img_zhishi.png']);
    expect(within(rows[0]).getByTestId('article-date').textContent).toBe('2021-06-27 09:30:00');
    act(() => rows[2].click());
    expect(top().name).toBe('Browser');
  });

  it('news: the first large, a relative pair as a file-server thumbnail, no cover as text, no avatar as the default', async () => {
    mount(null, null, () => <Communication controller={new RefreshController()} />);
    const rows = await rowsOf('communication', 'news-row');
    const file = settings.fileBase;
    expect(rows.slice(0, 5).map((r) => r.dataset.layout)).toEqual([
      'large',
      'text',
      'thumbnail',
      'thumbnail',
      'text',
    ]);
    expect(pictureOf(rows[0], 'article-cover')).toBe(`${file}demo/photo_4.png`);
    expect(pictureOf(rows[2], 'article-thumbnail')).toBe(`${file}demo/photo_1.png`);
    expect(pictureOf(rows[4], 'publisher-avatar')).toBe(`${file}users/default/avatar.png`);
  });
});
