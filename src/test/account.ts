import { vi } from 'vitest';
import { outstandingJobs, setLoginCheck } from '../core/timerloop';
import { heldReplies } from './fake_fetch';
import type { DemoServer } from '../../demo-server/index';
import { defineRoutes } from '../core/routes';
import { createRuntime, type Runtime } from '../core/runtime';
import { provide } from '../core/scope';
import { MemoryPrefs, setPrefsStore } from '../platform/preferences';
import { Api } from '../util/api';
import { TaskCallMoudle } from '../module/task/task_call_moudle';
import { AccountMoudle, PrefKeys } from '../module/account/account_moudle';

/** A runtime with the account and rescue-call models over an in-memory store. */
export function accountWorld(prefs: Record<string, string> = {}) {
  Api.resetForTests();
  // As the app wires it at start: the polls wait while no login is held.
  setLoginCheck(() => Api.hasLogin);
  const store = new MemoryPrefs(prefs);
  setPrefsStore(store);
  defineRoutes([
    ['/task_call', () => null],
    ['/verification', () => null],
  ]);
  const rt: Runtime = createRuntime([
    provide(AccountMoudle, (ctx) => AccountMoudle.create(ctx)),
    provide(TaskCallMoudle, (ctx) => TaskCallMoudle.create(ctx)),
  ]);
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  return { rt, ctx: rt.context, store };
}

/** The stored login of a demo account: its fresh tokens and role under their keys. */
export function storedLogin(server: DemoServer, phone: string, extra: Record<string, string> = {}) {
  const account = server.store.byPhone(phone)!;
  const pair = server.store.issueTokens(account);
  return {
    [PrefKeys.token]: pair.accessToken,
    [PrefKeys.refreshToken]: pair.refreshToken,
    [PrefKeys.userType]: account.role,
    [PrefKeys.agreement]: 'true',
    ...extra,
  };
}

/** Opens a stand-in login page and answers its context, which a code login closes. */
export function openLoginPage(rt: Runtime) {
  void rt.navigator.push({ builder: () => null, settings: { name: '/verification' }, transition: 'none' });
  return rt.navigator.top!.context;
}

/**
 * Holds the answers of the requests to paths ending in each suffix until that suffix is released;
 * the requests themselves go out at once, with the headers they had.
 */
export function holdReplies(...suffixes: string[]) {
  const realFetch = globalThis.fetch;
  const gates = new Map<string, { open: () => void; wait: Promise<void> }>();
  for (const s of suffixes) {
    let open!: () => void;
    const wait = new Promise<void>((r) => (open = r));
    gates.set(s, { open, wait });
  }
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const answer = realFetch(input, init);
    for (const [suffix, gate] of gates) if (String(input).endsWith(suffix)) await gate.wait;
    return answer;
  });
  return {
    release(suffix: string) {
      gates.get(suffix)?.open();
    },
    restore() {
      for (const g of gates.values()) g.open();
      spy.mockRestore();
    },
  };
}

/**
 * Every tick of the one-second loop, with a pause for the replies of the jobs it ran: a poll skips
 * its firing while its request is out, so each tick waits (up to 2 s) for the requests to settle,
 * all but those a fake server holds back on purpose.
 */
export async function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000);
    await new Promise((r) => setTimeout(r, 20));
    for (let waited = 0; outstandingJobs() > heldReplies() && waited < 2000; waited += 10) {
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}
