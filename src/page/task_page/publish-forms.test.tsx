import { StrictMode, useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { overrideSettings } from '../../core/settings';
import { AppRoot } from '../../core/app_root';
import { useBuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { KoToast } from '../../component/mervik/ko_toast';
import { AccountMoudle } from '../../module/account';
import { GeneralListMoudle, UpLoadImagesMoudle } from '../../module/common';
import { AmapLocation, LatLng, LocaltionModule, LocationText } from '../../module/location';
import {
  BaseSendTaskMoudle,
  CaptainSendTaskMoudle,
  CommanderSendTaskMoudle,
  TaskCallMoudle,
  type TaskRecord,
} from '../../module/task';
import { setLocationSource } from '../../platform/location';
import { FakeLocation } from '../../platform/location/fake';
import { fakePicture } from '../../platform/gallery/fake';
import { withDemoServer } from '../../test/demo';
import { repliesIn } from '../../test/replies';
import { Api } from '../../util/api';
import { naviPop } from '../../util/navi';
import { seedTaskE1 } from '../../../demo-server/tasks';
import { findEvent } from '../../../demo-server/task_map';
import { CaptainSendTask } from './captain_task/CaptainSendTask';
import { CommanderSendTask } from './commander_task/CommanderSendTask';

const demo = withDemoServer();

/** What the expert search hands back: A, B, then A again with other contents. */
const EXPERTS = [
  { id: 'X1', name: '专家甲', codeName: 'A-01', avatar: null, skillTag: '水域', isCheck: true },
  { id: 'X2', name: '专家乙', codeName: 'B-02', avatar: null, skillTag: '山地', isCheck: true },
  { id: 'X1', name: '专家甲二', codeName: 'A-11', avatar: null, skillTag: '水域,潜水', isCheck: true },
];

/** A stand-in of the expert search: hands its choice to the form it was given, and closes. */
function ExpertStandIn() {
  const ctx = useBuildContext();
  useEffect(() => {
    ctx.read(BaseSendTaskMoudle).setxpertItemList(EXPERTS);
    naviPop(ctx);
  }, [ctx]);
  return <div data-testid="expert-stand-in" />;
}

type Kind = 'captain' | 'commander';
const PHONE: Record<Kind, string> = { captain: '13800000002', commander: '13800000001' };
const ROLE: Record<Kind, string> = { captain: 'TEAM_LEADER', commander: 'COMMANDER' };

let rt: Runtime;
let uploads: UpLoadImagesMoudle;
let location: LocaltionModule;
let call: TaskCallMoudle;
let uploadReply: unknown;
let uploadsSent: number[];
let toasts: ReturnType<typeof vi.spyOn>;
/** Requests to these paths wait until released. */
let held: Map<string, Promise<void>>;

beforeAll(() => {
  overrideSettings({ amapAroundUrl: demo.server.apiUrl + 'v3/place/around', amapWebKey: 'demo-key' });
});

beforeEach(() => {
  Api.resetForTests();
  AmapLocation.resetForTests();
  setLocationSource(new FakeLocation());
  URL.createObjectURL = vi.fn(() => 'blob:test/picture');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toasts = vi.spyOn(KoToast, 'showText');
  uploadReply = { val: ['p1', 'p2'] };
  uploadsSent = [];
  held = new Map();
  // A multipart post from jsdom to the demo server never completes: the upload is answered here.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    for (const [path, wait] of held) if (url.includes(path)) await wait;
    if (url.endsWith('zel-oss/file/other-file-upload')) {
      if (uploadReply === 500) return new Response('down', { status: 500 });
      uploadsSent.push((init!.body as FormData).getAll('files').length);
      return new Response(JSON.stringify(uploadReply), { headers: { 'content-type': 'application/json' } });
    }
    return realFetch(input, init);
  });
  defineRoutes([
    ['localtion_pocker_screen', () => <div data-testid="picker-page" />],
    ['/search_expert', () => <ExpertStandIn />],
    ['/competitive_signature', () => <div data-testid="captain-status" />],
    ['/commander_competitive_signature', () => <div data-testid="commander-status" />],
  ]);
});

afterEach(() => {
  act(() => rt.dispose());
  setLocationSource(null);
  vi.restoreAllMocks();
});

