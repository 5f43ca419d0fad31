// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTransportFailure, NETWORK_DOWN, RequestError, TimeoutError } from '../core/restq';
import { createTestContext } from '../core/runtime';
import { Api } from '../util/api';
import { saySendFailure, SEND_FAILED, sendFailureText } from './send_failure';
import { ToastWidthContext } from './toast_with_context';

const platformToasts = vi.hoisted(() => [] as string[]);
vi.mock('../platform/toast', () => ({ showPlatformToast: (m: string) => platformToasts.push(m) }));

const json = (status: number, body: unknown) =>
  new RequestError(status, typeof body === 'string' ? body : JSON.stringify(body));

describe('what a failed send says', () => {
  const long = '长'.repeat(130);
  it.each<[string, unknown, string | null, string | null]>([
    ['a refusal with a message', { val: null, message: '内容不能为空' }, null, '内容不能为空'],
    ['a refusal with an err', { val: null, err: '内容不能为空' }, '提交失败', '内容不能为空'],
    ['a refusal whose reason is blank', { val: null, err: '  ' }, '提交失败', '提交失败'],
    ['a refusal without a reason, no own text', { val: false }, null, SEND_FAILED],
    ['a refusal with a long reason', { val: null, err: long }, null, '长'.repeat(100)],
    ['a refusal whose reason is an object', { val: null, err: { code: 1 } }, '提交失败', '提交失败'],
    ['a 400 with the reason in its body', json(400, { message: '参数错误' }), '提交失败', '参数错误'],
    ['a 404 with an HTML body', json(404, '<html>no</html>'), null, SEND_FAILED],
    ['a 500 (the client has said it)', json(500, { message: '服务器错误' }), null, null],
    ['a 500, the form has its own text', json(500, ''), '回复失败', '回复失败'],
    ['a 403 (the client has said it)', json(403, ''), null, null],
    ['a lost connection', new TypeError('Failed to fetch'), null, SEND_FAILED],
    ['a lost connection, the form has its own text', new TypeError('Failed to fetch'), '反馈失败', '反馈失败'],
    ['a time-out', new TimeoutError('http://x/', 60_000), null, SEND_FAILED],
    ['an unreadable body', new SyntaxError('Unexpected end of JSON input'), null, SEND_FAILED],
  ])('%s', (_, failure, own, said) => {
    expect(sendFailureText(failure, own)).toBe(said);
  });
});

describe('the network notice', () => {
  let answer: 'reset' | 200 | 500 = 'reset';
  const shown: string[] = [];
  const ctx = createTestContext();

  beforeEach(() => {
    vi.useFakeTimers();
    Api.resetForTests();
    platformToasts.length = 0;
    shown.length = 0;
    answer = 'reset';
    vi.spyOn(ToastWidthContext, 'show').mockImplementation(async (_c, m) => void shown.push(m));
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      if (answer === 'reset') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify({ val: 1 }), { status: answer });
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** One poll's request; its failure is dropped, as the polls do. */
  const poll = () => Api.of(ctx).post('zel-team/poll').then(
    () => 'answered',
    (e: unknown) => e,
  );
  const turn = () => vi.advanceTimersByTimeAsync(0);

  it('is said once while requests get no answer, and again only after one has been answered', async () => {
    const failures = await Promise.all([poll(), poll(), poll()]);
    expect(failures.every(isTransportFailure)).toBe(true);
    await turn();
    expect(platformToasts).toEqual([NETWORK_DOWN]);
    await poll();
    await turn();
    expect(platformToasts).toEqual([NETWORK_DOWN]);

    // A server error is an answer, not a lost connection: its own toast, and the notice stays said.
    answer = 500;
    await poll();
    await turn();
    expect(platformToasts).toEqual([NETWORK_DOWN, 'zel-team/poll请求出错500！']);
    answer = 'reset';
    await poll();
    await turn();
    expect(platformToasts).toHaveLength(2);

    answer = 200;
    expect(await poll()).toBe('answered');
    answer = 'reset';
    await poll();
    await turn();
    expect(platformToasts).toEqual([NETWORK_DOWN, 'zel-team/poll请求出错500！', NETWORK_DOWN]);
  });

  it('leaves a send that tells its own failure to its form, and still speaks for a poll after it', async () => {
    await Api.of(ctx)
      .post('zel-team/send', { text: '你好' })
      .catch((e: unknown) => saySendFailure(ctx, e));
    await turn();
    expect(shown).toEqual([SEND_FAILED]);
    expect(platformToasts).toEqual([]);
    await poll();
    await turn();
    expect(platformToasts).toEqual([NETWORK_DOWN]);
  });
});
