/*
 * Runs the location picker inside a real app runtime, with a fake map engine and a stubbed
 * `fetch`, and checks the searches it sends, the camera moves and the places it reports. Each test
 * queues replies, mounts the picker, then acts through the engine or through touch events on the
 * panel. `asked` records the requested URLs in order, and the queue, the engine and the runtime
 * are renewed before each test. The paging tests also replace the browser's intersection observer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provide } from '../../core/scope';
import {
  AmapLocation,
  LatLng,
  LocaltionModule,
  LocationText,
  pickerPlaces,
  type PoiInfo,
} from '../../module/location';
import { MapEngineContext } from '../../platform/map';
import { FakeMapEngine } from '../../platform/map/fake';
import { LocationPicker } from './LocationPicker';

/**
 * 'fail' stands for a request that never gets an answer: the stub throws for it, as `fetch` does
 * on a network error.
 */
type Reply = { status: string; pois: unknown[] } | 'fail';

let rt: Runtime;
let engine: FakeMapEngine;
/**
 * Taken from the front, one per request, in the order the requests go out. A reply may be a
 * promise, which lets a test hold a request open.
 */
let replies: Array<(url: string) => Reply | Promise<Reply>>;
let asked: string[];

/**
 * The location text is longitude first, so the second name lands at latitude 31.2, longitude
 * 120.5.
 */
const places = (...names: string[]) => ({
  status: '1',
  pois: names.map((name, i) => ({ id: `P${i}`, name, location: `120.5,31.${i + 1}`, address: '' })),
});

