import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../../core/settings';
import { CITY_NAMES_ZOOM } from './base_layer';
import { leafletEngine } from './leaflet';
import { LatLng } from './lat_lng';
import type { MapInstance } from './types';

const tileSetting = settings.mapTileUrl;
// The test document lays nothing out: every map gets a phone's size.
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});
afterAll(() => vi.restoreAllMocks());
let maps: MapInstance[] = [];
afterEach(() => {
  for (const m of maps) m.destroy();
  maps = [];
  overrideSettings({ mapTileUrl: tileSetting });
  document.body.innerHTML = '';
});

async function mapAt(zoom: number) {
  const box = document.createElement('div');
  Object.assign(box.style, { width: '375px', height: '600px', position: 'relative' });
  document.body.appendChild(box);
  const map = await leafletEngine.create(box, {
    camera: { target: new LatLng(31.3, 120.6), zoom, bearing: 0, tilt: 0 },
    onCameraMoveEnd: () => undefined,
  });
  maps.push(map);
  // The base layer's chunk arrives after the map is made.
  await new Promise((r) => setTimeout(r, 50));
  return { box, map };
}

const outlines = (box: HTMLElement) => box.querySelectorAll('path.zel-base-outline');
const cityNames = (box: HTMLElement) =>
  [...box.querySelectorAll('.zel-base-city')].map((el) => el.textContent ?? '');

describe('the map without a tile address', () => {
  it('draws the province outlines and no tiles; city names only when zoomed in', async () => {
    overrideSettings({ mapTileUrl: '' });
    const far = await mapAt(5);
    expect(outlines(far.box)).toHaveLength(1);
    expect(far.box.querySelector('.leaflet-tile-pane .leaflet-layer')).toBeNull();
    expect(cityNames(far.box)).toEqual([]);

    const near = await mapAt(CITY_NAMES_ZOOM);
    expect(cityNames(near.box)).toContain('苏州');
    near.map.moveCamera({ target: new LatLng(31.3, 120.6), zoom: CITY_NAMES_ZOOM - 1, bearing: 0, tilt: 0 });
    expect(cityNames(near.box)).toEqual([]);
  });

  it('draws only the names in and around the view, and follows the camera', async () => {
    overrideSettings({ mapTileUrl: '' });
    const { box, map } = await mapAt(10);
    const nearSuzhou = cityNames(box);
    expect(nearSuzhou).toContain('苏州');
    expect(nearSuzhou).not.toContain('乌鲁木齐');
    expect(nearSuzhou.length).toBeLessThan(40);

    map.moveCamera({ target: new LatLng(43.8, 87.6), zoom: 10, bearing: 0, tilt: 0 });
    expect(cityNames(box)).toContain('乌鲁木齐');
    expect(cityNames(box)).not.toContain('苏州');
  });

  it('a map closed before the layer arrives draws nothing afterwards', async () => {
    overrideSettings({ mapTileUrl: '' });
    const box = document.createElement('div');
    document.body.appendChild(box);
    const map = await leafletEngine.create(box, {
      camera: { target: new LatLng(31.3, 120.6), zoom: 10, bearing: 0, tilt: 0 },
      onCameraMoveEnd: () => undefined,
    });
    map.destroy();
    await new Promise((r) => setTimeout(r, 50));
    expect(box.innerHTML).toBe('');
  });
});

describe('the map with a tile address', () => {
  it('lays the tiles and no outlines or names', async () => {
    overrideSettings({ mapTileUrl: 'http://localhost:1/tiles/{z}/{x}/{y}.png' });
    const { box } = await mapAt(CITY_NAMES_ZOOM + 1);
    expect(box.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull();
    expect(outlines(box)).toHaveLength(0);
    expect(cityNames(box)).toEqual([]);
  });
});
