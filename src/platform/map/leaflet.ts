import type * as Leaflet from 'leaflet';
import { settings } from '../../core/settings';
import { DEFAULT_PIN } from './default_pin';
import { LatLng } from './lat_lng';
import {
  markersById,
  type CameraPosition,
  type MapEngine,
  type MapInstance,
  type Marker,
  type MarkerIcon,
} from './types';

type L = typeof Leaflet;

let leaflet: Promise<L> | null = null;

/** Leaflet, loaded the first time a map is drawn (or preloaded) so that it stays off the start-up road. */
export function loadLeaflet(): Promise<L> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([mod]) => (mod as unknown as { default?: L }).default ?? mod,
    (e: unknown) => {
      // A failed fetch is tried again by the next map.
      leaflet = null;
      throw e;
    },
  );
  return leaflet;
}

function iconOf(L: L, icon: MarkerIcon = DEFAULT_PIN): Leaflet.DivIcon {
  const img = document.createElement('img');
  img.src = icon.url;
  img.width = icon.width;
  img.height = icon.height;
  img.alt = '';
  img.draggable = false;
  img.style.display = 'block';
  return L.divIcon({
    html: img,
    className: 'zel-map-marker',
    iconSize: [icon.width, icon.height],
    iconAnchor: [icon.width / 2, icon.height],
  });
}

function sameIcon(a?: MarkerIcon, b?: MarkerIcon): boolean {
  return a === b || (!!a && !!b && a.url === b.url && a.width === b.width && a.height === b.height);
}

/**
 * The map drawn by Leaflet. Tiles come from the tile setting and must already be in GCJ-02, since
 * positions are drawn as they are; without the setting the map draws a light base layer of its own
 * (province outlines, city names) and asks no server for anything, so it works offline.
 */
export const leafletEngine: MapEngine = {
  async create(container, { camera, onCameraMoveEnd }): Promise<MapInstance> {
    const tiles = settings.mapTileUrl;
    // The base layer (its data too) is a chunk of its own that only a map without tiles asks for,
    // beside Leaflet, not after it.
    const base = tiles ? null : import('./base_layer');
    const L = await loadLeaflet();
    // A box of its own, so that a view mounted twice over the same container gets two maps.
    const el = document.createElement('div');
    Object.assign(el.style, { position: 'absolute', inset: '0', background: tiles ? '#eeeeee' : '#f6f4ef' });
    container.appendChild(el);

    let bearing = camera.bearing;
    let tilt = camera.tilt;
    let destroyed = false;
    // Moves the program makes are not the user's: they report no camera-move end.
    let quiet = 0;
    const quietly = (f: () => void) => {
      quiet++;
      try {
        f();
      } finally {
        quiet--;
      }
    };

    const map = L.map(el, {
      minZoom: 3,
      maxZoom: 20,
      zoomControl: false,
      attributionControl: false,
    });
    quietly(() =>
      map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: false }),
    );
    L.control.scale({ imperial: false }).addTo(map);
    if (tiles) L.tileLayer(tiles, { minZoom: 3, maxZoom: 20 }).addTo(map);
    let removeBase: (() => void) | null = null;
    base?.then(
      (layer) => {
        if (!destroyed) removeBase = layer.drawBaseLayer(L, map);
      },
      (e) => console.warn('base layer', e),
    );

    const cameraNow = (): CameraPosition => {
      const c = map.getCenter();
      return { target: new LatLng(c.lat, c.lng), zoom: map.getZoom(), bearing, tilt };
    };
    map.on('moveend', () => {
      if (!quiet && !destroyed) onCameraMoveEnd(cameraNow());
    });
    // From a zoom's start to its end (a pinch, an animated zoom) the view has not yet reached its zoom.
    let zooming = false;
    map.on('zoomstart', () => (zooming = true));
    map.on('zoomend', () => (zooming = false));

    // A map in a tab that was hidden draws once it has a size.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (!destroyed) quietly(() => map.invalidateSize({ animate: false }));
          });
    resize?.observe(container);

    const drawn = new Map<string, { layer: Leaflet.Marker; marker: Marker }>();
    // A marker that takes taps is a button with a name; one that takes none stays out of the tab order.
    const tag = (id: string, layer: Leaflet.Marker, m: Marker) => {
      const el = layer.getElement();
      el?.setAttribute('data-marker-id', id);
      if (m.onTap && m.label) el?.setAttribute('aria-label', m.label);
      else el?.removeAttribute('aria-label');
    };

    return {
      moveCamera(position) {
        if (destroyed) return;
        bearing = position.bearing;
        tilt = position.tilt;
        // A poll puts the camera where it already is every few seconds; setting the view again would
        // re-project and redraw every outline and marker, and force a layout of the whole page even
        // while the map lies hidden under another page.
        const { latitude, longitude } = position.target;
        const c = map.getCenter();
        if (!zooming && map.getZoom() === position.zoom && c.lat === latitude && c.lng === longitude) return;
        quietly(() => map.setView([latitude, longitude], position.zoom, { animate: false }));
      },
      async clearDiskCache() {},
      setMarkers(markers) {
        if (destroyed) return;
        const next = markersById(markers);
        for (const [id, d] of drawn) {
          if (!next.has(id)) {
            d.layer.remove();
            drawn.delete(id);
          }
        }
        for (const [id, m] of next) {
          const d = drawn.get(id);
          if (d) {
            d.layer.setLatLng([m.position.latitude, m.position.longitude]);
            const tappable = !!m.onTap;
            if (!sameIcon(d.marker.icon, m.icon) || d.layer.options.keyboard !== tappable) {
              d.layer.options.keyboard = tappable;
              d.layer.setIcon(iconOf(L, m.icon));
            }
            tag(id, d.layer, m);
            d.marker = m;
          } else {
            const layer = L.marker([m.position.latitude, m.position.longitude], {
              icon: iconOf(L, m.icon),
              keyboard: !!m.onTap,
            });
            layer.on('click', () => {
              if (!destroyed) drawn.get(id)?.marker.onTap?.(id);
            });
            layer.addTo(map);
            tag(id, layer, m);
            drawn.set(id, { layer, marker: m });
          }
        }
      },
      destroy() {
        if (destroyed) return;
        destroyed = true;
        removeBase?.();
        resize?.disconnect();
        map.remove();
        el.remove();
      },
    };
  },
};
