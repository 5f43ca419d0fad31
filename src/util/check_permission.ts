import type { BuildContext } from '../core/context';
import { nativeChannel, type NativeChannel } from '../platform/channel';
import { locationSource, type LocationPermission } from '../platform/location';

export interface PermissionDeps {
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  openAppSettings(): Promise<void>;
}

const appDeps = (): PermissionDeps => ({
  permissionStatus: () => locationSource().permissionStatus(),
  requestPermission: () => locationSource().requestPermission(),
  openAppSettings: () => nativeChannel().openAppSettings(),
});

/**
 * The location permission: asked for again after each refusal that may still be asked, until it is
 * granted; a permanent refusal opens the app's page in the system settings, once per chain of checks.
 * A request that fails (a browser answers UNIMPLEMENTED and asks by itself on first use) ends it.
 */
export async function checkPermission(
  _ctx: BuildContext | null,
  deps: PermissionDeps = appDeps(),
  chain = { settingsOpened: false },
): Promise<void> {
  const openSettings = async () => {
    if (chain.settingsOpened) return;
    chain.settingsOpened = true;
    await deps.openAppSettings();
  };
  const status = await deps.permissionStatus();
  if (status === 'granted') return;
  if (status === 'denied') return openSettings();
  if (status !== 'prompt') return;
  let answer: LocationPermission;
  try {
    answer = await deps.requestPermission();
  } catch (e) {
    console.debug('location permission request failed', e);
    return;
  }
  void checkPermission(_ctx, deps, chain).catch((e) => console.debug('location permission', e));
  if (answer === 'denied') await openSettings();
}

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
  const done = () => gpsDialogOpen.delete(ctx.navigator);
  // The dialog's code is fetched the first time the switch is found off, not with the first screen.
  const { KoDialog } = await import('../component/mervik/ko_alert').catch((e: unknown) => {
    done();
    throw e;
  });
  void KoDialog.open(ctx, '检测到您没有开启GPS定位，请前往设置开启定位以免影响使用！').finally(done);
}
