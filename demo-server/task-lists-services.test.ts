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
/** The events the demo member takes part in on the seeded task store, with his arrangement state. */
const JOINED_BY_MEMBER: [string, number][] = [
  ['EG1', 4],
  ['EG2', 4],
  ['ES1', 1],
  ['ES2', 3],
];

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
  const MEMBER_5 = '13800000005';
  const all = async (path: string, phone: string) => {
    const out: { eventCode: string; state: number }[] = [];
    for (let n = 0; ; n++) {
      const page = (await val(path, { pageNum: String(n), pageSize: '10' }, phone)) as typeof out;
      out.push(...page);
      if (page.length < 10) return out;
    }
  };

  it("gives the reported events newest first: the form's reports, then RS01–RS13", async () => {
    const page = (n: number) =>
      val('zel-team/event/report-event-list', { pageNum: String(n), pageSize: '10' }, MEMBER);
    expect((await page(0)).length).toBe(10);
    expect((await page(1)).length).toBe(3);
    expect(await page(2)).toEqual([]);
    await val('zel-team/event/report', { content: '桥下有人被困', rank: '1' }, MEMBER);
    const codes = (await all('zel-team/event/report-event-list', MEMBER)).map((e) => e.eventCode);
    expect(codes[0]).toMatch(/^R\d+$/);
    expect(codes.slice(1)).toEqual(
      Array.from({ length: 13 }, (_, i) => `RS${String(i + 1).padStart(2, '0')}`),
    );
    expect(await all('zel-team/event/report-event-list', CAPTAIN)).toEqual([]);
  });

  it.each([
    [MEMBER, [1, 2, 3, 8, 4, 5, -3, -1, 0]],
    [CAPTAIN, [1, 4, 9, 5]],
    [COMMANDER, [1, 4, 5, 9]],
  ])('gives %s his seeded joined events first, with his states', async (phone, states) => {
    const list = await all('zel-team/event/joined-list', phone);
    const seeded = list.filter((e) => e.eventCode.startsWith('EJ'));
    expect(seeded.map((e) => e.state)).toEqual(states);
    expect(list.slice(0, states.length)).toEqual(seeded);
  });

  it('derives the rest from the task store: a member by his arrangements', async () => {
    const derived = (await all('zel-team/event/joined-list', MEMBER)).filter(
      (e) => !e.eventCode.startsWith('EJ'),
    );
    expect(derived.map((e) => [e.eventCode, e.state])).toEqual(JOINED_BY_MEMBER);
    expect(await all('zel-team/event/joined-list', MEMBER_5)).toEqual([]);
    await val('zel-team/arrangement/accept', { eventCode: 'E1', materials: '', assignmentId: 'A1' }, MEMBER);
    const after = await all('zel-team/event/joined-list', MEMBER);
    expect(after.find((e) => e.eventCode === 'E1')?.state).toBe(1);
  });

  it('keeps the joined fixtures out of every event list and queue, and answers their state', async () => {
    for (const [phone, state] of [
      [CAPTAIN, 0],
      [CAPTAIN, 1],
      [COMMANDER, 0],
      [COMMANDER, 1],
      [COMMANDER, 3],
    ] as const) {
      expect((await codes(phone, state)).filter((c) => c.startsWith('EJ'))).toEqual([]);
    }
    expect(await val('zel-team/arrangement/arrangement-state', { eventCode: 'EJ05' }, MEMBER)).toBe(4);
    expect(await val('zel-team/assignment/current-detail', { eventCode: 'EJ16' }, COMMANDER)).toMatchObject({
      state: 5,
    });
    const queued = await fetch(`${server.apiUrl}__demo/queue-task`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: MEMBER, eventCode: 'EJ01' }),
    });
    expect(((await queued.json()) as { ok: boolean }).ok).toBe(false);
  });

  it.each([
    ['RS01', 3],
    ['RS13', 0],
    ['EJ01', 3],
  ])('gives the progress of %s: %i steps', async (eventCode, n) => {
    expect(await val('zel-team/event/progress', { eventCode }, MEMBER)).toHaveLength(n);
  });
});
