import { beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../core/settings';
import { useDemoServer } from '../../test/demo';
import { AmapSearch, LatLng, MapPoi, PoiInfo } from './index';

const demo = useDemoServer();
const KEY = '0123456789abcdef0123456789abcdef';
const near = new LatLng(31.25, 120.5);

beforeAll(() => {
  overrideSettings({ amapAroundUrl: demo.server.apiUrl + 'v3/place/around', amapWebKey: KEY });
});

describe('places around a point', () => {
  it('asks with exactly key, location and page, as a plain GET, and gives the page of places', async () => {
    const places = await AmapSearch.searchAroundMore(near, 2);
    const [req] = demo.log();
    expect(req.method).toBe('GET');
    expect(`${req.path}?${req.query}`).toBe(`v3/place/around?key=${KEY}&location=120.5,31.25&page=2`);
    expect(req.headers.token).toBeUndefined();
    expect(places).toHaveLength(10);
    expect(places.map((p) => p.name)).toEqual(Array.from({ length: 10 }, (_, i) => `演示地点${i + 11}`));
    for (const p of places) {
      expect(Math.abs(p.latLng.latitude - 31.25)).toBeLessThan(0.01);
      expect(Math.abs(p.latLng.longitude - 120.5)).toBeLessThan(0.01);
    }
  });

  it('takes the first page by default; places without an address read ""', async () => {
    const places = await AmapSearch.searchAround(near);
    expect(demo.log()[0].query).toBe(`key=${KEY}&location=120.5,31.25&page=1`);
    expect(places.map((p) => p.address)).toContain('');
    expect(places.filter((p) => p.address === '')).toHaveLength(2);
    expect(new Set(places.map((p) => p.id)).size).toBe(10);
  });

  it.each([
    ['a page past the last', 200, null, 3],
    ['status "0"', 200, JSON.stringify({ status: '0', info: 'INVALID_USER_KEY' }), 1],
    ['status "1" with no places', 200, JSON.stringify({ status: '1', pois: [] }), 1],
    ['status 1 as a number', 200, JSON.stringify({ status: 1, pois: [{}] }), 1],
  ])('gives [] for %s', async (_what, status, body, page) => {
    if (body) await demo.control('force', { path: 'v3/place/around', status, body });
    await expect(AmapSearch.searchAroundMore(near, page)).resolves.toEqual([]);
  });

  it('reads each place: location longitude first, any address in its text form', async () => {
    const pois = [
      { id: 'a', name: 'A', location: '120.5,31.2', address: '某路1号' },
      { id: 'b', name: 'B', location: '190.0,95.0' },
      { id: 'c', name: 'C', location: '120,31', address: [] },
      { id: 'd', name: 'D', location: '120,31', address: 12 },
    ];
    await demo.control('force', {
      path: 'v3/place/around',
      status: 200,
      body: JSON.stringify({ status: '1', pois }),
    });
    const got = await AmapSearch.searchAround(near);
    expect(got.map((p) => [p.id, p.name, p.latLng.latitude, p.latLng.longitude, p.address])).toEqual([
      ['a', 'A', 31.2, 120.5, '某路1号'],
      ['b', 'B', 90, -170, ''],
      ['c', 'C', 31, 120, ''],
      ['d', 'D', 31, 120, '12'],
    ]);
  });

  it.each([
    ['a body that is not JSON', '<html>busy</html>'],
    ['an empty body', ''],
    ['a JSON list', '[]'],
    ['"pois" that is not a list', JSON.stringify({ status: '1', pois: {} })],
    [
      'a place without a text location',
      JSON.stringify({ status: '1', pois: [{ id: 'a', name: 'A', location: 1 }] }),
    ],
    ['a place without an id', JSON.stringify({ status: '1', pois: [{ name: 'A', location: '1,2' }] })],
    [
      'a place whose location is not a position',
      JSON.stringify({ status: '1', pois: [{ id: 'a', name: 'A', location: '1,' }] }),
    ],
  ])('rejects %s', async (_what, body) => {
    await demo.control('force', { path: 'v3/place/around', status: 200, body, contentType: 'text/html' });
    await expect(AmapSearch.searchAround(near)).rejects.toThrow();
  });

  it('rejects no position without asking, and never throws at the call', async () => {
    let p: Promise<MapPoi[]> | undefined;
    expect(() => (p = AmapSearch.searchAround(null))).not.toThrow();
    await expect(p).rejects.toThrow();
    expect(demo.log()).toHaveLength(0);
  });

  it('rejects when the service cannot be reached', async () => {
    overrideSettings({ amapAroundUrl: 'http://127.0.0.1:9/v3/place/around' });
    try {
      await expect(AmapSearch.searchAround(near)).rejects.toThrow();
    } finally {
      overrideSettings({ amapAroundUrl: demo.server.apiUrl + 'v3/place/around' });
    }
  });

  it('answers a request without a key as the vendor does', async () => {
    overrideSettings({ amapWebKey: '' });
    try {
      await expect(AmapSearch.searchAround(near)).resolves.toEqual([]);
      const res = await fetch(`${demo.server.apiUrl}v3/place/around?location=120.5,31.25&page=1`);
      expect(await res.json()).toEqual({ status: '0', info: 'INVALID_USER_KEY', pois: [] });
    } finally {
      overrideSettings({ amapWebKey: KEY });
    }
  });
});

it('describes a list entry for the log', () => {
  const info = new PoiInfo(new MapPoi('a', 'A', new LatLng(31.2, 120.5), ''));
  expect(info.selected).toBe(false);
  expect(String(info)).toBe(
    'PoiInfo{poi: MapPoi{id: a, name: A, latLng: LatLng(31.2, 120.5), address: }, selected: false}',
  );
});
