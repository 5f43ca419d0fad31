import type * as Leaflet from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leafletEngine, loadLeaflet } from './leaflet';
import { LatLng } from './lat_lng';
import type { CameraPosition, MapInstance } from './types';

const at = (lat: number, lng: number, zoom = 17): CameraPosition => ({
  target: new LatLng(lat, lng),
  zoom,
  bearing: 0,
  tilt: 0,
});

let map: MapInstance | null = null;
afterEach(() => {
  map?.destroy();
  map = null;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** A map put at 31.31,120.61 zoom 17; `before` then does to Leaflet's map what a user or a poll would. */
async function cameraMovedAgain(before: (l: Leaflet.Map) => void, again: CameraPosition) {
  const L = await loadLeaflet();
  const setView = vi.spyOn(L.Map.prototype, 'setView');
  const box = document.createElement('div');
  document.body.appendChild(box);
  map = await leafletEngine.create(box, { camera: at(39.9, 116.4, 10), onCameraMoveEnd: () => undefined });
  map.moveCamera(at(31.31, 120.61));
  const leaflet = setView.mock.contexts[0] as Leaflet.Map;
  before(leaflet);
  setView.mockClear();
  map.moveCamera(again);
  return { moved: setView.mock.calls.length > 0, center: leaflet.getCenter(), zoom: leaflet.getZoom() };
}

describe('moving the camera of a Leaflet map', () => {
  it('leaves a map alone that is already where the camera goes', async () => {
    const r = await cameraMovedAgain(() => undefined, at(31.31, 120.61));
    expect(r).toMatchObject({ moved: false, zoom: 17 });
    expect(r.center.lat).toBeCloseTo(31.31, 9);
    expect(r.center.lng).toBeCloseTo(120.61, 9);
  });

  it.each<[string, (l: Leaflet.Map) => void, CameraPosition]>([
    ['to another place', () => undefined, at(31.3, 120.61)],
    ['to another zoom', () => undefined, at(31.31, 120.61, 16)],
    ['back after the user dragged the map away', (l) => l.panBy([80, 40], { animate: false }), at(31.31, 120.61)],
    ['while a zoom of the user is under way', (l) => l.fire('zoomstart'), at(31.31, 120.61)],
  ])('sets the view %s', async (_, before, again) => {
    const r = await cameraMovedAgain(before, again);
    expect(r.moved).toBe(true);
    expect(r.zoom).toBe(again.zoom);
    expect(r.center.lat).toBeCloseTo(again.target.latitude, 9);
    expect(r.center.lng).toBeCloseTo(again.target.longitude, 9);
  });
});
