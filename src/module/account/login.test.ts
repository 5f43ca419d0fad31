// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../../core/runtime';
import { FakeChannel, setNativeChannel } from '../../platform/channel';
import { accountWorld, holdReplies, openLoginPage } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { ToastWidthContext } from '../../component/toast_with_context';
import { TaskCallMoudle } from '../task/task_call_moudle';
import { AccountMoudle, PrefKeys } from './account_moudle';

// The REST client's own toasts (403, 409, 5xx) are not this file's concern.
vi.mock('../../platform/toast', () => ({ showPlatformToast: () => undefined }));

/**
 * Exercises the account's ways to log in, by code and by one tap, against the demo server,
 * including refusals, broken replies and a change of user. `loggedOut` supplies a loaded account
 * with the task poll disabled, the toast spied on and a listener attached, and clears the log
 * last, so each test sees only its own effects. Most tests then compare three things: what was
 * posted, what the user was told and whether the account counts as logged in. Native answers come
 * from a fake channel, and late replies from `holdReplies`.
 */
const demo = useDemoServer();

let rt: Runtime | null = null;
afterEach(() => {
  rt?.dispose();
  rt = null;
  vi.restoreAllMocks();
});

const SIM_FAILED = '请确认sim卡已插入，重试或采用验证码登录';

/** A loaded account without a stored login, its toasts and its notifications. */
async function loggedOut() {
  const world = accountWorld();
  rt = world.rt;
  const account = world.ctx.read(AccountMoudle);
  // The account is still loading when first read. Spying and listening start only after this, so
  // start-up notifications are not counted in the tests.
  await vi.waitFor(() => expect(account.serviceNumber).not.toBeNull());
  // The logins restart the poll; these tests look at the account alone.
  vi.spyOn(world.ctx.read(TaskCallMoudle), 'startTask').mockImplementation(() => undefined);
  const toast = vi.spyOn(ToastWidthContext, 'show').mockResolvedValue();
  const notified = vi.fn();
  account.addListener(notified);
  demo.server.controls.clear();
  return { ...world, account, toast, notified };
}

/**
 * Gives the fields of the first request to that path, or undefined if there was none, so comparing
 * them also proves that the request was sent. Fields are ordered pairs of name and value.
 */
const sent = (path: string) => demo.log().find((r) => r.path === path)?.fields;

