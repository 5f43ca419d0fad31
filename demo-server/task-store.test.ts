// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServices } from './service_test_client';
import { taskView } from './task_store';

const COMMANDER = '13800000001';
const CAPTAIN = '13800000002';
const MEMBER = '13800000003';
const SECOND = '13800000008';

const demo = useDemoServices();

type Step = [phone: string, action: string, extra?: Record<string, unknown>];

/** Each stage of the road: the steps that lead there from the one before. */
const STAGES: Record<string, Step[]> = {
  published: [],
  accepted: [[CAPTAIN, 'accept-captain']],
  signUp: [],
  answered: [[MEMBER, 'accept']],
  selected: [[CAPTAIN, 'select', { memberPhone: MEMBER }]],
  started: [[CAPTAIN, 'start-remote']],
  setOut: [[MEMBER, 'go']],
  reached: [[MEMBER, 'reach']],
};
const ORDER = Object.keys(STAGES);

/** A commander's task for T1 on the road seed, walked to `stage`; joint unless `competitive`. */
async function roadAt(stage: string, competitive = false): Promise<string> {
  demo.server.store.reset('road');
  const published = await demo.post(
    'zel-team/event/publish-team-task',
    {
      eventGenre: '水域救援',
      location: '120.6,31.3',
      locationName: '演示河段',
      visualMedias: '',
      content: '两人落水',
      rank: '1',
      publishedAt: '2026-12-27 10:00:00',
      teamsId: 'T1',
      experts: '',
    },
    demo.tokenOf(COMMANDER),
  );
  const eventCode = String((published.val as { eventCode: string }).eventCode);
  for (const name of ORDER.slice(0, ORDER.indexOf(stage) + 1)) {
    if (name === 'signUp') {
      const reply = await demo.post(
        'zel-team/event/publish',
        {
          eventCode,
          location: '120.6,31.3',
          materials: '0-1',
          arrangementType: competitive ? '1' : '2',
        },
        demo.tokenOf(CAPTAIN),
      );
      expect(reply.val).toMatchObject({ eventCode });
    }
    for (const [phone, action, extra] of STAGES[name]) {
      const out = await demo.control('task-step', { phone, action, eventCode, ...extra });
      expect(out, `${name}: ${action}`).toMatchObject({ ok: true });
    }
  }
  return eventCode;
}

const view = (eventCode: string) => taskView(demo.server.store, eventCode)!;

