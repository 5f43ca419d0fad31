import type { LatLng } from './lat_lng';
import {
  markersById,
  type CameraPosition,
  type MapCreateOptions,
  type MapEngine,
  type MapInstance,
  type Marker,
} from './types';

export interface RecordedMarkerSet {
  markers: Array<{ id: string; position: LatLng }>;
  added: string[];
  updated: string[];
  removed: string[];
}

/**
 * A map engine for tests: a plain box with one button per marker, and a record of what the views
 * asked of it.
 */
export class FakeMapEngine implements MapEngine {
  readonly created: CameraPosition[] = [];
  readonly cameraMoves: CameraPosition[] = [];
  readonly markerSets: RecordedMarkerSet[] = [];
  cacheClears = 0;
  destroyed = 0;
  private live: { options: MapCreateOptions; buttons: Map<string, HTMLButtonElement> } | null = null;
  private taps = new Map<string, Marker>();

  async create(container: HTMLElement, options: MapCreateOptions): Promise<MapInstance> {
    this.created.push(options.camera);
    const box = document.createElement('div');
    box.setAttribute('data-testid', 'fake-map');
    container.appendChild(box);
    const buttons = new Map<string, HTMLButtonElement>();
    const me = { options, buttons };
    this.live = me;
    let destroyed = false;
    return {
      moveCamera: (position) => {
        if (!destroyed) this.cameraMoves.push(position);
      },
      clearDiskCache: async () => {
        this.cacheClears++;
      },
      setMarkers: (markers) => {
        if (destroyed) return;
        const next = markersById(markers);
        const rec: RecordedMarkerSet = { markers: [], added: [], updated: [], removed: [] };
        for (const [id, b] of buttons) {
          if (!next.has(id)) {
            b.remove();
            buttons.delete(id);
            rec.removed.push(id);
          }
        }
        for (const [id, m] of next) {
          rec.markers.push({ id, position: m.position });
          this.taps.set(id, m);
          if (buttons.has(id)) {
            rec.updated.push(id);
            continue;
          }
          const b = document.createElement('button');
          b.type = 'button';
          b.setAttribute('data-marker-id', id);
          b.textContent = id;
          b.addEventListener('click', () => {
            if (!destroyed) this.taps.get(id)?.onTap?.(id);
          });
          box.appendChild(b);
          buttons.set(id, b);
          rec.added.push(id);
        }
        this.markerSets.push(rec);
      },
      destroy: () => {
        if (destroyed) return;
        destroyed = true;
        this.destroyed++;
        box.remove();
        if (this.live === me) this.live = null;
      },
    };
  }

  /** As if the user had moved the newest live map there. */
  simulateCameraMoveEnd(position: CameraPosition): void {
    this.live?.options.onCameraMoveEnd(position);
  }

  tapMarker(id: string): void {
    this.live?.buttons.get(id)?.click();
  }
}
