import { IS_DEMO } from '../../config/settings';
import { exposePlatformFake } from '../demo_fakes';
import { isNativePlatform } from '../native';
import { nativeLauncher } from './native';
import { RecordingLauncher } from './web';

/** Opens URLs and other apps' URL schemes. */
export interface UrlLauncher {
  /** Whether something on the phone takes this URL. */
  canOpen(url: string): Promise<boolean>;
  /** Resolves once the URL has been handed over. */
  open(url: string): Promise<void>;
}

const browserLauncher = new RecordingLauncher();
let current: UrlLauncher | null = null;

export function launcher(): UrlLauncher {
  return (current ??= isNativePlatform() ? nativeLauncher : browserLauncher);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function setLauncher(l: UrlLauncher | null): void {
  current = l;
}

// Demo builds: end-to-end tests say which apps are "installed" and read what was opened.
if (IS_DEMO && !isNativePlatform()) exposePlatformFake('launcher', browserLauncher);
