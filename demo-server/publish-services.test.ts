// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServices } from './service_test_client';
import { findEvent } from './task_map';
import { taskQueue } from './tasks';

const demo = useDemoServices();
const { post, control, tokenOf } = demo;
const COMMANDER = '13800000001';
const CAPTAIN = '13800000002';
const MEMBER = '13800000003';

const TASK = {
  eventGenre: '水域救援',
  location: '120.6,31.3',
  locationName: '演示地点1',
  visualMedias: 'p1, p2',
  content: '河道有人落水',
  rank: '2',
  publishedAt: '2026-12-26 10:00:00',
};
const CAPTAIN_TASK = { ...TASK, source: '0', materials: 'M02-2, 0-3', experts: '', arrangementType: '1' };
const TEAM_TASK = { ...TASK, teamsId: 'T1,T2', experts: '' };

describe("the captain's publishes", () => {
  it("a new task: T1 signs up, its certified members are called, it stands in the captain's list 1", async () => {
    const reply = await post('zel-team/event/publish-inner', CAPTAIN_TASK, tokenOf(CAPTAIN));
    const record = reply.val as Record<string, unknown>;
    expect(record).toMatchObject({
      eventCode: 'EV1',
      source: 0,
      version: 1,
      upgradeExplain: '',
      upgradeTeamName: '',
      arrangementType: 1,
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    const e = findEvent(demo.server.store, 'EV1')!;
    expect(e.teams.T1).toMatchObject({ state: 1, arrangementType: 1 });
    expect(e.teams.T1.requirements).toEqual([
      { name: '担架', demand: 2, measureWord: '副', carryNum: 0 },
      { name: '人员', demand: 3, measureWord: '人', carryNum: 0 },
    ]);
    const queued = (phone: string) =>
      taskQueue(demo.server.store)
        .get(phone)
        ?.map((t) => t.eventCode);
    expect(queued(MEMBER)).toEqual(['EV1']);
    expect(queued('13800000008')).toEqual(['EV1']);
    expect(queued('13800000005')).toBeUndefined();
    const polled = await post('zel-team/event/assignment-member', {}, tokenOf(MEMBER));
    expect(polled.val).toMatchObject({ eventCode: 'EV1', assignmentId: e.teams.T1.assignmentId });
    const list = await post('zel-team/event/event-list', { state: '1' }, tokenOf(CAPTAIN));
    expect((list.val as Array<{ eventCode: string }>).map((r) => r.eventCode)).toContain('EV1');
  });

  it('the accepted event keeps its code, pictures and time; another code gives null', async () => {
    const t = tokenOf(CAPTAIN);
    expect((await post('zel-team/event/publish', { eventCode: 'E2', ...CAPTAIN_TASK }, t)).val).toBeNull();
    await post('zel-team/event/accept-captain', { eventCode: 'E2' }, t);
    const reply = await post(
      'zel-team/event/publish',
      { eventCode: 'E2', ...CAPTAIN_TASK, visualMedias: 'x.png', arrangementType: '2' },
      t,
    );
    expect(reply.val).toMatchObject({
      eventCode: 'E2',
      arrangementType: 2,
      visualMedias: 'event/a.jpg, event/b.jpg',
    });
    expect(findEvent(demo.server.store, 'E2')!.teams.T1.state).toBe(1);
  });

  it.each([
    ['a commander', COMMANDER, 'zel-team/event/publish-inner', CAPTAIN_TASK, 403],
    ['a captain', CAPTAIN, 'zel-team/event/publish-team-task', TEAM_TASK, 403],
  ])("%s is refused the other form's publish", async (_, phone, path, fields, status) => {
    expect((await post(path, fields, tokenOf(phone))).status).toBe(status);
  });

  it.each([
    ['an empty location', 'zel-team/event/publish-inner', CAPTAIN, { ...CAPTAIN_TASK, location: '' }],
    ['no team', 'zel-team/event/publish-team-task', COMMANDER, { ...TEAM_TASK, teamsId: '' }],
    ['an unknown team', 'zel-team/event/publish-team-task', COMMANDER, { ...TEAM_TASK, teamsId: 'T1,T9' }],
  ])('%s gives null', async (_, path, phone, fields) => {
    expect((await post(path, fields, tokenOf(phone))).val).toBeNull();
  });
});

describe("the commander's publishes", () => {
  it("a new task calls each chosen team's captain; the event of another code is refused", async () => {
    const reply = await post('zel-team/event/publish-team-task', TEAM_TASK, tokenOf(COMMANDER));
    expect(reply.val).toMatchObject({ eventCode: 'EV1', source: 3, teamsId: 'T1,T2' });
    expect(findEvent(demo.server.store, 'EV1')!.commanderState).toBe(1);
    const polled = await post('zel-team/event/assignment-captain', {}, tokenOf(CAPTAIN));
    expect(polled.val).toMatchObject({ eventCode: 'EV1' });
    const other = await post(
      'zel-team/event/publish-manager',
      { eventCode: 'E2', ...TEAM_TASK },
      tokenOf(COMMANDER),
    );
    expect(other.val).toBeNull();
  });

  it('queue-task takes a stored event by its code', async () => {
    await post('zel-team/event/publish-team-task', TEAM_TASK, tokenOf(COMMANDER));
    expect(await control('queue-task', { phone: COMMANDER, eventCode: 'EV1' })).toEqual({ ok: true });
    expect(
      taskQueue(demo.server.store)
        .get(COMMANDER)
        ?.map((t) => t.eventCode),
    ).toEqual(['EV1']);
    expect(await control('queue-task', { phone: COMMANDER, eventCode: 'NO' })).toMatchObject({ ok: false });
  });
});
