/*
 * Drives the captain's and the commander's task map pages through a whole app runtime, with the
 * map engine and the network replaced by fakes. The setup before each case builds a fresh engine,
 * network and location model; mount puts them under a page and keeps the runtime in a shared
 * variable, which the teardown disposes. A case then lets promises finish with settle and moves
 * the job loop on with tick, second by second. What came of it is read from the badges, the
 * recorded requests, the camera moves and the number of jobs still registered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { overrideSettings } from '../../core/settings';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { Timerloop } from '../../core/timerloop';
import { AccountMoudle } from '../../module/account';
import { LocaltionModule } from '../../module/location';
import { TaskCallMoudle } from '../../module/task';
import { MapEngineContext } from '../../platform/map';
import { FakeMapEngine } from '../../platform/map/fake';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { AppSize } from '../../util/size';
import { CaptainListMaps, CommanderListMaps, getRouterPath } from './task_maps';

/**
 * The position is one string with the longitude first: 120.57 could not be a latitude.
 */
const ev = (eventCode: string, location: string) => ({ eventCode, location });
/**
 * Keyed by the state field of the list request. The lengths of '0' and '1' are what the badges
 * show, 2 and 3; '3' is requested by the commander's page but has no badge. A state without an
 * entry is answered with an empty list.
 */
const LISTS: Record<string, unknown[]> = {
  '0': [ev('EC1', '120.57,31.27'), ev('EC2', '120.63,31.33')],
  '1': [ev('EC3', '120.55,31.31'), ev('EC4', '120.65,31.26'), ev('EC5', '120.62,31.25')],
  '3': [ev('EM4', '120.53,31.32')],
};

let rt: Runtime | undefined;
let engine: FakeMapEngine;
let net: ReturnType<typeof fakeFetch>;
/**
 * The model provided to the whole runtime, which the commander's page uses. Models a page makes
 * for itself through LocaltionModule.create are collected in ownLocations, so a case can tell
 * which of the two got the map's controller.
 */
let appLocation: LocaltionModule;
let ownLocations: LocaltionModule[];

const fakeLocation = () =>
  new LocaltionModule({
    loadIcon: async (url) => ({ url, width: 36, height: 46 }),
    checkGps: async () => undefined,
  });

beforeEach(() => {
  // Only the interval functions are faked. setTimeout stays real, because settle and tick wait on
  // it; faking it too would leave those waits hanging.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  overrideSettings({ apiBase: 'http://api.test/' });
  Api.resetForTests();
  Api.token = 't';
  net = fakeFetch({
    'zel-team/event/event-list': (f: Record<string, string>) => ({ val: LISTS[f.state] ?? [] }),
  });
  engine = new FakeMapEngine();
  appLocation = fakeLocation();
  ownLocations = [];
  vi.spyOn(LocaltionModule, 'create').mockImplementation(() => {
    const m = fakeLocation();
    ownLocations.push(m);
    return m;
  });
  // Silenced but still recorded: the case of the failing centring checks the message that was
  // logged.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  defineRoutes([
    ['/captain_task_list', () => <div data-testid="pushed" />],
    ['/commander_task_list', () => <div data-testid="pushed" />],
  ]);
});
afterEach(() => {
  // The runtime is disposed while the interval functions are still the faked ones, so that an
  // interval started under them is also cleared by them. Restoring the real timers first would
  // break that pairing.
  const runtime = rt;
  rt = undefined;
  if (runtime) act(() => runtime.dispose());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Kind = 'captain' | 'commander';

/**
 * The default role follows the kind of page and applies only when the argument is left out; an
 * explicit null stays null. The render is wrapped in StrictMode, so effects run, are cleaned up
 * and run again, and a job registered without a matching cleanup would show up as a second one.
 */
function mount(kind: Kind, role: string | null = kind === 'captain' ? 'TEAM_LEADER' : 'COMMANDER') {
  const account = Object.assign(new AccountMoudle(), { inited: true, agreement: true, userType: role });
  const runtime = createRuntime([
    provideValue(AccountMoudle, account),
    provideValue(TaskCallMoudle, TaskCallMoudle.create()),
    provideValue(LocaltionModule, appLocation),
  ]);
  rt = runtime;
  const Page = kind === 'captain' ? CaptainListMaps : CommanderListMaps;
  // The page is pushed as the first navigator entry. Cases that look for pushed routes therefore
  // skip entry 0.
  runtime.navigator.push({
    builder: () => (
      <MapEngineContext.Provider value={engine}>
        <div style={{ height: 600 }}>
          <Page />
        </div>
      </MapEngineContext.Provider>
    ),
    settings: { name: '/' },
    transition: 'none',
  });
  const view = render(
    <StrictMode>
      <AppRoot runtime={runtime} systemBack={false} />
    </StrictMode>,
  );
  return view;
}

/**
 * Four short real waits inside act let chained promises and the renders they cause finish. The
 * faked interval does not move meanwhile, so no loop tick happens here.
 */
const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 10));
  });
};
/**
 * Advances one second at a time with a real pause after each, so the replies to one tick's
 * requests are in before the next tick. Advancing three seconds in one go would run the ticks back
 * to back.
 */
