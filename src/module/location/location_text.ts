import { LatLng } from '../../platform/map';
import { parseDecimal } from '../../util/decimal';

/** A position as text: the longitude, ",", the latitude ("120.75224,31.65381"). */
export type LocationText = string;

export { parseDecimal };

/** The shortest text that reads back to the same number; a whole number keeps one decimal place. */
export function numberText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export const LocationText = {
  write(position: LatLng): LocationText {
    return `${numberText(position.longitude)},${numberText(position.latitude)}`;
  },

  /** Throws when the text is not two numbers joined by ","; the caller decides what then. */
  read(text: string): LatLng {
    const pieces = text.split(',');
    const lng = pieces.length >= 2 ? parseDecimal(pieces[0]) : null;
    const lat = pieces.length >= 2 ? parseDecimal(pieces[1]) : null;
    if (lng === null || lat === null) throw new Error(`not a position text: "${text}"`);
    return new LatLng(lat, lng);
  },
};
