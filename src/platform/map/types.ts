import type { LatLng } from './lat_lng';

/** Where the map looks. Bearing and tilt are kept but the drawn map is always north-up and flat. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A marker picture, drawn with its bottom centre on the position. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface Marker {
  id: string;
  position: LatLng;
  /** The default pin when none is given. */
  icon?: MarkerIcon;
  onTap?: (id: string) => void;
  /** What a screen reader calls a marker that takes taps. */
  label?: string;
}

let markerSeq = 0;

/** A marker with an id of its own; a model may set another id afterwards. */
export function createMarker(m: {
  position: LatLng;
  icon?: MarkerIcon;
  onTap?: (id: string) => void;
  label?: string;
}): Marker {
  markerSeq++;
  return { id: `marker_${markerSeq}`, ...m };
}

/** A marker picture from an asset; resolves once it has loaded, rejects when it cannot load. */
export function markerIconFromAsset(path: string): Promise<MarkerIcon> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ url: img.src, width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error(`marker icon did not load: ${path}`));
    img.src = path;
  });
}

/** What a page may do with its map. */
export interface MapController {
  /** Moves at once, without animation, and reports no camera-move end. */
  moveCamera(position: CameraPosition): void;
  clearDiskCache(): Promise<void>;
}

/** One drawn map. */
export interface MapInstance extends MapController {
  /** The whole set of markers, matched by id with the set before. */
  setMarkers(markers: Marker[]): void;
  destroy(): void;
}

export interface MapCreateOptions {
  camera: CameraPosition;
  /** Called when a move the user made (drag, pinch, wheel, double tap) has ended. */
  onCameraMoveEnd: (position: CameraPosition) => void;
}

/** Draws maps into page elements. */
export interface MapEngine {
  create(container: HTMLElement, options: MapCreateOptions): Promise<MapInstance>;
}

/** The markers by id; where a list repeats an id, the last marker with it wins. */
export function markersById(markers: readonly Marker[]): Map<string, Marker> {
  const out = new Map<string, Marker>();
  for (const m of markers) {
    out.delete(m.id);
    out.set(m.id, m);
  }
  return out;
}
