// @vitest-environment node
import gcoord from 'gcoord';
import { describe, expect, it } from 'vitest';
import { decodeLine } from '../src/platform/map/base_map_line';
import { buildBaseMap, readDivisions, simplify, type FeatureCollection } from './base-map.ts';

const square = (x: number, y: number, size: number) => [
  [x, y],
  [x + size, y],
  [x + size, y + size],
  [x, y + size],
  [x, y],
];
const province = (name: string, ...rings: number[][][]) => ({
  properties: { name },
  geometry: { type: 'MultiPolygon', coordinates: rings.map((r) => [r]) },
});
const gcj = (lng: number, lat: number) =>
  (gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as number[]).map(
    (v) => Math.round(v * 1000) / 1000,
  );

describe('simplifying a line', () => {
  it.each([
    ['a bump within the tolerance goes', 0.004, 2],
    ['a bump beyond it stays', 0.006, 3],
  ])('%s', (_name, bump, kept) => {
    const line = [
      [0, 0],
      [1, 0],
      [2, bump],
      [3, 0],
    ];
    const out = simplify(line, 0.005);
    expect(out).toHaveLength(kept);
    expect([out[0], out.at(-1)]).toEqual([line[0], line[3]]);
  });
});

describe('the base map made from the divisions', () => {
  // Two provinces side by side with one border, an island too small to see, a boundary line.
  const provinces: FeatureCollection = {
    features: [
      province('甲', square(120, 30, 1), square(125, 30, 0.01)),
      province('乙', square(121, 30, 1)),
      {
        properties: { name: '境界线' },
        geometry: {
          type: 'MultiLineString',
          coordinates: [
            [
              [110, 10],
              [111, 11],
            ],
          ],
        },
      },
    ],
  };
  const cities: FeatureCollection = {
    features: [province('大岛市', square(120, 30, 1), square(123, 30, 0.2))],
  };
  const map = buildBaseMap(provinces, cities, { tolerance: 0.001, minExtent: 0.05 });
  const points = map.outlines.map(decodeLine);

  it('draws a shared border once, leaves specks out and keeps the boundary lines', () => {
    // Segments running up the border at longitude 121 (shifted a little east by the conversion).
    const segments = points.flatMap((line) => line.slice(1).map((q, i) => [line[i], q] as const));
    const onBorder = segments.filter(
      ([p, q]) => Math.abs(p[1] - 121) < 0.01 && Math.abs(q[1] - 121) < 0.01 && Math.abs(p[0] - q[0]) > 0.9,
    );
    expect(onBorder).toHaveLength(1);
    expect(points.flat().some(([lat, lng]) => lng > 124.5 && lat < 31)).toBe(false);
    expect(points).toContainEqual([
      [gcj(110, 10)[1], gcj(110, 10)[0]],
      [gcj(111, 11)[1], gcj(111, 11)[0]],
    ]);
  });

  it('gives positions in GCJ-02, as the map draws every other position', () => {
    const corners = points.flat();
    const [lng, lat] = gcj(120, 30);
    expect(corners).toContainEqual([lat, lng]);
    expect(corners).not.toContainEqual([30, 120]);
  });

  it('names a city at the middle of its largest part', () => {
    const [lng, lat] = gcj(120.5, 30.5);
    expect(map.cities).toEqual([{ name: '大岛市', lng, lat }]);
  });
});

describe('the base map of the data package', () => {
  const { provinces, cities } = readDivisions();
  const map = buildBaseMap(provinces, cities);

  it('covers the provinces and cities and stays small enough for a map chunk', () => {
    expect(map.outlines.length).toBeGreaterThan(100);
    expect(map.cities.length).toBeGreaterThan(300);
    const suzhou = map.cities.find((c) => c.name === '苏州')!;
    expect(Math.abs(suzhou.lng - 120.6)).toBeLessThan(0.3);
    expect(Math.abs(suzhou.lat - 31.3)).toBeLessThan(0.3);
    expect(JSON.stringify(map).length).toBeLessThan(160_000);
  });
});
