import { LOCATION_FALLBACK, settings } from '../../core/settings';
import { locationSource, type LocationOptions, type LocationResult } from '../../platform/location';
import { LatLng } from '../../platform/map';
import { platformName } from '../../platform/platform_name';
import { parseDecimal } from './location_text';

/** The option set continuous locating runs with. */
export const LOCATION_OPTIONS: LocationOptions = {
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
};

function numberOf(value: unknown, ios: boolean): number | null {
  if (ios) return value === null || value === undefined ? null : parseDecimal(String(value));
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The phone's position for the whole app: sets the location service up at start, keeps the last
 * usable fix and answers a position at once, the fallback before the first fix.
 */
export class AmapLocation {
  private static _locationListener: (() => void) | null = null;
  private static _locationResult: LocationResult | null = null;

  static get fallbackPosition(): LatLng {
    return new LatLng(LOCATION_FALLBACK.latitude, LOCATION_FALLBACK.longitude);
  }

  /** Asks for the permission, hands the keys over and subscribes to the fixes (once). */
  static initMap(): void {
    void AmapLocation.requestPermission();
    // No vendor SDK is linked, so there are no keys to hand over.
    locationSource().setApiKeys('', '');
    if (platformName() === 'ios') void AmapLocation.requestAccuracyAuthorization();
    if (!AmapLocation._locationListener) {
      AmapLocation._locationListener = locationSource().subscribe((result) => {
        // A result of four entries or fewer is incomplete; the last fix stays.
        if (Object.keys(result).length <= 4) return;
        AmapLocation._locationResult = result;
        if (settings.dev) console.log('定位结果', result);
      });
    }
  }

  static startLocation(): void {
    AmapLocation._setLocationOption();
    locationSource().start();
  }

  /** The last usable fix, or the fallback; never waits. */
  static fetchLocation(): LatLng {
    return AmapLocation.lastFix() ?? AmapLocation.fallbackPosition;
  }

  /** Whether `fetchLocation` answers a real fix rather than the fallback. */
  static hasFix(): boolean {
    return AmapLocation.lastFix() !== null;
  }

  private static lastFix(): LatLng | null {
    const r = AmapLocation._locationResult;
    if (!r || r.latitude === undefined || r.latitude === null) return null;
    const ios = platformName() === 'ios';
    const lat = numberOf(r.latitude, ios);
    const lng = numberOf(r.longitude, ios);
    if (lat === null || lng === null) return null;
    return new LatLng(lat, lng);
  }

  /** True when the permission is or becomes granted; asks only when it is not yet. */
  static async requestLocationPermission(): Promise<boolean> {
    try {
      const source = locationSource();
      if ((await source.permissionStatus()) === 'granted') return true;
      return (await source.requestPermission()) === 'granted';
    } catch (e) {
      if (settings.dev) console.warn('location permission', e);
      return false;
    }
  }

  static async requestPermission(): Promise<void> {
    const ok = await AmapLocation.requestLocationPermission();
    console.log(ok ? '定位权限申请通过' : '定位权限申请不通过');
  }

  static async requestAccuracyAuthorization(): Promise<void> {
    let a = 'unknown';
    try {
      a = await locationSource().accuracyAuthorization();
    } catch (e) {
      if (settings.dev) console.warn('location accuracy', e);
    }
    console.log(a === 'full' ? '精确定位类型' : a === 'reduced' ? '模糊定位类型' : '未知定位类型');
  }

  private static _setLocationOption(): void {
    locationSource().setOptions({ ...LOCATION_OPTIONS });
  }

  /** Tests start from a fresh app run. */
  static resetForTests(): void {
    AmapLocation._locationListener?.();
    AmapLocation._locationListener = null;
    AmapLocation._locationResult = null;
  }
}