/** Holds the requests of a path until the answer is called. */
function hold(path: string): () => void {
  let release!: () => void;
  held.set(path, new Promise<void>((r) => (release = r)));
  return () => release();
}

/** The event E1 as a reinforcement request of 演示救援一队 (when asked). */
const eventRecord = (extra: TaskRecord = {}): TaskRecord => ({ ...seedTaskE1(), ...extra });

function mount(
  kind: Kind,
  opts: { event?: TaskRecord; current?: TaskRecord; location?: LocaltionModule; strict?: boolean } = {},
) {
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(PHONE[kind])!).accessToken;
  const lists = new GeneralListMoudle();
  lists.genreList = ['水域救援', '山地救援', '城市救援', '其他'];
  location =
    opts.location ??
    new LocaltionModule({
      loadIcon: async () => ({ url: '', width: 1, height: 1 }),
      checkGps: async () => {},
    });
  call = new TaskCallMoudle();
  const current = opts.event ?? opts.current;
  if (current) call.setNewTaskObj(current);
  uploads = new UpLoadImagesMoudle();
  rt = createRuntime([
    provideValue(AccountMoudle, Object.assign(new AccountMoudle(), { userType: ROLE[kind] })),
    provideValue(GeneralListMoudle, lists),
    provideValue(LocaltionModule, location),
    provideValue(TaskCallMoudle, call),
  ]);
  const reply = opts.event ? { val: opts.event, err: null } : null;
  const form =
    kind === 'captain'
      ? opts.event
        ? CaptainSendTaskMoudle.initData(rt.context, reply, lists.genreList)
        : CaptainSendTaskMoudle.create(rt.context)
      : opts.event
        ? CommanderSendTaskMoudle.initData(rt.context, reply, lists.genreList)
        : CommanderSendTaskMoudle.create(rt.context);
  rt.navigator.push({
    builder: () => <div data-testid="home" />,
    settings: { name: '/' },
    transition: 'none',
  });
  rt.navigator.push({
    builder: () => (kind === 'captain' ? <CaptainSendTask /> : <CommanderSendTask />),
    settings: {
      name: kind === 'captain' ? 'captain_send_task' : 'command_send_task',
      arguments: opts.event ? (kind === 'captain' ? 'fromEvent' : 'fromCaptainEvent') : undefined,
    },
    providers: [
      provideValue(kind === 'captain' ? CaptainSendTaskMoudle : CommanderSendTaskMoudle, form),
      provideValue(UpLoadImagesMoudle, uploads),
    ],
    transition: 'none',
  });
  const app = <AppRoot runtime={rt} systemBack={false} />;
  render(opts.strict ? <StrictMode>{app}</StrictMode> : app);
  return form as CaptainSendTaskMoudle & CommanderSendTaskMoudle;
}

const place = () => screen.getByTestId('publish-place');
/** Every reply that is out, and what it started, in. */
const replies = () => act(repliesIn);
const placeFound = async (name = '演示地点1') => {
  await replies();
  await waitFor(() => expect(place()).toHaveTextContent(`事发地:${name}`));
};
const publishes = () => demo.log().filter((r) => r.path.startsWith('zel-team/event/publish'));
const press = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
const lastToast = () => toasts.mock.calls.at(-1)?.[1];
const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
    await repliesIn();
  });
const fieldsOf = (i = 0) => publishes()[i].fields;
const keysOf = (i = 0) => fieldsOf(i).map(([k]) => k);
const valuesOf = (i = 0) => Object.fromEntries(fieldsOf(i));

/** A captain's form that passes every check. */
function fillCaptain(form: CaptainSendTaskMoudle, pictures = 2) {
  act(() => {
    form.setContent('河道有人落水');
    uploads.setImgPath(['a.png', 'b.png'].slice(0, pictures).map((n) => fakePicture(n)));
    form.setGenre({ name: '水域救援', value: 1 });
    form.setRank({ name: '三级警情', value: 2 });
    form.setpeopleNum({ name: 3, value: '3人' });
    form.setTaskJionType({ name: '竟签', value: 1 });
    form.insertMaterialList('医疗物资 担架', ' 2', 'M02', '副');
  });
}

function fillCommander(form: CommanderSendTaskMoudle, teams = ['T1', 'T2']) {
  act(() => {
    form.setContent('湖面有船只倾覆');
    uploads.setImgPath([fakePicture('a.png')]);
    form.setGenre({ name: '水域救援', value: 1 });
    form.updateChooseTeamView(teams);
  });
}

