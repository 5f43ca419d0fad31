import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveVideoItem, LiveVideoItem2 } from './live_video_item';
import { defineRoutes } from '../../core/routes';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { LiveRoomMoudle, type LiveRecord } from '../../module/live';
import { FakeStreamPlayer } from '../../platform/stream_player/fake';
import { setStreamPlayerFactory } from '../../platform/stream_player';
import { LiveDetail } from './LiveDetail';

let rt: Runtime;

function mount(node: () => React.ReactNode, providers = [] as ReturnType<typeof provideValue>[]) {
  rt = createRuntime();
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  rt.navigator.push({ builder: node, settings: { name: '/live_detail' }, providers, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
}

beforeEach(() => {
  FakeStreamPlayer.made = [];
  setStreamPlayerFactory(() => new FakeStreamPlayer());
});
afterEach(() => {
  act(() => rt.dispose());
  setStreamPlayerFactory(null);
  vi.restoreAllMocks();
});

function room(record: LiveRecord, opts: { fllow?: boolean; url?: string } = {}) {
  const r = new LiveRoomMoudle(record, opts.url ? { url: opts.url } : undefined, opts.fllow ?? false, 'L1');
  vi.spyOn(r, 'LiveTaskStart').mockImplementation(() => undefined);
  return r;
}

describe('the room page', () => {
  it.each([
    ['一二三四五六七八九', '一二三四五六七八...', 'ABCDEFGHIJK', 'ID：ABCDEFGHIJ...'],
    ['一二三四五六七八', '一二三四五六七八', 'ABCDEFGHIJ', 'ID：ABCDEFGHIJ'],
  ])('team name %s shows as %s; id %s as %s', (name, shownName, id, shownId) => {
    mount(() => <LiveDetail />, [provideValue(LiveRoomMoudle, room({ teamName: name, teamId: id }))]);
    expect(screen.getByText(shownName)).toBeTruthy();
    expect(screen.getByText(shownId)).toBeTruthy();
  });

  it('builds without team keys or address, starts the polls once, and makes the player once an address comes', () => {
    const r = room({});
    mount(() => <LiveDetail />, [provideValue(LiveRoomMoudle, r)]);
    expect(screen.getByText('ID：')).toBeTruthy();
    expect(screen.getByTestId('live-no-stream')).toBeTruthy();
    expect(FakeStreamPlayer.made).toHaveLength(0);
    act(() => {
      r.preview = { url: 'rtsp://cam/1' };
      r.notifyListeners();
    });
    act(() => {
      r.preview = { url: 'rtsp://cam/2' };
      r.notifyListeners();
    });
    const live = FakeStreamPlayer.made.filter((p) => p.state !== 'end');
    expect(live).toHaveLength(1);
    expect(live[0].calls).toEqual([
      'option format rtsp_transport=tcp',
      'option player packet-buffering=0',
      'source rtsp://cam/1 autoplay=true',
    ]);
    expect(r.LiveTaskStart).toHaveBeenCalledTimes(1);
  });

  it('says that the live cannot play here over the black picture when its stream fails to open', () => {
    setStreamPlayerFactory(() => Object.assign(new FakeStreamPlayer(), { failOpen: true }));
    mount(() => <LiveDetail />, [provideValue(LiveRoomMoudle, room({}, { url: 'rtsp://cam/1' }))]);
    expect(screen.getByTestId('live-cannot-play')).toHaveTextContent('当前设备无法播放该直播');
    expect(screen.getByAltText('播放')).toBeTruthy();
  });

  it('keeps a playing stream free of the cannot-play line', () => {
    mount(() => <LiveDetail />, [provideValue(LiveRoomMoudle, room({}, { url: 'rtsp://cam/1' }))]);
    expect(screen.queryByTestId('live-cannot-play')).toBeNull();
  });

  it('a tap on the video pauses it and shows the play picture; the next tap starts it again', () => {
    mount(() => <LiveDetail />, [provideValue(LiveRoomMoudle, room({}, { url: 'rtsp://cam/1' }))]);
    expect(screen.queryByAltText('播放')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('video-panel')));
    expect(screen.getByAltText('播放')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('video-panel')));
    expect(screen.queryByAltText('播放')).toBeNull();
  });

  it.each([
    [
      'following: a press sends isCanceled true and turns blue 关注',
      false,
      'true',
      '已关注',
      '关注',
      '取消关注',
    ],
    [
      'not following: a press sends isCanceled false and turns grey',
      true,
      'false',
      '关注',
      '已关注',
      '关注成功',
    ],
  ])('%s', async (_, fllow, sent, before, after, toast) => {
    const r = room({ teamId: 'T1' }, { fllow });
    const favor = vi.spyOn(r, 'favorOption').mockResolvedValue({ val: true });
    mount(() => <LiveDetail />, [provideValue(LiveRoomMoudle, r)]);
    await act(async () => fireEvent.click(screen.getByText(before, { exact: true })));
    expect(favor).toHaveBeenCalledWith(expect.anything(), 'follow', 'T1', sent === 'true');
    expect(screen.getByText(after, { exact: true })).toBeTruthy();
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it.each([null, 'null'])('a follow reply with val %s changes nothing and shows no toast', async (val) => {
    const r = room({ teamId: 'T1' });
    vi.spyOn(r, 'favorOption').mockResolvedValue({ val });
    mount(() => <LiveDetail />, [provideValue(LiveRoomMoudle, r)]);
    await act(async () => fireEvent.click(screen.getByText('已关注')));
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(screen.queryByText('取消关注')).toBeNull();
  });

  it('without a room shows an empty view', () => {
    mount(() => <LiveDetail />);
    expect(screen.getByTestId('live-detail-empty')).toBeTruthy();
  });
});

describe('live cards', () => {
  const record = (favors: unknown): LiveRecord => ({
    id: 'L7',
    cover: '',
    totalWatched: 0,
    teamAvatar: 'team/T1/avatar.png',
    title: '标题',
    teamName: '一队',
    favors,
  });

  it.each([
    ['no like yet', {}, '点赞', false, '1'],
    ['liked, 3 likes', { like: { byMe: true, count: 3 } }, '3', true, '2'],
    ['liked, 1 like', { like: { byMe: true, count: 1 } }, '1', true, '点赞'],
  ])('%s: shows %s; a tap sends isCanceled %s and shows %s', (_, favors, shown, canceled, after) => {
    const favor = vi.fn();
    const list = [record(favors)];
    mount(() => <LiveVideoItem index={0} list={list} favorCallback={favor} />);
    expect(screen.getByText('0观看')).toBeTruthy();
    expect(screen.getByText('来自一队')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText(shown, { exact: true })));
    expect(favor).toHaveBeenCalledWith(expect.anything(), 'like', 'L7', canceled);
    expect(screen.getByText(after, { exact: true })).toBeTruthy();
    expect(rt.navigator.entries).toHaveLength(2);
  });

  it('the follow toggle of a card sends nothing and flips between 1 and 关注', () => {
    const favor = vi.fn();
    const list = [record({})];
    mount(() => <LiveVideoItem index={0} list={list} favorCallback={favor} />);
    act(() => fireEvent.click(screen.getByText('关注')));
    expect(screen.getByText('1')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('1')));
    expect(screen.getByText('关注')).toBeTruthy();
    expect(favor).not.toHaveBeenCalled();
  });

  it.each([
    ['the gap between the like count and "弹幕"', () => screen.getByTestId('live-card-controls')],
    ['"弹幕"', () => screen.getByText('弹幕')],
    ['the title', () => screen.getByText('标题')],
  ])('a tap on %s of a live card opens its room', async (_, target) => {
    // The room is asked for with the live's id (the page comes once its replies are in).
    defineRoutes([['/live_detail', () => null]]);
    const init = vi.spyOn(LiveRoomMoudle, 'init').mockReturnValue(new Promise(() => undefined));
    mount(() => <LiveVideoItem index={0} list={[record({})]} favorCallback={vi.fn()} />);
    act(() => fireEvent.click(target()));
    await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    expect(init.mock.calls[0][1]).toBe('L7');
  });

  it('a task card runs its action on a tap and opens nothing itself', () => {
    const onTap = vi.fn();
    mount(() => <LiveVideoItem2 item={record({})} onTap={onTap} />);
    expect(screen.getByText('来自：一队')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('标题')));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(rt.navigator.entries).toHaveLength(2);
  });
});
