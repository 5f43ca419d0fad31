/*
 * Drives MapUtil from the choice of a navigation app to the URL handed to the launcher. Before
 * each test a fresh runtime is rendered and a fake launcher installed, which logs its canOpen and
 * open requests in order. Tests of the sheet go through choose, while those that need the returned
 * boolean call a goto method directly. An empty log therefore shows that the hand-off stopped
 * before the launcher was even asked.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../../core/settings';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { setLauncher } from '../../platform/launcher';
import { FakeLauncher } from '../../platform/launcher/fake';
import { setPlatformName, type PlatformName } from '../../platform/platform_name';
import { MapUtil } from './map_util';

let rt: Runtime;
let launcher: FakeLauncher;
/**
 * Read once at load, before a test overrides it, so that afterEach can put the same key back.
 */
const tencentKey = settings.tencentMapKey;

beforeEach(() => {
  rt = createRuntime();
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} />);
  launcher = new FakeLauncher();
  setLauncher(launcher);
  // Android is the starting point. Tests that need the Apple entry or the iosamap scheme switch
  // before calling MapUtil, which reads the platform at the time of the call.
  setPlatformName('android');
});
// Launcher, platform name and settings are shared by the whole module, so a value left behind
// would leak into the next test.
afterEach(() => {
  setLauncher(null);
  setPlatformName(null);
  overrideSettings({ tencentMapKey: tencentKey });
  rt.dispose();
  vi.restoreAllMocks();
});

const sheet = () => screen.getByTestId('bottom-sheet');

/**
 * Taps an entry of the sheet as a user would. It returns right after the click, since
 * goEveryTypeMap gives no promise to await; callers wait for the log, a toast or the sheet to
 * change.
 */
async function choose(lng: string, lat: string, entry: string) {
  act(() => MapUtil.goMap(lng, lat, rt.context));
  const button = await within(await screen.findByTestId('bottom-sheet')).findByRole('button', {
    name: entry,
  });
  act(() => button.click());
}

/**
 * The URLs by kind of request: asked is what canOpen was called with, opened is what was really
 * handed over.
 */
const opened = () => launcher.log.filter((r) => r.op === 'open').map((r) => r.url);
const asked = () => launcher.log.filter((r) => r.op === 'canOpen').map((r) => r.url);

describe('the choice of navigation app', () => {
  it.each<[PlatformName, string[]]>([
    ['android', ['高德地图', '腾讯地图', '百度地图']],
    ['ios', ['高德地图', '腾讯地图', '百度地图', '苹果地图']],
    ['web', ['高德地图', '腾讯地图', '百度地图', '苹果地图']],
  ])('on %s offers %j', async (platform, entries) => {
    setPlatformName(platform);
    act(() => MapUtil.goMap('116.397451', '39.909187', rt.context));
    await screen.findByTestId('bottom-sheet');
    expect(sheet()).toHaveTextContent('请选择导航方式');
    const names = within(sheet())
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The cancel button belongs to the sheet and is not among the entries goMap passes, so it is
    // left out of the comparison. Web gets the Apple entry too, as goMap drops it on Android
    // alone.
    expect(names.filter((n) => n !== '取消')).toEqual(entries);
  });

  it('"取消" starts nothing', async () => {
    await choose('116.397451', '39.909187', '取消');
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(launcher.log).toEqual([]);
  });
});