describe('checks', () => {
  it('the captain: each press adds one thing, until the missing place; nothing is sent', async () => {
    hold('v3/place/around');
    const form = mount('captain');
    const steps: Array<[() => void, string]> = [
      [() => undefined, '请填写内容'],
      [() => form.setContent('有人落水'), '请选择上传的图片,至少一张'],
      [() => uploads.setImgPath([fakePicture('a.png')]), '请选择类型'],
      [() => form.setGenre({ name: '水域救援', value: 1 }), '请选择参与人数'],
      [() => form.setpeopleNum({ name: 3, value: '3人' }), '请选择参与方式'],
      [() => form.setTaskJionType({ name: '竟签', value: 1 }), '请选择当前地理位置'],
    ];
    for (const [add, message] of steps) {
      act(add);
      await press('发布');
      expect(lastToast()).toBe(message);
      expect(screen.queryByText('加载中...')).toBeNull();
    }
    expect(screen.getByText('请选择事件等级')).toBeInTheDocument();
    expect(uploadsSent).toEqual([]);
    expect(publishes()).toEqual([]);
  });

  it('the commander: description, pictures, place name, teams, then a place name without a position', async () => {
    hold('v3/place/around');
    const form = mount('commander');
    const steps: Array<[() => void, string]> = [
      [() => undefined, '请填写内容'],
      [() => form.setContent('湖面有船只倾覆'), '请选择上传的图片,至少一张'],
      [() => uploads.setImgPath([fakePicture('a.png')]), '请选择当前地理位置'],
      [() => form.setLocation('', '演示地点2'), '请选择参与队伍'],
      [() => form.updateChooseTeamView(['T1']), '请选择当前地理位置'],
    ];
    for (const [add, message] of steps) {
      act(add);
      await press('发布');
      expect(lastToast()).toBe(message);
      expect(screen.queryByText('加载中...')).toBeNull();
    }
    expect(toasts).toHaveBeenCalledTimes(5);
    expect(uploadsSent).toEqual([]);
    expect(publishes()).toEqual([]);
  });

  it.each<[Kind, string]>([
    ['captain', 'zel-team/event/publish'],
    ['commander', 'zel-team/event/publish-manager'],
  ])('in event mode the %s passes the picture check with no picture picked', async (kind, path) => {
    const event = eventRecord();
    await acceptAs(kind, 'E1');
    const form = mount(kind, { event });
    await placeFound('某某路与某某街交叉口东南角五十米处'.slice(0, 15) + '...');
    act(() => {
      form.setGenre({ name: '水域救援', value: 1 });
      if (kind === 'captain') {
        form.setpeopleNum({ name: 2, value: '2人' });
        form.setTaskJionType({ name: '会签', value: 2 });
      } else form.updateChooseTeamView(['T2']);
    });
    await press('发布');
    await replies();
    expect(publishes()).toHaveLength(1);
    expect(publishes()[0].path).toBe(path);
    expect(uploadsSent).toEqual([]);
  });
});

/** The demo's own accept of the event, as the task detail does before it opens the form. */
async function acceptAs(kind: Kind, eventCode: string) {
  const token = demo.server.store.issueTokens(demo.server.store.byPhone(PHONE[kind])!).accessToken;
  const path = kind === 'captain' ? 'zel-team/event/accept-captain' : 'zel-team/event/accept-manager';
  await fetch(demo.server.apiUrl + path, {
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ eventCode }),
  });
}

