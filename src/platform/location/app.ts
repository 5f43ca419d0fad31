import {
  Geolocation,
  type PermissionStatus,
  type Position,
  type PositionOptions,
} from '@capacitor/geolocation';
import gcoord from 'gcoord';
import { settings } from '../../core/settings';
import { isNativePlatform } from '../native';
import { platformName } from '../platform_name';
import type {
  AccuracyAuthorization,
  LocationListener,
  LocationOptions,
  LocationPermission,
  LocationResult,
} from './index';

/**
 * A platform fix as the app's result map: the position in the map vendor's GCJ-02 system and always
 * the same seven keys, a value the platform lacks being null (a browser gives no altitude, speed or
 * heading, and a shorter map would be taken for an incomplete result).
 */
export function toLocationResult(position: Position): LocationResult {
  const c = position.coords;
  // gcoord takes and gives the longitude first.
  const [longitude, latitude] = gcoord.transform([c.longitude, c.latitude], gcoord.WGS84, gcoord.GCJ02);
  return {
    latitude,
    longitude,
    accuracy: c.accuracy ?? null,
    altitude: c.altitude ?? null,
    speed: c.speed ?? null,
    heading: c.heading ?? null,
    timestamp: position.timestamp ?? null,
  };
}

function permissionOf(status: PermissionStatus): LocationPermission {
  const s = status.location;
  if (s === 'granted' || s === 'denied') return s;
  return s === 'prompt' || s === 'prompt-with-rationale' ? 'prompt' : 'unknown';
}

function devLog(what: string, e: unknown): void {
  if (settings.dev) console.warn(what, e);
}

/** The location service over Capacitor's geolocation (the browser's own on the web). */
export class AppLocationSource {
  private readonly listeners = new Set<LocationListener>();
  private options: LocationOptions | null = null;
  private started = false;

  /** No vendor SDK is linked: the platform's service needs no keys. */
  setApiKeys(_android: string, _ios: string): void {}

  setOptions(options: LocationOptions): void {
    this.options = options;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    Geolocation.watchPosition(this.pluginOptions(), (position, err) => {
      // An error keeps the last fix: nothing is delivered.
      if (err || !position) devLog('location watch', err);
      else this.deliver(toLocationResult(position));
    }).catch((e) => devLog('location watch', e));
  }

  /** What the plugin offers of the option set. */
  private pluginOptions(): PositionOptions {
    // Battery saving on Android, best accuracy elsewhere, as the option set asks.
    return {
      enableHighAccuracy: platformName() !== 'android',
      maximumAge: 0,
      minimumUpdateInterval: this.options?.locationInterval ?? 2000,
    };
  }

  subscribe(listener: LocationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands a result to every subscriber (the stream; demo builds feed it too). */
  deliver(result: LocationResult): void {
    for (const l of [...this.listeners]) l(result);
  }

  async permissionStatus(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.checkPermissions());
    } catch (e) {
      devLog('location permission', e);
      return 'unknown';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (isNativePlatform()) {
      try {
        return permissionOf(await Geolocation.requestPermissions());
      } catch (e) {
        devLog('location permission', e);
        return 'unknown';
      }
    }
    // The web has no request call: asking for one position makes the browser ask.
    try {
      await Geolocation.getCurrentPosition({ maximumAge: 0 });
    } catch (e) {
      devLog('location permission', e);
    }
    return this.permissionStatus();
  }

  /** The plugin does not tell reduced accuracy apart, so iOS with the permission counts as full. */
  async accuracyAuthorization(): Promise<AccuracyAuthorization> {
    if (platformName() !== 'ios') return 'unknown';
    return (await this.permissionStatus()) === 'granted' ? 'full' : 'unknown';
  }
}
