import { useEffect, useRef, useState } from 'react';
import { AmapViewYanou } from '../../component/map/AmapViewYanou';
import { MapUtil } from '../../component/map/map_util';
import { useBuildContext } from '../../core/context';
import { AmapLocation, AmapSearch, initMap, LatLng, LocationText } from '../../module/location';
import {
  createMarker,
  markerIconFromAsset,
  type CameraPosition,
  type MapController,
  type Marker,
} from '../../platform/map';
import { naviPage } from '../../util/navi';
import { kitArea } from '../registry';

/** The map over the whole screen, two markers in the first camera's view, and a line of what happened. */
function MapCase() {
  const ctx = useBuildContext();
  const controller = useRef<MapController | null>(null);
  const searchSeq = useRef(0);
  const [markers, setMarkers] = useState<Marker[]>([]);
  const [camera, setCamera] = useState('');
  const [place, setPlace] = useState('');
  const [tapped, setTapped] = useState('');
  const [mine, setMine] = useState('');

  useEffect(() => {
    // The harness has no start-up of its own: locate here.
    initMap();
    let alive = true;
    const onTap = (id: string) => {
      setTapped(id);
      const m = id === 'm1' ? m1 : m2;
      const [lng, lat] = LocationText.write(m.position).split(',');
      MapUtil.goMap(lng, lat, ctx);
    };
    const m1 = {
      ...createMarker({ position: new LatLng(39.95, 116.25), onTap, label: '标记 m1' }),
      id: 'm1',
    };
    const m2 = { ...createMarker({ position: new LatLng(39.85, 116.5), onTap, label: '标记 m2' }), id: 'm2' };
    setMarkers([m1]);
    markerIconFromAsset('images/icon_zhibo.png').then(
      (icon) => {
        if (alive) setMarkers([m1, { ...m2, icon }]);
      },
      (e) => console.error('marker icon', e),
    );
    return () => {
      alive = false;
    };
  }, [ctx]);

  const onCameraMoveEnd = (p: CameraPosition) => {
    setCamera(`${LocationText.write(p.target)} ${p.zoom}`);
    const seq = ++searchSeq.current;
    AmapSearch.searchAround(p.target).then(
      (places) => {
        if (seq === searchSeq.current) setPlace(places[0]?.name ?? '无');
      },
      () => {
        if (seq === searchSeq.current) setPlace('搜索失败');
      },
    );
  };

  const myLocation = () => {
    const p = AmapLocation.fetchLocation();
    controller.current?.moveCamera({ target: p, zoom: 17, bearing: 0, tilt: 0 });
    setMine(LocationText.write(p));
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <AmapViewYanou
        markers={markers}
        onCameraMoveEnd={onCameraMoveEnd}
        onMapCreated={(c) => {
          controller.current = c;
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1000,
          padding: '4px 8px',
          background: 'rgba(255,255,255,0.9)',
          fontSize: 12,
          fontFamily: 'monospace',
          wordBreak: 'break-all',
        }}
      >
        <div data-testid="map-camera">{camera}</div>
        <div data-testid="map-place">{place}</div>
        <div data-testid="map-tapped">{tapped}</div>
        <div data-testid="map-mine">{mine}</div>
      </div>
      <button
        type="button"
        onClick={myLocation}
        style={{ position: 'absolute', right: 16, bottom: 32, zIndex: 1000, padding: '8px 12px' }}
      >
        我的位置
      </button>
    </div>
  );
}

kitArea('map', [{ name: '地图', run: (ctx) => void naviPage(ctx, () => <MapCase />, { name: 'kit_map' }) }]);