describe('request bodies', () => {
  it('publish-inner: the upload first, then the fields in order, "竟签" as 1', async () => {
    const form = mount('captain');
    await placeFound();
    fillCaptain(form);
    await press('发布');
    await replies();
    expect(screen.getByText('任务已发布')).toBeInTheDocument();
    expect(uploadsSent).toEqual([2]);
    expect(publishes().map((r) => r.path)).toEqual(['zel-team/event/publish-inner']);
    expect(keysOf()).toEqual([
      'eventGenre',
      'location',
      'locationName',
      'visualMedias',
      'content',
      'rank',
      'publishedAt',
      'source',
      'materials',
      'experts',
      'arrangementType',
    ]);
    expect(valuesOf()).toEqual({
      eventGenre: '水域救援',
      location: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/),
      locationName: '演示地点1',
      visualMedias: 'p1, p2',
      content: '河道有人落水',
      rank: '2',
      publishedAt: form.publishedAt.value,
      source: '0',
      materials: 'M02-2, 0-3',
      experts: '',
      arrangementType: '1',
    });
    expect(form.publishedAt.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(call.newTaskObj.eventCode).toMatch(/^EV\d+$/);
  });

  it('publish in event mode: the code first, the bare place, the time cut at ".", "会签" as 2, no upload', async () => {
    await acceptAs('captain', 'E1');
    const form = mount('captain', { event: eventRecord({ publishedAt: '2026-12-26 09:30:00.123' }) });
    // A record made current later (a call opened above) does not redirect the publish.
    act(() => call.setNewTaskObj({ ...seedTaskE1(), eventCode: 'OTHER' }));
    act(() => {
      form.setpeopleNum({ name: 2, value: '2人' });
      form.setTaskJionType({ name: '会签', value: 2 });
    });
    await press('发布');
    await replies();
    expect(screen.getByText('任务已发布')).toBeInTheDocument();
    expect(keysOf()[0]).toBe('eventCode');
    expect(valuesOf()).toMatchObject({
      eventCode: 'E1',
      location: '120.5,31.25',
      publishedAt: '2026-12-26 09:30:00',
      visualMedias: 'event/a.jpg, event/b.jpg',
      arrangementType: '2',
    });
    expect(uploadsSent).toEqual([]);
  });

  it('publish-team-task: a time without "T" or fraction, teams in the order chosen; publish-manager: the code first', async () => {
    const form = mount('commander');
    await placeFound();
    fillCommander(form, ['T2', 'T1']);
    act(() => form.setPublishedAt({ name: '', value: '2026-12-26T10:00:00.5' }));
    await press('发布');
    await replies();
    expect(screen.getByText('任务已发布')).toBeInTheDocument();
    expect(valuesOf()).toMatchObject({ publishedAt: '2026-12-26 10:00:00', teamsId: 'T2,T1' });
    expect(keysOf()).not.toContain('eventCode');
    act(() => rt.dispose());

    await acceptAs('commander', 'E1');
    const again = mount('commander', { event: eventRecord() });
    act(() => again.updateChooseTeamView(['T2']));
    await press('发布');
    await replies();
    expect(publishes()).toHaveLength(2);
    expect(publishes()[1].path).toBe('zel-team/event/publish-manager');
    expect(keysOf(1)[0]).toBe('eventCode');
    expect(valuesOf(1)).toMatchObject({ eventCode: 'E1', teamsId: 'T2' });
  });
});

describe('upload', () => {
  it('a reply of one path for two pictures: "图片上传失败", no publish, both pictures kept', async () => {
    uploadReply = { val: ['p1'] };
    const form = mount('captain');
    await placeFound();
    fillCaptain(form);
    const errors = vi.spyOn(KoToast, 'showError');
    await press('发布');
    await replies();
    expect(errors).toHaveBeenCalledWith(expect.anything(), '图片上传失败');
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(publishes()).toEqual([]);
    expect(screen.getAllByTestId('upload-tile')).toHaveLength(2);
  });

  it('a failed upload leaves the toast to the REST client; the next press uploads again', async () => {
    uploadReply = 500;
    const form = mount('captain');
    await placeFound();
    fillCaptain(form);
    const errors = vi.spyOn(KoToast, 'showError');
    await press('发布');
    await replies();
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(publishes()).toEqual([]);
    expect(errors).not.toHaveBeenCalledWith(expect.anything(), '图片上传失败');
    uploadReply = { val: ['p1', 'p2'] };
    await press('发布');
    await replies();
    expect(screen.getByText('任务已发布')).toBeInTheDocument();
    expect(uploadsSent).toEqual([2]);
  });
});

