import { createContext } from 'react';
import type { MapEngine } from './types';

export { LatLng, wrapLongitude } from './lat_lng';
export * from './types';

/** The Leaflet engine, whose code (its own and Leaflet's) is fetched when the first map is drawn. */
const appEngine: MapEngine = {
  create: (container, options) => import('./leaflet').then((m) => m.leafletEngine.create(container, options)),
};

/** The engine the map views draw with; tests provide the recording one. */
export const MapEngineContext = createContext<MapEngine>(appEngine);
