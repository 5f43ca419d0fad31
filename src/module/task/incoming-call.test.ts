// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { taskQueue } from '../../../demo-server/tasks';
import { defineRoutes } from '../../core/routes';
import { settings } from '../../core/settings';
import type { BuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { ticks } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { TaskCallMoudle } from './task_call_moudle';
import { TaskSource, intKey, teamCount, textKey } from './task_record';

const demo = useDemoServer();

let rt: Runtime;
let ctx: BuildContext;
beforeEach(() => {
  Api.resetForTests();
  defineRoutes([['/task_call', () => null]]);
  rt = createRuntime();
  ctx = rt.context;
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
});
afterEach(() => {
  rt.dispose();
  vi.useRealTimers();
});

const calls = () => rt.navigator.entries.filter((e) => e.name === '/task_call').length;

function loginAs(phone: string) {
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
}

describe('incoming-task poll', () => {
  it('opens the call screen once, replaces the record at later replies, and again after setsDoTask', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    loginAs('13800000003');
    await demo.control('queue-task', { phone: '13800000003' });
    const m = TaskCallMoudle.create(ctx);
    m.startTask(ctx, 'TEAM_MEMBER');
    await ticks(1);
    await vi.waitFor(() => expect(calls()).toBe(1));
    expect(m.callShown).toBe(true);
    expect(m.callTaskObj.eventCode).toBe('E1');

    taskQueue(demo.server.store).get('13800000003')![0].version = 2;
    await ticks(6);
    await vi.waitFor(() => expect(m.callTaskObj.version).toBe(2));
    expect(calls()).toBe(1);

    // The first call screen has come in (a push of it while it slides in would open nothing).
    await new Promise((r) => setTimeout(r, 500));
    m.setsDoTask(false);
    await ticks(3);
    await vi.waitFor(() => expect(calls()).toBe(2));
  });

  it.each([
    ['no task', { val: null }],
    ['the text "null"', { val: 'null' }],
    ['a list', { val: [{ eventCode: 'E9' }] }],
  ])('a reply with %s changes neither the record nor the call flag', async (_, body) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    loginAs('13800000003');
    await demo.control('force', { path: 'zel-team/event/assignment-member', status: 200, body });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const m = TaskCallMoudle.create(ctx);
    m.startTask(ctx, 'TEAM_MEMBER');
    await ticks(1);
    await vi.waitFor(() => expect(demo.log()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect([m.callTaskObj, m.callShown, calls()]).toEqual([{}, false, 0]);
    if (body.val !== null && body.val !== 'null') return;
    expect(debug).toHaveBeenCalledWith('暂无队员任务，一直轮训');
  });

  it('a restart runs the poll with the new role; a cancelled poll sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    loginAs('13800000002');
    const m = TaskCallMoudle.create(ctx);
    m.startTask(ctx, 'TEAM_MEMBER');
    m.pollTask!.cancel();
    m.startTask(ctx, 'TEAM_LEADER');
    await ticks(3);
    expect(demo.log().map((r) => r.path)).toEqual(['zel-team/event/assignment-captain']);
    m.pollTask!.cancel();
    await ticks(6);
    expect(demo.log()).toHaveLength(1);
  });
});

