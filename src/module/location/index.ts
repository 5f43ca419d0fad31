import { AmapLocation } from './amap_location';

export { LatLng } from '../../platform/map';
export { AmapLocation, LOCATION_OPTIONS } from './amap_location';
export { AmapSearch, MapPoi, PoiInfo } from './amap_search';
export { LocationText, numberText, parseDecimal } from './location_text';

/** Start-up: sets the location service up and starts locating; waits for neither. */
export function initMap(): void {
  AmapLocation.initMap();
  AmapLocation.startLocation();
}
export { LocaltionModule } from './localtion_module';
