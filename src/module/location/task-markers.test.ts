import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEvent, taskEvents, type DemoEvent } from '../../../demo-server/task_map';
import { defineRoutes } from '../../core/routes';
import type { BuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provide, provideValue } from '../../core/scope';
import { setLocationSource } from '../../platform/location';
import { FakeLocation } from '../../platform/location/fake';
import type { CameraPosition, MapController, MarkerIcon } from '../../platform/map';
import { ticks } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { AccountMoudle } from '../account/account_moudle';
import { TaskCallMoudle } from '../task/task_call_moudle';
import { AmapLocation } from './amap_location';
import { LocaltionModule, RUNNING_ICON_ASSET, UNTREATED_ICON_ASSET } from './localtion_module';

const demo = useDemoServer();

const ROUTES = [
  '/commander_task_list',
  '/captain_task_list',
  '/competitive_signature',
  '/captain_task_manage',
  '/commander_captain_task_manage',
  '/commander_competitive_signature',
];

class FakeController implements MapController {
  readonly moves: CameraPosition[] = [];
  cacheClears = 0;
  moveCamera(position: CameraPosition): void {
    this.moves.push(position);
  }
  async clearDiskCache(): Promise<void> {
    this.cacheClears++;
  }
  /** The last move as [latitude, longitude, zoom]. */
  get last() {
    const m = this.moves.at(-1);
    return m && [m.target.latitude, m.target.longitude, m.zoom];
  }
}

const ICONS: Record<string, MarkerIcon> = {
  [RUNNING_ICON_ASSET]: { url: 'running.png', width: 36, height: 46 },
  [UNTREATED_ICON_ASSET]: { url: 'untreated.png', width: 36, height: 46 },
};

let rt: Runtime;
let ctx: BuildContext;
let gpsChecks: number;

function world(role: string) {
  Api.resetForTests();
  defineRoutes(ROUTES.map((r) => [r, () => null]));
  const account = new AccountMoudle();
  account.userType = role;
  rt = createRuntime([
    provideValue(AccountMoudle, account),
    provide(TaskCallMoudle, () => TaskCallMoudle.create()),
  ]);
  ctx = rt.context;
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  const phone = role === 'COMMANDER' ? '13800000001' : '13800000002';
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
}

function model() {
  return new LocaltionModule({
    loadIcon: async (path) => ICONS[path],
    checkGps: async () => void gpsChecks++,
  });
}

// An untreated event has no team assignment yet; a running one is T1's.
const event = (
  eventCode: string,
  location: string,
  listState: number,
  assignmentState = listState === 0 ? 0 : 1,
): DemoEvent => demoEvent({ eventCode, location }, listState, assignmentState);

function setEvents(events: DemoEvent[]) {
  const list = taskEvents(demo.server.store);
  list.splice(0, list.length, ...events);
}

const pages = () => rt.navigator.entries.slice(1).map((e) => [e.name, e.settings.arguments ?? null]);

