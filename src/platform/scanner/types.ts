/** Code formats a scan may look for; an empty list means every format. */
export type CodeFormat =
  | 'aztec'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'dataMatrix'
  | 'ean8'
  | 'ean13'
  | 'interleaved2of5'
  | 'pdf417'
  | 'qr'
  | 'upce';

export interface ScanOptions {
  /** The text of the scanner's cancel control. */
  cancelText: string;
  restrictFormat: CodeFormat[];
  /** The camera to use; -1 is the phone's default one. */
  useCamera: number;
  autoEnableFlash: boolean;
  android: { aspectTolerance: number; useAutoFocus: boolean };
}

/** The scanner's defaults, every format and the default camera with the flash off. */
export const DEFAULT_SCAN_OPTIONS: ScanOptions = {
  cancelText: 'Cancel',
  restrictFormat: [],
  useCamera: -1,
  autoEnableFlash: false,
  android: { aspectTolerance: 0.5, useAutoFocus: true },
};

/** How a scan ended: a code was read, the user cancelled, or the scanner failed. */
export interface ScanResult {
  type: 'barcode' | 'cancelled' | 'error';
  /** The code's text; empty unless a code was read. */
  rawContent: string;
  format: CodeFormat | 'unknown';
}

/** One full-screen scan at a time; the answer comes when the scanner closes. */
export interface BarcodeScanner {
  scan(options?: Partial<ScanOptions>): Promise<ScanResult>;
}

/** The defaults under the given options, the Android ones merged one by one. */
export function scanOptions(options: Partial<ScanOptions> = {}): ScanOptions {
  return {
    ...DEFAULT_SCAN_OPTIONS,
    ...options,
    android: { ...DEFAULT_SCAN_OPTIONS.android, ...options.android },
  };
}
