import { registerPlugin } from '@capacitor/core';
import { exposePlatformFake } from '../demo_fakes';
import { FakeChannel } from './fake';
import { webChannel } from './web';

/**
 * The host side's method channel ("native.method"), a Capacitor plugin registered as "NativeMethod".
 * The phone side is not in this repository (no native project is committed); its contract:
 *   checkGps()         → { value: boolean }  the phone's location switch is on
 *   quicklyLogin()     → { value: string }   the carrier's one-tap login answer as JSON text with
 *                                            `token`, "" when no SIM card can be used, or "s"
 *   openAppSettings()  → {}                  opens the app's page in the system settings
 * A method the host lacks rejects with code "UNIMPLEMENTED".
 */
export interface NativeMethodPlugin {
  checkGps(): Promise<{ value: boolean }>;
  quicklyLogin(): Promise<{ value: string }>;
  openAppSettings(): Promise<void>;
}

const plugin = registerPlugin<NativeMethodPlugin>('NativeMethod', { web: () => webChannel });

/** What the app calls; the `{value}` wrapping of the plugin is taken off here. */
export interface NativeChannel {
  checkGps(): Promise<boolean>;
  quicklyLogin(): Promise<string>;
  openAppSettings(): Promise<void>;
}

const pluginChannel: NativeChannel = {
  checkGps: async () => (await plugin.checkGps()).value,
  quicklyLogin: async () => (await plugin.quicklyLogin()).value,
  openAppSettings: () => plugin.openAppSettings(),
};

let current: NativeChannel = pluginChannel;

/** The channel in use: the plugin, or a fake that a test installed. */
export function nativeChannel(): NativeChannel {
  return current;
}

export function setNativeChannel(channel: NativeChannel): void {
  current = channel;
}

/** Demo builds: tests drive the channel through window.__platform.channel. */
export function installDemoChannel(): FakeChannel {
  const fake = new FakeChannel(pluginChannel);
  current = fake;
  exposePlatformFake('channel', fake);
  return fake;
}

export { FakeChannel } from './fake';
