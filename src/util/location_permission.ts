import type { BuildContext } from '../core/context';
import { nativeChannel } from '../platform/channel';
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