const tick = async (n = 1) => {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await new Promise((r) => setTimeout(r, 15));
    });
  }
};
const badges = () => screen.queryAllByTestId('raise-badge').map((b) => b.textContent);
/**
 * Matched by pattern, since the button's accessible name is the bare label without a badge and may
 * hold more once a number shows.
 */
const counter = (label: string) =>
  within(screen.getByTestId('task-map-counters')).getByRole('button', { name: new RegExp(label) });
const listStates = () =>
  net.sent.filter((r) => r.path === 'zel-team/event/event-list').map((r) => r.fields.state);
const jobs = () => rt!.context.read(Timerloop).jobs.size;

describe('counter routes', () => {
  // COMMANDER alone gets the commander's list; an empty, null or undefined role falls through to
  // the captain's.
  it.each([
    ['COMMANDER', '/commander_task_list'],
    ['TEAM_LEADER', '/captain_task_list'],
    ['TEAM_MEMBER', '/captain_task_list'],
    ['', '/captain_task_list'],
    [null, '/captain_task_list'],
    [undefined, '/captain_task_list'],
  ])('%j opens %s', (role, route) => {
    expect(getRouterPath(role)).toBe(route);
  });

  it.each([
    ['未处理', 0],
    ['未完成', 1],
  ])('a tap on "%s" pushes the list with goPath %i and nothing else', async (label, goPath) => {
    mount('commander');
    await settle();
    fireEvent.click(counter(label));
    await settle();
    const pushed = rt!.navigator.entries.slice(1).map((e) => [e.name, e.settings.arguments]);
    // Comparing the whole list of pushed entries also rules out a second push from the same tap.
    expect(pushed).toEqual([['/commander_task_list', { goPath }]]);
  });
});

describe('counters', () => {
  it.each<[Kind, string[]]>([
    ['captain', ['0', '1']],
    ['commander', ['0', '1', '3']],
  ])(
    'the %s’s badges show no number until the first due tick, then the lists’ lengths',
    async (kind, states) => {
      mount(kind);
      // The loop is one tick past a multiple of 3: the first run comes two ticks later.
      rt!.context.read(Timerloop).tick = 1;
      await settle();
      expect(badges()).toEqual([]);
      expect(counter('未处理')).toHaveAccessibleName('未处理');
      await tick(2);
      expect(badges()).toEqual([]);
      await tick(1);
      expect(badges()).toEqual(['2', '3']);
      // The slice checks the order in which the first run asks for the states and ignores requests
      // that follow.
      expect(listStates().slice(0, states.length)).toEqual(states);
    },
  );

  it.each<[string, unknown]>([
    ['a 500', 500],
    ['a reply without a list', { val: null }],
  ])(
    'with %s no number shows; a list that answered once keeps its count when a later load fails',
    async (_, failure) => {
      net.answers['zel-team/event/event-list'] = failure;
      mount('commander');
      await settle();
      // With a run due at every third tick, four ticks take in at least one failed load. Each
      // later step of three ticks takes in exactly one load.
      await tick(4);
      expect(badges()).toEqual([]);
      net.answers['zel-team/event/event-list'] = (f: Record<string, string>) => ({
        val: f.state === '0' ? [ev('Y1', '120.5,31.2')] : [],
      });
      await tick(3);
      // An empty list is an answer and shows as 0, unlike a list that has never loaded, which has
      // no badge.
      expect(badges()).toEqual(['1', '0']);
      net.answers['zel-team/event/event-list'] = failure;
      await tick(3);
      expect(badges()).toEqual(['1', '0']);
    },
  );

  it.each<Kind>(['captain', 'commander'])(
    'under the double mount the %s’s page has one list job and one marker job, and none after it goes',
    async (kind) => {
      const view = mount(kind);
      await settle();
      // The list refresh and the marker job.
      expect(jobs()).toBe(2);
      await tick(12);
      const sent = listStates().length;
      // Without at least one request here, the equal count after the page has gone would prove
      // nothing.
      expect(sent).toBeGreaterThan(0);
      view.unmount();
      await settle();
      expect(jobs()).toBe(0);
      // Twenty-one ticks span seven list periods, enough for a job left behind to send something.
      await tick(21);
      expect(listStates()).toHaveLength(sent);
    },
  );

  it('shows a count of two digits on a badge at least 16 across that may widen', async () => {
    net.answers['zel-team/event/event-list'] = (f: Record<string, string>) => ({
      val: f.state === '0' ? Array.from({ length: 12 }, (_, i) => ev(`X${i}`, '120.5,31.2')) : [],
    });
    mount('captain');
    await settle();
    // The loop's tick is not shifted here, so the very first tick is already due.
    await tick(1);
    expect(badges()).toEqual(['12', '0']);
    const badge = screen.getAllByTestId('raise-badge')[0];
    // The width must stay unset: a fixed one would keep two digits from widening the badge.
    expect([badge.style.minWidth, badge.style.width]).toEqual([`${AppSize.adapter(16)}px`, '']);
  });
});

