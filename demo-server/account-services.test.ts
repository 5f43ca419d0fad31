// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './index';

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({ apiPort: 0, filePort: 0, host: '127.0.0.1' });
});
beforeEach(() => server.store.reset());
afterAll(() => server.close());

async function post(path: string, fields: Record<string, string> = {}, token?: string) {
  const res = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields),
  });
  return { status: res.status, json: await res.json() };
}

async function tokenOf(phone: string) {
  return (await post('zel-user/users/auth', { phoneNumber: phone, payload: '123456' })).json.val
    .accessToken as string;
}

describe('demo account services', () => {
  it.each([
    ['13800000001', { state: 2, isFirstSuccCheckLogin: false, reviewRemark: '' }],
    ['13800000004', null],
    ['13800000005', { state: 0, isFirstSuccCheckLogin: false, reviewRemark: '' }],
    ['13800000006', { state: 1, isFirstSuccCheckLogin: false, reviewRemark: '' }],
    ['13800000007', { state: 3, isFirstSuccCheckLogin: false, reviewRemark: '身份证照片不清晰，请重新上传' }],
    ['13800000008', { state: 2, isFirstSuccCheckLogin: true, reviewRemark: '' }],
  ])('personnel/load of %s', async (phone, val) => {
    const token = await tokenOf(phone);
    // The own load also carries the whole person record.
    const own = (await post('zel-team/personnel/load', {}, token)).json.val;
    if (val === null) expect(own).toBeNull();
    else expect(own).toMatchObject(val);
    expect((await post('/zel-team/personnel/load', { id: '' }, token)).json.val).toEqual(own);
  });

  it('answers identity and team, 401 without a token, and clears the first-pass mark', async () => {
    expect((await post('zel-user/users/get-user-id-type')).status).toBe(401);
    const token = await tokenOf('13800000008');
    expect((await post('zel-user/users/get-user-id-type', {}, token)).json.val).toEqual({
      i: '1008',
      n: '新通过队员',
      a: null,
      p: '13800000008',
      r: 'TEAM_MEMBER',
    });
    expect((await post('zel-team/personnel/load-team-info-by-id', {}, token)).json.val).toEqual({
      teamName: '演示救援一队',
      orgId: 'O1',
      teamId: 'T1',
    });
    expect((await post('zel-team/personnel/set-is-first-succ-check-login', {}, token)).json.val).toBe(true);
    expect((await post('zel-team/personnel/load', {}, token)).json.val.isFirstSuccCheckLogin).toBe(false);
  });

  it.each([
    ['sim-ok', true],
    ['other', false],
  ])('one-tap token %s logs in: %s', async (simToken, ok) => {
    const { json } = await post('zel-user/users/Sim-logIn', { simToken, isIos: 'false' });
    expect(json.val !== null).toBe(ok);
    if (ok) expect(server.store.userOfToken(json.val.accessToken)?.phone).toBe('13800000003');
  });

  it('the member-state control sets state, mark and remark', async () => {
    await fetch(server.apiUrl + '__demo/member-state', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone: '13800000005',
        state: 3,
        isFirstSuccCheckLogin: true,
        reviewRemark: '请补充',
      }),
    });
    const token = await tokenOf('13800000005');
    expect((await post('zel-team/personnel/load', {}, token)).json.val).toMatchObject({
      state: 3,
      isFirstSuccCheckLogin: true,
      reviewRemark: '请补充',
    });
  });
});

describe('demo file server', () => {
  it.each([
    ['users/default/avatar.png', 200],
    ['users/1002/avatar/1002.jpg', 200],
    ['users/1004/avatar/1004.jpg', 404],
    ['nothing/here.png', 404],
  ])('%s answers %i to GET and HEAD, to the app origin', async (path, status) => {
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(server.fileUrl + path, {
        method,
        headers: { origin: 'http://localhost:5173' },
      });
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    }
  });

  it('serves an upload with its bytes and type, under a path of its own making', async () => {
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array([7, 8, 9])]), '../../evil.png');
    const res = await fetch(server.apiUrl + 'zel-oss/file/other-file-upload', { method: 'POST', body: form });
    const [path] = (await res.json()).val as string[];
    expect(path).toMatch(/^upload\/\d+\/evil\.png$/);
    const file = await fetch(server.fileUrl + path);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([7, 8, 9]);
  });
});
