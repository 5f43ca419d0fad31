// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/settings';
import type { Runtime } from '../../core/runtime';
import { accountWorld, storedLogin, ticks } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { ImageUrlUtil } from '../../util/img_url_util';
import { TaskCallMoudle } from '../task/task_call_moudle';
import { AccountMoudle, PrefKeys } from './account_moudle';

const demo = useDemoServer();

/** Every token the demo server handed out in this file, and every line the console printed. */
const issued: string[] = [];
const printed: string[] = [];
const consoleMethods = ['log', 'debug', 'info', 'warn', 'error'] as const;
const originals = consoleMethods.map((m) => console[m]);

beforeAll(() => {
  const store = demo.server.store;
  const issue = store.issueTokens.bind(store);
  store.issueTokens = (account) => {
    const pair = issue(account);
    issued.push(pair.accessToken, pair.refreshToken);
    return pair;
  };
  for (const m of consoleMethods) {
    console[m] = (...args: unknown[]) => {
      printed.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a))).join(' '),
      );
    };
  }
});

afterAll(() => {
  consoleMethods.forEach((m, i) => (console[m] = originals[i]));
});

let rt: Runtime | null = null;
afterEach(() => {
  rt?.dispose();
  rt = null;
  vi.useRealTimers();
});

const paths = () => demo.log().map((r) => r.path);

function snapshot(m: AccountMoudle) {
  const { isLogin, inited, agreement, userType, authState, serviceNumber, isFirstSuccCheckLogin } = m;
  return { isLogin, inited, agreement, userType, authState, serviceNumber, isFirstSuccCheckLogin };
}

function load(prefs: Record<string, string> = {}) {
  const world = accountWorld(prefs);
  rt = world.rt;
  const account = world.ctx.read(AccountMoudle);
  return { ...world, account };
}

