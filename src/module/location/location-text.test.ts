import { describe, expect, it } from 'vitest';
import { LatLng, LocationText } from './index';

describe('position text', () => {
  it.each([
    [120.0, 31.5, '120.0,31.5'],
    [-0.5, 0.0, '-0.5,0.0'],
    [120.75224, 31.65381, '120.75224000000003,31.65381'],
    [116.397451, 39.909187, '116.39745099999999,39.909187'],
    [120, 2.5e-7, '120.0,2.5e-7'],
  ])('longitude %s, latitude %s is written %s', (lng, lat, text) => {
    expect(LocationText.write(new LatLng(lat, lng))).toBe(text);
  });

  it.each([
    ['190.0,95.0', 90, -170],
    ['120.5,31.2', 31.2, 120.5],
    [' 120.5 , 31.2 ', 31.2, 120.5],
    ['-2,1e-7', 1e-7, -2],
    ['120.5,31.2,extra', 31.2, 120.5],
  ])('%j reads as latitude %s, longitude %s', (text, lat, lng) => {
    const p = LocationText.read(text);
    expect([p.latitude, p.longitude]).toEqual([lat, lng]);
  });

  it.each(['1,', ',2', 'a,b', '1', '', ' , ', '0x10,1', '1,Infinity', '(120.5,31.2)'])(
    '%j does not read',
    (text) => {
      expect(() => LocationText.read(text)).toThrow();
    },
  );

  it('reads back what it writes', () => {
    for (const p of [new LatLng(31.297812482906934, 120.60416981594648), new LatLng(-33.5, -70.25)]) {
      const back = LocationText.read(LocationText.write(p));
      expect([back.latitude, back.longitude]).toEqual([p.latitude, p.longitude]);
    }
  });
});
