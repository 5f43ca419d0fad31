import { createContext } from 'react';
import { leafletEngine } from './leaflet';
import type { MapEngine } from './types';

export { LatLng, wrapLongitude } from './lat_lng';
export * from './types';

/** The engine the map views draw with; tests provide the recording one. */
export const MapEngineContext = createContext<MapEngine>(leafletEngine);
