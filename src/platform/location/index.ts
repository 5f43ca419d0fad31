import { IS_DEMO } from '../../config/settings';
import { afterFirstScreen } from '../../core/start_phase';
import { exposePlatformFake } from '../demo_fakes';
import type { AppLocationSource } from './app';

/** One fix as a flat map of named values ("latitude", "longitude", ...). */
export type LocationResult = Record<string, unknown>;

export type LocationListener = (result: LocationResult) => void;

/** What the platform says of the location permission; 'unknown' when it cannot tell. */
export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

/** The location service's option set, under its own option keys. */
export interface LocationOptions {
  /** Milliseconds between fixes. */
  locationInterval: number;
  needAddress: boolean;
  locationMode: 'Battery_Saving' | 'Device_Sensors' | 'Hight_Accuracy';
  geoLanguage: 'DEFAULT' | 'ZH' | 'EN';
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy:
    'Best' | 'BestForNavigation' | 'NearestTenMeters' | 'HundredMeters' | 'Kilometer' | 'ThreeKilometers';
  /** Metres; -1 is no filter. */
  distanceFilter: number;
  locationAccuracyAuthorizationMode: 'FullAccuracy' | 'ReduceAccuracy' | 'FullAndReduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/** The phone's location service: keys, options, one continuous stream of fixes, the permission. */
export interface LocationSource {
  setApiKeys(android: string, ios: string): void;
  setOptions(options: LocationOptions): void;
  /** Starts continuous locating; a second call keeps the running one. */
  start(): void;
  /** Answers the unsubscribe function. */
  subscribe(listener: LocationListener): () => void;
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the user (the system's own dialog) and answers the status after the request. */
  requestPermission(): Promise<LocationPermission>;
  accuracyAuthorization(): Promise<AccuracyAuthorization>;
}

/**
 * The app's own service. Its code (the geolocation plugin and the datum conversion) is not part of the
 * first screen's script: it is fetched at the first use, once the first screen is drawn. Calls made
 * before it has arrived run, in order, once it has.
 */
class DeferredAppSource implements LocationSource {
  private impl: AppLocationSource | null = null;
  private loading: Promise<AppLocationSource> | null = null;
  private readonly waiting: ((s: AppLocationSource) => void)[] = [];

  private load(): Promise<AppLocationSource> {
    this.loading ??= afterFirstScreen(() => import('./app')).then(
      (m) => {
        const s = new m.AppLocationSource();
        this.impl = s;
        for (const call of this.waiting.splice(0)) call(s);
        return s;
      },
      (e: unknown) => {
        // Tried again at the next call.
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  private run(call: (s: AppLocationSource) => void): void {
    if (this.impl) return call(this.impl);
    this.waiting.push(call);
    this.load().catch((e) => console.debug('location service', e));
  }

  setApiKeys(android: string, ios: string): void {
    this.run((s) => s.setApiKeys(android, ios));
  }

  setOptions(options: LocationOptions): void {
    this.run((s) => s.setOptions(options));
  }

  start(): void {
    this.run((s) => s.start());
  }

  subscribe(listener: LocationListener): () => void {
    let off: (() => void) | null = null;
    let gone = false;
    this.run((s) => {
      if (!gone) off = s.subscribe(listener);
    });
    return () => {
      gone = true;
      off?.();
    };
  }

  /** Hands a result to every subscriber (demo builds feed the stream). */
  deliver(result: LocationResult): void {
    this.run((s) => s.deliver(result));
  }

  async permissionStatus(): Promise<LocationPermission> {
    return (await this.load()).permissionStatus();
  }

  async requestPermission(): Promise<LocationPermission> {
    return (await this.load()).requestPermission();
  }

  async accuracyAuthorization(): Promise<AccuracyAuthorization> {
    return (await this.load()).accuracyAuthorization();
  }
}

const appSource = new DeferredAppSource();
let current: LocationSource = appSource;

/** The app's location service. */
export function locationSource(): LocationSource {
  return current;
}

/** Tests put a fake in; null goes back to the app's own. */
export function setLocationSource(source: LocationSource | null): void {
  current = source ?? appSource;
}

// Demo builds: end-to-end tests feed results a browser cannot produce into the app's own stream.
if (IS_DEMO) exposePlatformFake('location', { emit: (result: LocationResult) => appSource.deliver(result) });
