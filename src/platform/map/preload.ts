import { settings } from '../../core/settings';

const loads: Promise<unknown>[] = [];
const failed = (e: unknown) => console.debug('map engine preload', e);

function preload(load: Promise<unknown>): void {
  load.catch(failed);
  loads.push(load);
}

/**
 * Starts fetching the map engine's code without drawing anything, for a screen that is about to show a
 * map: Leaflet, its style and the engine's wrapper. The map view's own loads then find them arriving
 * or arrived.
 */
export function preloadMapEngine(): void {
  // Leaflet and its style beside the engine's wrapper, not once the wrapper has arrived.
  preload(import('./leaflet'));
  preload(import('leaflet'));
  preload(import('leaflet/dist/leaflet.css'));
}

/** Starts fetching the offline base layer (its data too), which a map without tiles draws. */
export function preloadBaseLayer(): void {
  if (!settings.mapTileUrl) preload(import('./base_layer'));
}

/**
 * Resolves once what was preloaded so far has arrived (or failed to), at once where nothing was asked
 * for: code that can wait (a library for a later tab) is fetched after the map's rather than against it.
 */
export function mapEnginePreloaded(): Promise<void> {
  return Promise.allSettled(loads).then(() => undefined);
}
