// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './index';
import { reportsOf } from './reports';

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({ apiPort: 0, filePort: 0, host: '127.0.0.1' });
});
beforeEach(() => server.store.reset());
afterAll(() => server.close());

const tokenOf = (phone: string) => server.store.issueTokens(server.store.byPhone(phone)!).accessToken;

async function post(path: string, fields: Record<string, string>, token: string) {
  const res = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { token },
    body: new URLSearchParams(fields),
  });
  return {
    status: res.status,
    json: (await res.json()) as { val: Record<string, unknown> | null; err: unknown },
  };
}

const REPORT = {
  eventGenre: '水域救援',
  location: '120.6,31.3',
  locationName: '演示地点3',
  content: '河边有人落水',
  rank: '2',
  publishedAt: '2024-05-01 10:00:00',
  source: '2',
  visualMedias: 'upload/1/a.png, upload/2/b.png',
};

describe('incident reports', () => {
  it('become untreated events, numbered, and are kept under the reporter', async () => {
    const captain = tokenOf('13800000002');
    const first = await post('zel-team/event/report-to-manager', REPORT, captain);
    const second = await post('zel-team/event/report', { ...REPORT, source: '1' }, tokenOf('13800000004'));
    expect(first.json.val).toEqual({ eventCode: 'R1', ...REPORT, rank: 2, state: 0 });
    expect(second.json.val?.eventCode).toBe('R2');
    const untreated = await post('zel-team/event/event-list', { state: '0' }, captain);
    expect((untreated.json.val as unknown as Array<{ eventCode: string }>).map((e) => e.eventCode)).toContain(
      'R1',
    );
    const captainId = server.store.byPhone('13800000002')!.id;
    expect(
      reportsOf(server.store)
        .get(captainId)
        ?.map((r) => r.eventCode),
    ).toEqual(['R1']);
  });

  it.each(['', '   '])('a blank description %j is refused', async (content) => {
    const reply = await post('zel-team/event/report', { ...REPORT, content }, tokenOf('13800000003'));
    expect(reply.json).toEqual({ val: null, err: '内容不能为空' });
  });

  it('needs a login', async () => {
    expect((await post('zel-team/event/report', REPORT, '')).status).toBe(401);
  });
});