describe('code login', () => {
  it('stores the server pair, logs in and closes the login page', async () => {
    const { account, rt, store } = await loggedOut();
    const page = openLoginPage(rt);
    await account.loginByCode(page, '13800000003', '123456');
    expect(sent('zel-user/users/auth')).toEqual([
      ['phoneNumber', '13800000003'],
      ['payload', '123456'],
    ]);
    // The login can finish before the store has been written, so the refresh token is awaited
    // before the access token is compared.
    await vi.waitFor(() => expect(store.data.get(PrefKeys.refreshToken)).toBe(account.tokens?.refreshToken));
    expect(store.data.get(PrefKeys.token)).toBe(account.tokens?.accessToken);
    // Looks the stored token up on the server, which shows that it really belongs to this phone
    // number and is not merely equal to the copy in memory.
    expect(demo.server.store.userOfToken(store.data.get(PrefKeys.token))?.phone).toBe('13800000003');
    expect([Api.token, Api.refreshToken]).toEqual([
      account.tokens?.accessToken,
      account.tokens?.refreshToken,
    ]);
    expect(account.isLogin).toBe(true);
    expect(rt.navigator.has('/verification')).toBe(false);
    // The user type comes with a later reply than the login itself, so it may still be missing
    // when `loginByCode` returns.
    await vi.waitFor(() => expect(account.userType).toBe('TEAM_MEMBER'));
  });

  it('a wrong code toasts, writes no key, sends no notification and keeps the page', async () => {
    const { account, rt, store, toast, notified } = await loggedOut();
    const page = openLoginPage(rt);
    await account.loginByCode(page, '13800000003', '000000');
    expect(toast).toHaveBeenCalledWith(page, '请确认手机号及验证码正确');
    expect(store.data.size).toBe(0);
    // A refused code changes nothing in the account, so its listeners have nothing to redraw; the
    // page stays open for another try.
    expect(notified).not.toHaveBeenCalled();
    expect(rt.navigator.has('/verification')).toBe(true);
  });

  it.each([
    ['a number the server does not know', '13900000000', true],
    ['an empty number', '', true],
    ['a demo number', '13800000003', false],
  ])('asking a code for %s toasts: %s', async (_, phone, toasts) => {
    const { account, ctx, toast, notified } = await loggedOut();
    // `getCode` resolves to true only when the server accepted the number, so the result is the
    // opposite of the toast column. The empty number is posted like the others: the refusal comes
    // from the server, not from a check beforehand.
    expect(await account.getCode(ctx, phone)).toBe(!toasts);
    expect(sent('zel-user/users/prepare')).toEqual([['phoneNumber', phone]]);
    expect(toast.mock.calls.map((c) => c[1])).toEqual(toasts ? ['获取验证码错误'] : []);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('a failed login request says so', () => {
  const CODE_NOT_SENT = '验证码发送失败，请稍后重试';
  const LOGIN_FAILED = '登录失败，请稍后重试';
  // The last two columns are the toast expected from `getCode` and the one expected from both
  // logins, with null where the account must add none. A message in a 400 reply replaces the
  // default text and is cut to 100 characters, so 150 become 100.
  it.each([
    ['a 404', 404, 'Not Found', 'text/plain', CODE_NOT_SENT, LOGIN_FAILED],
    [
      'a 400 with a message',
      400,
      '{"message":"发送过于频繁"}',
      'application/json',
      '发送过于频繁',
      '发送过于频繁',
    ],
    [
      'a 400 with a long message',
      400,
      JSON.stringify({ message: '长'.repeat(150) }),
      'application/json',
      '长'.repeat(100),
      '长'.repeat(100),
    ],
    // The REST client shows its own toast for these.
    ['a 409', 409, '号码已锁定', 'text/plain', null, null],
    ['a 502', 502, '<html>Bad Gateway</html>', 'text/html', null, null],
  ])('%s', async (_, status, body, contentType, codeToast, loginToast) => {
    const { account, ctx, toast } = await loggedOut();
    for (const path of ['zel-user/users/prepare', 'zel-user/users/auth', 'zel-user/users/Sim-logIn'])
      await demo.control('force', { path, status, body, contentType });
    expect(await account.getCode(ctx, '13800000003')).toBe(false);
    await account.loginByCode(ctx, '13800000003', '123456');
    const callback = vi.fn();
    await account.loginQuickly(ctx, 'sim-ok', callback);
    // The calls above run in a fixed order: code, code login, one-tap login. A 404 thus gives the
    // code text once and the login text twice, while a 409 gives three nulls, which are filtered
    // out and leave an empty list.
    expect(toast.mock.calls.map((c) => c[1])).toEqual(
      [codeToast, loginToast, loginToast].filter((t) => t !== null),
    );
    // The callback must also run when the request fails, or a caller waiting for it would never
    // learn that the attempt is over.
    expect(callback).toHaveBeenCalledWith(false);
    expect(account.isLogin).toBe(false);
  });

  it('with the server unreachable', async () => {
    const { account, ctx, toast } = await loggedOut();
    // Every request fails before any reply exists, so there is no message to show and the default
    // texts appear. `restoreAllMocks` in `afterEach` brings the real `fetch` back.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    expect(await account.getCode(ctx, '13800000003')).toBe(false);
    await account.loginByCode(ctx, '13800000003', '123456');
    expect(toast.mock.calls.map((c) => c[1])).toEqual([CODE_NOT_SENT, LOGIN_FAILED]);
  });
});

describe('one-tap login', () => {
  it('posts the SIM token with isIos "false" in a browser and logs in', async () => {
    const { account, ctx } = await loggedOut();
    const callback = vi.fn();
    await account.loginQuickly(ctx, 'sim-ok', callback);
    expect(sent('zel-user/users/Sim-logIn')).toEqual([
      ['simToken', 'sim-ok'],
      ['isIos', 'false'],
    ]);
    expect(callback).toHaveBeenCalledWith(true);
    expect(account.isLogin).toBe(true);
  });

  it('a refused one toasts and calls back false', async () => {
    const { account, ctx, toast, store } = await loggedOut();
    const callback = vi.fn();
    await account.loginQuickly(ctx, 'sim-bad', callback);
    expect(toast).toHaveBeenCalledWith(ctx, SIM_FAILED);
    expect(callback).toHaveBeenCalledWith(false);
    expect([account.isLogin, store.data.size]).toEqual([false, 0]);
  });

  // The columns after the answer are the toasts, the one-tap posts and the returned result. An
  // empty text and a JSON object without a token both bring the SIM toast, whereas "s" ends the
  // attempt silently. Only the answer with a token leads to a post, and only then is the result
  // true.
  it.each([
    ['an empty answer', { value: '' }, [SIM_FAILED], [], false],
    ['"s"', { value: 's' }, [], [], false],
    ['a platform error', { error: { code: 'UNIMPLEMENTED' } }, [SIM_FAILED], [], false],
    ['a text without a token', { value: '{"x":1}' }, [SIM_FAILED], [], false],
    ['a carrier token', { value: '{"token":"sim-ok"}' }, [], ['zel-user/users/Sim-logIn'], true],
  ])('the host answering %s', async (_, answer, toasts, posted, wentAhead) => {
    const { account, ctx, toast } = await loggedOut();
    const channel = new FakeChannel();
    if ('error' in answer) channel.failNext('quicklyLogin', answer.error);
    else channel.answerNext('quicklyLogin', answer.value);
    setNativeChannel(channel);
    expect(await account.quicklyLogin(ctx)).toBe(wentAhead);
    // Leaves time for a request started in the background to reach the log; without the pause, an
    // empty list could just mean that it was read too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(toast.mock.calls.map((c) => c[1])).toEqual(toasts);
    expect(
      demo
        .log()
        .map((r) => r.path)
        .filter((p) => p.includes('Sim-logIn')),
    ).toEqual(posted);
  });
});

describe('a new login', () => {
  it("shows nothing of the previous user's team or certification, and drops that user's late replies", async () => {
    const { account, rt } = await loggedOut();
    await account.loginByCode(openLoginPage(rt), '13800000006', '123456');
    // Both values of the first user must have arrived, otherwise the test could pass without
    // anything to clear.
    await vi.waitFor(() => expect(account.authState).toBe(1));
    await vi.waitFor(() => expect(account.teamInfo?.teamId).toBe('T1'));

    // A certification request of the first user whose reply comes after the next login.
    const held = holdReplies('zel-team/personnel/load', 'zel-user/users/get-user-id-type');
    // Deliberately not awaited: its reply is held back, so awaiting it here would block the test
    // before the second login.
    const late = account.getAuthenticationPage(rt.context);
    const seen: Array<[number, boolean, unknown]> = [];
    // Records what a listening page would draw at each notification. The first entry already has
    // to be reset, because checking only the final state would miss a brief display of the
    // previous user's team.
    account.addListener(() =>
      seen.push([account.authState, account.isFirstSuccCheckLogin, account.teamInfo]),
    );
    await account.loginByCode(openLoginPage(rt), '13800000004', '123456');
    expect(seen[0]).toEqual([2, false, null]);

    // The first user's reply arrives now, under the second login. If it were accepted, the state
    // would go from 2 back to that user's 1.
    held.release('zel-team/personnel/load');
    await late;
    expect([account.authState, account.teamInfo]).toEqual([2, null]);
    held.release('zel-user/users/get-user-id-type');
    await vi.waitFor(() => expect(account.userType).toBe('CIVILIAN'));
    // Once the second user is known to be a civilian, the certification and team values still
    // stand at their reset state.
    expect([account.authState, account.isFirstSuccCheckLogin, account.teamInfo]).toEqual([2, false, null]);
    held.restore();
  });
});
