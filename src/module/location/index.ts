export { LatLng } from '../../platform/map';
export { AmapLocation, LOCATION_OPTIONS } from './amap_location';
export { AmapSearch, MapPoi, PoiInfo } from './amap_search';
export { LocationText, numberText, parseDecimal } from './location_text';

export { initMap } from './init_map';
export { LocaltionModule } from './localtion_module';
export { pickerPlaces } from './picker_places';
