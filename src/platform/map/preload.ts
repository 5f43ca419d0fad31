/**
 * Starts fetching the map engine's code without drawing anything, for a screen that is about to show a
 * map. The map view's own load then finds it arriving or arrived.
 */
export function preloadMapEngine(): void {
  void import('./leaflet').then((m) => m.loadLeaflet()).catch((e) => console.debug('map engine preload', e));
}
