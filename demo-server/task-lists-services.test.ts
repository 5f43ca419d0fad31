// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './index';

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({ apiPort: 0, filePort: 0, host: '127.0.0.1' });
});
beforeEach(() => server.store.reset());
afterAll(() => server.close());

const COMMANDER = '13800000001';
const CAPTAIN = '13800000002';
const MEMBER = '13800000003';

const tokenOf = (phone: string) => server.store.issueTokens(server.store.byPhone(phone)!).accessToken;

async function val(path: string, fields: Record<string, string>, phone: string): Promise<any> {
  const res = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { token: tokenOf(phone) },
    body: new URLSearchParams(fields),
  });
  return ((await res.json()) as { val: unknown }).val;
}

const codes = async (phone: string, state: number) =>
  ((await val('zel-team/event/event-list', { state: String(state) }, phone)) as { eventCode: string }[]).map(
    (e) => e.eventCode,
  );

describe('event lists per caller', () => {
  it.each([
    [CAPTAIN, 0, ['E2', 'EC1', 'EC2']],
    [CAPTAIN, 1, ['E1', 'E3', 'EG1', 'EG2', 'EGM1', 'EC3', 'EC4', 'EC5', 'ES1', 'ES2', 'ES3', 'ESM1']],
    [CAPTAIN, 3, []],
    [COMMANDER, 0, ['E2', 'EM1']],
    [COMMANDER, 1, ['E1', 'E3', 'EG1', 'EG2', 'EGM1', 'EM2', 'EM3', 'ESM1', 'ESM2']],
    [COMMANDER, 3, ['E4', 'EM4', 'EM5']],
    [MEMBER, 0, []],
    [MEMBER, 1, []],
  ])('%s, state %i', async (phone, state, want) => {
    expect(await codes(phone, state)).toEqual(want);
  });

  it('moves an event from the untreated list to the running one when its taker accepts it', async () => {
    await val('zel-team/event/accept-captain', { eventCode: 'EC1' }, CAPTAIN);
    expect(await codes(CAPTAIN, 0)).not.toContain('EC1');
    expect(await codes(CAPTAIN, 1)).toContain('EC1');
    await val('zel-team/event/accept-manager', { eventCode: 'EM1' }, COMMANDER);
    expect(await codes(COMMANDER, 0)).not.toContain('EM1');
    expect(await codes(COMMANDER, 1)).toContain('EM1');
  });
});

describe('event detail, current detail and progress', () => {
  it('answers an event with its keys, and null for an unknown code', async () => {
    const ec1 = await val('zel-team/event/event-detail', { eventCode: 'EC1' }, CAPTAIN);
    expect(ec1).toMatchObject({ eventCode: 'EC1', rank: 1, publishedAt: '2024-05-01T10:00:00.000' });
    for (const key of ['eventGenre', 'location', 'locationName', 'content', 'visualMedias', 'teamsId']) {
      expect(ec1).toHaveProperty(key);
    }
    expect(await val('zel-team/event/event-detail', { eventCode: 'NOPE' }, CAPTAIN)).toBeNull();
  });

  it.each([
    [CAPTAIN, 'EC3', { state: 1 }],
    [CAPTAIN, 'EC4', { state: 3, arrangementState: 4 }],
    [CAPTAIN, 'EC5', { state: 3, arrangementState: 8 }],
    [COMMANDER, 'EM2', { state: 2 }],
    [COMMANDER, 'EM3', { state: 3 }],
    [COMMANDER, 'EM4', { state: 4 }],
  ])('current detail of %s for %s', async (phone, eventCode, want) => {
    const record = await val('zel-team/assignment/current-detail', { eventCode }, phone);
    expect(record).toMatchObject({ eventCode, ...want });
    if (!('arrangementState' in want)) expect(record).not.toHaveProperty('arrangementState');
  });

  it.each([
    [CAPTAIN, 'E2'],
    [CAPTAIN, 'EC1'],
    [CAPTAIN, 'EC2'],
    [COMMANDER, 'EM1'],
    [COMMANDER, 'E2'],
    [CAPTAIN, 'NOPE'],
  ])('current detail of %s for %s, not taken or unknown, is null', async (phone, eventCode) => {
    expect(await val('zel-team/assignment/current-detail', { eventCode }, phone)).toBeNull();
  });

  it('gives the progress newest first; none for EM5; null for an unknown code', async () => {
    const em4 = (await val('zel-team/event/progress', { eventCode: 'EM4' }, COMMANDER)) as {
      occurredAt: string;
    }[];
    expect(em4).toHaveLength(3);
    expect([...em4].sort((a, b) => b.occurredAt.localeCompare(a.occurredAt))).toEqual(em4);
    expect(await val('zel-team/event/progress', { eventCode: 'EM5' }, COMMANDER)).toEqual([]);
    expect(await val('zel-team/event/progress', { eventCode: 'NOPE' }, COMMANDER)).toBeNull();
  });
});

describe('member-centre lists', () => {
  it.each(['zel-team/event/joined-list', 'zel-team/event/report-event-list'])(
    '%s: 13 records in pages of 10 for the member, none for others',
    async (path) => {
      const page = (n: number, phone = MEMBER) =>
        val(path, { pageNum: String(n), pageSize: '10' }, phone) as Promise<unknown[]>;
      expect((await page(0)).length).toBe(10);
      expect((await page(1)).length).toBe(3);
      expect(await page(2)).toEqual([]);
      expect(await page(0, CAPTAIN)).toEqual([]);
    },
  );
});
