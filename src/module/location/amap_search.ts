import { settings } from '../../core/settings';
import type { LatLng } from '../../platform/map';
import { MapPoi } from '../../component/map/map_poi';
import { LocationText } from './location_text';

// The places are the picker's; the search makes them.
export { MapPoi, PoiInfo } from '../../component/map/map_poi';

function text(place: Record<string, unknown>, key: string): string {
  const v = place[key];
  if (typeof v !== 'string') throw new Error(`place without a text "${key}"`);
  return v;
}

function poiOf(place: unknown): MapPoi {
  if (!place || typeof place !== 'object' || Array.isArray(place)) throw new Error('place is not an object');
  const p = place as Record<string, unknown>;
  const latLng = LocationText.read(text(p, 'location'));
  // The vendor answers [] for "no address": its text form is "".
  const address = p.address === undefined || p.address === null ? '' : String(p.address);
  return new MapPoi(text(p, 'id'), text(p, 'name'), latLng, address);
}

/** Places around a point, from the map vendor's web service (the app's only request to the vendor). */
export class AmapSearch {
  static get aroundUrl(): string {
    return settings.amapAroundUrl;
  }

  static get webKeyId(): string {
    return settings.amapWebKey;
  }

  /**
   * One page of places around the position (pages count from 1). A status other than "1" gives [];
   * no network, a body that is not a JSON object or a malformed place fails. The address is never
   * logged: it holds the key.
   */
  static async searchAroundMore(position: LatLng | null | undefined, page: number): Promise<MapPoi[]> {
    if (!position) throw new Error('no position to search around');
    // Concatenated on purpose: the service takes the "," of the position as it is.
    const url = `${AmapSearch.aroundUrl}?key=${AmapSearch.webKeyId}&location=${LocationText.write(position)}&page=${page}`;
    const res = await fetch(url);
    const body: unknown = JSON.parse(await res.text());
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw new Error('place search: not a JSON object');
    const reply = body as Record<string, unknown>;
    if (reply.status !== '1') return [];
    if (!Array.isArray(reply.pois)) throw new Error('place search: "pois" is not a list');
    return reply.pois.map(poiOf);
  }

  static searchAround(position: LatLng | null | undefined): Promise<MapPoi[]> {
    return AmapSearch.searchAroundMore(position, 1);
  }
}
