import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveMapState } from '../../../demo-server/live_map';
import { defineRoutes } from '../../core/routes';
import { AppRoot } from '../../core/app_root';
import type { BuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { FakeChannel, setNativeChannel } from '../../platform/channel';
import { LatLng, markerIconFromAsset, type CameraPosition, type MapController } from '../../platform/map';
import { holdReplies, ticks } from '../../test/account';
import { withDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { LiveMapMemberModule } from './live_map_member_module';
import { LiveMapModule } from './live_map_module';
import { LiveRoomMoudle } from './live_room_moudle';

vi.mock('../../platform/map', async (original) => ({
  ...(await original<typeof import('../../platform/map')>()),
  markerIconFromAsset: vi.fn(async (path: string) => ({ url: path, width: 36, height: 44 })),
}));

const demo = withDemoServer();
const FALLBACK = [31.65381, 120.75224000000003];
/** Where the camera goes for a listed position (the longitude wrapped as every position is). */
const at = (lat: number, lng: number) => {
  const p = new LatLng(lat, lng);
  return [p.latitude, p.longitude, 17, 0, 0];
};
const GPS_OFF = '检测到您没有开启GPS定位，请前往设置开启定位以免影响使用！';

let rt: Runtime;
let ctx: BuildContext;
let channel: FakeChannel;

/** A controller that records where the camera was sent. */
function recordingController() {
  const moves: CameraPosition[] = [];
  const controller: MapController = {
    moveCamera: (p) => void moves.push(p),
    clearDiskCache: async () => undefined,
  };
  const where = () => moves.map((m) => [m.target.latitude, m.target.longitude, m.zoom, m.bearing, m.tilt]);
  return { controller, moves, where };
}

function loginAs(phone: string) {
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
}

const posts = (path: string) => demo.log().filter((r) => r.path === path);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  Api.resetForTests();
  channel = new FakeChannel();
  setNativeChannel(channel);
  defineRoutes([['/live_detail', () => <div>live room</div>]]);
  rt = createRuntime();
  ctx = rt.context;
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
});

afterEach(() => {
  act(() => rt.dispose());
  vi.useRealTimers();
  vi.mocked(markerIconFromAsset).mockClear();
});

/** A live map as its page opens it: controller, own position, then the 5-second poll. */
async function openLiveMap() {
  const m = LiveMapModule.create(ctx);
  const cam = recordingController();
  m.setController(cam.controller);
  await m.showMyLocation(ctx);
  m.startTask1(ctx);
  return { m, ...cam };
}

describe.each([
  {
    name: 'live map',
    path: 'zel-team/event/living-list',
    start: (c: BuildContext) => {
      const m = LiveMapModule.create(c);
      return { m, again: () => m.startTask1(c) };
    },
  },
  {
    name: 'member map',
    path: 'zel-team/assignment/member-location-list',
    start: (c: BuildContext) => {
      const m = LiveMapMemberModule.create(c);
      return { m, again: () => m.startTask2(c) };
    },
  },
])('$name started twice or late', ({ path, start }) => {
  it('keeps one poll when its map is made again, and none once its page has gone', async () => {
    loginAs('13800000002');
    const { m, again } = start(ctx);
    again();
    again();
    await act(() => ticks(11));
    const asked = posts(path).length;
    expect(asked).toBeGreaterThan(0);
    expect(asked).toBeLessThanOrEqual(3);

    // A map that reports itself after its page has gone (the first of a double mount, a tab left).
    demo.server.controls.clear();
    m.dispose();
    again();
    await act(() => ticks(21));
    expect(posts(path)).toHaveLength(0);
  });
});

