import { settings } from '../../core/settings';

let preloading: Promise<void> | null = null;

/**
 * Starts fetching the map engine's code without drawing anything, for a screen that is about to show a
 * map: Leaflet, and the offline base layer when there are no tiles. The map view's own loads then find
 * them arriving or arrived.
 */
export function preloadMapEngine(): void {
  const failed = (e: unknown) => console.debug('map engine preload', e);
  // Leaflet and its style beside the engine's wrapper, not once the wrapper has arrived; the wrapper's
  // own load then finds them in.
  const loads: Promise<unknown>[] = [
    import('./leaflet'),
    import('leaflet'),
    import('leaflet/dist/leaflet.css'),
  ];
  if (!settings.mapTileUrl) loads.push(import('./base_layer'));
  for (const l of loads) l.catch(failed);
  preloading ??= Promise.allSettled(loads).then(() => undefined);
}

/**
 * Resolves once the preloaded map engine has arrived (or failed to), at once where none was asked for:
 * code that can wait (a library for a later tab) is fetched after it rather than against it.
 */
export function mapEnginePreloaded(): Promise<void> {
  return preloading ?? Promise.resolve();
}