describe('the place', () => {
  const pickedEarlier = () => {
    const l = new LocaltionModule({
      loadIcon: async () => ({ url: '', width: 1, height: 1 }),
      checkGps: async () => {},
    });
    l.setAddress(new LatLng(31.2, 120.5));
    l.setLocaltion('演示地点3');
    return l;
  };

  it.each<[Kind, string]>([
    ['captain', '演示地点1'],
    ['commander', '演示地点1'],
  ])(
    'a place picked before the %s form opened is not taken: the first place near the fix',
    async (kind, name) => {
      mount(kind, { location: pickedEarlier() });
      await placeFound(name);
    },
  );

  it("an accepted event's form keeps the event's place over one picked earlier", async () => {
    await acceptAs('captain', 'E1');
    mount('captain', { event: eventRecord({ locationName: '演示河边' }), location: pickedEarlier() });
    await settle();
    expect(place()).toHaveTextContent('事发地:演示河边');
  });

  it('a place picked in an event form replaces its position, and is sent without brackets', async () => {
    await acceptAs('captain', 'E1');
    const form = mount('captain', { event: eventRecord() });
    const picked = new LatLng(31.3, 120.7);
    act(() => {
      location.setAddress(picked);
      location.setLocaltion('演示地点3');
    });
    await placeFound('演示地点3');
    act(() => {
      form.setpeopleNum({ name: 2, value: '2人' });
      form.setTaskJionType({ name: '会签', value: 2 });
    });
    await press('发布');
    await replies();
    expect(publishes()).toHaveLength(1);
    expect(valuesOf()).toMatchObject({ location: LocationText.write(picked), locationName: '演示地点3' });
  });

  it('a failed place search still sets the fix, with no name; a late search after a pick is dropped', async () => {
    await demo.control('force', { path: 'v3/place/around', status: 500, body: 'down', times: 5 });
    const form = mount('captain');
    await replies();
    await waitFor(() => expect(form.location).toMatch(/^\(\d+\.\d+,\d+\.\d+\)$/));
    expect(form.locationName).toBe('');
    act(() => rt.dispose());

    const release = hold('v3/place/around');
    const next = mount('captain');
    const picked = new LatLng(31.3, 120.7);
    act(() => {
      location.setAddress(picked);
      location.setLocaltion('演示地点3');
    });
    await placeFound('演示地点3');
    release();
    await settle();
    expect(next.location).toBe(`(${LocationText.write(picked)})`);
  });

  it.each<Kind>(['captain', 'commander'])(
    'under the development double mount the %s form searches its place once and takes a pick',
    async (kind) => {
      const form = mount(kind, { strict: true });
      await placeFound();
      expect(demo.log().filter((r) => r.path === 'v3/place/around')).toHaveLength(1);
      const picked = new LatLng(31.3, 120.7);
      act(() => {
        location.setAddress(picked);
        location.setLocaltion('演示地点3');
      });
      await placeFound('演示地点3');
      expect(form.location).toBe(`(${LocationText.write(picked)})`);
    },
  );

  it('a press on the place opens the place list', async () => {
    mount('captain');
    act(() => fireEvent.pointerDown(place(), { button: 0 }));
    expect(await screen.findByTestId('picker-page')).toBeInTheDocument();
    // The click that ends the press must not reach the page that slid in.
    const clicked = vi.fn();
    screen.getByTestId('picker-page').addEventListener('click', clicked);
    fireEvent.click(screen.getByTestId('picker-page'));
    expect(clicked).not.toHaveBeenCalled();
  });
});

describe('experts', () => {
  it("the captain's cards: A's id once with the last contents; an unticked expert is not sent", async () => {
    const form = mount('captain');
    await placeFound();
    await press('选择专家参与任务');
    await replies();
    expect(screen.getAllByTestId('list-choose-item')).toHaveLength(2);
    const cards = screen.getAllByTestId('list-choose-item');
    expect(cards[0]).toHaveTextContent('专家甲二');
    expect(cards[1]).toHaveTextContent('专家乙');
    expect(screen.getByTestId('captain-send-task')).toBeInTheDocument();
    fillCaptain(form);
    const tick = cards[1].querySelector('[role=checkbox]') ?? cards[1].firstElementChild!;
    act(() => fireEvent.click(tick));
    await press('发布');
    await replies();
    expect(publishes()).toHaveLength(1);
    expect(valuesOf().experts).toBe('X1');
  });

  it("the commander's cards: 删除 on A leaves B, which is sent", async () => {
    const form = mount('commander');
    await placeFound();
    await press('选择专家参与任务');
    await replies();
    expect(screen.getAllByTestId('expert-card')).toHaveLength(2);
    const first = screen.getAllByTestId('expert-card')[0];
    act(() => fireEvent.click(within(first).getByText('删除')));
    expect(screen.getAllByTestId('expert-card')).toHaveLength(1);
    expect(screen.getByTestId('expert-card')).toHaveTextContent('专家乙');
    fillCommander(form);
    await press('发布');
    await replies();
    expect(publishes()).toHaveLength(1);
    expect(valuesOf().experts).toBe('X2');
  });
});