describe('map created', () => {
  it("the captain's page hands its controller to its own model, centres, and only then starts its markers", async () => {
    mount('captain');
    await settle();
    // One model despite the double mount, and the shared one stays without a controller.
    expect(ownLocations).toHaveLength(1);
    const own = ownLocations[0];
    expect(own.mapController).not.toBeNull();
    expect(appLocation.mapController).toBeNull();
    expect(engine.cameraMoves[0]).toMatchObject({ zoom: 17, bearing: 0, tilt: 0 });
    expect(own.markerTask?.registered).toBe(true);
    await tick(1);
    await settle();
    expect(screen.getAllByTestId('fake-map')).toHaveLength(1);
    expect(document.querySelector('[data-marker-id="EC1未"]')).not.toBeNull();
  });

  it('a failing centring starts no marker job and is not retried', async () => {
    // Spied on the prototype, so it also reaches the model the page creates while mounting.
    vi.spyOn(LocaltionModule.prototype, 'showMyLocation').mockRejectedValue(new Error('no position'));
    mount('captain');
    await settle();
    expect(ownLocations[0].markerTask).toBeNull();
    // Only the list refresh.
    expect(jobs()).toBe(1);
    expect(console.debug).toHaveBeenCalledWith('task map: no position, no markers', expect.any(Error));
  });

  it("the commander's second map takes the model's controller and gets the camera moves", async () => {
    const first = mount('commander');
    await settle();
    const firstController = appLocation.mapController;
    expect(firstController).not.toBeNull();
    first.unmount();
    await settle();
    expect(appLocation.mapController).toBeNull();
    expect(appLocation.sharedTask).toBeNull();
    // The next mount overwrites the shared runtime variable, and the teardown disposes only the
    // last one, so the first has to be disposed here.
    act(() => rt!.dispose());

    const moves = engine.cameraMoves.length;
    const maps = engine.created.length;
    mount('commander');
    await settle();
    expect(engine.created.length).toBeGreaterThan(maps);
    expect(appLocation.mapController).not.toBe(firstController);
    expect(appLocation.mapController).not.toBeNull();
    // The number of maps made under the double mount is left open, but the camera may move just
    // once more.
    expect(engine.cameraMoves.length).toBe(moves + 1);
  });

  it('a controller the model holds already is kept', async () => {
    // Stands for a controller set by another map before this page opens. The page may move its
    // camera, but must neither replace it nor release it on leaving.
    const held = { moveCamera: vi.fn(), clearDiskCache: async () => undefined };
    appLocation.setController(held);
    const view = mount('commander');
    await settle();
    expect(appLocation.mapController).toBe(held);
    expect(held.moveCamera).toHaveBeenCalledWith(expect.objectContaining({ zoom: 17 }));
    view.unmount();
    await settle();
    // Not this page's map: it stays.
    expect(appLocation.mapController).toBe(held);
  });
});
