import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import {
  LatLng,
  MapEngineContext,
  type CameraPosition,
  type MapController,
  type MapInstance,
  type Marker,
} from '../../platform/map';

/** Every map of the app starts here. */
export const FIRST_CAMERA: CameraPosition = {
  target: new LatLng(39.909187, 116.397451),
  zoom: 10,
  bearing: 0,
  tilt: 0,
};

export interface AmapViewYanouProps {
  /** Once per mounted view, when the map exists. */
  onMapCreated?: (controller: MapController) => void;
  /** After each camera move the user made; moves through the controller report nothing. */
  onCameraMoveEnd?: (position: CameraPosition) => void;
  /** The markers to show, matched by id on every render. */
  markers?: Marker[];
}

const NO_MARKERS: Marker[] = [];

/** The app's one map view; it fills its parent box. */
export function AmapViewYanou(props: AmapViewYanouProps) {
  const engine = useContext(MapEngineContext);
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<MapInstance | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let alive = true;
    const controller: MapController = {
      moveCamera: (position) => {
        if (alive) map.current?.moveCamera(position);
      },
      clearDiskCache: () => map.current?.clearDiskCache() ?? Promise.resolve(),
    };
    engine
      .create(box.current!, {
        camera: FIRST_CAMERA,
        onCameraMoveEnd: (position) => {
          if (alive) latest.current.onCameraMoveEnd?.(position);
        },
      })
      .then((m) => {
        if (!alive) {
          m.destroy();
          return;
        }
        map.current = m;
        m.setMarkers(latest.current.markers ?? NO_MARKERS);
        latest.current.onMapCreated?.(controller);
      })
      .catch((e) => console.error('map', e));
    return () => {
      alive = false;
      map.current?.destroy();
      map.current = null;
    };
  }, [engine]);

  // The markers go over on every render, as a set.
  useEffect(() => {
    map.current?.setMarkers(props.markers ?? NO_MARKERS);
  });

  // The map keeps its own drags: a tab view around it does not page on them.
  return (
    <div
      ref={box}
      data-horizontal-scroll=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    />
  );
}
