import { IS_DEMO } from '../../config/settings';
import { exposePlatformFake } from '../demo_fakes';
import { isNativePlatform } from '../native';
import type { BarcodeScanner, ScanOptions, ScanResult } from './types';
import { BrowserScanner } from './web';

export * from './types';

const browserScanner = new BrowserScanner();

// The plugin brings a web scanner library of its own, so it is loaded only on the phone and only
// when a scan starts.
const phoneScanner: BarcodeScanner = {
  scan: async (options) => (await import('./native')).nativeScanner.scan(options),
};

let current: BarcodeScanner | null = null;

export function scanner(): BarcodeScanner {
  return (current ??= isNativePlatform() ? phoneScanner : browserScanner);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function setScanner(s: BarcodeScanner | null): void {
  current = s;
}

/** Opens the scanner with the defaults under the given options. */
export function scan(options: Partial<ScanOptions> = {}): Promise<ScanResult> {
  return scanner().scan(options);
}

// Demo builds: end-to-end tests read what the page asked the scanner for.
if (IS_DEMO && !isNativePlatform()) exposePlatformFake('scanner', browserScanner);
