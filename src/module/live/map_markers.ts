import { LocationText } from '../location';
import type { CameraPosition, LatLng } from '../../platform/map';

/** Every camera move of the live maps: straight on, at street level. */
export const cameraAt = (target: LatLng): CameraPosition => ({ target, zoom: 17, bearing: 0, tilt: 0 });

/** The position of a listed record, or none when its `location` is not a position text. */
export function recordPosition(record: unknown): LatLng | null {
  const text = record && typeof record === 'object' ? (record as { location?: unknown }).location : undefined;
  if (typeof text !== 'string') return null;
  try {
    return LocationText.read(text);
  } catch {
    return null;
  }
}
