import { CheckOutline } from 'antd-mobile-icons';
import { CustomAppBar } from '../../component/custom_app_bar';
import { LocationPicker } from '../../component/map/LocationPicker';
import { useWatch } from '../../core/context';
import { AmapLocation, LocaltionModule, LocationText, initMap, type MapPoi } from '../../module/location';
import { AppColor } from '../../util/color';
import { naviPage } from '../../util/navi';
import { AppSize } from '../../util/size';
import { kitArea } from '../registry';

function PlaceRow({ poi, selected }: { poi: MapPoi; selected: boolean }) {
  const a = AppSize.adapter;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${a(10)}px ${a(16)}px`,
        borderBottom: '1px solid #f0f0f0',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: a(15), color: '#333' }}>{poi.name}</div>
        <div style={{ fontSize: a(12), color: '#999', marginTop: a(4), minHeight: a(17) }}>{poi.address}</div>
      </div>
      {selected ? (
        <CheckOutline data-testid="place-check" color={AppColor.mainColor} fontSize={a(20)} />
      ) : null}
    </div>
  );
}

/** The picker as the place choice embeds it, with a line of what the location model holds. */
function PickerCase({ granted }: { granted: boolean }) {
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
