/*
 * Runs CertificationAudit and its route in a mounted AppRoot against the demo server. `app` logs a
 * stored member in, makes the page under test the start page and returns once the account has
 * settled. After that `tick` moves the interval clock one second at a time, and `polls` counts the
 * requests to the personnel load path. Both `demo` and `rt` are shared by the tests, and
 * `afterEach` disposes the runtime so that no poll runs on into the next test.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { AppRoot } from '../../core/app_root';
import type { Runtime } from '../../core/runtime';
import { AccountMoudle } from '../../module/account';
import { TaskCallMoudle } from '../../module/task/task_call_moudle';
import { accountWorld, storedLogin } from '../../test/account';
import { withDemoServer } from '../../test/demo';
import { navi } from '../../util/navi';
import { ToastWidthContext } from '../../component/toast_with_context';
import CertificationAuditRoute, { CertificationAudit } from './certification_audit';

const demo = withDemoServer();

let rt: Runtime | null = null;
afterEach(() => {
  act(() => rt?.dispose());
  rt = null;
  void ToastWidthContext.hide();
  vi.useRealTimers();
});

/**
 * The request for the remark goes to the same path as the poll, so this number covers both.
 */
const polls = () => demo.log().filter((r) => r.path === 'zel-team/personnel/load').length;

/** A logged-in member's app whose start page shows the certification page of `state`. */
async function app(phone: string, state?: number) {
  // Only the interval functions are faked. `setTimeout` stays real, because the helpers below use
  // it to wait for answers from the demo server.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const w = accountWorld(storedLogin(demo.server, phone));
  rt = w.rt;
  const account = w.ctx.read(AccountMoudle);
  await vi.waitFor(() => expect(account.userId).not.toBeNull());
  // The task module has a poll of its own, which is stopped here so that it does not run beside
  // the certification poll under test.
  w.ctx.read(TaskCallMoudle).pollTask?.cancel();
  // The form is a stub, since these tests look only at which route was opened and with what
  // argument.
  defineRoutes([
    ['/CertificationAudit', () => <CertificationAuditRoute />],
    ['/FillApplication', () => <div data-testid="fill-application" />],
  ]);
  // The start page must be named "/", because "重新认证" decides by that name whether to close its
  // page. Without a `state` it draws nothing, for tests that open the certification page
  // themselves.
  rt.navigator.reset();
  void rt.navigator.push({
    builder: () => (state === undefined ? null : <CertificationAudit state={state} />),
    settings: { name: '/' },
    transition: 'none',
  });
  // As under `npm start`: the development double mount must leave the page working.
  render(
    <StrictMode>
      <AppRoot runtime={rt} systemBack={false} />
    </StrictMode>,
  );
  // The account has its certification reply.
  await vi.waitFor(() => expect(account.authState !== 2 || account.isFirstSuccCheckLogin).toBe(true));
  // Gives updates still under way real time to finish inside `act`, before the test makes its
  // first check.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  demo.server.controls.clear();
  return { ...w, account };
}

/**
 * Each second is advanced separately, with a real pause after it, so the answer to one poll can be
 * handled before the next falls due. Advancing 3000 ms in one go would fire three polls before any
 * answer was seen.
 */
async function tick(n = 1) {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await new Promise((r) => setTimeout(r, 30));
    });
  }
}

