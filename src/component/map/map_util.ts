import { KoBottomSheet } from '../mervik/ko_bottom_sheet';
import { KoToast } from '../mervik/ko_toast';
import { settings } from '../../core/settings';
import type { BuildContext } from '../../core/context';
import { parseDecimal } from '../../util/decimal';
import { launcher } from '../../platform/launcher';
import { platformName } from '../../platform/platform_name';

const AMAP = '高德地图';
const TENCENT = '腾讯地图';
const BAIDU = '百度地图';
const APPLE = '苹果地图';

/**
 * A coordinate as it goes into a URL: the decimal number a position text holds (blanks around it and a
 * leading "+" allowed, as the position text reads them), trimmed and without the "+", which a URL
 * query would read as a blank. Anything else, such as a text that would add a parameter of its own,
 * gives null.
 */
export function coordinateForUrl(text: string): string | null {
  if (parseDecimal(text) === null) return null;
  return text.trim().replace(/^\+/, '');
}

/** Opens the URL when something takes it, else says so; gives whether it was handed over. */
async function handOff(
  context: BuildContext,
  longitude: string,
  latitude: string,
  url: (lng: string, lat: string) => string,
  texts: { missing: string; refused: string },
): Promise<boolean> {
  const lng = coordinateForUrl(longitude);
  const lat = coordinateForUrl(latitude);
  if (lng === null || lat === null) {
    void KoToast.showInfo(context, texts.refused);
    return false;
  }
  const target = url(lng, lat);
  if (await launcher().canOpen(target)) {
    await launcher().open(target);
    return true;
  }
  void KoToast.showInfo(context, texts.missing);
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
      (lng, lat) => `${prefix}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lng}&dev=0&style=2`,
      { missing: '未检测到高德地图~', refused: '高德地图打开失败~' },
    );
  }

  static gotoTencentMap(longitude: string, latitude: string, context: BuildContext): Promise<boolean> {
    return handOff(
      context,
      longitude,
      latitude,
      (lng, lat) =>
        'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=' +
        `${lat},${lng}&referer=${settings.tencentMapKey}`,
      { missing: '未检测到腾讯地图~', refused: '腾讯地图打开失败~' },
    );
  }

  static gotoBaiduMap(longitude: string, latitude: string, context: BuildContext): Promise<boolean> {
    return handOff(
      context,
      longitude,
      latitude,
      (lng, lat) => `baidumap://map/direction?destination=${lat},${lng}&coord_type=bd09ll&mode=driving`,
      { missing: '未检测到百度地图~', refused: '百度地图打开失败~' },
    );
  }

  static gotoAppleMap(longitude: string, latitude: string, context: BuildContext): Promise<boolean> {
    return handOff(
      context,
      longitude,
      latitude,
      (lng, lat) => `${settings.appleMapsUrl}?&daddr=${lat},${lng}`,
      { missing: '打开失败~', refused: '打开失败~' },
    );
  }
}
