import { Capacitor } from '@capacitor/core';
import { IS_DEMO } from '../config/settings';
import { exposePlatformFake } from './demo_fakes';

export type PlatformName = 'android' | 'ios' | 'web';

let replaced: PlatformName | null = null;

/** The platform the app runs on; code that differs by platform asks here and nowhere else. */
export function platformName(): PlatformName {
  if (replaced) return replaced;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** Tests (and demo builds) pretend to run on another platform; null goes back to the real one. */
export function setPlatformName(name: PlatformName | null): void {
  replaced = name;
}

if (IS_DEMO) exposePlatformFake('setPlatformName', setPlatformName);
