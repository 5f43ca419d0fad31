import { showPlatformToast } from '../toast';
import { scanOptions, type BarcodeScanner, type ScanOptions, type ScanResult } from './types';

/** Shown where no camera scanner is available. */
export const SCAN_NEEDS_PHONE = '扫码需要在手机上进行';

/**
 * A browser has no code scanner: each scan says so in a toast and ends as cancelled. The options of
 * every scan are recorded.
 */
export class BrowserScanner implements BarcodeScanner {
  readonly log: ScanOptions[] = [];

  async scan(options: Partial<ScanOptions> = {}): Promise<ScanResult> {
    this.log.push(scanOptions(options));
    showPlatformToast(SCAN_NEEDS_PHONE);
    return { type: 'cancelled', rawContent: '', format: 'unknown' };
  }
}
