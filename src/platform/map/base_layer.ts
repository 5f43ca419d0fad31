import type * as Leaflet from 'leaflet';
import data from 'virtual:base-map';
import { decodeLine } from './base_map_line';
import './base_layer.css';

type L = typeof Leaflet;

/** City names show from this zoom on; further out they would cover each other. */
export const CITY_NAMES_ZOOM = 8;
/** Names are kept this far around the view (a share of its size each way), so a short drag shows them. */
const NAMES_AROUND = 0.5;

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
  // Only the names in and around the view are on the map: every view reset and zoom step moves each
  // name drawn, and the whole country has hundreds of them, almost all far off the screen.
  const names = L.layerGroup().addTo(map);
  const cities = data.cities.map((c) => ({ c, marker: null as Leaflet.Marker | null }));
  const showNames = () => {
    const size = map.getSize();
    const bounds =
      map.getZoom() >= CITY_NAMES_ZOOM && size.x > 0 && size.y > 0 ? map.getBounds().pad(NAMES_AROUND) : null;
    for (const city of cities) {
      const wanted = !!bounds && bounds.contains([city.c.lat, city.c.lng]);
      if (wanted && !city.marker) {
        city.marker = L.marker([city.c.lat, city.c.lng], {
          icon: L.divIcon({ className: 'zel-base-city', html: label(city.c.name), iconSize: [0, 0] }),
          interactive: false,
          keyboard: false,
          pane: 'overlayPane',
        });
        names.addLayer(city.marker);
      } else if (!wanted && city.marker) {
        names.removeLayer(city.marker);
        city.marker = null;
      }
    }
  };
  showNames();
  // Every zoom ends with a move end too.
  map.on('moveend resize', showNames);
  return () => {
    map.off('moveend resize', showNames);
    names.remove();
    outlines.remove();
  };
}

function label(text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  return el;
}