describe('teams', () => {
  const openChooser = async (which: string) => {
    await press('请选择参与队伍');
    const sheet = await screen.findByTestId('bottom-sheet-list');
    await act(async () => fireEvent.click(within(sheet).getByText(which)));
    await settle(100);
  };
  const confirmManaged = async (names: string[]) => {
    const sheet = await screen.findByTestId('managed-teams');
    for (const card of within(sheet).getAllByTestId('list-choose-item')) {
      if (names.some((n) => card.textContent?.includes(n))) {
        fireEvent.click(within(card).getByRole('checkbox'));
      }
    }
    await act(async () => fireEvent.click(within(sheet).getByText('确定')));
    await settle(100);
  };
  const offered = () => screen.getAllByRole('option').map((o) => o.textContent);
  const cards = () => screen.getAllByTestId('team-card').map((c) => c.textContent);

  it('the same team from both choosers and twice from one shows one card and is sent once', async () => {
    const form = mount('commander');
    await placeFound();
    await openChooser('从管理队伍中选择');
    await confirmManaged(['演示救援一队']);
    await openChooser('从管理队伍中选择');
    await confirmManaged(['演示救援一队']);
    await openChooser('从队伍列表中选择');
    act(() => fireEvent.click(screen.getByRole('option', { name: '江苏省' })));
    act(() => fireEvent.click(screen.getByRole('option', { name: '演示救援一队' })));
    await press('确认');
    await settle(100);
    expect(cards()).toEqual([expect.stringContaining('演示救援一队')]);
    expect(cards()[0]).toContain('共23人');
    fillCommander(form, []);
    await press('发布');
    await replies();
    expect(publishes()).toHaveLength(1);
    expect(valuesOf().teamsId).toBe('T1');
  });

  it('a name several teams bear adds them all; a province of nameless teams is not offered', async () => {
    mount('commander');
    await placeFound();
    await openChooser('从队伍列表中选择');
    expect(offered()).toEqual(['江苏省', '北京市', '上海市']);
    act(() => fireEvent.click(screen.getByRole('option', { name: '江苏省' })));
    act(() => fireEvent.click(screen.getByRole('option', { name: '演示水上救援队' })));
    await press('确认');
    await settle(100);
    expect(cards()).toHaveLength(2);
    expect(cards()[0]).toContain('共8人');
    expect(cards()[1]).toContain('共4人');
  });

  it('confirming the all-teams chooser at once adds nothing', async () => {
    mount('commander');
    await placeFound();
    await openChooser('从队伍列表中选择');
    await press('确认');
    await settle(100);
    expect(screen.queryAllByTestId('team-card')).toEqual([]);
  });

  it('in event mode the asking team is offered by neither chooser; a new task offers it', async () => {
    const asking = eventRecord({ upgradeExplain: '需要增援', upgradeTeamName: '演示救援一队' });
    await acceptAs('commander', 'E1');
    mount('commander', { event: asking });
    await openChooser('从管理队伍中选择');
    expect(within(screen.getByTestId('managed-teams')).queryByText('演示救援一队')).toBeNull();
    expect(within(screen.getByTestId('managed-teams')).getByText('演示救援二队')).toBeInTheDocument();
    await act(async () => rt.back.dispatch());
    await settle(600);
    await openChooser('从队伍列表中选择');
    act(() => fireEvent.click(screen.getByRole('option', { name: '江苏省' })));
    expect(offered()).not.toContain('演示救援一队');
    act(() => rt.dispose());

    mount('commander', { current: asking });
    await openChooser('从管理队伍中选择');
    expect(within(screen.getByTestId('managed-teams')).getByText('演示救援一队')).toBeInTheDocument();
  });

  it('a managed-team reply without a list says "获取列表出错" and adds nothing', async () => {
    mount('commander');
    await placeFound();
    await demo.control('force', {
      path: 'zel-team/team/list-by-administration-id',
      status: 200,
      body: { val: null },
    });
    const errors = vi.spyOn(KoToast, 'showError');
    await openChooser('从管理队伍中选择');
    expect(errors).toHaveBeenCalledWith(expect.anything(), '获取列表出错');
    expect(screen.queryByTestId('managed-teams')).toBeNull();
    expect(screen.queryAllByTestId('team-card')).toEqual([]);
  });

  it('a card of an id neither list holds shows the id and no count', async () => {
    const form = mount('commander');
    act(() => form.updateChooseTeamView(['T99']));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toContain('T99');
    expect(cards()[0]).not.toContain('共');
  });
});

