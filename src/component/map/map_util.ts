import { KoBottomSheet } from '../mervik/ko_bottom_sheet';
import { KoToast } from '../mervik/ko_toast';
import { settings } from '../../config/settings';
import type { BuildContext } from '../../core/context';
import { launcher } from '../../platform/launcher';
import { platformName } from '../../platform/platform_name';

const AMAP = '高德地图';
const TENCENT = '腾讯地图';
const BAIDU = '百度地图';
const APPLE = '苹果地图';

// A coordinate goes into a URL as it is, so it must be a plain decimal and nothing that could add a
// parameter of its own.
const COORDINATE = /^-?\d+(\.\d+)?$/;

/** Opens the URL when something takes it, else says so; gives whether it was handed over. */
async function handOff(
  context: BuildContext,
  longitude: string,
  latitude: string,
  url: () => string,
  missing: string,
): Promise<boolean> {
  if (!COORDINATE.test(longitude) || !COORDINATE.test(latitude)) {
    void KoToast.showInfo(context, '打开失败~');
    return false;
  }
  const target = url();
  if (await launcher().canOpen(target)) {
    await launcher().open(target);
    return true;
  }
  void KoToast.showInfo(context, missing);
  return false;
}

/** Hands a destination (the two pieces of a position text) to a navigation app the user picks. */
export class MapUtil {
  static goMap(longitude: string, latitude: string, context: BuildContext): void {
    const entries = platformName() === 'android' ? [AMAP, TENCENT, BAIDU] : [AMAP, TENCENT, BAIDU, APPLE];
    KoBottomSheet.showText(
      context,
      (_index, text) => MapUtil.goEveryTypeMap(text, longitude, latitude, context),
      entries,
      {
        title: '请选择导航方式',
      },
    );
  }

  static goEveryTypeMap(text: string, longitude: string, latitude: string, context: BuildContext): void {
    const go =
      text === AMAP
        ? MapUtil.gotoAMap
        : text === TENCENT
          ? MapUtil.gotoTencentMap
          : text === BAIDU
            ? MapUtil.gotoBaiduMap
            : MapUtil.gotoAppleMap;
    // A launcher failure shows nothing, but must not end as an unhandled rejection.
    go(longitude, latitude, context).catch((e) => {
      if (settings.dev) console.warn('navigation hand-off', e);
    });
  }

  static gotoAMap(longitude: string, latitude: string, context: BuildContext): Promise<boolean> {
    const prefix = platformName() === 'android' ? 'android' : 'ios';
    return handOff(
      context,
      longitude,
      latitude,
      () => `${prefix}amap://navi?sourceApplication=amap&lat=${latitude}&lon=${longitude}&dev=0&style=2`,
      '未检测到高德地图~',
    );
  }

  static gotoTencentMap(longitude: string, latitude: string, context: BuildContext): Promise<boolean> {
    return handOff(
      context,
      longitude,
      latitude,
      () =>
        'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=' +
        `${latitude},${longitude}&referer=${settings.tencentMapKey}`,
      '未检测到腾讯地图~',
    );
  }

  static gotoBaiduMap(longitude: string, latitude: string, context: BuildContext): Promise<boolean> {
    return handOff(
      context,
      longitude,
      latitude,
      () => `baidumap://map/direction?destination=${latitude},${longitude}&coord_type=bd09ll&mode=driving`,
      '未检测到百度地图~',
    );
  }

  static gotoAppleMap(longitude: string, latitude: string, context: BuildContext): Promise<boolean> {
    return handOff(
      context,
      longitude,
      latitude,
      () => `${settings.appleMapsUrl}?&daddr=${latitude},${longitude}`,
      '打开失败~',
    );
  }
}
