// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveRooms } from '../../../demo-server/live_rooms';
import type { BuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { ticks } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { LiveRoomMoudle, LiveRoomShapeError } from './live_room_moudle';

const demo = useDemoServer();

let rt: Runtime;
let ctx: BuildContext;
beforeEach(() => {
  Api.resetForTests();
  rt = createRuntime();
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  rt.navigator.push({ builder: () => null, settings: { name: '/live_detail' }, transition: 'none' });
  ctx = rt.navigator.top!.context;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  rt.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function loginAs(phone: string) {
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
}

const paths = () => demo.log().map((r) => r.path);
const sent = (path: string) => demo.log().filter((r) => r.path === path);

describe('a room opened by id', () => {
  it.each([
    ['follows the team', '13800000004', false],
    ['does not follow it', '13800000002', true],
  ])(
    'asks record, preview and follow in turn; a user who %s gets isFllowTeam %s',
    async (_, phone, fllow) => {
      loginAs(phone);
      const room = (await LiveRoomMoudle.init(ctx, 'L1'))!;
      expect(paths()).toEqual([
        'zel-team/live/query',
        'zel-team/live/preview',
        'zel-social/subject/is-favored-by-me',
      ]);
      expect(sent('zel-social/subject/is-favored-by-me')[0].fields).toEqual([
        ['favorType', 'follow'],
        ['subjectId', 'T1'],
      ]);
      expect(room.liveData.teamName).toBe('演示救援一队');
      expect(room.preview?.url).toBe('rtsp://demo-camera.invalid:554/live/SN001');
      expect(room.isFllowTeam).toBe(fllow);
      // Made without a poll: the room page starts it.
      await new Promise((r) => setTimeout(r, 30));
      expect(demo.log()).toHaveLength(3);
    },
  );

  it('a failed request takes the app home and gives no room', async () => {
    await demo.control('force', { path: 'zel-team/live/preview', status: 500, body: '' });
    const room = await LiveRoomMoudle.init(ctx, 'L1');
    expect(room).toBeUndefined();
    expect(rt.navigator.entries.map((e) => e.name)).toEqual(['/']);
    expect(paths()).toEqual(['zel-team/live/query', 'zel-team/live/preview']);
  });

  it.each([
    ['a follow reply without a bool', 'zel-social/subject/is-favored-by-me', { val: null }],
    ['a preview reply without previews', 'zel-team/live/preview', { val: null }],
  ])('%s fails the future and leaves the page open', async (_, path, body) => {
    await demo.control('force', { path, status: 200, body });
    await expect(LiveRoomMoudle.init(ctx, 'L1')).rejects.toBeInstanceOf(LiveRoomShapeError);
    expect(rt.navigator.entries.map((e) => e.name)).toEqual(['/', '/live_detail']);
  });

  it('a camera without an entry in the preview gives no preview', async () => {
    const room = (await LiveRoomMoudle.init(ctx, 'L3'))!;
    expect(room.liveData.videoDevices).toBe('SN201');
    expect(room.preview).toBeUndefined();
  });
});

describe('a room made from a record', () => {
  it('is there at once, shown as followed, and its preview arrives with a notification', async () => {
    const room = LiveRoomMoudle.create(ctx, {}, { id: 'L2', videoDevices: 'SN101', title: '城区' });
    const heard = vi.fn();
    room.addListener(heard);
    expect([room.isFllowTeam, room.preview]).toEqual([false, undefined]);
    await vi.waitFor(() => expect(room.preview?.sn).toBe('SN101'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(sent('zel-team/live/preview')[0].fields).toEqual([['id', 'L2']]);
  });

  it('a later preview without the device drops the earlier entry', async () => {
    const room = LiveRoomMoudle.create(ctx, {}, { id: 'L1', videoDevices: 'SN001' });
    await vi.waitFor(() => expect(room.preview).toBeDefined());
    await demo.control('force', {
      path: 'zel-team/live/preview',
      status: 200,
      body: { previews: { X: {} } },
    });
    room.devicesLoop(ctx);
    await vi.waitFor(() => expect(room.preview).toBeUndefined());
  });
});

describe('the room polls', () => {
  it('ask record and preview every 10 seconds; the record is replaced whole; dispose ends both', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const room = LiveRoomMoudle.create(ctx, {}, { id: 'L1', videoDevices: 'SN001', extra: 'kept?' });
    await vi.waitFor(() => expect(room.preview).toBeDefined());
    demo.server.controls.clear();
    room.LiveTaskStart(ctx);
    await ticks(1);
    await vi.waitFor(() => expect(paths().sort()).toEqual(['zel-team/live/preview', 'zel-team/live/query']));
    // The server logs a request before its reply reaches the room.
    await vi.waitFor(() => expect(room.liveData.extra).toBeUndefined());
    expect(room.liveData.teamName).toBe('演示救援一队');
    await ticks(9);
    expect(demo.log()).toHaveLength(2);
    await ticks(1);
    await vi.waitFor(() => expect(demo.log()).toHaveLength(4));

    // A changed camera key takes effect at the next preview reply.
    liveRooms(demo.server.store).lives[0].videoDevices = 'SN009';
    room.LiveLoop(ctx);
    await vi.waitFor(() => expect(room.liveData.videoDevices).toBe('SN009'));
    room.devicesLoop(ctx);
    await vi.waitFor(() => expect(room.preview?.sn).toBe('SN009'));

    const heard = vi.fn();
    room.addListener(heard);
    room.LiveLoop(ctx);
    room.dispose();
    // The run sent before disposal still arrives; its reply notifies nobody.
    await new Promise((r) => setTimeout(r, 50));
    const before = demo.log().length;
    await ticks(20);
    await new Promise((r) => setTimeout(r, 50));
    expect(demo.log()).toHaveLength(before);
    expect(heard).not.toHaveBeenCalled();
    expect(room.disposed).toBe(true);
  });

  it('a second start replaces the polls rather than doubling them', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const room = LiveRoomMoudle.create(ctx, {}, { id: 'L1', videoDevices: 'SN001' });
    await vi.waitFor(() => expect(room.preview).toBeDefined());
    demo.server.controls.clear();
    room.LiveTaskStart(ctx);
    room.LiveTaskStart(ctx);
    await ticks(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(demo.log()).toHaveLength(2);
    room.dispose();
  });

  it('a record that comes back without an id keeps asking for the room it was opened as', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const room = LiveRoomMoudle.create(ctx, {}, { id: 'L1', videoDevices: 'SN001' });
    await demo.control('force', {
      path: 'zel-team/live/query',
      status: 200,
      body: { val: null, err: 'gone' },
    });
    room.LiveLoop(ctx);
    await vi.waitFor(() => expect(room.liveData).toEqual({ val: null, err: 'gone' }));
    room.LiveLoop(ctx);
    await vi.waitFor(() => expect(sent('zel-team/live/query')).toHaveLength(2));
    expect(sent('zel-team/live/query')[1].fields).toEqual([['id', 'L1']]);
    room.dispose();
  });
});

describe('following the team', () => {
  it('sends genre, team and isCanceled and changes no field; setIsFllowTeam notifies', async () => {
    loginAs('13800000004');
    const room = LiveRoomMoudle.create(ctx, {}, { id: 'L1', teamId: 'T1', videoDevices: 'SN001' });
    const reply = await room.favorOption(ctx, 'follow', 'T1', true);
    expect(reply.val).toBe(true);
    expect(sent('zel-social/favor/option-team')[0].fields).toEqual([
      ['genre', 'follow'],
      ['teamId', 'T1'],
      ['isCanceled', 'true'],
    ]);
    expect(room.isFllowTeam).toBe(false);
    const heard = vi.fn();
    room.addListener(heard);
    room.setIsFllowTeam(true);
    expect([room.isFllowTeam, heard.mock.calls.length]).toEqual([true, 1]);
    room.dispose();
  });
});
