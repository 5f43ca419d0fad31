import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { overrideSettings } from '../../core/settings';
import { setLocationSource } from '../../platform/location';
import { FakeLocation } from '../../platform/location/fake';
import { setPlatformName } from '../../platform/platform_name';
import { AmapLocation, initMap, LOCATION_OPTIONS } from './index';

const fix = (lat: unknown, lng: unknown, extra = 3) => {
  const r: Record<string, unknown> = { latitude: lat, longitude: lng };
  for (let i = 0; i < extra; i++) r[`k${i}`] = i;
  return r;
};

let fake: FakeLocation;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  AmapLocation.resetForTests();
  fake = new FakeLocation();
  setLocationSource(fake);
  setPlatformName('android');
});
afterEach(() => {
  overrideSettings({ dev: true });
  setLocationSource(null);
  setPlatformName(null);
  vi.restoreAllMocks();
});

const where = () => {
  const p = AmapLocation.fetchLocation();
  return [p.latitude, p.longitude];
};

describe('the last fix', () => {
  it('is the fallback, wrapped, before any result', () => {
    initMap();
    expect(where()).toEqual([31.65381, 120.75224000000003]);
  });

  it('ignores a result of four entries and takes one of five', () => {
    initMap();
    fake.emit(fix(30, 120, 3));
    expect(where()).toEqual([30, 120]);
    fake.emit(fix(10, 20, 2));
    expect(where()).toEqual([30, 120]);
    fake.emit(fix(31.5, 121.25, 3));
    expect(where()).toEqual([31.5, 121.25]);
  });

  it.each([
    [95.0, 190.0, 90, -170],
    [-100, 10, -90, 10],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
  ])('normalises latitude %s, longitude %s to (%s, %s)', (lat, lng, outLat, outLng) => {
    initMap();
    fake.emit(fix(lat, lng));
    expect(where()).toEqual([outLat, outLng]);
  });

  it('falls back when the accepted result has no latitude', () => {
    initMap();
    fake.emit(fix(30, 120));
    fake.emit({ longitude: 120, a: 1, b: 2, c: 3, d: 4 });
    expect(where()).toEqual([31.65381, 120.75224000000003]);
  });

  it.each([
    ['ios', '31.2', '120.5', [31.2, 120.5]],
    ['ios', 31.2, 120.5, [31.2, 120.5]],
    ['ios', 'abc', '120.5', [31.65381, 120.75224000000003]],
    ['ios', '31.2', '', [31.65381, 120.75224000000003]],
    ['android', '31.2', '120.5', [31.65381, 120.75224000000003]],
    ['android', Number.NaN, 120.5, [31.65381, 120.75224000000003]],
  ] as const)('on %s reads %j, %j as %j', (platform, lat, lng, expected) => {
    setPlatformName(platform);
    initMap();
    fake.emit(fix(lat, lng));
    expect(where()).toEqual(expected);
  });
});

describe('set-up', () => {
  it('subscribes once however often initMap runs, and hands the keys over each time', () => {
    initMap();
    initMap();
    expect(fake.subscriptions).toBe(1);
    expect(fake.subscribeCalls).toBe(1);
    expect(fake.keys).toEqual([
      ['', ''],
      ['', ''],
    ]);
  });

  it('starts locating with the whole option set', () => {
    initMap();
    expect(fake.starts).toBe(1);
    expect(fake.options).toEqual([
      {
        locationInterval: 2000,
        needAddress: true,
        locationMode: 'Battery_Saving',
        geoLanguage: 'DEFAULT',
        onceLocation: false,
        pausesLocationUpdatesAutomatically: false,
        desiredAccuracy: 'Best',
        distanceFilter: -1,
        locationAccuracyAuthorizationMode: 'ReduceAccuracy',
        fullAccuracyPurposeKey: 'AMapLocationScene',
      },
    ]);
    expect(fake.options[0]).toEqual(LOCATION_OPTIONS);
  });
});

describe('permission', () => {
  it('answers true at once when already granted, without asking', async () => {
    await expect(AmapLocation.requestLocationPermission()).resolves.toBe(true);
    expect(fake.permissionRequests).toBe(0);
  });

  it.each([
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', 'denied', false],
    ['unknown', 'unknown', false],
  ] as const)('status %s, request ending %s: %s', async (status, answer, expected) => {
    setLocationSource(new FakeLocation(status, answer));
    await expect(AmapLocation.requestLocationPermission()).resolves.toBe(expected);
  });

  it('logs the outcome and, on iOS, the accuracy type; never a key', async () => {
    setLocationSource(new FakeLocation('prompt', 'denied'));
    setPlatformName('ios');
    initMap();
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(log.mock.calls.map((c) => c[0]).sort()).toEqual(['定位权限申请不通过', '未知定位类型'].sort());
  });

  it('asks for no accuracy type off iOS', async () => {
    initMap();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('定位权限申请通过'));
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('logs accepted fixes in development only', async () => {
    overrideSettings({ dev: false });
    initMap();
    fake.emit(fix(30, 120));
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('定位权限申请通过'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(where()).toEqual([30, 120]);
  });
});
