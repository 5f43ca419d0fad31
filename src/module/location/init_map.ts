import { AmapLocation } from './amap_location';

/** Start-up: sets the location service up and starts locating; waits for neither. */
export function initMap(): void {
  AmapLocation.initMap();
  AmapLocation.startLocation();
}
