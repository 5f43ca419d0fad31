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

async function post(path: string, fields: Record<string, string>, token: string) {
  const res = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields),
  });
  return { status: res.status, ...((await res.json()) as { val: unknown; err: unknown }) };
}

const tokenOf = (phone: string) => server.store.issueTokens(server.store.byPhone(phone)!).accessToken;
const CAPTAIN = '13800000002';
const COMMANDER = '13800000001';
const memberStates = (code: string) =>
  Object.fromEntries(
    Object.entries(findEvent(server.store, code)!.arrangements).map(([id, a]) => [id, a.state]),
  );
const list = async (token: string, state: number) =>
  (
    (await post('zel-team/event/event-list', { state: String(state) }, token)).val as { eventCode: string }[]
  ).map((e) => e.eventCode);

describe('the manage services on the demo server', () => {
  it("the captain's view of EG1: state, arrivals, feedback and the assignment id", async () => {
    const t = tokenOf(CAPTAIN);
    const ask = (path: string) => post(path, { eventCode: 'EG1' }, t);
    expect((await ask('zel-team/assignment/state')).val).toBe(3);
    expect((await ask('zel-team/assignment/member-sign-situation')).val).toEqual({ signNum: 1, totalNum: 2 });
    expect((await ask('zel-team/assignment/member-feedback-list')).val).toEqual([
      expect.objectContaining({ 'personnel.id': '1003', name: '演示队员', codeName: 'A03' }),
    ]);
    expect((await ask('zel-team/assignment/get-id')).val).toBe('AS-EG1-T1');
    expect((await post('zel-team/assignment/get-id', { eventCode: 'E2' }, t)).val).toBeNull();
  });

  it.each([
    [{ assignmentId: '', sn: 'SN001', title: '现场' }],
    [{ assignmentId: 'AS-NONE', sn: 'SN001', title: '现场' }],
    [{ assignmentId: 'AS-EG1-T1', sn: '', title: '现场' }],
    [{ assignmentId: 'AS-EG1-T1', sn: 'SN001', title: '' }],
  ])('a live start with %j is refused with a reason', async (fields) => {
    const r = await post('zel-team/live/start', fields, tokenOf(CAPTAIN));
    expect([r.val, typeof r.err]).toEqual([null, 'string']);
  });

  it('a started live is listed for its event and team', async () => {
    const t = tokenOf(CAPTAIN);
    const start = { assignmentId: 'AS-EG1-T1', sn: 'SN001,SN003', title: '现场直播' };
    expect((await post('zel-team/live/start', start, t)).val).toBe(true);
    const lives = await post(
      'zel-team/live/list-by-event-code',
      { eventCode: 'EG1', teamId: 'T1', pageNum: '0', pageSize: '20' },
      t,
    );
    expect(lives.val).toEqual([expect.objectContaining({ title: '现场直播', teamName: '演示救援一队' })]);
  });

  it('the end moves the team to 4 and its members taking part to 5, and keeps the summary', async () => {
    const t = tokenOf(CAPTAIN);
    expect((await post('zel-team/assignment/finished', { eventCode: 'EG1', summary: ' 完成 ' }, t)).val).toBe(
      true,
    );
    expect((await post('zel-team/assignment/state', { eventCode: 'EG1' }, t)).val).toBe(4);
    expect(memberStates('EG1')).toEqual({ '1003': 5, '1008': 5 });
    expect(await list(t, 1)).not.toContain('EG1');
    const summaries = await post('zel-team/assignment/captain-feedback-list', { eventCode: 'EG1' }, t);
    expect(summaries.val).toEqual([
      {
        'personnel.id': '1002',
        name: '演示队长',
        teamName: '演示救援一队',
        serial: 'T1-1002',
        summary: ' 完成 ',
      },
    ]);
  });

  it("a cancel moves the team's members to -3", async () => {
    const t = tokenOf(CAPTAIN);
    expect((await post('zel-team/assignment/cancel', { eventCode: 'EG1' }, t)).val).toBe(true);
    expect(memberStates('EG1')).toEqual({ '1003': -3, '1008': -3 });
    expect((await post('zel-team/assignment/state', { eventCode: 'EG1' }, t)).val).toBe(4);
  });

  it.each(['zel-team/assignment/cancel-manager', 'zel-team/assignment/finished-manager'])(
    "%s is the commander's alone and ends every team",
    async (path) => {
      expect((await post(path, { eventCode: 'EGM1' }, tokenOf(CAPTAIN))).status).toBe(403);
      const t = tokenOf(COMMANDER);
      expect((await post(path, { eventCode: 'EGM1' }, t)).val).toBe(true);
      const e = findEvent(server.store, 'EGM1')!;
      expect([e.commanderState, e.teams.T1.state, e.teams.T2.state]).toEqual([4, 4, 4]);
      expect((await post('zel-team/assignment/state', { eventCode: 'EGM1' }, t)).val).toBe(4);
      expect(await list(t, 3)).toContain('EGM1');
    },
  );

  it.each([
    ['zel-team/assignment/cancel-manager', -3],
    ['zel-team/assignment/finished-manager', 5],
  ])(
    "%s moves the captain's own arrangement to %i: his pages tell a cancel from an end",
    async (path, own) => {
      await post(path, { eventCode: 'EG1' }, tokenOf(COMMANDER));
      const t = tokenOf(CAPTAIN);
      expect((await post('zel-team/assignment/state', { eventCode: 'EG1' }, t)).val).toBe(4);
      expect((await post('zel-team/arrangement/arrangement-state', { eventCode: 'EG1' }, t)).val).toBe(own);
    },
  );

  it("the commander's assignment ends with the last team's, not with the first", async () => {
    const t = tokenOf(COMMANDER);
    const state = async () => (await post('zel-team/assignment/state', { eventCode: 'EGM1' }, t)).val;
    expect(await state()).toBe(3);
    await post('zel-team/assignment/finished', { eventCode: 'EGM1', summary: '完成' }, tokenOf(CAPTAIN));
    expect(await state()).toBe(3);
    findEvent(server.store, 'EGM1')!.teams.T2.state = 4;
    await post('zel-team/assignment/finished', { eventCode: 'EGM1', summary: '完成' }, tokenOf(CAPTAIN));
    expect(await state()).toBe(4);
  });

  it('a reinforcement calls the commander with the explanation and the team', async () => {
    const explain = '  需要增援两人 ';
    expect((await post('zel-team/event/upgrade', { eventCode: 'EG1', explain }, tokenOf(CAPTAIN))).val).toBe(
      true,
    );
    expect(taskQueue(server.store).get(COMMANDER)).toEqual([
      expect.objectContaining({ eventCode: 'EG1', upgradeExplain: explain, upgradeTeamName: '演示救援一队' }),
    ]);
    expect(await list(tokenOf(COMMANDER), 0)).toContain('EG1');
  });
});
