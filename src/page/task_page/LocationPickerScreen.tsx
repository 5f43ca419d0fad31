import { CustomAppBar } from '../../component/custom_app_bar';
import { LocationPicker } from '../../component/map/LocationPicker';
import { useBuildContext, useWatch } from '../../core/context';
import { AmapLocation, LocaltionModule, pickerPlaces, type MapPoi } from '../../module/location';
import { AppColor, argb } from '../../util/color';
import { AppSize } from '../../util/size';

/** The check mark of the chosen place. */
function CheckMark() {
  const a = AppSize.adapter;
  return (
    <svg
      data-testid="place-check"
      width={a(20)}
      height={a(20)}
      viewBox="0 0 20 20"
      role="img"
      aria-label="已选"
    >
      <path
        d="M4 10.5l4 4 8-9"
        fill="none"
        stroke={AppColor.mainColor}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One place of the list: its name, its address below, and the check mark when it is the chosen one. */
export function PlaceRow({ poi, selected }: { poi: MapPoi; selected: boolean }) {
  const a = AppSize.adapter;
  return (
    <div
      role="button"
      aria-pressed={selected}
      tabIndex={0}
      // The picker takes the row's click; a key press chooses the row the same way.
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          e.currentTarget.click();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${a(10)}px ${a(16)}px`,
        borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: a(15), color: argb(0xff333333) }}>{poi.name}</div>
        <div style={{ fontSize: a(12), color: argb(0xff999999), marginTop: a(4), minHeight: a(17) }}>
          {poi.address}
        </div>
      </div>
      {selected ? <CheckMark /> : null}
    </div>
  );
}

/**
 * Choosing the place of a report or a task: every place the picker reports goes into the app-wide
 * location model, where the forms take it over. The page keeps nothing of its own.
 */
export function LocationPickerScreen() {
  const ctx = useBuildContext();
  // Shown again on each of the model's changes; the picker itself stays mounted.
  const model = useWatch(LocaltionModule);
  return (
    <div
      data-testid="location-picker-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <CustomAppBar title="选择地点" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LocationPicker
          places={pickerPlaces(ctx)}
          requestPermission={() => AmapLocation.requestLocationPermission()}
          poiItemBuilder={(poi, selected) => <PlaceRow poi={poi} selected={selected} />}
          onItemSelected={(info) => {
            // Also after the page has closed: a search that answers late is still the choice.
            model.setAddress(info.poi.latLng);
            model.setLocaltion(info.poi.name);
          }}
        />
      </div>
    </div>
  );
}

export default LocationPickerScreen;
