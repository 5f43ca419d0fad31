// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../../core/runtime';
import { FakeChannel, setNativeChannel } from '../../platform/channel';
import { accountWorld, storedLogin, ticks } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { ToastWidthContext } from '../../component/toast_with_context';
import { TaskCallMoudle } from '../task/task_call_moudle';
import { AccountMoudle } from './account_moudle';
import { CertificationAuditModule } from './certification_audit_module';

/**
 * Runs the certification poll and the account's one-tap login against a demo server and judges
 * them mostly by the requests in its log. The poll tests start from `member`, which logs a stored
 * user in, waits for the account's own loading and then empties the log, so later counts belong to
 * the model under test. Time moves through `ticks` on faked intervals. The one-tap tests swap in a
 * fake native channel instead. Each test leaves its runtime in `rt`, which `afterEach` disposes
 * before the real timers and spies come back.
 */
const demo = useDemoServer();

let rt: Runtime | null = null;
afterEach(() => {
  rt?.dispose();
  rt = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function member(phone: string) {
  // Only the interval functions are faked, so server replies still arrive in real time while the
  // tests step the poll. This has to come before the world is built: an interval created earlier
  // would run on the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const w = accountWorld(storedLogin(demo.server, phone));
  rt = w.rt;
  const account = w.ctx.read(AccountMoudle);
  // The account's own certification request has been answered (both members are not in state 2).
  await vi.waitFor(() => expect(account.authState).not.toBe(2), { timeout: 5000 });
  // The task poll would add its own requests to the log, and the first test checks the fields of
  // every logged request. The log is cleared after this because the account itself may already
  // have loaded the certification state, which `polls` would count.
  w.ctx.read(TaskCallMoudle).pollTask?.cancel();
  demo.server.controls.clear();
  return { ...w, account, model: CertificationAuditModule.create(w.ctx) };
}

const polls = () => demo.log().filter((r) => r.path === 'zel-team/personnel/load').length;

describe('certification poll', () => {
  it('asks once a tick with no fields, follows the server, and a new poll replaces the old one', async () => {
    const { ctx, model } = await member('13800000006');
    model.state = 1;
    model.reviewedTask(ctx);
    // Kept aside because the second `reviewedTask` overwrites `model.task`, and the test must
    // still see that the old one was cancelled.
    const first = model.task!;
    await ticks(3);
    expect(polls()).toBe(3);
    expect(demo.log().every((r) => r.fields.length === 0)).toBe(true);
    model.reviewedTask(ctx);
    expect(first.registered).toBe(false);
    await ticks(2);
    // Three polls plus two from the replacement make 5; with the first task still running, the two
    // ticks would have added four and given 7.
    expect(polls()).toBe(5);

    await demo.control('member-state', { phone: '13800000006', state: 3, reviewRemark: '照片模糊' });
    await ticks(1);
    expect(model.state).toBe(3);
    model.stopTask();
    await ticks(3);
    // 5 plus the one tick after the state change; the three ticks after `stopTask` add nothing.
    // The count is taken before `notPassReason`, which asks the same endpoint. The poll reads only
    // the state, so the remark needs that separate request.
    expect(polls()).toBe(6);
    await model.notPassReason(ctx);
    expect(model.reviewRemark).toBe('照片模糊');
  });

  it.each([
    ['no val', { val: null, err: 'x' }],
    ['no state', { val: { reviewRemark: '' }, err: null }],
    ['a text state', { val: { state: '2' }, err: null }],
    ['a fraction', { val: { state: 2.5 }, err: null }],
  ])('a reply with %s keeps the shown state and the poll goes on', async (_, body) => {
    const { ctx, model } = await member('13800000006');
    model.state = 1;
    model.reviewedTask(ctx);
    await demo.control('force', { path: 'zel-team/personnel/load', status: 200, body });
    await ticks(2);
    // A null `val` gives no object to read, and the other bodies fail the integer check: '2' is
    // text and 2.5 is a number but not whole. The shown 1 therefore stays, and the second poll
    // proves that such a reply does not end the task.
    expect(model.state).toBe(1);
    expect(polls()).toBe(2);
  });

  it('stops polling when disposed, also while the state is still 1', async () => {
    const { ctx, model } = await member('13800000006');
    model.state = 1;
    model.reviewedTask(ctx);
    await ticks(2);
    model.dispose();
    await ticks(3);
    expect(polls()).toBe(2);
    // A disposed model starts no poll of its own again.
    model.reviewedTask(ctx);
    await ticks(2);
    expect(polls()).toBe(2);
  });

  it('a remark reply without val leaves the remark unknown', async () => {
    const { ctx, model } = await member('13800000007');
    await demo.control('force', { path: 'zel-team/personnel/load', status: 200, body: { val: null } });
    const heard = vi.fn();
    model.addListener(heard);
    await model.notPassReason(ctx);
    // The listener is told once even though nothing was stored, so a page waiting for the remark
    // learns that the request has ended.
    expect([model.reviewRemark, heard.mock.calls.length]).toEqual([null, 1]);
  });
});

describe("the login page's own one-tap attempt", () => {
  it.each([
    ['no one-tap service (UNIMPLEMENTED)', { code: 'UNIMPLEMENTED' }, true, []],
    ['another platform error', { code: 'UNAVAILABLE' }, false, ['请确认sim卡已插入，重试或采用验证码登录']],
  ])('with %s', async (_, error, fails, toasts) => {
    const w = accountWorld();
    rt = w.rt;
    const account = w.ctx.read(AccountMoudle);
    await vi.waitFor(() => expect(account.serviceNumber).not.toBeNull());
    const toast = vi.spyOn(ToastWidthContext, 'show').mockResolvedValue();
    const channel = new FakeChannel();
    channel.failNext('quicklyLogin', error);
    setNativeChannel(channel);
    const attempt = account.quicklyLogin(w.ctx, { quietWithoutService: true });
    // With `quietWithoutService`, only UNIMPLEMENTED is passed on to the caller as a rejection,
    // without a toast. Another code is handled inside: the SIM toast appears and the attempt
    // resolves to false.
    if (fails) await expect(attempt).rejects.toMatchObject(error);
    else await expect(attempt).resolves.toBe(false);
    expect(toast.mock.calls.map((c) => c[1])).toEqual(toasts);
  });

  it('without the option a host without the service still gets the SIM toast', async () => {
    const w = accountWorld();
    rt = w.rt;
    const account = w.ctx.read(AccountMoudle);
    await vi.waitFor(() => expect(account.serviceNumber).not.toBeNull());
    const toast = vi.spyOn(ToastWidthContext, 'show').mockResolvedValue();
    const channel = new FakeChannel();
    channel.failNext('quicklyLogin', { code: 'UNIMPLEMENTED' });
    setNativeChannel(channel);
    await account.quicklyLogin(w.ctx);
    expect(toast.mock.calls.map((c) => c[1])).toEqual(['请确认sim卡已插入，重试或采用验证码登录']);
  });
});