let fake: FakeLocation;
beforeEach(() => {
  gpsChecks = 0;
  AmapLocation.resetForTests();
  fake = new FakeLocation();
  setLocationSource(fake);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  rt?.dispose();
  setLocationSource(null);
  AmapLocation.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the marker refresh', () => {
  it('does nothing before a map controller is stored', async () => {
    world('TEAM_LEADER');
    const m = model();
    const notified = vi.fn();
    m.addListener(notified);
    await m.addLiveMarkers(ctx);
    expect([demo.log(), m.eventMarkers, notified.mock.calls.length]).toEqual([[], [], 0]);
  });

  it.each([
    {
      name: 'both lists empty: one plain marker at the phone, camera there',
      events: [],
      ids: ['<own>'],
      icons: [undefined],
      camera: [31.65381, 120.75224000000003, 17],
    },
    {
      name: 'one untreated event: its code with 未, the untreated icon, camera on it',
      events: [event('E5', '120.5,31.25', 0)],
      ids: ['E5未'],
      icons: ['untreated.png'],
      camera: [31.25, 120.5, 17],
    },
    {
      name: 'two running and one untreated: running first, camera on the second running one',
      events: [event('U1', '121.0,31.0', 0), event('R1', '120.25,30.1', 1), event('R2', '120.5,30.2', 1)],
      ids: ['R1', 'R2', 'U1未'],
      icons: ['running.png', 'running.png', 'untreated.png'],
      camera: [30.2, 120.5, 17],
    },
  ])('$name', async ({ events, ids, icons, camera }) => {
    world('TEAM_LEADER');
    setEvents(events);
    const m = model();
    const map = new FakeController();
    m.setController(map);
    await m.addLiveMarkers(ctx);
    expect(m.eventMarkers.map((x) => (x.id.startsWith('marker_') ? '<own>' : x.id))).toEqual(ids);
    expect(m.eventMarkers.map((x) => x.icon?.url)).toEqual(icons);
    expect(map.last).toEqual(camera);
    // Untreated first, then those in progress, one after the other.
    expect(demo.log().map((r) => r.fields)).toEqual([[['state', '0']], [['state', '1']]]);
  });

  it('starts every refresh from a new list, and clears the map cache only while there are markers', async () => {
    world('TEAM_LEADER');
    setEvents([event('R1', '120.1,30.1', 1)]);
    const m = model();
    const map = new FakeController();
    m.setController(map);
    await m.addLiveMarkers(ctx);
    const first = m.eventMarkers;
    expect(map.cacheClears).toBe(0);
    setEvents([event('U2', '120.3,30.3', 0)]);
    await m.addLiveMarkers(ctx);
    expect(m.eventMarkers).not.toBe(first);
    expect(m.eventMarkers.map((x) => x.id)).toEqual(['U2未']);
    expect(map.cacheClears).toBe(1);
  });

  it.each([
    ['a val that is not a list', { val: null, err: 'x' }],
    ['a record without a position', { val: [{ eventCode: 'R9', location: 'nowhere' }] }],
  ])('%s ends the refresh without a notification or a camera move', async (_, body) => {
    world('TEAM_LEADER');
    const m = model();
    const map = new FakeController();
    m.setController(map);
    const notified = vi.fn();
    m.addListener(notified);
    await demo.control('force', {
      path: 'zel-team/event/event-list',
      status: 200,
      body: JSON.stringify(body),
    });
    await m.addLiveMarkers(ctx);
    expect([notified.mock.calls.length, map.moves.length]).toEqual([0, 0]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Unknown exception: /));
    // The next refresh starts afresh.
    await m.addLiveMarkers(ctx);
    expect(notified).toHaveBeenCalled();
  });

  it('a failed request ends the refresh', async () => {
    world('TEAM_LEADER');
    const m = model();
    m.setController(new FakeController());
    const notified = vi.fn();
    m.addListener(notified);
    await demo.control('force', { path: 'zel-team/event/event-list', status: 500, body: '' });
    await m.addLiveMarkers(ctx);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('a tap on a task marker', () => {
  it.each([
    {
      role: 'COMMANDER',
      id: 'E2未',
      state: 1,
      pages: [
        ['/commander_task_list', { goPath: 1 }],
        ['/commander_competitive_signature', null],
      ],
    },
    {
      role: 'TEAM_LEADER',
      id: 'E2未',
      state: 2,
      pages: [
        ['/captain_task_list', { goPath: 0 }],
        ['/competitive_signature', null],
      ],
    },
    { role: 'TEAM_LEADER', id: 'E2', state: 3, pages: [['/captain_task_manage', null]] },
    { role: 'COMMANDER', id: 'E2', state: 3, pages: [['/commander_captain_task_manage', null]] },
  ])('$role on $id with state $state', async ({ role, id, state, pages: expected }) => {
    world(role);
    // Taken by the caller (a commander's own assignment, a captain's team's), so it has a current detail.
    setEvents([
      { ...event('E2', '120.6,31.3', 1, state), commanderState: role === 'COMMANDER' ? state : null },
    ]);
    const m = model();
    await m.markerClicked(ctx, id);
    expect(pages()).toEqual(expected);
    expect(ctx.read(TaskCallMoudle).newTaskObj).toMatchObject({ eventCode: 'E2', state });
    expect(demo.log().at(-1)!.fields).toEqual([['eventCode', 'E2']]);
  });

  it('a detail that fails or answers no record leaves the current task; the list page stays', async () => {
    world('COMMANDER');
    setEvents([]);
    const tasks = ctx.read(TaskCallMoudle);
    tasks.setNewTaskObj({ eventCode: 'OLD' });
    const m = model();
    await m.markerClicked(ctx, 'E9未');
    await demo.control('force', { path: 'zel-team/assignment/current-detail', status: 500, body: '' });
    await m.markerClicked(ctx, 'E9');
    expect(pages()).toEqual([['/commander_task_list', { goPath: 1 }]]);
    expect(tasks.newTaskObj).toEqual({ eventCode: 'OLD' });
  });
});

describe('the periodic jobs', () => {
  it('the upload posts the one field location every 30 seconds, and nothing before the first fix', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    world('TEAM_MEMBER');
    const m = model();
    m.startUpDateLocation(ctx);
    const uploads = () => demo.log().filter((r) => r.path === 'zel-team/arrangement/update-member-location');
    // The loop's first tick is a multiple of every rate: due, but there is no fix yet.
    await ticks(1);
    expect(uploads()).toHaveLength(0);
    expect(console.debug).toHaveBeenCalledWith('no position fix yet, upload skipped');
    AmapLocation.initMap();
    fake.emit({ latitude: 31.5, longitude: 120.25, accuracy: 5, altitude: 0, speed: 0 });
    await ticks(29);
    expect(uploads()).toHaveLength(0);
    await ticks(1);
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    expect(uploads()[0].fields).toEqual([['location', '120.25,31.5']]);
    expect(console.debug).toHaveBeenCalledWith('更新地理位置成功');
  });

  it('logout ends the upload of the app-wide model; the next start uploads again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    world('TEAM_MEMBER');
    AmapLocation.initMap();
    fake.emit({ latitude: 31.5, longitude: 120.25, accuracy: 5, altitude: 0, speed: 0 });
    const m = model();
    rt.register(provideValue(LocaltionModule, m));
    ctx.read(LocaltionModule).startUpDateLocation(ctx);
    const uploads = () => demo.log().filter((r) => r.path === 'zel-team/arrangement/update-member-location');
    await ticks(1);
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    ctx.read(AccountMoudle).logout(ctx);
    await ticks(60);
    expect(uploads()).toHaveLength(1);
    m.startUpDateLocation(ctx);
    await ticks(30);
    await vi.waitFor(() => expect(uploads()).toHaveLength(2));
  });

  it('logout does not make a location model that nobody has read', () => {
    world('TEAM_MEMBER');
    let made = 0;
    rt.register(provide(LocaltionModule, () => (made++, model())));
    ctx.read(AccountMoudle).logout(ctx);
    expect(made).toBe(0);
  });

  it('a map opened again replaces its job; dispose cancels every job', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    world('COMMANDER');
    setEvents([]);
    const m = model();
    m.setController(new FakeController());
    m.startTaskCommander(ctx);
    m.startTaskCommander(ctx);
    m.startUpDateLocation(ctx);
    await ticks(31);
    const lists = () => demo.log().filter((r) => r.path === 'zel-team/event/event-list').length;
    // One marker job: refreshes at ticks 0, 10, 20 and 30, two lists each.
    await vi.waitFor(() => expect(lists()).toBe(8));
    m.dispose();
    const before = demo.log().length;
    await ticks(30);
    expect(demo.log().length).toBe(before);
  });

  it("stopTaskCommander and logout end the commander's marker job, and only it; the next start registers again", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    world('COMMANDER');
    setEvents([]);
    const m = model();
    rt.register(provideValue(LocaltionModule, m));
    m.setController(new FakeController());
    const lists = () => demo.log().filter((r) => r.path === 'zel-team/event/event-list').length;
    m.startTaskCommander(ctx);
    m.startTaskCaptain(ctx);
    await ticks(1);
    await vi.waitFor(() => expect(lists()).toBe(4));
    m.stopTaskCommander();
    await ticks(10);
    // The captain's job goes on alone.
    await vi.waitFor(() => expect(lists()).toBe(6));
    m.startTaskCommander(ctx);
    await ticks(10);
    await vi.waitFor(() => expect(lists()).toBe(10));
    m.markerTask?.cancel();
    ctx.read(AccountMoudle).logout(ctx);
    await ticks(20);
    expect(lists()).toBe(10);
    expect(m.sharedTask).toBeNull();
  });

  it('disposing a model whose map never came completes', () => {
    world('TEAM_LEADER');
    expect(() => model().dispose()).not.toThrow();
  });
});

