// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../../core/runtime';
import { accountWorld, holdReplies, openLoginPage, storedLogin } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { AccountMoudle } from './account_moudle';
import { logoutAndReload } from './logout';

const demo = useDemoServer();

let rt: Runtime | null = null;
let held: ReturnType<typeof holdReplies> | null = null;
afterEach(() => {
  held?.restore();
  held = null;
  rt?.dispose();
  rt = null;
  vi.restoreAllMocks();
});

async function member() {
  const world = accountWorld(storedLogin(demo.server, '13800000003'));
  rt = world.rt;
  const account = world.ctx.read(AccountMoudle);
  await vi.waitFor(() => expect(account.nickName).toBe('演示队员'));
  return { ...world, account };
}

describe("a reply to the account's own data", () => {
  it.each([
    ['a logout', false],
    ['a logout and the next login', true],
  ])('to a name change is dropped after %s', async (_, loginAgain) => {
    const { ctx, account } = await member();
    held = holdReplies('zel-user/users/change-name');
    const callback = vi.fn();
    const change = account.changeNickName(ctx, '新名字', callback);
    await vi.waitFor(() => expect(demo.log().some((r) => r.path === 'zel-user/users/change-name')).toBe(true));
    await logoutAndReload(ctx);
    if (loginAgain) {
      await account.loginByCode(openLoginPage(rt!), '13800000004', '123456');
      await vi.waitFor(() => expect(account.userType).toBe('CIVILIAN'));
    }
    held.release('zel-user/users/change-name');
    await change;
    expect(callback).not.toHaveBeenCalled();
    // Logged out the centre reads "请登录" for want of a name; logged in, the civilian's own.
    expect(account.nickName).toBe(loginAgain ? '138****0004' : null);
  });

  it("an avatar uploaded under the last login does not become the next user's", async () => {
    const { ctx, account } = await member();
    const asked = account.login;
    await logoutAndReload(ctx);
    await account.loginByCode(openLoginPage(rt!), '13800000004', '123456');
    await vi.waitFor(() => expect(account.userId).toBe('1004'));
    const own = account.avatarUrl;
    account.changeValue('users/1003/avatar/new.jpg?1', asked);
    expect(account.avatarUrl).toBe(own);
    account.changeValue('users/1004/avatar/new.jpg?2', account.login);
    expect(account.avatarUrl).toContain('users/1004/avatar/new.jpg?2');
  });
});
