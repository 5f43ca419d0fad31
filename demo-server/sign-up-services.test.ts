// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServices } from './service_test_client';
import { findEvent } from './task_map';

const demo = useDemoServices();
const { post, control, tokenOf } = demo;
const CAPTAIN = '13800000002';
const COMMANDER = '13800000001';

/** The answered members as the page shows them: name, personnel id, state. */
const answered = async (eventCode: string, t: string) =>
  (
    (await post('zel-team/arrangement/task-state', { eventCode }, t)).val as Array<Record<string, unknown>>
  ).map((m) => [m.name, m.personnelId, m.state]);

describe('the sign-up services', () => {
  it('need a token', async () => {
    for (const path of [
      'zel-team/arrangement/task-state',
      'zel-team/assignment/accept-task-member',
      'zel-team/assignment/set-participate',
      'zel-team/assignment/team-task-accept-state',
      'zel-team/assignment/start-manager',
    ]) {
      expect((await post(path, { eventCode: 'ES1' })).status).toBe(401);
    }
  });

  it("ES1: the caller's team's answers in answer order, the uninsured apart, the requirements", async () => {
    const t = tokenOf(CAPTAIN);
    const { val } = await post('zel-team/arrangement/task-state', { eventCode: 'ES1' }, t);
    expect(val).toEqual([
      {
        name: '演示队员',
        serial: 'ZL0003',
        avator: '',
        personnelId: 'P1003',
        'personnel.id': '1003',
        skills: ['水域救援', '绳索救援', '医疗急救'],
        state: 1,
      },
      expect.objectContaining({ name: '新通过队员', personnelId: 'P1008', 'personnel.id': '1008', state: 2 }),
      expect.objectContaining({ name: '张队员', personnelId: 'P1109', 'personnel.id': '1109', avator: '' }),
    ]);
    expect((await post('zel-team/arrangement/task-state-unqualified', { eventCode: 'ES1' }, t)).val).toEqual([
      { name: '李队员', serial: 'ZL0008', 'personnel.id': '1108' },
    ]);
    expect((await post('zel-team/requirements/need', { eventCode: 'ES1' }, t)).val).toEqual([
      { name: '人员', demand: 3, measureWord: '人', carryNum: 0 },
      { name: '急救包', demand: 2, measureWord: '个', carryNum: 0 },
      { name: '担架', demand: 1, measureWord: '副', carryNum: 1 },
    ]);
    expect((await post('zel-team/arrangement/task-state', { eventCode: 'NOPE' }, t)).val).toBeNull();
    expect((await post('zel-team/arrangement/task-state', { eventCode: 'ES3' }, t)).val).toEqual([]);
  });

  it('selects, unselects and holds back by personnel id; unknown members and ids are refused', async () => {
    const t = tokenOf(CAPTAIN);
    const call = (what: string, eventCode: string, memberId: string) =>
      post(`zel-team/assignment/${what}-task-member`, { eventCode, memberId }, t);
    expect((await call('accept', 'ES1', 'P1003')).val).toBe(true);
    expect((await answered('ES1', t))[0]).toEqual(['演示队员', 'P1003', 2]);
    expect(findEvent(demo.server.store, 'ES1')!.arrangements['1003'].state).toBe(3);
    expect((await call('cancel', 'ES1', 'P1003')).val).toBe(true);
    expect((await answered('ES1', t))[0]).toEqual(['演示队员', 'P1003', 1]);
    // The user id where the personnel id belongs names nobody.
    for (const [eventCode, id] of [
      ['ES1', '1003'],
      ['ES1', 'P1004'],
      ['NOPE', 'P1003'],
    ]) {
      expect(await call('accept', eventCode, id)).toMatchObject({ val: null, err: '队员不存在' });
    }

    // Competitive: only a selected member can be held back.
    expect((await call('reject', 'ES2', 'P1003')).val).toBe(true);
    expect(await answered('ES2', t)).toEqual([
      ['演示队员', 'P1003', 1],
      ['新通过队员', 'P1008', 1],
    ]);
    const again = await call('reject', 'ES2', 'P1003');
    expect([again.val, typeof again.err]).toEqual([null, 'string']);
  });

  it.each([
    ['true', 3],
    ['false', 4],
  ])(
    'set-participate %s starts the team once: the unselected do not go, the captain is at %i',
    async (p, own) => {
      const t = tokenOf(CAPTAIN);
      expect(
        (await post('zel-team/assignment/set-participate', { eventCode: 'ES1', participate: p }, t)).val,
      ).toBe(true);
      const e = findEvent(demo.server.store, 'ES1')!;
      expect([e.teams.T1.state, e.teams.T1.captainState]).toEqual([3, own]);
      expect(Object.fromEntries(Object.entries(e.arrangements).map(([id, a]) => [id, a.state]))).toEqual({
        '1003': -1,
        '1008': 3,
        '1109': -1,
        '1108': -1,
      });
      const state = await post('zel-team/assignment/current-detail', { eventCode: 'ES1' }, t);
      expect(state.val).toMatchObject({ state: 3, arrangementState: own });
      expect(
        await post('zel-team/assignment/set-participate', { eventCode: 'ES1', participate: p }, t),
      ).toMatchObject({
        val: null,
        err: '任务已开始',
      });
      // Nobody is selected any more once it runs.
      expect(
        (await post('zel-team/assignment/accept-task-member', { eventCode: 'ES1', memberId: 'P1109' }, t))
          .val,
      ).toBeNull();
    },
  );

  it('an answer through the control comes after the earlier ones', async () => {
    const t = tokenOf(CAPTAIN);
    expect(
      await control('task-step', { phone: '13800000003', action: 'accept', eventCode: 'ES3' }),
    ).toMatchObject({
      ok: true,
    });
    expect(
      await control('task-step', { phone: '13800000008', action: 'accept', eventCode: 'ES3' }),
    ).toMatchObject({
      ok: true,
    });
    expect(await answered('ES3', t)).toEqual([
      ['演示队员', 'P1003', 1],
      ['新通过队员', 'P1008', 1],
    ]);
  });
});

describe("the commander's sign-up", () => {
  it('lists the teams that accepted, in the order asked; starts once', async () => {
    const t = tokenOf(COMMANDER);
    expect((await post('zel-team/assignment/team-task-accept-state', { eventCode: 'ESM1' }, t)).val).toEqual([
      { avator: 'team/T1/avatar.png', name: '演示救援一队', memberNum: 23 },
      { name: '演示首都救援队', memberNum: 6 },
    ]);
    expect((await post('zel-team/assignment/team-task-accept-state', { eventCode: 'ESM2' }, t)).val).toEqual(
      [],
    );
    expect((await post('zel-team/assignment/start-manager', { eventCode: 'ESM1' }, t)).val).toBe(true);
    expect(findEvent(demo.server.store, 'ESM1')!.commanderState).toBe(3);
    const again = await post('zel-team/assignment/start-manager', { eventCode: 'ESM1' }, t);
    expect([again.val, typeof again.err]).toEqual([null, 'string']);
    // A captain cannot start the commander's task.
    expect(
      (await post('zel-team/assignment/start-manager', { eventCode: 'ESM2' }, tokenOf(CAPTAIN))).val,
    ).toBeNull();
  });
});
