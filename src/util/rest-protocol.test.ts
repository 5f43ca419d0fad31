// @vitest-environment node
// (jsdom has its own FormData and Blob, which Node's fetch cannot send; a browser has one of each.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withDemoServer } from '../test/demo';
import { Api } from './api';
import { FilePart, MULTIPART, RequestError, TimeoutError, _query } from '../core/restq';
import { overrideSettings, settings } from '../core/settings';
import type { DemoModule } from '../../demo-server/modules';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../platform/toast', () => ({ showPlatformToast: (m: string) => toasts.push(m) }));

// A few endpoints that answer what they received.
const echo: DemoModule = ({ api }) => {
  api.post('zel-team/x', ({ fieldList }) => fieldList, { auth: false });
  api.post('zel-team/json', ({ body, c }) => ({ body, type: c.req.header('content-type') }), { auth: false });
  api.post(
    'zel-team/upload',
    ({ files, fieldList }) => ({ files: files.map((f) => f.file.name), fieldList }),
    {
      auth: false,
    },
  );
  api.get('zel-team/get', ({ c }) => new URL(c.req.url).search, { auth: false });
};

const demo = withDemoServer([echo]);

beforeEach(() => {
  toasts.length = 0;
  Api.resetForTests();
});

async function rejection(p: Promise<unknown>): Promise<RequestError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(RequestError);
  return e as RequestError;
}

describe('requests', () => {
  it('form-encodes fields in order, with none as "" and the token header empty when logged out', async () => {
    const reply = await Api.of().post('/zel-team/x', { a: null, b: 3, c: true, d: undefined, e: 'a b&c' });
    expect(reply.val).toEqual([
      ['a', ''],
      ['b', '3'],
      ['c', 'true'],
      ['d', ''],
      ['e', 'a b&c'],
    ]);
    const [req] = demo.log();
    expect(req.path).toBe('zel-team/x');
    expect(req.headers.token).toBe('');
    expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
  });

  it.each([
    ['/zel-team/x', 'zel-team/x'],
    ['zel-team/x', 'zel-team/x'],
  ])('%s reaches the API base + %s', async (path, expected) => {
    await Api.of().post(path);
    expect(demo.log()[0].path).toBe(expected);
  });

  it('keeps "/" alone and addresses the base itself with the empty path', () => {
    const api = Api.of();
    expect(api.address('/')).toBe(settings.apiBase + '/');
    expect(api.address('')).toBe(settings.apiBase);
    expect(api.address('http://elsewhere.test/a')).toBe('http://elsewhere.test/a');
  });

  it('sends the access token to the API server and never to another origin', async () => {
    Api.token = 'secret-token';
    await Api.of().post('zel-team/x');
    expect(demo.log()[0].headers.token).toBe('secret-token');
    // The file server is another origin (another port): no token goes there.
    const fileOnly = settings.fileBase + 'users/x.jpg';
    const headers: Record<string, string> = {};
    (
      Api.of() as unknown as { headersModifier: (h: Record<string, string>, a: string) => void }
    ).headersModifier(headers, fileOnly);
    expect(headers.token).toBeUndefined();
  });

  it('sends no body and no content type for a POST without fields', async () => {
    await Api.of().post('zel-team/x');
    const [req] = demo.log();
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers['content-length'] ?? '0').toBe('0');
  });

  it("sends a text body unchanged with the caller's headers", async () => {
    const reply = await Api.of().post('zel-team/json', '{"a":1}', { 'Content-Type': 'application/json' });
    expect(reply.val).toEqual({ body: '{"a":1}', type: 'application/json' });
  });

  it('sends a multipart upload with every file part in order and the other entries as fields', async () => {
    const parts = ['a.jpg', 'b.jpg', 'c.jpg'].map(
      (n) => new FilePart('files', n, new Blob([n], { type: 'image/jpeg' })),
    );
    const reply = await Api.of().post('zel-team/upload', { kind: 2, [MULTIPART]: parts });
    expect(reply.val.files).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(reply.val.fieldList[0]).toEqual(['kind', '2']);
  });

  it('percent-encodes GET fields', () => {
    expect(_query('http://h/p', { q: 'a&b=c', n: 1 })).toBe('http://h/p?q=a%26b%3Dc&n=1');
    expect(_query('http://h/p?x=1', { y: 2 })).toBe('http://h/p?x=1&y=2');
    expect(_query('http://h/p', {})).toBe('http://h/p');
    expect(_query('http://h/p', '?k=v')).toBe('http://h/p?k=v');
  });

  it('gives a HEAD answer of 404 to the caller without a toast or a failure', async () => {
    const answer = await Api.of().head(settings.fileBase + 'nothing.png');
    expect(answer.status).toBe(404);
    expect(toasts).toEqual([]);
  });
});