describe('live map', () => {
  it('opens on the phone with one own-position marker in both lists, and polls every 5 seconds', async () => {
    loginAs('13800000002');
    liveMapState(demo.server.store).lives = [];
    const { m, where } = await openLiveMap();
    expect(where()).toEqual([[...FALLBACK, 17, 0, 0]]);
    expect(m.myLocationMarkers).toHaveLength(1);
    expect(m.liveMarkers).toEqual(m.myLocationMarkers);
    expect(m.liveMarkers[0].onTap).toBeUndefined();
    await act(() => ticks(11));
    expect(posts('zel-team/event/living-list')).toHaveLength(3);
    expect(posts('zel-team/event/living-list')[0].fields).toEqual([]);
    // No live: the camera stays where the phone put it.
    expect(where()).toHaveLength(1);
  });

  it('draws one marker per live and brings the camera back to the first live at every poll', async () => {
    loginAs('13800000002');
    const { m, where, moves } = await openLiveMap();
    await act(() => ticks(1));
    await vi.waitFor(() => expect(m.liveMarkers.map((k) => k.id)).toEqual(['L1', 'L2', 'L3']));
    expect(m.liveMarkers[0].icon).toEqual({ url: 'images/live_map.png', width: 36, height: 44 });
    expect(where().at(-1)).toEqual(at(31.31, 120.61));
    const after = moves.length;
    await act(() => ticks(5));
    await vi.waitFor(() => expect(moves.length).toBe(after + 1));
    expect(where().at(-1)).toEqual(at(31.31, 120.61));
    // The picture is made once.
    expect(vi.mocked(markerIconFromAsset)).toHaveBeenCalledTimes(1);
  });

  it('keeps the drawn markers when the lives end: no notification and no camera move', async () => {
    loginAs('13800000002');
    const { m, moves } = await openLiveMap();
    await act(() => ticks(1));
    await vi.waitFor(() => expect(m.liveMarkers).toHaveLength(3));
    liveMapState(demo.server.store).lives = [];
    const version = m.version;
    const camera = moves.length;
    await act(() => ticks(5));
    await vi.waitFor(() => expect(posts('zel-team/event/living-list')).toHaveLength(2));
    await act(async () => undefined);
    expect(m.version).toBe(version);
    expect(moves).toHaveLength(camera);
    expect(m.liveMarkers).toEqual([]);
  });

  it.each([
    ['a live without a location', [{ id: 'L1', location: '120.6,31.3' }, { id: 'L2' }]],
    [
      'a location that is not two numbers',
      [
        { id: 'L1', location: '120.6,31.3' },
        { id: 'L2', location: 'a,b' },
      ],
    ],
    [
      'an id that is not text',
      [
        { id: 'L1', location: '120.6,31.3' },
        { id: 2, location: '120.6,31.3' },
      ],
    ],
    ['a refusal', null],
    ['the text "null"', 'null'],
  ])('%s ends the poll without a notification or a camera move', async (_what, lives) => {
    loginAs('13800000002');
    const { m, moves } = await openLiveMap();
    await demo.control('force', {
      path: 'zel-team/event/living-list',
      status: 200,
      body: { val: lives, err: null },
    });
    const version = m.version;
    await act(() => ticks(1));
    await vi.waitFor(() => expect(posts('zel-team/event/living-list')).toHaveLength(1));
    await act(async () => undefined);
    expect(m.version).toBe(version);
    expect(moves).toHaveLength(1);
    expect(m.liveMarkers.length).toBeLessThanOrEqual(1);
  });

  it('a failed request changes nothing; the next poll asks again', async () => {
    loginAs('13800000002');
    const { m, moves } = await openLiveMap();
    await demo.control('force', { path: 'zel-team/event/living-list', status: 500, body: { message: 'x' } });
    const version = m.version;
    await act(() => ticks(1));
    await vi.waitFor(() => expect(posts('zel-team/event/living-list')).toHaveLength(1));
    await act(async () => undefined);
    expect(m.version).toBe(version);
    expect(moves).toHaveLength(1);
    await act(() => ticks(5));
    await vi.waitFor(() => expect(m.liveMarkers).toHaveLength(3));
  });

  it('asks nothing while the live picture cannot be made', async () => {
    loginAs('13800000002');
    vi.mocked(markerIconFromAsset).mockRejectedValueOnce(new Error('no picture'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { m } = await openLiveMap();
    await act(() => ticks(1));
    await act(async () => undefined);
    expect(posts('zel-team/event/living-list')).toHaveLength(0);
    await act(() => ticks(5));
    await vi.waitFor(() => expect(m.liveMarkers).toHaveLength(3));
    vi.mocked(console.error).mockRestore();
  });

  it('a tap on a live opens its room with the room loading from the live id', async () => {
    loginAs('13800000002');
    const init = vi.spyOn(LiveRoomMoudle, 'init').mockImplementation(() => new Promise(() => undefined));
    const { m } = await openLiveMap();
    await act(() => ticks(1));
    await vi.waitFor(() => expect(m.liveMarkers).toHaveLength(3));
    act(() => m.liveMarkers[1].onTap!('L2'));
    expect(rt.navigator.top!.name).toBe('/live_detail');
    expect(rt.navigator.top!.scope.ownKeys()).toEqual([LiveRoomMoudle]);
    expect(init).toHaveBeenCalledWith(rt.navigator.top!.context, 'L2');
    init.mockRestore();
  });

  it('closed while a request is out: the reply tells nobody and moves no camera, and no poll follows', async () => {
    loginAs('13800000002');
    const { m, moves } = await openLiveMap();
    const listener = vi.fn();
    m.addListener(listener);
    const held = holdReplies('zel-team/event/living-list');
    await act(() => ticks(1));
    m.dispose();
    held.release('zel-team/event/living-list');
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    held.restore();
    expect(listener).not.toHaveBeenCalled();
    expect(m.liveMarkers).toHaveLength(3);
    expect(moves).toHaveLength(1);
    await act(() => ticks(10));
    expect(posts('zel-team/event/living-list')).toHaveLength(1);
  });

  it('shows the GPS dialog once, when the map is created with location off', async () => {
    loginAs('13800000002');
    channel.answerNext('checkGps', false);
    await act(() => openLiveMap());
    await act(() => ticks(6));
    expect(screen.getAllByText(GPS_OFF)).toHaveLength(1);
  });
});

/** A member map as its page opens it: controller, own position, then the 10-second poll. */
async function openMemberMap() {
  const m = LiveMapMemberModule.create(ctx);
  const cam = recordingController();
  m.setController(cam.controller);
  await m.showMyLocation(ctx);
  m.startTask2(ctx);
  return { m, ...cam };
}

describe('member map', () => {
  it('without members comes back to the phone every 10 seconds, checking the location switch each time with one dialog open', async () => {
    loginAs('13800000003');
    for (let i = 0; i < 4; i++) channel.answerNext('checkGps', false);
    const { m, where } = await act(() => openMemberMap());
    expect(m.memberMarkers).toHaveLength(1);
    // Polls at 0, 10 and 20 seconds, each after the opening move.
    await act(() => ticks(21));
    await vi.waitFor(() => expect(where()).toHaveLength(4));
    expect(where()).toEqual(Array(4).fill([...FALLBACK, 17, 0, 0]));
    expect(m.memberMarkers).toHaveLength(1);
    expect(m.memberMarkers[0].onTap).toBeUndefined();
    expect(screen.getAllByText(GPS_OFF)).toHaveLength(1);
    expect(posts('zel-team/assignment/member-location-list')[0].fields).toEqual([]);
  });

  it('draws the listed members, each carrying its record, and follows the first of them', async () => {
    loginAs('13800000002');
    const { m, where } = await openMemberMap();
    await act(() => ticks(1));
    await vi.waitFor(() => expect(m.memberMarkers).toHaveLength(3));
    expect(JSON.parse(m.memberMarkers[0].id)).toEqual({
      id: '1003',
      name: '演示队员',
      location: '120.6041,31.3018',
      skills: ['水域救援', '绳索救援', '医疗急救'],
    });
    expect(m.memberMarkers[0].icon!.url).toBe('images/map_toux.png');
    expect(where().at(-1)).toEqual(at(31.3018, 120.6041));
  });

  it('a refused list leaves the map as it was', async () => {
    loginAs('13800000002');
    const { m, moves } = await openMemberMap();
    await demo.control('force', {
      path: 'zel-team/assignment/member-location-list',
      status: 200,
      body: { val: null, err: 'x' },
    });
    const version = m.version;
    await act(() => ticks(1));
    await vi.waitFor(() => expect(posts('zel-team/assignment/member-location-list')).toHaveLength(1));
    await act(async () => undefined);
    expect(m.version).toBe(version);
    expect(moves).toHaveLength(1);
  });

  it('a tap shows the name and the skills in order; a tap on the tag keeps it, a tap beside it closes it', async () => {
    loginAs('13800000002');
    const { m } = await openMemberMap();
    await act(() => ticks(1));
    await vi.waitFor(() => expect(m.memberMarkers).toHaveLength(3));
    await act(() => m.memberMarkers[0].onTap!(m.memberMarkers[0].id));
    const tag = screen.getByTestId('member-tag');
    expect(tag).toHaveTextContent('演示队员');
    expect(screen.getAllByTestId('member-skill').map((s) => s.textContent)).toEqual([
      '水域救援',
      '绳索救援',
      '医疗急救',
    ]);
    fireEvent.click(tag);
    expect(rt.navigator.top!.name).toBe('InfoDialog');
    fireEvent.click(screen.getByTestId('member-tag-layer'));
    expect(rt.navigator.top!.name).toBe('/');
  });

  it.each([
    ['no skills', { name: '甲', location: '120.6,31.3' }],
    ['an empty list', { name: '甲', location: '120.6,31.3', skills: [] }],
  ])('a member with %s shows the name alone', async (_what, record) => {
    const m = LiveMapMemberModule.create(ctx);
    await act(() => m.memberMarkerClicked(ctx, JSON.stringify(record)));
    expect(screen.getByTestId('member-tag')).toHaveTextContent('甲');
    expect(screen.queryAllByTestId('member-skill')).toHaveLength(0);
  });
});
