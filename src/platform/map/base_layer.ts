import type * as Leaflet from 'leaflet';
import data from 'virtual:base-map';
import { decodeLine } from './base_map_line';
import './base_layer.css';

type L = typeof Leaflet;

/** City names show from this zoom on; further out they would cover each other. */
export const CITY_NAMES_ZOOM = 8;

/**
 * Draws the offline base layer under the markers: the province outlines always, the city names once
 * the map is zoomed in close enough. Nothing of it takes a tap. Gives a function that removes it.
 */
export function drawBaseLayer(L: L, map: Leaflet.Map): () => void {
  const outlines = L.polyline(data.outlines.map(decodeLine), {
    className: 'zel-base-outline',
    color: '#b9b4ab',
    weight: 1,
    opacity: 1,
    interactive: false,
    smoothFactor: 1.5,
  }).addTo(map);
  const names = L.layerGroup(
    data.cities.map((c) =>
      L.marker([c.lat, c.lng], {
        icon: L.divIcon({ className: 'zel-base-city', html: label(c.name), iconSize: [0, 0] }),
        interactive: false,
        keyboard: false,
        pane: 'overlayPane',
      }),
    ),
  );
  const showNames = () => {
    const wanted = map.getZoom() >= CITY_NAMES_ZOOM;
    if (wanted && !map.hasLayer(names)) names.addTo(map);
    else if (!wanted && map.hasLayer(names)) names.remove();
  };
  showNames();
  map.on('zoomend', showNames);
  return () => {
    map.off('zoomend', showNames);
    names.remove();
    outlines.remove();
  };
}

function label(text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  return el;
}