describe('account load', () => {
  it('with an empty store asks only for the service number and is loaded before its reply', async () => {
    const { account } = load();
    const seen: ReturnType<typeof snapshot>[] = [];
    account.addListener(() => seen.push(snapshot(account)));
    await vi.waitFor(() => expect(account.serviceNumber).toBe('400-000-0000'));
    expect(paths()).toEqual(['zel-message/customer-service/number']);
    expect(seen).toEqual([
      {
        isLogin: false,
        inited: true,
        agreement: false,
        userType: null,
        authState: 2,
        serviceNumber: null,
        isFirstSuccCheckLogin: false,
      },
    ]);
  });

  it('with a stored member login loads identity, then team and certification, and polls every 3 ticks', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { account, ctx } = load(storedLogin(demo.server, '13800000005'));
    const states: number[] = [];
    account.addListener(() => states.push(account.authState));
    await vi.waitFor(() => expect(account.authState).toBe(0));
    expect(states.slice(0, -1).every((s) => s === 2)).toBe(true);
    const p = paths();
    const id = p.indexOf('zel-user/users/get-user-id-type');
    expect(id).toBeGreaterThanOrEqual(0);
    expect(p.indexOf('zel-team/personnel/load-team-info-by-id')).toBeGreaterThan(id);
    expect(p.indexOf('zel-team/personnel/load')).toBeGreaterThan(id);
    await vi.waitFor(() => expect(account.teamInfo).not.toBeNull());
    expect(account.teamInfo).toMatchObject({ teamName: '演示救援一队', orgId: 'O1', teamId: 'T1' });

    demo.server.controls.clear();
    await ticks(9);
    const polls = demo.log().filter((r) => r.path === 'zel-team/event/assignment-member');
    expect(polls).toHaveLength(3);
    expect(polls.every((r) => r.fields.length === 0 && !r.body)).toBe(true);
    expect(ctx.read(TaskCallMoudle).pollTask?.registered).toBe(true);
  });

  it.each([
    ['13800000002', 'zel-team/event/assignment-captain'],
    ['13800000001', 'zel-team/event/assignment-captain'],
    ['13800000003', 'zel-team/event/assignment-member'],
  ])('%s polls %s', async (phone, path) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { account } = load(storedLogin(demo.server, phone));
    await vi.waitFor(() => expect(account.userId).not.toBeNull());
    await ticks(3);
    expect(paths().filter((p) => p.includes('event/assignment-'))).toEqual([path]);
  });

  it('a civilian sends no team, certification or task request, and the poll still notifies every 3 ticks', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { account, ctx } = load(storedLogin(demo.server, '13800000004'));
    // The identity reply has been handled (the stored role alone comes earlier) and the poll restarted.
    await vi.waitFor(() => expect(account.userId).toBe('1004'));
    expect(account.userType).toBe('CIVILIAN');
    const tasks = ctx.read(TaskCallMoudle);
    const listener = vi.fn();
    tasks.addListener(listener);
    await ticks(9);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(paths().sort()).toEqual([
      'zel-message/customer-service/number',
      'zel-user/users/get-user-id-type',
    ]);
  });

  it("keeps the civilian's identity, masks the phone in the name and builds the avatar from the id", async () => {
    const { account, store } = load(storedLogin(demo.server, '13800000004'));
    await vi.waitFor(() => expect(account.userId).toBe('1004'));
    expect(account.nickName).toBe('138****0004');
    await vi.waitFor(() =>
      expect(store.data.get(PrefKeys.data)).toBe(
        '{"i":"1004","n":null,"a":null,"p":"13800000004","r":"CIVILIAN"}',
      ),
    );
    expect(store.data.get(PrefKeys.userType)).toBe('CIVILIAN');
    expect(account.avatarUrl).toBe(settings.fileBase + 'users/1004/avatar/1004.jpg');
    expect(await ImageUrlUtil.checkUrl(account.avatarUrl!)).toBe(
      settings.fileBase + 'users/default/avatar.png',
    );
    const captain = settings.fileBase + 'users/1002/avatar/1002.jpg';
    expect(await ImageUrlUtil.checkUrl(captain)).toBe(captain);
  });

  it('a certification reply without state counts as passed; a refused one changes nothing', async () => {
    const { account, ctx } = load();
    await vi.waitFor(() => expect(account.inited).toBe(true));
    account.authState = 0;
    await demo.control('force', { path: 'zel-team/personnel/load', status: 200, body: { val: null } });
    await account.getAuthenticationPage(ctx);
    expect(account.authState).toBe(0);
    await demo.control('force', { path: 'zel-team/personnel/load', status: 200, body: { val: {} } });
    await account.getAuthenticationPage(ctx);
    expect([account.authState, account.isFirstSuccCheckLogin]).toEqual([2, false]);
  });

  it('a refresh after expiry happens once, rewrites both token keys and changes no field', async () => {
    const prefs = storedLogin(demo.server, '13800000003');
    const { account, ctx, store } = load(prefs);
    await vi.waitFor(() => expect(account.teamInfo).not.toBeNull());
    rt!.appScope.lookup(TaskCallMoudle).value?.pollTask?.cancel();
    const fields = () => JSON.stringify({ ...account, _version: undefined, _listeners: undefined });
    const before = fields();
    await demo.control('expire-tokens');
    demo.server.controls.clear();
    await Promise.all([account.getTeamId(ctx), account.getAuthenticationPage(ctx)]);
    expect(paths().filter((p) => p === 'zel-user/users/refresh')).toHaveLength(1);
    await vi.waitFor(() => expect(store.data.get(PrefKeys.token)).toBe(Api.token));
    expect(store.data.get(PrefKeys.refreshToken)).toBe(Api.refreshToken);
    expect(Api.token).not.toBe(prefs[PrefKeys.token]);
    expect(Api.refreshToken).not.toBe(prefs[PrefKeys.refreshToken]);
    expect(fields()).toBe(before);
  });

  it('a name change refused by the server keeps the old name and skips the callback', async () => {
    const { account, ctx } = load(storedLogin(demo.server, '13800000003'));
    await vi.waitFor(() => expect(account.nickName).toBe('演示队员'));
    const callback = vi.fn();
    await account.changeNickName(ctx, '   ', callback);
    expect([account.nickName, callback.mock.calls.length]).toEqual(['演示队员', 0]);
    await account.changeNickName(ctx, '新名字', callback);
    expect([account.nickName, callback.mock.calls]).toEqual(['新名字', [[true]]]);
  });

  // Last: it reads what the whole file printed.
  it('no console output of the run contains a token', () => {
    expect(issued.length).toBeGreaterThan(10);
    const all = printed.join('\n');
    expect(issued.filter((t) => all.includes(t))).toEqual([]);
  });
});
