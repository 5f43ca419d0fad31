// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './index';
import { findEvent } from './task_map';
import { taskQueue } from './tasks';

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
  return (await res.json()) as { val: unknown; err: unknown };
}

async function control(name: string, body: Record<string, unknown>) {
  const res = await fetch(`${server.apiUrl}__demo/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

const tokenOf = (phone: string) => server.store.issueTokens(server.store.byPhone(phone)!).accessToken;

const MEMBER = '13800000003';
const CAPTAIN = '13800000002';
const accept = (token: string, assignmentId = 'A1') =>
  post('zel-team/arrangement/accept', { eventCode: 'E1', materials: '', assignmentId }, token);

describe('the member road on the demo server', () => {
  it('accept, select, go, reach: each step only from the state before it', async () => {
    const t = tokenOf(MEMBER);
    await control('queue-task', { phone: MEMBER });
    const state = async () =>
      (await post('zel-team/arrangement/arrangement-state', { eventCode: 'E1' }, t)).val;
    expect(await state()).toBeNull();
    expect((await post('zel-team/arrangement/go', { eventCode: 'E1' }, t)).val).toBeNull();

    expect((await accept(t)).val).toBe(true);
    expect(taskQueue(server.store).get(MEMBER)).toEqual([]);
    // A joint sign-up waits for the captain.
    expect(await state()).toBe(1);
    const go = await post('zel-team/arrangement/go', { eventCode: 'E1' }, t);
    expect([go.val, typeof go.err]).toEqual([null, 'string']);

    expect(
      await control('task-step', { phone: CAPTAIN, action: 'select', eventCode: 'E1', memberPhone: MEMBER }),
    ).toMatchObject({ ok: true });
    expect(await state()).toBe(3);
    expect((await post('zel-team/arrangement/reach', { eventCode: 'E1' }, t)).val).toBeNull();
    expect((await post('zel-team/arrangement/go', { eventCode: 'E1' }, t)).val).toBe(true);
    expect(await state()).toBe(8);
    expect((await post('zel-team/arrangement/reach', { eventCode: 'E1' }, t)).val).toBe(true);
    expect(await state()).toBe(4);

    expect(
      (await post('zel-team/arrangement/feedback', { eventCode: 'E1', content: ' 已到达 ' }, t)).val,
    ).toBe(true);
    expect(findEvent(server.store, 'E1')!.memberFeedback).toEqual([
      {
        'personnel.id': '1003',
        name: '演示队员',
        skillTag: '水域救援',
        codeName: 'D1003',
        content: ' 已到达 ',
      },
    ]);
  });

  it.each([
    ['another assignment', 'E1', 'A9'],
    ['an unknown event', 'E9', 'A1'],
    ['a team not in sign-up', 'E3', 'A-E3'],
  ])('accept refuses %s', async (_, eventCode, assignmentId) => {
    const reply = await post(
      'zel-team/arrangement/accept',
      { eventCode, materials: '', assignmentId },
      tokenOf(MEMBER),
    );
    expect(reply.val).toBeNull();
    expect(typeof reply.err).toBe('string');
  });

  it('a competitive sign-up selects members while places are left', async () => {
    const e = findEvent(server.store, 'E1')!;
    e.teams.T1.arrangementType = 1;
    e.teams.T1.requirements[0].demand = 1;
    await accept(tokenOf(MEMBER));
    await accept(tokenOf('13800000008'));
    expect(e.arrangements).toEqual({
      1003: { state: 3, selected: true, answered: expect.any(Number) },
      1008: { state: 1, selected: false, answered: expect.any(Number) },
    });
    expect(e.arrangements[1003].answered).toBeLessThan(e.arrangements[1008].answered!);
  });

  it('requirements give the personnel first, [] for a team without any, null for an unknown event', async () => {
    const e = findEvent(server.store, 'E1')!;
    e.teams.T1.requirements.reverse();
    const t = tokenOf(MEMBER);
    const names = (await post('zel-team/requirements/need', { eventCode: 'E1' }, t)).val as {
      name: string;
    }[];
    expect(names.map((r) => r.name)).toEqual(['人员', '担架', '急救包']);
    expect((await post('zel-team/requirements/need', { eventCode: 'E3' }, t)).val).toEqual([]);
    expect((await post('zel-team/requirements/need', { eventCode: 'E9' }, t)).val).toBeNull();
  });

  it('reject and the captain and commander answers take the event off the caller queue', async () => {
    for (const phone of [MEMBER, CAPTAIN, '13800000001']) await control('queue-task', { phone });
    expect((await post('zel-team/arrangement/reject', { eventCode: 'E1' }, tokenOf(MEMBER))).val).toBe(true);
    const captain = await post(
      'zel-team/event/accept-captain',
      { eventCode: 'E1', version: '1' },
      tokenOf(CAPTAIN),
    );
    expect(captain.val).toMatchObject({ eventCode: 'E1', content: expect.any(String) });
    const commander = await post(
      'zel-team/event/accept-manager',
      { eventCode: 'E1' },
      tokenOf('13800000001'),
    );
    expect(commander.val).toMatchObject({ eventCode: 'E1' });
    expect(findEvent(server.store, 'E1')!.commanderState).toBe(1);
    for (const phone of [MEMBER, CAPTAIN, '13800000001'])
      expect(taskQueue(server.store).get(phone)).toEqual([]);
  });
});

describe('the lives of an event', () => {
  it('list the running lives of the event and team; a started live joins, an ended one leaves', async () => {
    const t = tokenOf(MEMBER);
    const list = async (eventCode: string, teamId: string) =>
      (
        (
          await post(
            'zel-team/live/list-by-event-code',
            { eventCode, teamId, pageNum: '0', pageSize: '20' },
            t,
          )
        ).val as { id: string }[]
      ).map((l) => l.id);
    expect(await list('EGM1', '')).toEqual(['L1', 'L2']);
    expect(await list('EGM1', 'T1')).toEqual(['L1']);
    expect(await list('E1', 'T1')).toEqual([]);
    const { id } = await control('live-start', { eventCode: 'E1', teamId: 'T1', title: '现场', sn: 'SN001' });
    expect(await list('E1', 'T1')).toEqual([id]);
    const [live] = (await post('zel-team/live/list-by-event-code', { eventCode: 'E1', teamId: 'T1' }, t))
      .val as Record<string, unknown>[];
    expect(live).toMatchObject({ teamName: '演示救援一队', title: '现场' });
    await control('live-end', { id });
    expect(await list('E1', 'T1')).toEqual([]);
  });
});