describe('certification page', () => {
  it('in review polls every second until a rejection, then shows the remark asked for once', async () => {
    await app('13800000006', 1);
    expect(screen.getByText('审核中')).toBeInTheDocument();
    await tick(3);
    expect(polls()).toBe(3);
    // The server's state changes between two ticks, so it is the fourth poll that brings the
    // rejection.
    await demo.control('member-state', { phone: '13800000006', state: 3, reviewRemark: '照片模糊' });
    await tick(1);
    await vi.waitFor(() => expect(screen.getByText('照片模糊')).toBeInTheDocument());
    expect(screen.getByText('审核失败')).toBeInTheDocument();
    // Five requests by now: three polls in review, the poll that found the rejection, and the
    // request for the remark.
    const after = polls();
    await tick(3);
    // The one remark request, and no poll.
    expect(after).toBe(5);
    expect(polls()).toBe(5);
  });

  it('a rejected member without a remark sees the default text; the remark is asked once', async () => {
    await demo.control('member-state', { phone: '13800000007', reviewRemark: '' });
    await app('13800000007', 3);
    expect(screen.getByText('有部分信息未审核通过，请更改后重新提交')).toBeInTheDocument();
    await tick(3);
    // Asked for once, at the first build; never again.
    expect(polls()).toBe(0);
  });

  it('"/CertificationAudit" shows 审核中 and sends nothing', async () => {
    // The route gives state 0, which is not 1 and so starts no poll, and is neither 2 nor 3 and so
    // falls through to the in-review view.
    await app('13800000006');
    await act(async () => {
      void navi(rt!.context, '/CertificationAudit');
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(screen.getByText('审核中')).toBeInTheDocument();
    await tick(3);
    expect(polls()).toBe(0);
  });

  // Both values are above 1, so the page also stops the task, yet neither has a view of its own.
  it.each([[4], [7]])('state %i shows 审核中 and does not poll', async (state) => {
    await app('13800000006', state);
    expect(screen.getByText('审核中')).toBeInTheDocument();
    await tick(2);
    expect(polls()).toBe(0);
  });

  it('a page unmounted while in review sends nothing more', async () => {
    await app('13800000006');
    act(() => {
      void rt!.navigator.push({
        builder: () => <CertificationAudit state={1} />,
        settings: { name: '/cert' },
        transition: 'none',
      });
    });
    await tick(2);
    expect(polls()).toBe(2);
    // Popping the page runs its effect cleanup, which stops the task; the count must then stay at
    // the two polls already made.
    act(() => void rt!.navigator.pop());
    await tick(3);
    expect(polls()).toBe(2);
  });

  it('the back key is refused with "请等待队长审核"', async () => {
    await app('13800000006', 1);
    await act(async () => {
      await rt!.back.dispatch();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('请等待队长审核');
    expect(rt!.navigator.entries).toHaveLength(1);
  });

  it('"立即进入" marks the pass seen and tells the account, which then leaves the certification gate', async () => {
    const { account } = await app('13800000008', 2);
    // Precondition: the pass has not been seen yet. Otherwise the `false` expected below would
    // prove nothing.
    expect(account.isFirstSuccCheckLogin).toBe(true);
    await act(async () => {
      screen.getByText('立即进入').click();
      await new Promise((r) => setTimeout(r, 50));
    });
    // Comparing the whole list also proves that the tap caused no other request, such as a reload
    // of the member.
    expect(demo.log().map((r) => r.path)).toEqual(['zel-team/personnel/set-is-first-succ-check-login']);
    expect([account.authState, account.isFirstSuccCheckLogin]).toEqual([2, false]);
    expect(rt!.navigator.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('"重新认证" on the start page opens the form above it, without an argument', async () => {
    await app('13800000007', 3);
    await act(async () => {
      screen.getByText('重新认证').click();
      await new Promise((r) => setTimeout(r, 600));
    });
    // The start page stays beneath the form because a page named "/" is not popped. The form's
    // argument is undefined here, whereas the certification centre passes a title.
    expect(rt!.navigator.entries.map((e) => [e.name, e.settings.arguments])).toEqual([
      ['/', undefined],
      ['/FillApplication', undefined],
    ]);
  });

  it('"重新认证" on a pushed page closes it and opens the form', async () => {
    await app('13800000006');
    act(() => {
      void rt!.navigator.push({
        builder: () => <CertificationAudit state={3} />,
        settings: { name: '/cert' },
        transition: 'none',
      });
    });
    await act(async () => {
      // Takes the last match in document order, which is the page on top should more than one be
      // mounted.
      screen.getAllByText('重新认证').at(-1)!.click();
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(rt!.navigator.entries.map((e) => e.name)).toEqual(['/', '/FillApplication']);
  });
});