describe('status handling', () => {
  it.each([
    [403, '', 'zel-team/x', ['权限不够！']],
    [409, '队伍已满', 'zel-team/x', ['队伍已满']],
    [500, '{"message":"X"}', 'zel-team/x', ['X']],
    [500, '{}', 'zel-team/a', ['zel-team/a请求出错500！']],
    [500, '{}', 'zel-team/event-list-around', []],
    [404, 'not here', 'zel-team/x', []],
    // A server in trouble: the generic text, never nothing and never its page.
    [
      500,
      '<html><body><h1>Internal Server Error</h1></body></html>',
      'zel-team/a',
      ['zel-team/a请求出错500！'],
    ],
    [500, '{"val":[{"id":', 'zel-team/a', ['zel-team/a请求出错500！']],
    [502, '', 'zel-team/x', ['zel-team/x请求出错502！']],
    [503, '<html>Service Unavailable</html>', 'zel-team/x', ['zel-team/x请求出错503！']],
    [504, '{"message":"上游超时"}', 'zel-team/x', ['上游超时']],
    [502, '', 'zel-team/event-list-around', []],
    // Markup or a long text is cut to its first 100 characters of text.
    [409, '<div><b>队伍</b>已满</div>', 'zel-team/x', ['队伍 已满']],
    [409, '<br><img src=x>', 'zel-team/x', ['zel-team/x请求出错409！']],
    [409, '<script>alert(1)</script><style>p{}</style>队伍&amp;已满', 'zel-team/x', ['队伍&已满']],
    [409, '满'.repeat(150), 'zel-team/x', ['满'.repeat(100)]],
    [500, JSON.stringify({ message: '<p>数据库连接失败</p>' }), 'zel-team/a', ['数据库连接失败']],
    [500, JSON.stringify({ message: 'x'.repeat(101) }), 'zel-team/a', ['x'.repeat(100)]],
  ])('%i %s on %s toasts %j and fails with the status and body', async (status, body, path, shown) => {
    await demo.control('force', { path, status, body, contentType: 'text/plain; charset=utf-8' });
    const e = await rejection(Api.of().post('/' + path));
    expect(e.statusCode).toBe(status);
    expect(e.body).toBe(body);
    expect(toasts).toEqual(shown);
  });

  it('fails a 200 whose body is not a JSON object', async () => {
    await demo.control('force', { path: 'zel-team/x', status: 200, body: '[1,2]' });
    await expect(Api.of().post('zel-team/x')).rejects.toThrow(SyntaxError);
  });

  it('hands back an envelope whose val is null and prints it without tokens', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await demo.control('force', {
      path: 'zel-team/x',
      status: 200,
      body: '{"val":null,"err":"no","token":"t1","nested":{"refreshToken":"r1","accessToken":"a1"}}',
    });
    const reply = await Api.of().post('zel-team/x');
    expect(reply.val).toBeNull();
    const printed = JSON.stringify(debug.mock.calls);
    expect(printed).not.toMatch(/t1|r1|a1/);
    expect(printed).toContain('no');
    debug.mockRestore();
  });
});

describe('uploads', () => {
  const before = settings.uploadTimeoutMs;
  afterEach(() => overrideSettings({ uploadTimeoutMs: before }));

  it('fails a stalled upload after its own time-out, like any request', async () => {
    overrideSettings({ uploadTimeoutMs: 300 });
    await demo.control('force', { path: 'zel-team/upload', hold: true });
    const part = new FilePart('files', 'a.jpg', new Blob(['a'], { type: 'image/jpeg' }));
    const started = Date.now();
    await expect(Api.of().post('zel-team/upload', { [MULTIPART]: [part] })).rejects.toBeInstanceOf(
      TimeoutError,
    );
    expect(Date.now() - started).toBeLessThan(5000);
    await demo.control('release');
  });
});
