// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../../core/runtime';
import { accountWorld, openLoginPage, storedLogin, ticks } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { TaskCallMoudle } from '../task/task_call_moudle';
import { AccountMoudle } from './account_moudle';
import { logoutAndReload } from './logout';

/**
 * Follows one user through a whole cycle: stored login, incoming task call, logout and a second
 * login. It checks that the logout empties the store and the memory, stops the polling and resets
 * the call state, so that the next login can be called again. Intervals are faked and moved by
 * `ticks`, while other waits run in real time.
 */
const demo = useDemoServer();

let rt: Runtime | null = null;
afterEach(() => {
  rt?.dispose();
  rt = null;
  vi.useRealTimers();
});

const calls = (rt: Runtime) => rt.navigator.entries.filter((e) => e.name === '/task_call').length;
const memberPolls = () => demo.log().filter((r) => r.path === 'zel-team/event/assignment-member').length;

describe('logout', () => {
  it('clears the store, reloads as nobody, stops the poll, and the next login is called again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The extra FILL_INFO entry is not part of the login, so an empty store afterwards shows that
    // the logout removes drafts too.
    const world = accountWorld(storedLogin(demo.server, '13800000003', { FILL_INFO: '{"name":"草稿"}' }));
    rt = world.rt;
    const { ctx, store } = world;
    const account = ctx.read(AccountMoudle);
    const tasks = ctx.read(TaskCallMoudle);
    await vi.waitFor(() => expect(account.userId).toBe('1003'));
    await demo.control('queue-task', { phone: '13800000003' });
    await ticks(3);
    await vi.waitFor(() => expect(calls(world.rt)).toBe(1));
    expect(tasks.callShown).toBe(true);
    // The call screen comes in before anything else happens (a push of it while it slides in opens nothing).
    await new Promise((r) => setTimeout(r, 500));

    const seen: boolean[] = [];
    account.addListener(() => seen.push(account.inited));
    await logoutAndReload(ctx);
    expect(store.data.size).toBe(0);
    expect([Api.token, Api.refreshToken]).toEqual([null, null]);
    expect([account.agreement, account.userType, account.isLogin, account.inited]).toEqual([
      false,
      null,
      false,
      true,
    ]);
    // The account becomes uninitialised first and initialised again after the reload, so a
    // listener can tell the two phases apart.
    expect(seen).toEqual([false, true]);
    expect(tasks.callShown).toBe(false);

    const before = memberPolls();
    await ticks(9);
    // Nine ticks without a new poll show that the timer was really stopped and not just left
    // waiting for its next turn.
    expect(memberPolls()).toBe(before);

    await account.loginByCode(openLoginPage(world.rt), '13800000003', '123456');
    await vi.waitFor(() => expect(account.userType).toBe('TEAM_MEMBER'));
    await ticks(3);
    // No second task is queued: the one from before is called again, which needs `callShown` to
    // have been reset. The count includes the first call's entry, so 2 means one new screen.
    await vi.waitFor(() => expect(calls(world.rt)).toBe(2));
  });
});
