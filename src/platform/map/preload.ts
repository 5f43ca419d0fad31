import { settings } from '../../core/settings';

/**
 * Starts fetching the map engine's code without drawing anything, for a screen that is about to show a
 * map: Leaflet, and the offline base layer when there are no tiles. The map view's own loads then find
 * them arriving or arrived.
 */
export function preloadMapEngine(): void {
  const failed = (e: unknown) => console.debug('map engine preload', e);
  void import('./leaflet').then((m) => m.loadLeaflet()).catch(failed);
  if (!settings.mapTileUrl) void import('./base_layer').catch(failed);
}
