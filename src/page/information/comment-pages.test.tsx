import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { withDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { MemberComment } from '../information_member/MemberComment';
import { Comment } from './Comment';

const demo = withDemoServer();
let rt: Runtime | undefined;

beforeEach(() => {
  Api.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  defineRoutes(['/Details', '/MyDetails'].map((r) => [r, () => <div data-testid="opened">{r}</div>]));
});
afterEach(() => {
  const runtime = rt;
  rt = undefined;
  if (runtime) act(() => runtime.dispose());
  vi.restoreAllMocks();
});

function mount(phone: string, userId: string, view: () => ReactNode) {
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
  const account = Object.assign(new AccountMoudle(), { inited: true, isLogin: true, userId });
  const runtime = createRuntime([provideValue(AccountMoudle, account)]);
  rt = runtime;
  runtime.navigator.push({ builder: () => <div />, settings: { name: '/' }, transition: 'none' });
  void runtime.navigator.push({ builder: view, settings: { name: '/page' }, transition: 'none' });
  render(
    <StrictMode>
      <AppRoot runtime={runtime} systemBack={false} />
    </StrictMode>,
  );
}
const top = () => rt!.navigator.entries.at(-1)!;
const rows = (testId: string) => screen.findAllByTestId(testId, {}, { timeout: 5000 });
const eventOf = (args: unknown, key: string) => ((args as Record<string, { id?: string }>)[key] ?? {}).id;

describe('comment notice pages', () => {
  it('an about row reads its comment; its post box opens the own post, the rest of the row nothing', async () => {
    mount('13800000004', '1004', () => <Comment />);
    const [row] = await rows('about-row');
    expect(within(row).getByTestId('notice-text').textContent).toBe('评论 我 已结束的求助 评论 9');
    act(() => within(row).getByTestId('notice-text').click());
    expect(top().name).toBe('/page');
    act(() => within(row).getByTestId('post-box').click());
    expect([top().name, eventOf(top().settings.arguments, 'myPack')]).toEqual(['/MyDetails', 'H07']);
  });

  it("the members' reply notices: an answer on another user's post opens its public details", async () => {
    mount('13800000003', '1003', () => <MemberComment />);
    const [row] = await rows('answer-row');
    expect(within(row).getByTestId('notice-text').textContent).toBe('回复 我：太感谢了');
    expect(within(row).getByTestId('my-comment').textContent).toBe('我：我在附近，可以过去看看');
    act(() => within(row).getByTestId('post-box').click());
    expect([top().name, eventOf(top().settings.arguments, 'pack')]).toEqual(['/Details', 'H03']);
    expect(demo.log().map((r) => r.path)).toEqual(
      expect.arrayContaining(['zel-social/comment/about-me', 'zel-social/comment/answer-me']),
    );
  });

  it('a blank reply sends nothing and the sheet stays', async () => {
    mount('13800000004', '1004', () => <Comment />);
    const [row] = await rows('about-row');
    act(() => within(row).getByRole('button', { name: '回复' }).click());
    const field = await screen.findByRole('textbox', { name: '回复评论' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(demo.log().filter((r) => r.path === 'zel-social/comment/answer')).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: '回复评论' })).toBeTruthy();
  });

  it('an empty first page shows its own text', async () => {
    await demo.control('force', { path: 'zel-social/comment/answer-me', status: 200, body: { val: [] } });
    mount('13800000003', '1003', () => <MemberComment />);
    expect((await screen.findByTestId('notice-empty', {}, { timeout: 5000 })).textContent).toBe(
      '还没有收到回复',
    );
  });
});