describe('leaving and pressing again', () => {
  it.each<[Kind, string]>([
    ['captain', '发布完事件才能返回'],
    ['commander', '发布完事件才能返回！'],
  ])(
    'in event mode "取消" on the %s form says %s and stays; the system back never leaves',
    async (kind, text) => {
      await acceptAs(kind, 'E1');
      mount(kind, { event: eventRecord() });
      const errors = vi.spyOn(KoToast, 'showError');
      await press('取消');
      expect(errors).toHaveBeenCalledWith(expect.anything(), text);
      await act(async () => rt.back.dispatch());
      await settle();
      expect(rt.navigator.entries.map((e) => e.name)).toHaveLength(2);
    },
  );

  it.each<Kind>(['captain', 'commander'])('the system back never leaves a new %s form', async (kind) => {
    mount(kind);
    await act(async () => rt.back.dispatch());
    await settle();
    expect(rt.navigator.entries).toHaveLength(2);
    await press('取消');
    await waitFor(() => expect(rt.navigator.entries).toHaveLength(1));
  });

  it('the back key closes "加载中..." but a second press sends nothing until the reply', async () => {
    const form = mount('captain');
    await placeFound();
    fillCaptain(form);
    const release = hold('zel-team/event/publish-inner');
    await press('发布');
    await waitFor(() => expect(screen.getByText('加载中...')).toBeInTheDocument());
    await act(async () => rt.back.dispatch());
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    await press('发布');
    await press('取消');
    expect(uploadsSent).toEqual([2]);
    expect(rt.navigator.entries.some((e) => e.name === 'captain_send_task')).toBe(true);
    release();
    await replies();
    expect(screen.getByText('任务已发布')).toBeInTheDocument();
    expect(publishes()).toHaveLength(1);
  });

  it('after a publish whose dialog was closed, "发布" opens the status page and sends nothing', async () => {
    const form = mount('commander');
    await placeFound();
    fillCommander(form);
    await press('发布');
    await replies();
    expect(screen.getByText('任务已发布')).toBeInTheDocument();
    expect(uploads.imgPath).toEqual([]);
    await act(async () => rt.back.dispatch());
    await waitFor(() => expect(screen.queryByText('任务已发布')).toBeNull());
    await press('发布');
    expect(await screen.findByTestId('commander-status')).toBeInTheDocument();
    expect(publishes()).toHaveLength(1);
  });

  it('an event published and its dialog closed: "取消" opens the status page in place of the refusal', async () => {
    await acceptAs('captain', 'E1');
    const form = mount('captain', { event: eventRecord() });
    act(() => {
      form.setpeopleNum({ name: 2, value: '2人' });
      form.setTaskJionType({ name: '会签', value: 2 });
    });
    await press('发布');
    await replies();
    expect(screen.getByText('任务已发布')).toBeInTheDocument();
    await act(async () => rt.back.dispatch());
    await waitFor(() => expect(screen.queryByText('任务已发布')).toBeNull());
    const errors = vi.spyOn(KoToast, 'showError');
    await press('取消');
    expect(await screen.findByTestId('captain-status')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    expect(publishes()).toHaveLength(1);
  });

  it('the commander is called again after an event-mode publish', async () => {
    await acceptAs('commander', 'E1');
    const form = mount('commander', { event: eventRecord() });
    call.callShown = true;
    act(() => form.updateChooseTeamView(['T1']));
    await press('发布');
    await replies();
    expect(screen.getByText('任务已发布')).toBeInTheDocument();
    expect(call.callShown).toBe(false);
    expect(findEvent(demo.server.store, 'E1')!.record.teamsId).toBe('T1');
  });
});
