import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/settings';
import { createTestContext } from '../../core/runtime';
import { Api } from '../../util/api';
import { DateFormatUtil } from '../../util/date_format';
import type { RecordMap } from '../../util/usualy_utils';
import {
  BaseSendTaskMoudle,
  CaptainSendTaskMoudle,
  CommanderSendTaskMoudle,
  CommonSendTaskModule,
} from './index';

/** What the fake server got: each path and its fields in the order sent. */
let sent: Array<{ path: string; fields: Array<[string, string]> }>;

beforeEach(() => {
  Api.resetForTests();
  sent = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const body =
      init.body instanceof URLSearchParams ? init.body : new URLSearchParams(String(init.body ?? ''));
    sent.push({ path: url.slice(settings.apiBase.length), fields: [...body] });
    const val = url.includes('/team/') ? [] : 'ok';
    return new Response(JSON.stringify({ val }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
});
afterEach(() => vi.unstubAllGlobals());

const ctx = () => createTestContext();
const fieldsOf = (i = -1) => Object.fromEntries(sent.at(i)!.fields);

type Kind = 'report' | 'publish-inner' | 'publish' | 'publish-team-task' | 'publish-manager';

/** Sends one request of that kind from a form prepared by `prepare`; answers the fields sent. */
async function send(
  kind: Kind,
  prepare: (m: BaseSendTaskMoudle) => void = () => undefined,
  role = 'TEAM_MEMBER',
) {
  const c = ctx();
  if (kind === 'report') {
    const m = CommonSendTaskModule.create(c);
    prepare(m);
    await m.createEventReport(c, role);
  } else if (kind === 'publish-inner' || kind === 'publish') {
    const m = CaptainSendTaskMoudle.create(c);
    prepare(m);
    await (kind === 'publish' ? m.createTaskByEvent(c, 'E9') : m.createTask(c));
  } else {
    const m = new CommanderSendTaskMoudle();
    prepare(m);
    await (kind === 'publish-manager' ? m.createTaskByEvent(c, 'E9') : m.createTask(c));
  }
  return fieldsOf();
}

describe('texts the forms send', () => {
  it.each([
    [
      'two materials and ten members',
      [
        ['绳索', ' 5 ', '12'],
        ['担架', '2', '7'],
      ],
      10,
      '12-5, 7-2, 0-10',
    ],
    ['no material and three members', [], 3, '0-3'],
    [
      'a name inserted again keeps its place with the new values',
      [
        ['绳索', '5', '12'],
        ['担架', '2', '7'],
        ['绳索', '9', '13'],
      ],
      1,
      '13-9, 7-2, 0-1',
    ],
  ])('materials: %s', (_, materials, people, text) => {
    const m = CaptainSendTaskMoudle.create(ctx());
    for (const [name, quantity, id] of materials) m.insertMaterialList(name, quantity, id, '根');
    m.setpeopleNum({ name: people as number, value: `${people}人` });
    expect(m.formatMaterials()).toBe(text);
  });

  it.each<[Kind, string, string]>([
    ['report', '2024-05-01T10:00:00.000+0800', '2024-05-01T10:00:00'],
    ['publish', '2024-05-01T10:00:00.000+0800', '2024-05-01T10:00:00'],
    ['publish-manager', '2024-05-01T10:00:00.000+0800', '2024-05-01 10:00:00'],
    ['publish-team-task', '2024-05-01T10:00:00.000+0800', '2024-05-01 10:00:00'],
    ['publish-inner', '2024-05-01T10:00:00.000+0800', '2024-05-01T10:00:00.000+0800'],
    ['report', '2024-05-01 10:00:00', '2024-05-01 10:00:00'],
    ['publish', '2024-05-01 10:00:00', '2024-05-01 10:00:00'],
    ['publish-manager', '2024-05-01T10:00:00', '2024-05-01 10:00:00'],
  ])('time: %s sends %s as %s', async (kind, value, text) => {
    expect((await send(kind, (m) => m.setPublishedAt({ name: '', value }))).publishedAt).toBe(text);
  });

  it.each([
    ['(120.5,31.2)', '120.5,31.2'],
    ['120.5,31.2', '120.5,31.2'],
    ['', ''],
    ['(120.5,31.2', '(120.5,31.2'],
  ])('position: %j is sent as %j by every request', async (location, text) => {
    for (const kind of [
      'report',
      'publish-inner',
      'publish',
      'publish-team-task',
      'publish-manager',
    ] as Kind[]) {
      expect([kind, (await send(kind, (m) => m.setLocationOnly(location))).location]).toEqual([kind, text]);
    }
  });

  it.each<[string, number, Kind, string]>([
    ['会签', 2, 'publish-inner', '2'],
    ['会签', 2, 'publish', '2'],
    ['竟签', 1, 'publish-inner', '1'],
    ['竟签', 1, 'publish', '1'],
    ['', 0, 'publish-inner', '1'],
  ])('participation: %s (%s) gives arrangementType in %s as %s', async (name, value, kind, text) => {
    const fields = await send(kind, (m) => (m as CaptainSendTaskMoudle).setTaskJionType({ name, value }));
    expect(fields.arrangementType).toBe(text);
  });

  it.each([
    ['TEAM_MEMBER', 'zel-team/event/report', '0'],
    ['CIVILIAN', 'zel-team/event/report', '1'],
    ['TEAM_LEADER', 'zel-team/event/report-to-manager', '2'],
    ['COMMANDER', 'zel-team/event/report', '3'],
    ['', 'zel-team/event/report', ''],
  ])('report of role %j goes to %s with source %j', async (role, path, source) => {
    expect((await send('report', undefined, role)).source).toBe(source);
    expect(sent.at(-1)!.path).toBe(path);
  });
});

describe('fields in order', () => {
  const common = ['eventGenre', 'location', 'locationName', 'visualMedias', 'content', 'rank', 'publishedAt'];
  it.each<[Kind, string, string[]]>([
    [
      'report',
      'zel-team/event/report',
      ['eventGenre', 'location', 'locationName', 'content', 'rank', 'publishedAt', 'source', 'visualMedias'],
    ],
    [
      'publish-inner',
      'zel-team/event/publish-inner',
      [...common, 'source', 'materials', 'experts', 'arrangementType'],
    ],
    [
      'publish',
      'zel-team/event/publish',
      ['eventCode', ...common, 'source', 'materials', 'experts', 'arrangementType'],
    ],
    ['publish-team-task', 'zel-team/event/publish-team-task', [...common, 'teamsId', 'experts']],
    ['publish-manager', 'zel-team/event/publish-manager', ['eventCode', ...common, 'teamsId', 'experts']],
  ])('%s posts to %s with exactly these fields', async (kind, path, names) => {
    await send(kind);
    expect(sent.map((r) => r.path)).toEqual([path]);
    expect(sent[0].fields.map(([k]) => k)).toEqual(names);
  });

  it('a fresh form sends its creation time to the second, level 0 and the event code first', async () => {
    const before = Date.now();
    const fields = await send('publish');
    expect(fields.publishedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Math.abs(new Date(fields.publishedAt.replace(' ', 'T')).getTime() - before)).toBeLessThan(2000);
    expect([fields.eventCode, fields.rank, fields.source, fields.materials]).toEqual(['E9', '0', '0', '0-0']);
  });
});

describe('experts', () => {
  const experts = (): RecordMap[] => [
    { id: 'P1', name: '甲', isCheck: true },
    { id: 'P2', name: '乙', isCheck: false },
    { id: 'P3', name: '丙', isCheck: true },
  ];

  it('the captain sends only the ticked experts, and the unticked one stays unticked', async () => {
    const c = ctx();
    const m = CaptainSendTaskMoudle.create(c);
    m.setxpertItemList(experts());
    await m.createTask(c);
    expect(fieldsOf().experts).toBe('P1,P3');
    expect(m.expertItemList.map((e) => e.isCheck)).toEqual([true, false, true]);
    m.changeExpertItemCheck(1);
    m.changeExpertItemCheck(7);
    await m.createTaskByEvent(c, 'E1');
    expect(fieldsOf().experts).toBe('P1,P2,P3');
  });

  it('the commander sends every listed expert; deleting outside the list changes nothing', async () => {
    const c = ctx();
    const m = new CommanderSendTaskMoudle();
    m.setxpertItemList(experts());
    m.delExpertItem(3);
    m.delExpertItem(-1);
    await m.createTask(c);
    expect(fieldsOf().experts).toBe('P1,P2,P3');
    m.delExpertItem(0);
    await m.createTaskByEvent(c, 'E1');
    expect(fieldsOf().experts).toBe('P2,P3');
  });

  it('an expert chosen again keeps the first place and takes the later contents', () => {
    const m = CaptainSendTaskMoudle.create(ctx());
    const notified = vi.fn();
    m.addListener(notified);
    m.setxpertItemList(experts());
    m.setxpertItemList([
      { id: 'P4', name: '丁' },
      { id: 'P1', name: '甲2', isCheck: false },
    ]);
    expect(m.expertItemList.map((e) => [e.id, e.name])).toEqual([
      ['P1', '甲2'],
      ['P2', '乙'],
      ['P3', '丙'],
      ['P4', '丁'],
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('a form filled from an accepted event', () => {
  const GENRES = ['水域救援', '山地救援', '城市救援', '其他'];
  const reply = (event: RecordMap) => ({ val: event });
  const EVENT = {
    eventCode: 'E2',
    content: '山上有人受伤',
    visualMedias: 'upload/1/a.png,upload/2/b.png',
    location: '120.5,31.2',
    locationName: '演示地点2',
    publishedAt: '2024-05-01T10:00:00.000+0800',
    eventGenre: '山地救援',
    rank: 1,
  };

  it.each([
    ['captain', (e: RecordMap, g: string[]) => CaptainSendTaskMoudle.initData(ctx(), reply(e), g)],
    ['commander', (e: RecordMap, g: string[]) => CommanderSendTaskMoudle.initData(ctx(), reply(e), g)],
  ])('the %s form takes the event fields as they came', (_, initData) => {
    const m = initData(EVENT, GENRES);
    expect([m.content, m.visualMedias, m.location, m.locationName]).toEqual([
      '山上有人受伤',
      'upload/1/a.png,upload/2/b.png',
      '120.5,31.2',
      '演示地点2',
    ]);
    expect(m.publishedAt).toEqual({
      name: DateFormatUtil.dateTimeFormat(EVENT.publishedAt),
      value: '2024-05-01T10:00:00.000+0800',
    });
    expect([m.genre, m.rank]).toEqual([
      { name: '山地救援', value: 1 },
      { name: '二级警情', value: 1 },
    ]);
  });

  it('an unknown type gives position -1; missing keys give empty texts and keep the picked values', () => {
    expect(
      CaptainSendTaskMoudle.initData(ctx(), reply({ ...EVENT, eventGenre: '空中救援' }), GENRES).genre,
    ).toEqual({
      name: '空中救援',
      value: -1,
    });
    const m = CaptainSendTaskMoudle.initData(ctx(), reply({ eventCode: 'E5' }), GENRES);
    expect([m.content, m.visualMedias, m.location, m.locationName]).toEqual(['', '', '', '']);
    expect([m.genre, m.rank, m.publishedAt.name]).toEqual([
      { name: '', value: 0 },
      { name: '', value: 0 },
      '',
    ]);
    expect(m.publishedAt.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const level0 = CaptainSendTaskMoudle.initData(ctx(), reply({ ...EVENT, rank: 0 }), GENRES);
    expect(level0.rank).toEqual({ name: '一级警情', value: 0 });
  });

  it('the commander form loads both team lists when filled and when made empty', async () => {
    CommanderSendTaskMoudle.initData(ctx(), reply(EVENT), GENRES);
    CommanderSendTaskMoudle.create(ctx());
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    expect(sent).toEqual([
      { path: 'zel-team/team/list-by-administration-id', fields: [] },
      { path: 'zel-team/team/area-list', fields: [['province', '']] },
      { path: 'zel-team/team/list-by-administration-id', fields: [] },
      { path: 'zel-team/team/area-list', fields: [['province', '']] },
    ]);
  });
});