describe('the task store: each step from each state', () => {
  // [stage, phone, action, extra, refused?, what the view then says]
  it.each<
    [
      string,
      string,
      string,
      Record<string, unknown>,
      boolean,
      (v: ReturnType<typeof view>) => unknown,
      unknown,
    ]
  >([
    ['published', MEMBER, 'accept', {}, true, (v) => v.arrangements[MEMBER], undefined],
    [
      'published',
      CAPTAIN,
      'accept-captain',
      {},
      false,
      (v) => [v.teams.T1.state, v.queues[CAPTAIN]],
      [1, undefined],
    ],
    [
      'published',
      CAPTAIN,
      'handle-later',
      {},
      false,
      (v) => [v.teams.T1.state, v.queues[CAPTAIN]],
      [0, undefined],
    ],
    ['signUp', MEMBER, 'accept', {}, false, (v) => v.arrangements[MEMBER], { state: 1, selected: false }],
    ['signUp', MEMBER, 'accept', { assignmentId: 'A-other' }, true, (v) => v.arrangements[MEMBER], undefined],
    [
      'signUp',
      MEMBER,
      'reject',
      {},
      false,
      (v) => [v.arrangements[MEMBER], v.queues[MEMBER]],
      [undefined, undefined],
    ],
    ['answered', MEMBER, 'accept', {}, true, (v) => v.arrangements[MEMBER], { state: 1, selected: false }],
    ['answered', MEMBER, 'go', {}, true, (v) => v.arrangements[MEMBER].state, 1],
    [
      'answered',
      CAPTAIN,
      'start-remote',
      {},
      false,
      (v) => [v.teams.T1.state, v.arrangements[MEMBER].state],
      [3, -1],
    ],
    [
      'selected',
      CAPTAIN,
      'unselect',
      { memberPhone: MEMBER },
      false,
      (v) => v.arrangements[MEMBER],
      { state: 1, selected: false },
    ],
    ['selected', CAPTAIN, 'hold', { memberPhone: MEMBER }, false, (v) => v.arrangements[MEMBER].state, 1],
    [
      'selected',
      CAPTAIN,
      'start-field',
      {},
      false,
      (v) => [v.teams.T1.captain, v.arrangements[MEMBER].state],
      [3, 3],
    ],
    ['started', CAPTAIN, 'start-remote', {}, true, (v) => v.teams.T1.captain, 4],
    ['started', MEMBER, 'accept', {}, true, (v) => v.arrangements[MEMBER].state, 3],
    ['started', MEMBER, 'reach', {}, true, (v) => v.arrangements[MEMBER].state, 3],
    [
      'started',
      CAPTAIN,
      'cancel',
      {},
      false,
      (v) => [v.teams.T1.state, v.arrangements[MEMBER].state],
      [4, -3],
    ],
    ['setOut', MEMBER, 'go', {}, true, (v) => v.arrangements[MEMBER].state, 8],
    ['reached', MEMBER, 'feedback', { content: '已到达' }, false, (v) => v.arrangements[MEMBER].state, 4],
    [
      'reached',
      CAPTAIN,
      'finish',
      { summary: '完成' },
      false,
      (v) => [v.teams.T1.state, v.teams.T1.captain, v.arrangements[MEMBER].state],
      [4, 5, 5],
    ],
    [
      'reached',
      COMMANDER,
      'finish',
      {},
      false,
      (v) => [v.commander, v.teams.T1.state, v.arrangements[MEMBER].state],
      [4, 4, 5],
    ],
    ['reached', COMMANDER, 'cancel', {}, false, (v) => [v.commander, v.arrangements[MEMBER].state], [4, -3]],
  ])('%s: %s %s %j (refused: %s)', async (stage, phone, action, extra, refused, read, expected) => {
    const eventCode = await roadAt(stage);
    const out = await demo.control('task-step', { phone, action, eventCode, ...extra });
    expect(out.ok).toBe(!refused);
    if (refused) expect(typeof out.error).toBe('string');
    expect(read(view(eventCode))).toEqual(expected);
  });

  it('the commander starts once; a second start is refused', async () => {
    const eventCode = await roadAt('started');
    expect(
      await demo.control('task-step', { phone: COMMANDER, action: 'start-field', eventCode }),
    ).toMatchObject({ ok: true });
    expect(view(eventCode).commander).toBe(3);
    expect(
      await demo.control('task-step', { phone: COMMANDER, action: 'start-field', eventCode }),
    ).toMatchObject({ ok: false });
  });

  it('competitive: the first answer is selected while places are left, the next waits; the start drops it', async () => {
    const eventCode = await roadAt('signUp', true);
    await demo.control('task-step', { phone: MEMBER, action: 'accept', eventCode });
    await demo.control('task-step', { phone: SECOND, action: 'accept', eventCode });
    expect(view(eventCode).arrangements).toMatchObject({
      [MEMBER]: { state: 3, selected: true },
      [SECOND]: { state: 1, selected: false },
    });
    await demo.control('task-step', { phone: CAPTAIN, action: 'start-remote', eventCode });
    expect(view(eventCode).arrangements[SECOND].state).toBe(-1);
  });

  it('a member without insurance answers into the unqualified list', async () => {
    const eventCode = await roadAt('signUp');
    await demo.control('member-state', { phone: SECOND, insured: false });
    await demo.control('task-step', { phone: SECOND, action: 'accept', eventCode });
    const captain = demo.tokenOf(CAPTAIN);
    const names = async (path: string) =>
      ((await demo.post(path, { eventCode }, captain)).val as Array<{ name: string }>).map((m) => m.name);
    expect(await names('zel-team/arrangement/task-state-unqualified')).toEqual(['新通过队员']);
    expect(await names('zel-team/arrangement/task-state')).toEqual([]);
  });

  it('the view says what the endpoints answer', async () => {
    const eventCode = await roadAt('setOut');
    const v = view(eventCode);
    const member = demo.tokenOf(MEMBER);
    const captain = demo.tokenOf(CAPTAIN);
    expect((await demo.post('zel-team/arrangement/arrangement-state', { eventCode }, member)).val).toBe(
      v.arrangements[MEMBER].state,
    );
    expect((await demo.post('zel-team/assignment/state', { eventCode }, captain)).val).toBe(v.teams.T1.state);
    expect((await demo.post('zel-team/assignment/current-detail', { eventCode }, captain)).val).toMatchObject(
      {
        state: v.teams.T1.state,
        arrangementState: v.teams.T1.captain,
      },
    );
    expect(await demo.control('task-view', { eventCode })).toEqual(JSON.parse(JSON.stringify(v)));
  });
});

describe('the road seed', () => {
  it('has no task events, queues or running lives, but the accounts and teams', async () => {
    demo.server.store.reset('road');
    const captain = demo.tokenOf(CAPTAIN);
    for (const state of ['0', '1']) {
      expect((await demo.post('zel-team/event/event-list', { state }, captain)).val).toEqual([]);
    }
    expect((await demo.post('zel-team/event/living-list', {}, captain)).val).toEqual([]);
    expect((await demo.post('zel-team/event/assignment-captain', {}, captain)).val).toBeNull();
    expect(demo.server.store.byPhone(MEMBER)?.teamId).toBe('T1');
    // The default seed is back with the next plain reset.
    demo.server.store.reset();
    const again = demo.tokenOf(CAPTAIN);
    expect(
      ((await demo.post('zel-team/event/event-list', { state: '1' }, again)).val as unknown[]).length,
    ).toBeGreaterThan(0);
  });
});

describe('the member map', () => {
  it("shows a member's uploaded position in place of the seeded one", async () => {
    const member = demo.tokenOf(MEMBER);
    await demo.post('zel-team/arrangement/update-member-location', { location: '120.61,31.31' }, member);
    const list = (await demo.post('zel-team/assignment/member-location-list', {}, demo.tokenOf(CAPTAIN)))
      .val as Array<{ id: string; location: string }>;
    expect(list.find((m) => m.id === '1003')?.location).toBe('120.61,31.31');
    expect(list.find((m) => m.id === '1008')?.location).toBe('120.5962,31.2985');
  });
});
