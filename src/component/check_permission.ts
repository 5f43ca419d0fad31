import type { BuildContext } from '../core/context';
import { nativeChannel, type NativeChannel } from '../platform/channel';
import { KoDialog } from './mervik/ko_alert';

// The start runs the permission check only; it lives apart so that the GPS check's dialog stays out of
// the first screen's code.
export { checkPermission, type PermissionDeps } from '../util/location_permission';

/** The navigators that show the GPS dialog now. */
const gpsDialogOpen = new WeakSet<object>();

/**
 * Tells the user to switch location on when the phone's switch is off. One dialog at a time: pages
 * that check on every refresh would otherwise stack one per check.
 */
export async function checkGPS(ctx: BuildContext, channel: NativeChannel = nativeChannel()): Promise<void> {
  const on = await channel.checkGps();
  if (on !== false || gpsDialogOpen.has(ctx.navigator)) return;
  gpsDialogOpen.add(ctx.navigator);
  const closed = KoDialog.open(ctx, '检测到您没有开启GPS定位，请前往设置开启定位以免影响使用！');
  void closed.finally(() => gpsDialogOpen.delete(ctx.navigator));
}
