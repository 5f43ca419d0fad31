import { IS_DEMO } from '../../config/settings';
import { exposePlatformFake } from '../../util/demo';
import type { BarcodeScanner, ScanOptions, ScanResult } from './types';
import { BrowserScanner } from './web';

export * from './types';

// No scanner plugin is linked into the phone shells yet, so the phone uses the browser's answer too.
const browserScanner = new BrowserScanner();
let current: BarcodeScanner | null = null;

export function scanner(): BarcodeScanner {
  return (current ??= browserScanner);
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
if (IS_DEMO) exposePlatformFake('scanner', browserScanner);
