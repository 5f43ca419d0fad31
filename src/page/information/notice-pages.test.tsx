import { act, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { withDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import Notice from '../information_member/Notice';
import { Information } from './Information';
import { CheckNotice, ImportNotice, LiveNotification } from './notice_pages';

const demo = withDemoServer();
let rt: Runtime | undefined;

beforeEach(() => {
  Api.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  defineRoutes(
    ['/Comment', 'live_notification', '/import_notice', '/check_notice'].map((r) => [
      r,
      () => <div data-testid="opened">{r}</div>,
    ]),
  );
});
afterEach(() => {
  const runtime = rt;
  rt = undefined;
  if (runtime) act(() => runtime.dispose());
  vi.restoreAllMocks();
});

function open(phone: string, page: () => ReactNode, args?: unknown) {
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
  const runtime = createRuntime();
  rt = runtime;
  runtime.navigator.push({ builder: () => <div />, settings: { name: '/' }, transition: 'none' });
  void runtime.navigator.push({
    builder: page,
    settings: { name: '/page', arguments: args },
    transition: 'none',
  });
  render(
    <StrictMode>
      <AppRoot runtime={runtime} systemBack={false} />
    </StrictMode>,
  );
}
const settle = async (ms = 120) => {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, ms / 4));
  });
};
const rowsShown = () => screen.findAllByTestId('notice-row', {}, { timeout: 5000 });
const rowTexts = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByTestId('notice-row')
    .map((r) =>
      ['notice-title', 'notice-time', 'notice-text'].map((t) => within(r).getByTestId(t).textContent),
    );
const notificationRequests = () => demo.log().filter((r) => r.path.startsWith('zel-message/notification/'));

describe('the category list', () => {
  it('shows the loading view until the first reply, then its counts; a row tap opens its list', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      open('13800000004', () => <Information />);
      const row = (type: string) => screen.getByTestId(`category-${type}`);
      // Nothing is known before the first reply: no row says "暂无消息" yet.
      expect(screen.getByRole('status')).toHaveTextContent('加载中...');
      expect(screen.queryByText('暂无消息')).toBeNull();
      expect(demo.log()).toHaveLength(0);
      await act(async () => void vi.advanceTimersByTime(1000));
      await vi.waitFor(
        () => expect(within(row('AUDIT_NOTIFICATION')).getByTestId('unread-badge')).toBeTruthy(),
        {
          timeout: 5000,
        },
      );
      const badge = (type: string) => within(row(type)).queryByTestId('unread-badge')?.textContent ?? null;
      expect([
        badge('AUDIT_NOTIFICATION'),
        badge('IMPORTANT_NOTIFICATION'),
        badge('LIVE_NOTIFICATION'),
      ]).toEqual(['3', '12', null]);
      expect(within(row('AUDIT_NOTIFICATION')).getByTestId('category-time').textContent).toBe(
        '2021-06-01 08:30:00',
      );
      // One poll for the page, even under the development double mount.
      expect(demo.log().filter((r) => r.path === 'zel-social/message/brief')).toHaveLength(1);
      act(() => row('LIVE_NOTIFICATION').click());
      expect(rt!.navigator.entries.map((e) => e.name).at(-1)).toBe('live_notification');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the civilian lists', () => {
  it.each<[string, () => ReactNode, string[][]]>([
    [
      'audit: the untitled notice reads 岩鸥',
      () => <CheckNotice />,
      [
        ['审核结果1', '2021-06-01 08:30:00', '您提交的第1份材料已通过审核'],
        ['岩鸥', '2021-06-01 08:30:00', '您提交的第2份材料未通过审核，请重新提交'],
      ],
    ],
    [
      'live: always 岩鸥, the team and the live in one sentence',
      () => <LiveNotification />,
      [['岩鸥', '2021-06-15 10:15:00', '您关注的演示救援一队开播啦：第1场救援现场直播']],
    ],
    [
      'important: the untitled third notice reads 岩鸥',
      () => <ImportNotice />,
      [
        ['重要通知1', '2021-06-20 09:00:00', '第1号通知：请各救援队做好汛期值守准备'],
        ['重要通知2', '2021-06-19 09:00:00', '第2号通知：请各救援队做好汛期值守准备'],
        ['岩鸥', '2021-06-18 09:00:00', '第3号通知：请各救援队做好汛期值守准备'],
      ],
    ],
  ])('%s', async (_, page, first) => {
    open('13800000004', page);
    await rowsShown();
    const rows = rowTexts('notice-list');
    expect(rows.slice(0, first.length)).toEqual(first);
  });

  it.each<[string, () => ReactNode, string]>([
    ['audit', () => <CheckNotice />, '您还没有收到审核通知'],
    ['important', () => <ImportNotice />, '您还没有收到重要通知'],
    ['live', () => <LiveNotification />, '您关注的队伍还没有开始直播'],
  ])('%s: an empty page 0 shows its own empty text', async (kind, page, text) => {
    await demo.control('force', { path: `zel-message/notification/${kind}`, status: 200, body: { val: [] } });
    open('13800000004', page);
    expect((await screen.findByTestId('notice-empty', {}, { timeout: 5000 })).textContent).toBe(text);
  });

  it('shows record texts as text, never as markup', async () => {
    await demo.control('force', {
      path: 'zel-message/notification/audit',
      status: 200,
      body: {
        val: [
          { title: '<b>x</b>', publishedAt: '2021-06-01T08:30:00', content: '<img src=x onerror=alert(1)>' },
        ],
      },
    });
    open('13800000004', () => <CheckNotice />);
    await rowsShown();
    expect(rowTexts('notice-list')).toEqual([
      ['<b>x</b>', '2021-06-01 08:30:00', '<img src=x onerror=alert(1)>'],
    ]);
    expect(document.querySelector('[data-testid="notice-list"] b')).toBeNull();
  });
});

describe('the member notice page', () => {
  it.each<[string, string, string[]]>([
    ['审核通知', 'notice-review', ['岩鸥', '2021-06-01 08:30:00', '您提交的第1份材料已通过审核']],
    ['直播通知', 'notice-live', ['演示救援一队', '2021-06-15 10:15:00', '第1场救援现场直播']],
    [
      '重要通知',
      'notice-important',
      ['重要通知1', '2021-06-20 09:00:00', '第1号通知：请各救援队做好汛期值守准备'],
    ],
  ])('"%s" shows its list with its own rows', async (arg, testId, first) => {
    open('13800000003', () => <Notice />, arg);
    await vi.waitFor(() => expect(screen.getAllByTestId('notice-row')).toHaveLength(10), { timeout: 5000 });
    expect(screen.getByTestId('component-app-bar').textContent).toBe(arg);
    const rows = rowTexts(testId);
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual(first);
    if (arg === '审核通知') expect(new Set(rows.map((r) => r[0]))).toEqual(new Set(['岩鸥']));
    if (arg === '重要通知') expect(rows[2][0]).toBe('岩鸥');
    expect(notificationRequests()).toHaveLength(1);
  });

  it('any other title shows over an empty body and asks for nothing', async () => {
    open('13800000003', () => <Notice />, '其他');
    await settle();
    expect(screen.getByTestId('component-app-bar').textContent).toBe('其他');
    expect(screen.queryByTestId('notice-row')).toBeNull();
    expect(screen.queryByTestId('notice-empty')).toBeNull();
    expect(notificationRequests()).toHaveLength(0);
  });
});
