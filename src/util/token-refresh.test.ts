// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withDemoServer } from '../test/demo';
import { Api } from './api';
import { RequestError } from '../core/restq';
import { createRuntime, type Runtime } from '../core/runtime';
import { defineRoutes, routes } from '../core/routes';
import type { DemoModule } from '../../demo-server/modules';
import { ToastWidthContext } from '../component/toast_with_context';

vi.mock('../platform/toast', () => ({ showPlatformToast: () => undefined }));

// An endpoint that needs a login and says who asked.
const whoami: DemoModule = ({ api }) => api.post('zel-team/whoami', ({ user }) => user?.phone);

const demo = withDemoServer([whoami]);
let rt: Runtime;

async function login(phone = '13800000003') {
  const res = await fetch(`${demo.server.apiUrl}zel-user/users/auth`, {
    method: 'POST',
    body: new URLSearchParams({ phoneNumber: phone, payload: '123456' }),
  });
  const { val } = await res.json();
  Api.token = val.accessToken;
  Api.refreshToken = val.refreshToken;
  demo.server.controls.log.length = 0;
}

const paths = () => demo.log().map((r) => r.path);
const alerts = (r: Runtime) => r.overlay.entries.length;

beforeEach(() => {
  Api.resetForTests();
  // As the app's start does: the client tells of an expired login with the kit's toast.
  Api.showToast = ToastWidthContext.show;
  rt = createRuntime();
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  if (!routes['/verification']) defineRoutes([['/verification', () => null]]);
});

describe('token refresh', () => {
  it('refreshes once on a 401, stores the new pair, then repeats the request with the new token', async () => {
    await login();
    const stored: Array<[string, string]> = [];
    Api.onTokenRefreshCb = (t, r) => stored.push([t, r]);
    await demo.control('expire-tokens');

    const reply = await Api.of(rt.context).post('zel-team/whoami');

    expect(reply.val).toBe('13800000003');
    expect(paths()).toEqual(['zel-team/whoami', 'zel-user/users/refresh', 'zel-team/whoami']);
    expect(stored).toEqual([[Api.token, Api.refreshToken]]);
    const [first, , repeat] = demo.log();
    expect(repeat.headers.token).toBe(Api.token);
    expect(first.headers.token).not.toBe(Api.token);
  });

  it('shares one refresh among requests answered 401 at the same moment', async () => {
    await login();
    await demo.control('expire-tokens');
    const replies = await Promise.all([1, 2, 3].map(() => Api.of(rt.context).post('zel-team/whoami')));
    expect(replies.map((r) => r.val)).toEqual(['13800000003', '13800000003', '13800000003']);
    expect(paths().filter((p) => p === 'zel-user/users/refresh')).toHaveLength(1);
  });

  it('fails a request answered 401 again after its repeat, without a second refresh', async () => {
    await login();
    await demo.control('force', { path: 'zel-team/whoami', status: 401, body: 'no', times: 2 });
    const e = await Api.of(rt.context)
      .post('zel-team/whoami')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RequestError);
    expect((e as RequestError).statusCode).toBe(401);
    expect(paths()).toEqual(['zel-team/whoami', 'zel-user/users/refresh', 'zel-team/whoami']);
  });

  it('a refused refresh shows the expiry message once and opens one login page', async () => {
    await login();
    await demo.control('expire-tokens');
    await demo.control('revoke-refresh');
    const outcomes = await Promise.allSettled(
      [1, 2, 3].map(() => Api.of(rt.context).post('zel-team/whoami')),
    );
    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true);
    expect((outcomes[0] as PromiseRejectedResult).reason.statusCode).toBe(401);
    expect(rt.navigator.entries.filter((e) => e.name === '/verification')).toHaveLength(1);
    expect(alerts(rt)).toBe(1);

    // A later failure while the login page is open opens no second one.
    await Api.of(rt.context)
      .post('zel-team/whoami')
      .catch(() => undefined);
    expect(rt.navigator.entries.filter((e) => e.name === '/verification')).toHaveLength(1);
  });

  it('an old refresh token no longer works after a rotation', async () => {
    await login();
    const old = Api.refreshToken;
    await demo.control('expire-tokens');
    await Api.of(rt.context).post('zel-team/whoami');
    const res = await fetch(`${demo.server.apiUrl}zel-user/users/refresh`, {
      method: 'POST',
      body: new URLSearchParams({ refreshToken: old! }),
    });
    expect(res.status).toBe(401);
  });
});
