import gcoord from 'gcoord';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmapLocation, initMap } from '../../module/location';
import { setPlatformName } from '../platform_name';

const geo = vi.hoisted(() => ({
  watchPosition: vi.fn(),
  getCurrentPosition: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  clearWatch: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));
const native = vi.hoisted(() => ({ value: false }));
vi.mock('../native', () => ({ isNativePlatform: () => native.value }));

import { AppLocationSource, toLocationResult } from './app';
import { setLocationSource } from './index';

type Callback = (position: unknown, err?: unknown) => void;

const position = (coords: Record<string, unknown>) => ({
  timestamp: 1700000000000,
  coords: { accuracy: 20, altitudeAccuracy: null, altitude: null, speed: null, heading: null, ...coords },
});

let source: AppLocationSource;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const f of Object.values(geo)) f.mockReset();
  geo.watchPosition.mockResolvedValue('1');
  geo.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  native.value = false;
  AmapLocation.resetForTests();
  source = new AppLocationSource();
  setLocationSource(source);
});
afterEach(() => {
  setLocationSource(null);
  setPlatformName(null);
  vi.restoreAllMocks();
});

const watchCallback = (): Callback => geo.watchPosition.mock.calls[0][1];

describe('fixes from the platform', () => {
  it('arrive as seven keys in GCJ-02, the longitude and latitude swapped back from gcoord', () => {
    const got: unknown[] = [];
    source.subscribe((r) => got.push(r));
    source.start();
    watchCallback()(position({ latitude: 31.3, longitude: 120.6, altitude: 12, speed: 1.5, heading: 90 }));
    const [lng, lat] = gcoord.transform([120.6, 31.3], gcoord.WGS84, gcoord.GCJ02);
    expect(got).toEqual([
      {
        latitude: lat,
        longitude: lng,
        accuracy: 20,
        altitude: 12,
        speed: 1.5,
        heading: 90,
        timestamp: 1700000000000,
      },
    ]);
    // GCJ-02 is a few hundred metres off WGS-84 here; a swapped pair would be far more.
    expect(lat).toBeCloseTo(31.2978, 3);
    expect(lng).toBeCloseTo(120.6042, 3);
  });

  it('keeps the empty keys of a browser fix, so the fix is accepted', () => {
    const r = toLocationResult(position({ latitude: 31.3, longitude: 120.6, altitude: undefined }) as never);
    expect(Object.keys(r)).toHaveLength(7);
    expect(r.altitude).toBeNull();

    initMap();
    watchCallback()(position({ latitude: 31.3, longitude: 120.6 }));
    const p = AmapLocation.fetchLocation();
    expect([p.latitude, p.longitude]).toEqual([r.latitude, r.longitude]);
  });

  it('keeps the last fix through a watch error', () => {
    initMap();
    watchCallback()(position({ latitude: 30, longitude: 120 }));
    const before = AmapLocation.fetchLocation();
    watchCallback()(null, { code: 3, message: 'timeout' });
    expect(AmapLocation.fetchLocation()).toEqual(before);
  });

  it('runs one watch however often it is started', () => {
    source.start();
    source.start();
    expect(geo.watchPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', false],
    ['ios', true],
    ['web', true],
  ] as const)('on %s asks for high accuracy: %s, every 2 s, nothing cached', (platform, high) => {
    setPlatformName(platform);
    initMap();
    AmapLocation.startLocation();
    expect(geo.watchPosition.mock.calls[0][0]).toEqual({
      enableHighAccuracy: high,
      maximumAge: 0,
      minimumUpdateInterval: 2000,
    });
  });
});

describe('permission', () => {
  it('on the web asks through one position request, then reads the status again', async () => {
    geo.checkPermissions
      .mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' })
      .mockResolvedValueOnce({ location: 'granted', coarseLocation: 'granted' });
    geo.getCurrentPosition.mockResolvedValue(position({ latitude: 1, longitude: 2 }));
    await expect(AmapLocation.requestLocationPermission()).resolves.toBe(true);
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(geo.requestPermissions).not.toHaveBeenCalled();
  });

  it('on the phone asks the plugin', async () => {
    native.value = true;
    geo.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
    geo.requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    await expect(AmapLocation.requestLocationPermission()).resolves.toBe(false);
    expect(geo.requestPermissions).toHaveBeenCalledTimes(1);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('counts a platform that cannot tell as not granted', async () => {
    geo.checkPermissions.mockRejectedValue(new Error('Permissions API not available'));
    geo.getCurrentPosition.mockRejectedValue(new Error('denied'));
    await expect(source.permissionStatus()).resolves.toBe('unknown');
    await expect(AmapLocation.requestLocationPermission()).resolves.toBe(false);
  });

  it.each([
    ['ios', 'granted', 'full'],
    ['ios', 'denied', 'unknown'],
    ['android', 'granted', 'unknown'],
    ['web', 'granted', 'unknown'],
  ] as const)('accuracy on %s with %s: %s', async (platform, state, expected) => {
    setPlatformName(platform);
    geo.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    await expect(source.accuracyAuthorization()).resolves.toBe(expected);
  });
});