beforeEach(() => {
  AmapLocation.resetForTests();
  replies = [];
  asked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    const next = replies.shift();
    // With the queue empty a request still succeeds and finds nothing, so tests need to queue only
    // the replies they care about.
    const r = next ? await next(url) : { status: '1', pois: [] };
    if (r === 'fail') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(r));
  });
  // Keeps the picker's messages out of the test output and also records them; the permission test
  // waits on one of these calls.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  engine = new FakeMapEngine();
  rt = createRuntime([provide(LocaltionModule, () => LocaltionModule.create())]);
});
afterEach(() => {
  // One test disposes of the runtime itself, so this can be the second call on the same runtime.
  rt.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount(onItemSelected = vi.fn<(info: PoiInfo) => void>(), granted = true) {
  // The page goes onto the navigator before `AppRoot` renders, so the picker is part of the first
  // render.
  rt.navigator.push({
    builder: (ctx) => (
      <MapEngineContext.Provider value={engine}>
        <div style={{ height: 700 }}>
          <LocationPicker
            places={pickerPlaces(ctx)}
            requestPermission={async () => granted}
            poiItemBuilder={(poi, selected) => <span>{`${poi.name}${selected ? ' ✓' : ''}`}</span>}
            onItemSelected={onItemSelected}
          />
        </div>
      </MapEngineContext.Provider>
    ),
    settings: { name: '/' },
    transition: 'none',
  });
  render(<AppRoot runtime={rt} />);
  return onItemSelected;
}

const location = (url: string) => new URL(url).searchParams.get('location');

describe('the location picker', () => {
  it('a search that finds nothing shows an empty list and reports nothing', async () => {
    const reported = mount();
    await waitFor(() => expect(asked).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('location-picker-progress')).toBeNull());
    expect(screen.queryAllByTestId('location-picker-row')).toHaveLength(0);
    expect(reported).not.toHaveBeenCalled();
  });

  it('a failed first search keeps the progress indicator and reports nothing', async () => {
    replies.push(() => 'fail');
    const reported = mount();
    await waitFor(() => expect(asked).toHaveLength(1));
    // Nothing visible marks the failure, so the test waits a moment for it to pass through. The
    // search returns before it hands over a list, which is why the progress indicator stays.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('location-picker-progress')).toBeInTheDocument();
    expect(reported).not.toHaveBeenCalled();
  });

  it('with no earlier choice it centres on the phone (zoom 17) and reports the first place there', async () => {
    replies.push(() => places('甲', '乙'));
    const reported = mount();
    await waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
    const fallback = AmapLocation.fetchLocation();
    // Comparing the whole list also proves that reporting the first place does not move the camera
    // a second time.
    expect(engine.cameraMoves).toEqual([{ target: fallback, zoom: 17, bearing: 0, tilt: 0 }]);
    expect(location(asked[0])).toBe(LocationText.write(fallback));
    expect(reported.mock.calls[0][0]).toMatchObject({ selected: true, poi: { name: '甲' } });
    expect(await screen.findByText('甲 ✓')).toBeInTheDocument();
  });

  it('after a choice it centres on the chosen place and searches there', async () => {
    // The model is filled before mounting because the picker reads the earlier choice once, after
    // the permission is granted. An empty name there would send it to the phone's position
    // instead.
    const model = rt.context.read(LocaltionModule);
    model.setAddress(new LatLng(30.5, 120.25));
    model.setLocaltion('旧地点');
    replies.push(() => places('丙'));
    const reported = mount();
    await waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
    expect(location(asked[0])).toBe('120.25,30.5');
    expect(engine.cameraMoves.at(-1)).toEqual({
      target: new LatLng(30.5, 120.25),
      zoom: 17,
      bearing: 0,
      tilt: 0,
    });
  });

  it('a camera-move end searches around the new centre and marks it; the reply that comes last decides', async () => {
    replies.push(() => places('甲'));
    const reported = mount();
    await waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
    // Assigned only when the stub takes this reply and runs the promise's executor, so it must not
    // be called before the first move has sent its search.
    let releaseSlow!: () => void;
    replies.push(() => new Promise<Reply>((r) => (releaseSlow = () => r(places('慢')))));
    replies.push(() => places('快'));
    act(() => engine.simulateCameraMoveEnd({ target: new LatLng(31, 121), zoom: 15, bearing: 0, tilt: 0 }));
    act(() => engine.simulateCameraMoveEnd({ target: new LatLng(32, 122), zoom: 15, bearing: 0, tilt: 0 }));
    await screen.findByText('快 ✓');
    // The first move's reply is released after the second's has been shown. Each reply replaces
    // the list and reports its first place on arrival, hence the order 甲, 快, 慢.
    await act(async () => releaseSlow());
    await screen.findByText('慢 ✓');
    expect(reported.mock.calls.map((c) => c[0].poi.name)).toEqual(['甲', '快', '慢']);
    // The marker is set by the camera move and not by the reply, so the late answer for (31, 121)
    // leaves it at (32, 122).
    expect(engine.markerSets.at(-1)!.markers.map((m) => m.position)).toEqual([new LatLng(32, 122)]);
  });

  it('a reply that arrives after the picker closed still reports its first place', async () => {
    let release!: () => void;
    replies.push(() => new Promise<Reply>((r) => (release = () => r(places('晚')))));
    const reported = mount();
    await waitFor(() => expect(asked).toHaveLength(1));
    // Closing stops the picker from updating its list, but the report to `onItemSelected` does not
    // depend on the picker still being open.
    act(() => rt.dispose());
    await act(async () => release());
    await waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
  });

  it('without the permission nothing is searched', async () => {
    const reported = mount(undefined, false);
    await waitFor(() => expect(console.debug).toHaveBeenCalledWith('权限请求被拒绝!'));
    expect([asked, engine.cameraMoves, reported.mock.calls]).toEqual([[], [], []]);
  });
});

describe('loading more places', () => {
  // The browser's observer, standing in: it reports the footer in view as soon as it watches it.
  let observers: number;
  beforeEach(() => {
    observers = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: IntersectionObserverCallback) {
          observers++;
        }
        observe(el: Element) {
          // Calls back synchronously inside `observe`, so the picker tries to load at once, before
          // any touch has armed a load.
          this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as never);
        }
        disconnect() {}
      },
    );
  });

  const pages = () => asked.map((u) => new URL(u).searchParams.get('page'));
  const content = () => document.querySelector('.adm-floating-panel-content')!;
  // One touch with twelve moves. The start arms a load, the first move at the footer uses it, and
  // the remaining moves find this pull already spent.
  const pull = () => {
    const el = content();
    el.dispatchEvent(new Event('touchstart'));
    for (let i = 0; i < 12; i++) el.dispatchEvent(new Event('touchmove'));
    el.dispatchEvent(new Event('touchend'));
  };
  const settle = () => new Promise((r) => setTimeout(r, 10));

  it('past the last page each pull asks once for the next page, however many moves it has', async () => {
    replies.push(() => places('甲', '乙'));
    mount();
    await screen.findByText('甲 ✓');
    // The footer is in view at once, and still nothing more is asked for until a pull. Page 2 is
    // empty, so the footer stays in view.
    await settle();
    expect(pages()).toEqual(['1']);
    for (let i = 0; i < 4; i++) {
      pull();
      await settle();
    }
    // Page 1 is the opening search; the four pulls ask for pages 2 to 5, one each, though every
    // one of those comes back empty.
    expect(pages()).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.getAllByTestId('location-picker-row')).toHaveLength(2);
    // The list's own renders do not set the footer's watch up again.
    expect(observers).toBe(1);
  });

  it('a pull while a page is being asked for sends nothing more; a failed page still counts', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    replies.push(() => places('甲'));
    mount();
    await screen.findByText('甲 ✓');
    await settle();
    expect(pages()).toEqual(['1']);
    let release!: () => void;
    replies.push(() => new Promise<Reply>((r) => (release = () => r('fail'))));
    pull();
    // Checked without waiting: the request leaves during the pull itself and stays open until
    // `release` is called.
    expect(pages()).toEqual(['1', '2']);
    pull();
    pull();
    expect(pages()).toEqual(['1', '2']);
    release();
    await settle();
    pull();
    // The page number goes up before the request is sent and is not put back on failure, so the
    // next pull asks for page 3, not page 2 again.
    expect(pages()).toEqual(['1', '2', '3']);
  });
});
