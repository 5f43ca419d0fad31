import { settings } from '../../core/settings';

/**
 * Starts fetching the map engine's code without drawing anything, for a screen that is about to show a
 * map: Leaflet, and the offline base layer when there are no tiles. The map view's own loads then find
 * them arriving or arrived.
 */
export function preloadMapEngine(): void {
  const failed = (e: unknown) => console.debug('map engine preload', e);
  // Leaflet and its style beside the engine's wrapper, not once the wrapper has arrived; the wrapper's
  // own load then finds them in.
  void import('./leaflet').catch(failed);
  void import('leaflet').catch(failed);
  void import('leaflet/dist/leaflet.css').catch(failed);
  if (!settings.mapTileUrl) void import('./base_layer').catch(failed);
}