describe('the position for forms and the own position', () => {
  it('getAddress keeps only a real fix: the fallback before it, then the first fix for good', async () => {
    world('TEAM_LEADER');
    const m = model();
    AmapLocation.initMap();
    await expect(m.getNearAddress()).rejects.toThrow();
    const where = () => {
      const p = m.getAddress();
      return [p.latitude, p.longitude];
    };
    const fallback = [31.65381, 120.75224000000003];
    expect([where(), where(), m.chosenAddress, AmapLocation.hasFix()]).toEqual([
      fallback,
      fallback,
      null,
      false,
    ]);
    fake.emit({ latitude: 30, longitude: 120, accuracy: 5, altitude: 0, speed: 0 });
    expect([AmapLocation.hasFix(), where()]).toEqual([true, [30, 120]]);
    fake.emit({ latitude: 31, longitude: 121, accuracy: 5, altitude: 0, speed: 0 });
    expect([where(), [m.chosenAddress?.latitude, m.chosenAddress?.longitude]]).toEqual([
      [30, 120],
      [30, 120],
    ]);
  });

  it('setAddress and setLocaltion each notify', () => {
    world('TEAM_LEADER');
    const m = model();
    const notified = vi.fn();
    m.addListener(notified);
    m.setAddress(AmapLocation.fetchLocation());
    m.setLocaltion('演示地点1');
    expect([notified.mock.calls.length, m.placeName]).toEqual([2, '演示地点1']);
  });

  it('showMyLocation without a map only checks the GPS; with one it centres and marks the phone once', async () => {
    world('TEAM_LEADER');
    const m = model();
    const notified = vi.fn();
    m.addListener(notified);
    await m.showMyLocation(ctx);
    expect([gpsChecks, m.myLocation, notified.mock.calls.length]).toEqual([1, null, 0]);

    const map = new FakeController();
    m.setController(map);
    await m.showMyLocation(ctx);
    await m.showMyLocation(ctx);
    expect(map.last).toEqual([31.65381, 120.75224000000003, 17]);
    expect(map.cacheClears).toBe(2);
    expect(m.eventMarkers).toHaveLength(1);
    expect(m.eventMarkers[0].icon).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('the start pin of a model made before the first fix moves to that fix once, then stays', async () => {
    world('TEAM_LEADER');
    AmapLocation.initMap();
    const m = model();
    const before = m.startMarker[0].position;
    fake.emit({ latitude: 31.5, longitude: 120.25, accuracy: 5, altitude: 0, speed: 0 });
    m.setController(new FakeController());
    await m.showMyLocation(ctx);
    const atFix = m.startMarker[0].position;
    const firstFix = m.myLocation;
    fake.emit({ latitude: 30, longitude: 120, accuracy: 5, altitude: 0, speed: 0 });
    await m.showMyLocation(ctx);
    expect(atFix).not.toEqual(before);
    expect(atFix).toEqual(firstFix);
    expect(m.startMarker[0].position).toEqual(atFix);
  });

  it('releaseController forgets only the controller of the map that closed', () => {
    world('TEAM_LEADER');
    const m = model();
    const a = new FakeController();
    const b = new FakeController();
    m.setController(a);
    m.releaseController(b);
    expect(m.mapController).toBe(a);
    m.releaseController(a);
    expect(m.mapController).toBeNull();
  });
});
