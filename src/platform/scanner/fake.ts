import { scanOptions, type BarcodeScanner, type ScanOptions, type ScanResult } from './types';

/**
 * A scanner for tests: records each scan's options and stays open until the test answers it
 * (`read`, `cancel` or `fail`).
 */
export class FakeScanner implements BarcodeScanner {
  readonly log: ScanOptions[] = [];
  private pending: Array<{ resolve: (r: ScanResult) => void; reject: (e: Error) => void }> = [];

  get open(): boolean {
    return this.pending.length > 0;
  }

  scan(options: Partial<ScanOptions> = {}): Promise<ScanResult> {
    this.log.push(scanOptions(options));
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  read(text: string): void {
    this.pending.shift()?.resolve({ type: 'barcode', rawContent: text, format: 'qr' });
  }

  cancel(): void {
    this.pending.shift()?.resolve({ type: 'cancelled', rawContent: '', format: 'unknown' });
  }

  fail(error = new Error('camera unavailable')): void {
    this.pending.shift()?.reject(error);
  }
}
