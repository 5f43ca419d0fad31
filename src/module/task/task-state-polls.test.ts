import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../core/settings';
import type { BuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { Timerloop } from '../../core/timerloop';
import { ticks } from '../../test/account';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { DialogUtil } from '../../component/dialog_util';
import { CaptainTaskStateMoudle } from './captain_task_state_moudle';
import { TaskStateMoudle } from './task_state_moudle';

let rt: Runtime;
let ctx: BuildContext;
let net: ReturnType<typeof fakeFetch>;
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  overrideSettings({ apiBase: 'http://api.test/' });
  Api.resetForTests();
  Api.token = 't';
  net = fakeFetch();
  rt = createRuntime();
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  ctx = rt.navigator.top!.context;
  dialog = vi.spyOn(DialogUtil, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  rt.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const EV = 'E1';
const jobs = () => ctx.read(Timerloop).jobs.size;

/** Requests sent over n seconds, by path. */
async function perSecond(n: number) {
  net.sent.length = 0;
  await ticks(n);
  const counts: Record<string, number> = {};
  for (const p of net.paths()) counts[p] = (counts[p] ?? 0) + 1;
  return counts;
}

describe('requests per second of each starter', () => {
  it.each([
    ['start (captain sign-up)', (m: TaskStateMoudle) => m.start(ctx, EV), 3],
    ['startCommanderTaskState', (m: TaskStateMoudle) => m.startCommanderTaskState(ctx, EV), 1],
    ['commanderStartLiveMange', (m: TaskStateMoudle) => m.commanderStartLiveMange(ctx, EV), 4],
    ['memberStartLiveMange', (m: TaskStateMoudle) => m.memberStartLiveMange(ctx, EV, 'T1'), 2],
    ['memberStartAsk', (m: TaskStateMoudle) => m.memberStartAsk(ctx, EV), 1],
  ])('%s sends %i a second, each with the event code', async (_, startIt, rate) => {
    const m = new TaskStateMoudle();
    startIt(m);
    const counts = await perSecond(3);
    expect(Object.values(counts)).toEqual(Array(rate).fill(3));
    for (const r of net.sent) expect(r.fields.eventCode).toBe(EV);
    m.dispose();
  });

  it('the captain manage poll sends 4 a second; the captain go-to-scene read sends one in all', async () => {
    const c = new CaptainTaskStateMoudle();
    c.captainStartLiveMange(ctx, EV, 'T1');
    expect(await perSecond(2)).toEqual({
      'zel-team/assignment/state': 2,
      'zel-team/live/list-by-event-code': 2,
      'zel-team/assignment/member-feedback-list': 2,
      'zel-team/assignment/member-sign-situation': 2,
    });
    c.dispose();
    net.sent.length = 0;
    const m = new TaskStateMoudle();
    void m.captainStartAsk(ctx, EV);
    await ticks(3);
    expect(net.paths()).toEqual(['zel-team/arrangement/arrangement-state']);
  });

  it('the live list is asked for with the team, page 0 of 20; the commander asks for every team', async () => {
    const m = new TaskStateMoudle();
    m.memberStartLiveMange(ctx, EV, 'T1');
    await ticks(1);
    m.commanderStartLiveMange(ctx, EV);
    await ticks(1);
    expect(
      net.sent.filter((r) => r.path === 'zel-team/live/list-by-event-code').map((r) => r.fields),
    ).toEqual([
      { eventCode: EV, teamId: 'T1', pageNum: '0', pageSize: '20' },
      { eventCode: EV, teamId: '', pageNum: '0', pageSize: '20' },
    ]);
  });

  it('a second start leaves one Task running, with the latest arguments', async () => {
    const m = new TaskStateMoudle();
    const before = jobs();
    m.memberStartAsk(ctx, 'E1');
    m.memberStartAsk(ctx, 'E3');
    expect(jobs()).toBe(before + 1);
    expect(await perSecond(2)).toEqual({ 'zel-team/arrangement/arrangement-state': 2 });
    expect(net.sent.map((r) => r.fields.eventCode)).toEqual(['E3', 'E3']);
  });
});

describe('the member in-task poll', () => {
  it.each([
    [5, '任务已经结束'],
    [-3, '任务已取消'],
  ])('state %i shows "%s" once, stops, and sends nothing more', async (state, title) => {
    const m = new TaskStateMoudle();
    net.answers['zel-team/arrangement/arrangement-state'] = { val: state };
    // Two runs overlap (called by hand: the loop skips firings while a run is out).
    net.hold('zel-team/arrangement/arrangement-state');
    m.memberStartLiveMange(ctx, EV, 'T1');
    await ticks(1);
    void m.startLiveMangeOfMember(ctx, EV, 'T1');
    net.release('zel-team/arrangement/arrangement-state');
    await ticks(1);
    await vi.waitFor(() => expect(dialog).toHaveBeenCalled());
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0].slice(1)).toEqual([
      '',
      1,
      { img: 'images/img_through.png', title, buttonText: '知道了', timeRun: false, wantGo: '/root' },
    ]);
    expect([m.isEnd, m.memberState]).toEqual([true, state]);
    expect(await perSecond(3)).toEqual({});
    // A model that has seen the end starts no new poll.
    m.memberStartLiveMange(ctx, EV, 'T1');
    expect(await perSecond(2)).toEqual({});
  });

  it('other states are stored without a notification; the live list notifies', async () => {
    const m = new TaskStateMoudle();
    const heard = vi.fn();
    m.addListener(heard);
    let state = 3;
    net.answers['zel-team/arrangement/arrangement-state'] = () => ({ val: state });
    m.memberStartLiveMange(ctx, EV, 'T1');
    // The start tells that the page now waits for the poll.
    expect(heard).toHaveBeenCalledTimes(1);
    heard.mockClear();
    await ticks(1);
    // The one notification tells that the poll has answered at all (its page leaves its loading view).
    expect([m.memberState, m.answered, heard.mock.calls.length]).toEqual([3, true, 1]);
    await ticks(1);
    expect(heard).toHaveBeenCalledTimes(1);
    state = 8;
    net.answers['zel-team/live/list-by-event-code'] = { val: [{ id: 'L9' }] };
    await ticks(1);
    expect(m.memberState).toBe(8);
    expect(m.liveList).toEqual([{ id: 'L9' }]);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the go-to-scene reads', () => {
  it('a new state shows the dialog again; the same state twice notifies once', async () => {
    const m = new TaskStateMoudle();
    const heard = vi.fn();
    m.addListener(heard);
    net.answers['zel-team/arrangement/arrangement-state'] = { val: 3 };
    m.memberStartAsk(ctx, EV);
    m.setModelShowOfMember(false);
    heard.mockClear();
    await ticks(2);
    // The state's notification is also the first answer's: none more for that.
    expect([m.memberState, m.modelShowOfMember, heard.mock.calls.length]).toEqual([3, true, 1]);
  });

  it.each([
    ['null', { val: null }, 3, false],
    ['8', { val: 8 }, 8, true],
    ['3', { val: 3 }, 3, false],
    ['a text', { val: '8' }, 1, false],
  ])('the captain read with %s gives memberState %s, isArrived %s', async (_, reply, state, arrived) => {
    net.answers['zel-team/arrangement/arrangement-state'] = reply;
    const m = new TaskStateMoudle();
    await m.captainStartAsk(ctx, EV);
    expect([m.memberState, m.isArrived]).toEqual([state, arrived]);
  });
});

describe('storing replies', () => {
  it('the requirements: "人员" gives the demand, the materials keep their order', async () => {
    net.answers['zel-team/requirements/need'] = {
      val: [
        { name: '急救包', demand: 2 },
        { name: '人员', demand: 5 },
        { name: '担架', demand: 1 },
      ],
    };
    const m = new TaskStateMoudle();
    await m.getTaskState(ctx, EV);
    expect(m.personnelDemand).toBe(5);
    expect(m.requirementList.map((r) => r.name)).toEqual(['急救包', '担架']);
  });

  it.each([
    ['a refused list', 'zel-team/arrangement/task-state', { val: 'null' }, '这个队没啥人'],
    ['an object for a list', 'zel-team/arrangement/task-state', { val: { a: 1 } }, null],
    ['refused requirements', 'zel-team/requirements/need', { val: null }, '没有物资'],
    ['a failed request', 'zel-team/arrangement/task-state', 500, null],
  ])('%s changes nothing and notifies nobody', async (_, path, reply, line) => {
    net.answers[path] = reply;
    const m = new TaskStateMoudle();
    m.taskStateList = [{ name: 'kept' }];
    m.personnelDemand = 2;
    const heard = vi.fn();
    m.addListener(heard);
    await m.getTaskState(ctx, EV);
    expect([m.taskStateList, m.personnelDemand, m.requirementList]).toEqual([[{ name: 'kept' }], 2, []]);
    expect(heard).not.toHaveBeenCalled();
    if (line) expect(console.debug).toHaveBeenCalledWith(line);
  });

  it('arrivals take only an object; a list leaves them as they were', async () => {
    const m = new TaskStateMoudle();
    net.answers['zel-team/assignment/member-sign-situation'] = { val: [1, 2] };
    await m.startLiveMangeOfCommander(ctx, EV);
    expect(m.signSituation).toEqual({});
    net.answers['zel-team/assignment/member-sign-situation'] = { val: { signNum: 1, totalNum: 3 } };
    await m.startLiveMangeOfCommander(ctx, EV);
    expect(m.signSituation).toEqual({ signNum: 1, totalNum: 3 });
  });
});

describe('the captain manage poll', () => {
  it('receiving 4 ends it: one read of the own state tells the end, then nothing is asked', async () => {
    const c = new CaptainTaskStateMoudle();
    const heard = vi.fn();
    c.addListener(heard);
    net.answers['zel-team/assignment/state'] = { val: 4 };
    net.answers['zel-team/arrangement/arrangement-state'] = { val: -3 };
    c.captainStartLiveMange(ctx, EV, 'T1');
    heard.mockClear(); // the start's own notification
    await ticks(1);
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect([c.isEnd, c.assignmentState]).toEqual([true, 4]);
    expect(heard).toHaveBeenCalled();
    expect(net.sent.filter((r) => r.path === 'zel-team/arrangement/arrangement-state')).toHaveLength(1);
    expect(await perSecond(3)).toEqual({});
    // A model that has seen the end starts no new poll.
    c.captainStartLiveMange(ctx, EV, 'T1');
    expect(await perSecond(2)).toEqual({});
  });
});

/** The end dialog as the in-task page shows it. */
const endDialog = (title: string) => [
  '',
  1,
  { img: 'images/img_through.png', title, buttonText: '知道了', timeRun: false, wantGo: '/root' },
];

describe('every page that follows a task is told of its end', () => {
  type Model = TaskStateMoudle | CaptainTaskStateMoudle;
  const member = (state: number) => ({ 'zel-team/arrangement/arrangement-state': { val: state } });
  /** An assignment over (4), the caller's own arrangement saying how (or not saying: finished). */
  const assignment = (own: unknown) => ({
    'zel-team/assignment/state': { val: 4 },
    'zel-team/arrangement/arrangement-state': own === undefined ? { val: null } : { val: own },
  });
  const goToScene = (m: TaskStateMoudle) => m.memberStartAsk(ctx, EV);
  const captainGoToScene = (m: TaskStateMoudle) => void m.captainStartAsk(ctx, EV);
  const commanderManage = (m: TaskStateMoudle) => m.commanderStartLiveMange(ctx, EV);
  const captainManage = (m: CaptainTaskStateMoudle) => m.captainStartLiveMange(ctx, EV, 'T1');
  it.each<[string, () => Model, (m: never) => void, Record<string, unknown>, string]>([
    ['go-to-scene, cancelled', () => new TaskStateMoudle(), goToScene, member(-3), '任务已取消'],
    ['go-to-scene, finished', () => new TaskStateMoudle(), goToScene, member(5), '任务已经结束'],
    [
      "captain's go-to-scene read, cancelled",
      () => new TaskStateMoudle(),
      captainGoToScene,
      member(-3),
      '任务已取消',
    ],
    [
      "captain's manage page, finished",
      () => new CaptainTaskStateMoudle(),
      captainManage,
      assignment(5),
      '任务已经结束',
    ],
    [
      "captain's manage page, no own state",
      () => new CaptainTaskStateMoudle(),
      captainManage,
      assignment(undefined),
      '任务已经结束',
    ],
    [
      "commander's manage page, cancelled",
      () => new TaskStateMoudle(),
      commanderManage,
      assignment(-3),
      '任务已取消',
    ],
    [
      "commander's manage page, finished",
      () => new TaskStateMoudle(),
      commanderManage,
      assignment(null),
      '任务已经结束',
    ],
  ])('%s: "%s" once, and no request after it', async (_, make, startIt, answers, title) => {
    Object.assign(net.answers, answers);
    const m = make();
    (startIt as (m: Model) => void)(m);
    await ticks(1);
    await vi.waitFor(() => expect(dialog).toHaveBeenCalled());
    expect(dialog.mock.calls.map((c: unknown[]) => c.slice(1))).toEqual([endDialog(title)]);
    expect(m.isEnd).toBe(true);
    expect(await perSecond(3)).toEqual({});
    m.dispose();
  });

  it.each([
    ['go-to-scene', (m: TaskStateMoudle) => m.memberStartAsk(ctx, EV)],
    ["commander's manage page", (m: TaskStateMoudle) => m.commanderStartLiveMange(ctx, EV)],
  ])('%s: an end read after the page closed shows nothing', async (_, startIt) => {
    Object.assign(net.answers, member(-3), { 'zel-team/assignment/state': { val: 4 } });
    net.hold('zel-team/arrangement/arrangement-state');
    net.hold('zel-team/assignment/state');
    const m = new TaskStateMoudle();
    startIt(m);
    await ticks(1);
    m.dispose();
    net.release('zel-team/assignment/state');
    net.release('zel-team/arrangement/arrangement-state');
    await ticks(2);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('an end read while its page is leaving (its own command went home) shows nothing', async () => {
    void rt.navigator.push({ builder: () => null, settings: { name: '/task_page' }, transition: 'none' });
    const page = rt.navigator.top!.context;
    Object.assign(net.answers, member(-3));
    net.hold('zel-team/arrangement/arrangement-state');
    const m = new TaskStateMoudle();
    m.memberStartAsk(page, EV);
    await ticks(1);
    rt.navigator.pop();
    net.release('zel-team/arrangement/arrangement-state');
    await ticks(1);
    expect(m.isEnd).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a running state leaves the manage polls going', async () => {
    net.answers['zel-team/assignment/state'] = { val: 3 };
    const m = new TaskStateMoudle();
    m.commanderStartLiveMange(ctx, EV);
    const c = new CaptainTaskStateMoudle();
    c.captainStartLiveMange(ctx, EV, 'T1');
    const counts = await perSecond(2);
    expect(counts['zel-team/assignment/state']).toBe(4);
    expect(counts['zel-team/arrangement/arrangement-state']).toBeUndefined();
    expect([m.isEnd, c.isEnd, dialog.mock.calls.length]).toEqual([false, false, 0]);
  });
});

describe('a slow server', () => {
  it('gets no second run while the first is out', async () => {
    const m = new TaskStateMoudle();
    net.hold('zel-team/live/list-by-event-code');
    m.memberStartLiveMange(ctx, EV, 'T1');
    expect(await perSecond(3)).toEqual({
      'zel-team/arrangement/arrangement-state': 1,
      'zel-team/live/list-by-event-code': 1,
    });
    net.release('zel-team/live/list-by-event-code');
    await new Promise((r) => setTimeout(r, 30));
    expect(await perSecond(2)).toEqual({
      'zel-team/arrangement/arrangement-state': 2,
      'zel-team/live/list-by-event-code': 2,
    });
  });
});

describe('after dispose', () => {
  it('no listener is notified, though a late reply still sets its field, and no run starts', async () => {
    const m = new TaskStateMoudle();
    const heard = vi.fn();
    m.addListener(heard);
    net.answers['zel-team/arrangement/arrangement-state'] = { val: 3 };
    net.hold('zel-team/arrangement/arrangement-state');
    m.memberStartAsk(ctx, EV);
    heard.mockClear(); // the start's own notification
    await ticks(1);
    m.dispose();
    net.release('zel-team/arrangement/arrangement-state');
    await ticks(2);
    expect(m.memberState).toBe(3);
    expect(heard).not.toHaveBeenCalled();
    expect(net.sent).toHaveLength(1);
    m.memberStartAsk(ctx, EV);
    m.start(ctx, EV);
    expect(await perSecond(2)).toEqual({});
  });

  it('an end state arriving after the page closed shows no dialog', async () => {
    const m = new TaskStateMoudle();
    net.answers['zel-team/arrangement/arrangement-state'] = { val: 5 };
    net.hold('zel-team/arrangement/arrangement-state');
    m.memberStartLiveMange(ctx, EV, 'T1');
    await ticks(1);
    m.dispose();
    net.release('zel-team/arrangement/arrangement-state');
    await ticks(1);
    expect(dialog).not.toHaveBeenCalled();
  });
});
