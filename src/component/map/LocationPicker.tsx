import { FloatingPanel, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  createMarker,
  type CameraPosition,
  type LatLng,
  type MapController,
  type Marker,
} from '../../platform/map';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { RefreshListState } from '../custom_refresh';
import { AmapViewYanou } from './AmapViewYanou';
import { PoiInfo, type MapPoi } from './map_poi';
import './location_picker.css';

/** The phone's position and the place search the picker runs on, handed in from the location models. */
export interface PlaceSearch {
  /** The phone's latest fix, or its stand-in. */
  myLocation(): LatLng;
  /** The place chosen before: an empty name when there is none. */
  chosen(): { name: string; position: LatLng | null };
  /** The places around a position, one page of them (from 1). */
  around(position: LatLng | null, page: number): Promise<MapPoi[]>;
}

export interface LocationPickerProps {
  places: PlaceSearch;
  /** True when the location permission is granted; asked once, when the map exists. */
  requestPermission: () => Promise<boolean>;
  /** The row of one place; the picker adds no margins around it. */
  poiItemBuilder: (poi: MapPoi, selected: boolean) => ReactNode;
  /** Each chosen entry; the last call before the page closes is the user's choice. */
  onItemSelected?: (info: PoiInfo) => void;
}

const PIN_ASSET = 'images/indicator.png';
const PIN_MS = 300;
/** Wheel steps closer together than this are one pull. */
const WHEEL_RUN_GAP = 250;

const closeUp = (target: LatLng): CameraPosition => ({ target, zoom: 17, bearing: 0, tilt: 0 });

