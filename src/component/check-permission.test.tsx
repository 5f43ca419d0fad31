import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { FakeChannel, nativeChannel, setNativeChannel } from '../platform/channel';
import { LocaltionModule } from '../module/location/localtion_module';
import type { LocationPermission } from '../platform/location';
import { checkGPS, checkPermission, type PermissionDeps } from './check_permission';

/** A permission service answering the statuses and request outcomes given, in order. */
function service(statuses: LocationPermission[], requests: Array<LocationPermission | Error>) {
  const log: string[] = [];
  const deps: PermissionDeps = {
    permissionStatus: async () => {
      log.push('status');
      return statuses.shift() ?? 'granted';
    },
    requestPermission: async () => {
      log.push('request');
      const r = requests.shift() ?? 'granted';
      if (r instanceof Error) throw r;
      return r;
    },
    openAppSettings: async () => {
      log.push('settings');
    },
  };
  return { deps, log };
}

const settle = () => new Promise((r) => setTimeout(r, 10));

describe('checkPermission', () => {
  it.each([
    ['granted', ['granted'], [], ['status']],
    ['prompt, then granted', ['prompt', 'granted'], ['granted'], ['status', 'request', 'status']],
    [
      'prompt, refused for good',
      ['prompt', 'denied'],
      ['denied'],
      ['status', 'request', 'status', 'settings'],
    ],
    ['denied', ['denied'], [], ['status', 'settings']],
    ['a request that fails', ['prompt'], [new Error('UNIMPLEMENTED')], ['status', 'request']],
  ] as const)('%s', async (_name, statuses, requests, expected) => {
    const { deps, log } = service([...statuses], [...requests]);
    await checkPermission(null, deps);
    await settle();
    expect(log).toEqual(expected);
  });
});

describe('checkGPS', () => {
  let rt: Runtime;
  afterEach(() => act(() => rt.dispose()));

  it('tells the user to switch location on while it is off, one dialog at a time, and says nothing when the channel fails', async () => {
    rt = createRuntime();
    rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
    render(<AppRoot runtime={rt} systemBack={false} />);
    const channel = new FakeChannel();
    const text = '检测到您没有开启GPS定位，请前往设置开启定位以免影响使用！';

    channel.failNext('checkGps', new Error('no host'));
    await expect(checkGPS(rt.context, channel)).rejects.toThrow('no host');
    channel.answerNext('checkGps', true);
    await act(() => checkGPS(rt.context, channel));
    expect(screen.queryByText(text)).toBeNull();

    for (let i = 0; i < 3; i++) {
      channel.answerNext('checkGps', false);
      await act(() => checkGPS(rt.context, channel));
    }
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.getAllByText('提示')).toHaveLength(1);
    await act(async () => {
      screen.getByText('确定').click();
      await settle();
    });
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByText(text)).toBeNull();
    channel.answerNext('checkGps', false);
    await act(() => checkGPS(rt.context, channel));
    expect(screen.getAllByText(text)).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('three centrings of a map with location off show one "提示"; after "确定" the next shows it again', async () => {
    rt = createRuntime();
    rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
    render(<AppRoot runtime={rt} systemBack={false} />);
    const channel = new FakeChannel();
    const was = nativeChannel();
    setNativeChannel(channel);
    onTestFinished(() => setNativeChannel(was));
    const model = new LocaltionModule({ loadIcon: async (url) => ({ url, width: 1, height: 1 }) });
    model.setController({ moveCamera: () => undefined, clearDiskCache: async () => undefined });
    const centre = async (times: number) => {
      for (let i = 0; i < times; i++) {
        channel.answerNext('checkGps', false);
        await act(() => model.showMyLocation(rt.context));
        await act(() => settle());
      }
    };
    await centre(3);
    expect(screen.getAllByText('提示')).toHaveLength(1);
    await act(async () => {
      screen.getByText('确定').click();
      await new Promise((r) => setTimeout(r, 250));
    });
    expect(screen.queryByText('提示')).toBeNull();
    await centre(1);
    expect(screen.getAllByText('提示')).toHaveLength(1);
  });
});
