// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../../core/runtime';
import { MemoryPrefs, MemorySecureStore, setPrefsStore, splitPrefs } from '../../platform/preferences';
import { accountWorld, openLoginPage, storedLogin, ticks } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { ToastWidthContext } from '../../component/toast_with_context';
import { TaskCallMoudle } from '../task/task_call_moudle';
import { AccountMoudle, PrefKeys } from './account_moudle';
import { logoutAndReload } from './logout';

/**
 * Checks where the access and refresh tokens live through login, migration, refresh, logout and a
 * refused refresh. `phoneWorld` puts a split store under the account, with one in-memory half for
 * Preferences and one for the secure store, so each test can look into both halves separately. The
 * tests also compare these with the static tokens on `Api`, which requests use and which must
 * change together with the stored pair. Storage is often written after the visible result, hence
 * the many `waitFor` calls.
 */
const demo = useDemoServer();

let rt: Runtime | null = null;
afterEach(() => {
  rt?.dispose();
  rt = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PAIR = [PrefKeys.token, PrefKeys.refreshToken];

/** The phone's store over in-memory Preferences and an in-memory Keystore/Keychain. */
function phoneWorld(plainKeys: Record<string, string> = {}, secureKeys: Record<string, string> = {}) {
  const world = accountWorld();
  rt = world.rt;
  const plain = new MemoryPrefs(plainKeys);
  const secure = new MemorySecureStore(secureKeys);
  // Must be in place before the account is read below, since the tests expect the account to load
  // its login from this store.
  setPrefsStore(splitPrefs(plain, secure));
  vi.spyOn(ToastWidthContext, 'show').mockResolvedValue();
  return { ...world, plain, secure, account: world.ctx.read(AccountMoudle) };
}

const count = (path: string) => demo.log().filter((r) => r.path === path).length;

describe('the login pair on the phone', () => {
  it('a code login writes the pair to the secure store and only the other keys to Preferences', async () => {
    const { account, plain, secure } = phoneWorld({ [PrefKeys.agreement]: 'true' });
    // The initial load has to end before the login, or the two could overlap on the same keys.
    await vi.waitFor(() => expect(account.inited).toBe(true));
    await account.loginByCode(openLoginPage(rt!), '13800000003', '123456');
    await vi.waitFor(() => expect(plain.data.get(PrefKeys.userType)).toBe('TEAM_MEMBER'));

    expect(secure.data.get(PrefKeys.token)).toBe(account.tokens?.accessToken);
    expect(secure.data.get(PrefKeys.refreshToken)).toBe(account.tokens?.refreshToken);
    // Comparing the whole sorted key list shows that both tokens are there and that no other key
    // went to the secure store; sorting makes the order of the writes irrelevant.
    expect([...secure.data.keys()].sort()).toEqual([...PAIR].sort());
    // Looks at values as well as keys, so an access token copied into some other entry, for
    // example inside a JSON text, would be found too.
    const inClear = [...plain.data.entries()].filter(
      ([k, v]) => PAIR.includes(k as never) || v.includes(account.tokens!.accessToken!),
    );
    expect(inClear).toEqual([]);
  });

  it('a pair an earlier version left in Preferences is read, moved to the secure store and gone from Preferences', async () => {
    const stored = storedLogin(demo.server, '13800000003');
    const { account, plain, secure } = phoneWorld(stored);
    await vi.waitFor(() => expect(account.userId).toBe('1003'));
    expect([Api.token, Api.refreshToken]).toEqual([stored[PrefKeys.token], stored[PrefKeys.refreshToken]]);
    expect(account.isLogin).toBe(true);
    // The account can already use the pair while the move is still going on, so the removal is
    // awaited rather than expected at once.
    await vi.waitFor(() => expect(plain.data.has(PrefKeys.token)).toBe(false));
    expect(plain.data.has(PrefKeys.refreshToken)).toBe(false);
    expect(secure.data.get(PrefKeys.refreshToken)).toBe(stored[PrefKeys.refreshToken]);
  });

  it('a refreshed pair replaces the secure one and never reaches Preferences', async () => {
    // Splits the stored login so that the pair starts in the secure store and the other keys in
    // Preferences, the state a phone is in after the move.
    const {
      [PrefKeys.token]: token,
      [PrefKeys.refreshToken]: refresh,
      ...rest
    } = storedLogin(demo.server, '13800000003');
    const { account, ctx, plain, secure } = phoneWorld(rest, {
      [PrefKeys.token]: token,
      [PrefKeys.refreshToken]: refresh,
    });
    await vi.waitFor(() => expect(account.userId).toBe('1003'));
    // The next request meets an expired access token and has to refresh before it can succeed.
    // That the refresh token differs afterwards shows a whole new pair was stored, not just a new
    // access token.
    await demo.control('expire-tokens');
    await Api.of(ctx).post('zel-user/users/get-user-id-type');
    await vi.waitFor(() => expect(secure.data.get(PrefKeys.token)).toBe(Api.token));
    expect(secure.data.get(PrefKeys.refreshToken)).not.toBe(refresh);
    expect(PAIR.some((k) => plain.data.has(k))).toBe(false);
  });

  it('the logout clears the secure pair with the rest', async () => {
    const {
      [PrefKeys.token]: token,
      [PrefKeys.refreshToken]: refresh,
      ...rest
    } = storedLogin(demo.server, '13800000003');
    const { account, ctx, plain, secure } = phoneWorld(rest, {
      [PrefKeys.token]: token,
      [PrefKeys.refreshToken]: refresh,
    });
    await vi.waitFor(() => expect(account.userId).toBe('1003'));
    await logoutAndReload(ctx);
    // Both halves must be empty, not only the pair. The tokens on `Api` are checked as well,
    // because they are held in memory and clearing the store alone would leave requests
    // authorised.
    expect([plain.data.size, secure.data.size]).toEqual([0, 0]);
    expect([Api.token, Api.refreshToken]).toEqual([null, null]);
  });
});

describe('a refused refresh', () => {
  it('forgets the stored pair, and nothing refreshes or polls under the login page until the next login', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const {
      [PrefKeys.token]: token,
      [PrefKeys.refreshToken]: refresh,
      ...rest
    } = storedLogin(demo.server, '13800000003');
    const { account, ctx, plain, secure } = phoneWorld(rest, {
      [PrefKeys.token]: token,
      [PrefKeys.refreshToken]: refresh,
    });
    await vi.waitFor(() => expect(account.userId).toBe('1003'));
    await ticks(3);
    // Proves the poll was running before the refusal; without this the silence checked later would
    // mean nothing.
    expect(count('zel-team/event/assignment-member')).toBeGreaterThan(0);

    await demo.control('expire-tokens');
    // Expiring the tokens alone would end in a successful refresh, as in the test above. Revoking
    // the refresh token as well makes the refresh itself fail.
    await demo.control('revoke-refresh');
    await ticks(3);
    await vi.waitFor(() => expect(ctx.navigator.has('/verification')).toBe(true));
    // Three ticks pass, yet the refused refresh is sent once and not repeated by later requests.
    expect(count('zel-user/users/refresh')).toBe(1);
    await vi.waitFor(() => expect(secure.data.size).toBe(0));
    expect(PAIR.some((k) => plain.data.has(k))).toBe(false);
    expect([Api.token, Api.refreshToken, account.isLogin]).toEqual([null, null, false]);

    // Ten seconds under the login page, and a request that is answered 401 meanwhile.
    demo.server.controls.clear();
    await Api.of(ctx)
      .post('zel-team/event/assignment-member')
      .catch(() => undefined);
    await ticks(10);
    // Exactly the one request made by hand: its 401 started no refresh, and ten ticks brought no
    // poll. The login page is also still there only once, so the 401 did not open a second one.
    expect(demo.log().map((r) => r.path)).toEqual(['zel-team/event/assignment-member']);
    expect(ctx.navigator.entries.filter((e) => e.name === '/verification')).toHaveLength(1);

    // The login page closed, nothing opens it again by itself.
    ctx.navigator.pop();
    await ticks(6);
    expect(ctx.navigator.has('/verification')).toBe(false);

    await account.loginByCode(openLoginPage(rt!), '13800000003', '123456');
    // Waits until the new pair is stored, then the log is emptied so that the polls counted below
    // can only come from the new login.
    await vi.waitFor(() => expect(secure.data.get(PrefKeys.refreshToken)).toBe(Api.refreshToken));
    demo.server.controls.clear();
    await ticks(3);
    await vi.waitFor(() => expect(count('zel-team/event/assignment-member')).toBeGreaterThan(0));
    expect(ctx.read(TaskCallMoudle).pollTask).not.toBeNull();
  });
});
