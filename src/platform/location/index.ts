import { IS_DEMO } from '../../config/settings';
import { exposePlatformFake } from '../../util/demo';
import { AppLocationSource } from './app';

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

const appSource = new AppLocationSource();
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
