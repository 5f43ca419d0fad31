import { CustomAppBar } from '../../component/custom_app_bar';
import { LocationPicker } from '../../component/map/LocationPicker';
import { useBuildContext, useWatch } from '../../core/context';
import { AmapLocation, LocaltionModule, LocationText, initMap, pickerPlaces } from '../../module/location';
import { PlaceRow } from '../../page/task_page/LocationPickerScreen';
import { naviPage } from '../../util/navi';
import { kitArea } from '../registry';

/** The picker as the place choice embeds it, with a line of what the location model holds. */
function PickerCase({ granted }: { granted: boolean }) {
  const ctx = useBuildContext();
  const model = useWatch(LocaltionModule);
  const chosen = model.chosenAddress ? LocationText.write(model.chosenAddress) : '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <CustomAppBar title="选择地点" />
      <div data-testid="picker-chosen" style={{ display: 'none' }}>
        {`${model.placeName}|${chosen}`}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LocationPicker
          places={pickerPlaces(ctx)}
          requestPermission={() =>
            granted ? AmapLocation.requestLocationPermission() : Promise.resolve(false)
          }
          poiItemBuilder={(poi, selected) => <PlaceRow poi={poi} selected={selected} />}
          onItemSelected={(info) => {
            model.setAddress(info.poi.latLng);
            model.setLocaltion(info.poi.name);
          }}
        />
      </div>
    </div>
  );
}

const open = (granted: boolean) => (ctx: Parameters<typeof naviPage>[0]) => {
  // The harness has no start-up of its own: locate here.
  initMap();
  void naviPage(ctx, () => <PickerCase granted={granted} />, { name: 'kit_location_picker' });
};

kitArea('map', [
  { name: '选择地点', run: open(true) },
  { name: '选择地点（未授权）', run: open(false) },
]);