/** A GPS-fix sign (a ring with a dot and four ticks). */
function GpsFixed({ color }: { color: string }) {
  return (
    <svg width={AppSize.adapter(24)} height={AppSize.adapter(24)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
      />
    </svg>
  );
}

/**
 * Choosing a place by moving the map under a fixed centre pin: a sliding panel lists the places around
 * the centre, the first of each search is chosen at once, a tap chooses another. It fills its parent.
 */
export function LocationPicker({
  places,
  requestPermission,
  poiItemBuilder,
  onItemSelected,
}: LocationPickerProps) {
  const collapsed = AppSize.appHeight * 0.4;
  const open = AppSize.appHeight * 0.7;

  // What the panel's list shows; none until the first search has answered.
  const [shown, setShown] = useState<PoiInfo[] | null>(null);
  const [locate, setLocate] = useState(true);
  const [markers, setMarkers] = useState<Marker[]>([]);
  const [panelHeight, setPanelHeight] = useState(collapsed);
  const [pinUp, setPinUp] = useState(false);

  const alive = useRef(true);
  const mapController = useRef<MapController | null>(null);
  const poiInfos = useRef<PoiInfo[]>([]);
  const centerCoordinate = useRef<LatLng | null>(null);
  const page = useRef(1);
  const pinTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [loadState] = useState(() => new RefreshListState(false));
  const [loading, setLoading] = useState(false);
  const latest = useRef({ places, requestPermission, onItemSelected });
  useEffect(() => {
    latest.current = { places, requestPermission, onItemSelected };
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (pinTimer.current) clearTimeout(pinTimer.current);
    };
  }, []);

  const push = useCallback((list: PoiInfo[]) => {
    if (alive.current) setShown([...list]);
  }, []);

  const plainMarkerAt = useCallback((p: LatLng) => {
    if (alive.current) setMarkers([createMarker({ position: p })]);
  }, []);

  const search = useCallback(
    async (point: LatLng | null) => {
      centerCoordinate.current = point;
      let found: MapPoi[];
      try {
        found = await latest.current.places.around(point, 1);
      } catch (e) {
        console.debug('place search failed', e);
        return;
      }
      const infos = found.map((p) => new PoiInfo(p, false));
      poiInfos.current = infos;
      if (infos.length > 0) {
        infos[0].selected = true;
        // Reported even when the picker has closed meanwhile: the page's last choice is this one.
        latest.current.onItemSelected?.(infos[0]);
      }
      push(infos);
      page.current = 1;
    },
    [push],
  );

  const showMyLocation = useCallback(() => {
    const controller = mapController.current;
    if (!controller) return;
    controller.moveCamera(closeUp(latest.current.places.myLocation()));
    centerCoordinate.current = latest.current.places.myLocation();
    plainMarkerAt(centerCoordinate.current);
  }, [plainMarkerAt]);

  const setCenterCoordinate = useCallback(
    (point: LatLng | null) => {
      if (!point) showMyLocation();
      else mapController.current?.moveCamera(closeUp(point));
    },
    [showMyLocation],
  );

  const onMapCreated = async (controller: MapController) => {
    mapController.current = controller;
    let granted = false;
    try {
      granted = await latest.current.requestPermission();
    } catch (e) {
      console.debug('location permission', e);
    }
    if (!granted) {
      console.debug('权限请求被拒绝!');
      return;
    }
    const chosen = latest.current.places.chosen();
    if (chosen.name === '') {
      showMyLocation();
      void search(latest.current.places.myLocation());
    } else {
      setCenterCoordinate(chosen.position);
      void search(chosen.position);
    }
  };

  const onCameraMoveEnd = (position: CameraPosition) => {
    setPinUp(true);
    if (pinTimer.current) clearTimeout(pinTimer.current);
    pinTimer.current = setTimeout(() => setPinUp(false), PIN_MS);
    void search(position.target);
    centerCoordinate.current = position.target;
    plainMarkerAt(position.target);
  };

  const choose = (i: number) => {
    const list = shown ?? [];
    list.forEach((info, j) => (info.selected = j === i));
    setLocate(i === 0);
    push(list);
    setCenterCoordinate(list[i].poi.latLng);
    latest.current.onItemSelected?.(list[i]);
  };

  const handleLoadMore = async () => {
    page.current += 1;
    const found = await latest.current.places.around(centerCoordinate.current, page.current);
    if (!alive.current) return;
    poiInfos.current = [...poiInfos.current, ...found.map((p) => new PoiInfo(p, false))];
    push(poiInfos.current);
  };

  /** Starts a load unless one is out or none is armed; answers whether it started. */
  const loadMore = () => {
    if (!loadState.canLoad) return false;
    setLoading(true);
    void loadState.load(handleLoadMore, false).then(() => {
      if (alive.current) setLoading(false);
    });
    return true;
  };
  const latestLoadMore = useRef(loadMore);
  latestLoadMore.current = loadMore;

  // The footer loads when it comes into view after the list has moved since the last load. Past the
  // last page the list stops growing and the footer stays in view: from then on each pull at the end
  // (a touch from down to up, or a run of wheel steps) asks once for the next page.
  const footer = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const hasList = shown !== null;
  useEffect(() => {
    const el = footer.current;
    const scroller = root.current?.querySelector('.adm-floating-panel-content');
    if (!el || !scroller) return;
    let footerInView = false;
    let pullLoaded = false;
    let touching = false;
    let lastWheel = -Infinity;
    const load = () => {
      if (latestLoadMore.current() && touching) pullLoaded = true;
    };
    const io =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            footerInView = entries[entries.length - 1].isIntersecting;
            if (footerInView) load();
          });
    io?.observe(el);

    const newPull = () => {
      pullLoaded = false;
      loadState.scrolled();
    };
    const pulled = () => {
      if (pullLoaded || !footerInView) return;
      if (latestLoadMore.current()) pullLoaded = true;
    };
    const onTouchStart = () => {
      touching = true;
      newPull();
    };
    const onTouchEnd = () => {
      touching = false;
    };
    const onWheel = (e: Event) => {
      if (e.timeStamp - lastWheel > WHEEL_RUN_GAP) newPull();
      lastWheel = e.timeStamp;
      pulled();
    };
    // A scroll moved the list: the footer may come into view again and load then.
    const onScroll = () => loadState.scrolled();
    const listeners: [string, EventListener][] = [
      ['touchstart', onTouchStart],
      ['touchmove', pulled],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
      ['wheel', onWheel],
      ['scroll', onScroll],
    ];
    for (const [type, f] of listeners) scroller.addEventListener(type, f, { passive: true });
    return () => {
      io?.disconnect();
      for (const [type, f] of listeners) scroller.removeEventListener(type, f);
    };
  }, [hasList, loadState]);

  const travelled = Math.max(0, panelHeight - collapsed);
  const progress = open > collapsed ? Math.min(1, travelled / (open - collapsed)) : 0;
  const fabHeight = progress * (open - collapsed) * 0.5 + 16;
  const a = AppSize.adapter;

  return (
    <div ref={root} className="zel-location-picker" data-testid="location-picker">
      <div className="zel-location-picker-body" style={{ transform: `translateY(${-travelled * 0.5}px)` }}>
        <div className="zel-location-picker-map" data-testid="location-picker-map">
          <div className="zel-location-picker-layer">
            <AmapViewYanou
              markers={markers}
              onMapCreated={(c) => void onMapCreated(c)}
              onCameraMoveEnd={onCameraMoveEnd}
            />
          </div>
          <img
            className="zel-location-picker-pin"
            data-testid="location-picker-pin"
            src={PIN_ASSET}
            alt=""
            draggable={false}
            style={{
              height: a(50),
              transform: `translate(-50%, calc(-50% - ${a(25) + (pinUp ? a(15) : 0)}px))`,
              transitionDuration: `${PIN_MS}ms`,
            }}
          />
          <button
            type="button"
            className="zel-location-picker-fab"
            data-testid="location-picker-locate"
            aria-label="定位"
            data-active={locate}
            onClick={showMyLocation}
            style={{ width: a(56), height: a(56), right: a(16), bottom: fabHeight }}
          >
            <GpsFixed color={locate ? AppColor.mainColor : 'rgba(0,0,0,0.54)'} />
          </button>
        </div>
        <div style={{ height: collapsed, flex: 'none' }} />
      </div>
      <FloatingPanel
        className="zel-location-picker-panel"
        data-testid="location-picker-panel"
        anchors={[collapsed, open]}
        onHeightChange={(h) => setPanelHeight(h)}
      >
        {!hasList ? (
          <div className="zel-location-picker-progress" data-testid="location-picker-progress">
            <SpinLoading color="primary" />
          </div>
        ) : (
          <div>
            {shown.map((info, i) => (
              <div
                key={`${info.poi.id}-${i}`}
                data-testid="location-picker-row"
                data-selected={info.selected}
                onClick={() => choose(i)}
              >
                {poiItemBuilder(info.poi, info.selected)}
              </div>
            ))}
            <div ref={footer} className="zel-location-picker-foot" data-testid="location-picker-foot">
              {loading ? <SpinLoading color="primary" style={{ '--size': `${a(24)}px` }} /> : null}
            </div>
          </div>
        )}
      </FloatingPanel>
    </div>
  );
}