describe('the hand-off', () => {
  it('opens an installed app with the coordinates as they came', async () => {
    launcher.setInstalled(['baidumap']);
    await choose('116.397451', '39.909187', '百度地图');
    // MapUtil takes longitude first, while this URL wants latitude first: ('116.397451',
    // '39.909187') becomes destination=39.909187,116.397451. A swap would send the user to another
    // place without any error.
    const url = 'baidumap://map/direction?destination=39.909187,116.397451&coord_type=bd09ll&mode=driving';
    await waitFor(() => expect(opened()).toEqual([url]));
    expect(asked()).toEqual([url]);
  });

  it.each<[PlatformName, string]>([
    ['android', 'androidamap://navi?sourceApplication=amap&lat=39.909187&lon=116.397451&dev=0&style=2'],
    ['ios', 'iosamap://navi?sourceApplication=amap&lat=39.909187&lon=116.397451&dev=0&style=2'],
  ])('asks for AMap on %s as %s', async (platform, url) => {
    setPlatformName(platform);
    // No app is installed here, so canOpen refuses, the "missing" toast appears and the promise
    // gives false. The URL is still logged as asked.
    await expect(MapUtil.gotoAMap('116.397451', '39.909187', rt.context)).resolves.toBe(false);
    expect(asked()).toEqual([url]);
    expect(await screen.findByText('未检测到高德地图~')).toBeInTheDocument();
  });

  it.each([
    ['', 'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30,120.1&referer='],
    [
      'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF',
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30,120.1&referer=AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF',
    ],
  ])('asks for Tencent Maps with the developer key %j, and names it when missing', async (key, url) => {
    // The key is read when the URL is built, so an override made here, before the choice, takes
    // effect.
    overrideSettings({ tencentMapKey: key });
    await choose('120.1', '30', '腾讯地图');
    expect(await screen.findByText('未检测到腾讯地图~')).toBeInTheDocument();
    // No other app is tried.
    expect(launcher.log).toEqual([{ op: 'canOpen', url }]);
  });

  it('opens Apple Maps on its web address', async () => {
    setPlatformName('ios');
    await choose('116.397451', '39.909187', '苹果地图');
    await waitFor(() => expect(opened()).toEqual(['https://maps.apple.com/?&daddr=39.909187,116.397451']));
  });

  it('gives true once handed over and false when missing', async () => {
    await expect(MapUtil.gotoBaiduMap('1', '2', rt.context)).resolves.toBe(false);
    launcher.setInstalled(['baidumap']);
    await expect(MapUtil.gotoBaiduMap('1', '2', rt.context)).resolves.toBe(true);
  });

  it('lets a launcher failure pass without a toast or an unhandled rejection', async () => {
    // The spy keeps the output quiet and also signals that the rejection was caught.
    // goEveryTypeMap warns only when settings.dev is on, so the test depends on that setting.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    launcher.failWith = new Error('plugin broke');
    await choose('116.397451', '39.909187', '百度地图');
    await waitFor(() => expect(warn).toHaveBeenCalled());
    // The error leaves handOff before its last toast, so a broken launcher is not reported as an
    // app that is missing.
    expect(screen.queryByText('未检测到百度地图~')).toBeNull();
  });
});

describe('the coordinates handed over', () => {
  it.each([
    ['高德地图', '高德地图打开失败~'],
    ['腾讯地图', '腾讯地图打开失败~'],
    ['百度地图', '百度地图打开失败~'],
    ['苹果地图', '打开失败~'],
  ])(
    'a text that is no decimal is refused for %s with its own text, before any URL is asked for',
    async (entry, text) => {
      setPlatformName('ios');
      // With all four targets available, a text that slipped past the check would show up in the
      // log. Put into a URL unchecked, '120.5&x=1' would add a parameter x.
      launcher.setInstalled(['iosamap', 'qqmap', 'baidumap', 'https']);
      await choose('120.5&x=1', '31.2', entry);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(launcher.log).toEqual([]);
    },
  );

  // One bad piece on either side is enough to refuse both. Several of these would pass a plain
  // Number(): '' and '  ' give 0, '0x10' gives 16, and '1e999' gives Infinity.
  it.each([
    ['120.5&x=1', '31.2'],
    ['116.39', '39.9#'],
    ['', '39.9'],
    ['116.39', '  '],
    ['abc', '39.9'],
    ['0x10', '39.9'],
    ['116.39,1', '39.9'],
    ['1e999', '39.9'],
  ])('%j, %j opens nothing', async (lng, lat) => {
    launcher.setInstalled(['baidumap']);
    await expect(MapUtil.gotoBaiduMap(lng, lat, rt.context)).resolves.toBe(false);
    expect(launcher.log).toEqual([]);
  });

  // The text itself is cleaned, not parsed and printed again: '+120.5 ' loses its blank and its
  // plus, while '116.', '.5' and all nine decimals of '30.123456789' stay as written.
  it.each([
    // What the position text reads: blanks around, a blank after the comma, a leading "+".
    [' 120.5', '31.2', '120.5', '31.2'],
    ['120.5', ' 31.2', '120.5', '31.2'],
    ['+120.5 ', '+31.2', '120.5', '31.2'],
    ['-0.5', '0', '-0.5', '0'],
    ['120', '30.123456789', '120', '30.123456789'],
    ['116.', '.5', '116.', '.5'],
  ])('%j, %j goes into the URL as %j, %j', async (lng, lat, urlLng, urlLat) => {
    launcher.setInstalled(['baidumap']);
    await expect(MapUtil.gotoBaiduMap(lng, lat, rt.context)).resolves.toBe(true);
    expect(opened()).toEqual([
      `baidumap://map/direction?destination=${urlLat},${urlLng}&coord_type=bd09ll&mode=driving`,
    ]);
  });

  it('goMap hands over the trimmed coordinates to the chosen app', async () => {
    launcher.setInstalled(['androidamap']);
    // The whole way through the sheet: the blank before 120.5 is still there when the entry is
    // tapped and goes only when handOff builds the URL.
    await choose(' 120.5', '31.2', '高德地图');
    await waitFor(() =>
      expect(opened()).toEqual([
        'androidamap://navi?sourceApplication=amap&lat=31.2&lon=120.5&dev=0&style=2',
      ]),
    );
  });
});
