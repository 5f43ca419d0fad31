/**
 * A position on the map, latitude and longitude in degrees (GCJ-02, as the map vendor uses). Making one
 * clamps the latitude to [-90, 90] and wraps the longitude into [-180, 180).
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** Written this way on purpose: other forms of the modulo differ in the last digits. */
export function wrapLongitude(lng: number): number {
  let m = (lng + 180) % 360;
  if (m < 0) m += 360;
  return m - 180;
}