describe('task requests', () => {
  const current = { eventCode: 'E7', assignmentId: 'A7', version: 3 };
  type Call = (m: TaskCallMoudle, ctx: BuildContext) => Promise<unknown>;
  const cases: Array<[string, Call, string, Array<[string, string]>]> = [
    ['getEventProgress', (m, c) => m.getEventProgress(c, 'E2'), 'event/progress', [['eventCode', 'E2']]],
    ['getTaskDetail', (m, c) => m.getTaskDetail(c, 'E2'), 'event/event-detail', [['eventCode', 'E2']]],
    [
      'getAssignmentCurrentDetail',
      (m, c) => m.getAssignmentCurrentDetail(c, 'E2'),
      'assignment/current-detail',
      [['eventCode', 'E2']],
    ],
    [
      'arrangementGetRequirements',
      (m, c) => m.arrangementGetRequirements(c),
      'requirements/need',
      [['eventCode', 'E7']],
    ],
    [
      'arrangementAccept',
      (m, c) => m.arrangementAccept(c),
      'arrangement/accept',
      [
        ['eventCode', 'E7'],
        ['materials', ''],
        ['assignmentId', 'A7'],
      ],
    ],
    ['arrangementCancel', (m, c) => m.arrangementCancel(c), 'arrangement/reject', [['eventCode', 'E7']]],
    ['arrangementGo', (m, c) => m.arrangementGo(c), 'arrangement/go', [['eventCode', 'E7']]],
    ['arrangementReach', (m, c) => m.arrangementReach(c), 'arrangement/reach', [['eventCode', 'E7']]],
    [
      'arrangementFeedBack',
      (m, c) => m.arrangementFeedBack(c, '已到达'),
      'arrangement/feedback',
      [
        ['eventCode', 'E7'],
        ['content', '已到达'],
      ],
    ],
    [
      'assignmentAccept',
      (m, c) => m.assignmentAccept(c),
      'event/accept-captain',
      [
        ['eventCode', 'E7'],
        ['version', '3'],
      ],
    ],
    ['commanderAccept', (m, c) => m.commanderAccept(c), 'event/accept-manager', [['eventCode', 'E7']]],
    [
      'assignmentHandleLater',
      (m, c) => m.assignmentHandleLater(c),
      'assignment/handle-later',
      [['eventCode', 'E7']],
    ],
    ...(['accept', 'cancel', 'reject'] as const).map(
      (kind): [string, Call, string, Array<[string, string]>] => [
        `${kind} task member`,
        (m, c) =>
          kind === 'accept'
            ? m.assignmentAcceptTaskMember(c, 'P1')
            : kind === 'cancel'
              ? m.assignmentCancelTaskMember(c, 'P1')
              : m.assignmentRejectTaskMember(c, 'P1'),
        `assignment/${kind}-task-member`,
        [
          ['eventCode', 'E7'],
          ['memberId', 'P1'],
        ],
      ],
    ),
    ...[true, false].map((participate): [string, Call, string, Array<[string, string]>] => [
      `assignmentSetParticipate ${participate}`,
      (m, c) => m.assignmentSetParticipate(c, 'E2', participate),
      'assignment/set-participate',
      [
        ['eventCode', 'E2'],
        ['participate', String(participate)],
      ],
    ]),
    [
      'commanderStartTask',
      (m, c) => m.commanderStartTask(c),
      'assignment/start-manager',
      [['eventCode', 'E7']],
    ],
    ['assignmentGetId', (m, c) => m.assignmentGetId(c, 'E2'), 'assignment/get-id', [['eventCode', 'E2']]],
    [
      'assignmentStartLive',
      (m, c) => m.assignmentStartLive(c, 'A9', '现场直播', 'SN1,SN2'),
      'live/start',
      [
        ['assignmentId', 'A9'],
        ['sn', 'SN1,SN2'],
        ['title', '现场直播'],
      ],
    ],
    [
      'assignmentUpgrade',
      (m, c) => m.assignmentUpgrade(c, '人手不足'),
      'event/upgrade',
      [
        ['eventCode', 'E7'],
        ['explain', '人手不足'],
      ],
    ],
    [
      'assignmentFinished as captain',
      (m, c) => m.assignmentFinished(c, 'TEAM_LEADER', ''),
      'assignment/finished',
      [
        ['eventCode', 'E7'],
        ['summary', ''],
      ],
    ],
    [
      'assignmentFinished as commander',
      (m, c) => m.assignmentFinished(c, 'COMMANDER', '总结'),
      'assignment/finished-manager',
      [['eventCode', 'E7']],
    ],
    [
      'assignmentCancel as captain',
      (m, c) => m.assignmentCancel(c, 'TEAM_LEADER'),
      'assignment/cancel',
      [['eventCode', 'E7']],
    ],
    [
      'assignmentCancel as commander',
      (m, c) => m.assignmentCancel(c, 'COMMANDER'),
      'assignment/cancel-manager',
      [['eventCode', 'E7']],
    ],
  ];

  it.each(cases)('%s posts zel-team/%s with its fields in order', async (_, call, path, fields) => {
    // Logged in, so that a service the demo server has answers without a token refresh.
    loginAs('13800000002');
    const m = TaskCallMoudle.create();
    m.setNewTaskObj(current);
    // Only what was sent matters here, whether the demo server has the service or not.
    await call(m, ctx).catch(() => undefined);
    const sent = demo.log();
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', `zel-team/${path}`]]);
    expect(sent[0].fields).toEqual(fields);
  });
});

describe('task record helpers', () => {
  it.each([
    ['two paths joined by a comma and a blank', 'event/a.jpg, event/b.jpg', ['event/a.jpg', 'event/b.jpg']],
    ['one path', 'x.png', ['x.png']],
    ['the empty text', '', []],
    ['no key', undefined, []],
  ])('getImgList with %s', (_, visualMedias, paths) => {
    const m = new TaskCallMoudle();
    m.setNewTaskObj(visualMedias === undefined ? {} : { visualMedias });
    expect(m.getImgList()).toEqual(paths.map((p) => settings.fileBase + p));
  });

  it.each([
    ['COMMANDER', '3'],
    ['TEAM_LEADER', '2'],
    ['CIVILIAN', '1'],
    ['TEAM_MEMBER', '0'],
    ['ADMIN', null],
    ['toString', null],
    [null, null],
    [undefined, null],
  ])('TaskSource.get(%j) is %j', (role, code) => {
    expect(TaskSource.get(role)).toBe(code);
  });

  it.each([
    [{ teamsId: 'T1,T2,T3' }, 3],
    [{ teamsId: 'T1' }, 1],
    [{}, 1],
  ])('teamCount of %j is %i', (record, n) => {
    expect(teamCount(record)).toBe(n);
  });

  it('reads text and integer keys by kind', () => {
    const r = { rank: 1, code: 12, name: '水域救援', n: '3', bad: 'x', list: [] };
    expect([textKey(r, 'name'), textKey(r, 'code'), textKey(r, 'list'), textKey(r, 'none')]).toEqual([
      '水域救援',
      '12',
      null,
      null,
    ]);
    expect([intKey(r, 'rank'), intKey(r, 'n'), intKey(r, 'bad'), intKey(r, 'none')]).toEqual([
      1,
      3,
      null,
      null,
    ]);
  });
});
