import {
  CapacitorBarcodeScanner,
  type CapacitorBarcodeScannerOptions,
  type CapacitorBarcodeScannerTypeHint,
} from '@capacitor/barcode-scanner';
import { showPlatformToast } from '../toast';
import {
  scanOptions,
  type BarcodeScanner,
  type CodeFormat,
  type ScanOptions,
  type ScanResult,
} from './types';

/** Shown when the phone refuses the app its camera. */
export const CAMERA_REFUSED = '无法使用相机，请在系统设置中允许本应用使用相机后再扫码';

// The plugin's error codes (the same on Android and iOS).
const CANCELLED = 'OS-PLUG-BARC-0006';
const CAMERA_DENIED = 'OS-PLUG-BARC-0007';

// The plugin's format numbers, in its own order.
const HINT: Record<CodeFormat, CapacitorBarcodeScannerTypeHint> = {
  qr: 0,
  aztec: 1,
  code39: 3,
  code93: 4,
  code128: 5,
  dataMatrix: 6,
  interleaved2of5: 8,
  ean13: 9,
  ean8: 10,
  pdf417: 11,
  upce: 15,
};
const ALL_FORMATS: CapacitorBarcodeScannerTypeHint = 17;
const FORMAT_OF = new Map<number, CodeFormat>(Object.entries(HINT).map(([f, n]) => [n, f as CodeFormat]));

/**
 * What the plugin is asked for. It looks for one format or for all of them, so a list of several
 * formats scans all. It has a close control of its own and no flash or focus settings; camera 1 is
 * the front one, any other the back one.
 */
export function pluginOptions(options: ScanOptions): CapacitorBarcodeScannerOptions {
  const only = options.restrictFormat.length === 1 ? options.restrictFormat[0] : undefined;
  return {
    hint: only ? HINT[only] : ALL_FORMATS,
    cameraDirection: options.useCamera === 1 ? 2 : 1,
    scanOrientation: 3,
    scanButton: false,
  };
}

function errorCode(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The phone's camera scanner. A refused camera says so in a toast and ends as an error. */
export const nativeScanner: BarcodeScanner = {
  async scan(options: Partial<ScanOptions> = {}): Promise<ScanResult> {
    try {
      const r = await CapacitorBarcodeScanner.scanBarcode(pluginOptions(scanOptions(options)));
      return {
        type: 'barcode',
        rawContent: r.ScanResult ?? '',
        format: FORMAT_OF.get(r.format) ?? 'unknown',
      };
    } catch (e) {
      switch (errorCode(e)) {
        case CANCELLED:
          return { type: 'cancelled', rawContent: '', format: 'unknown' };
        case CAMERA_DENIED:
          showPlatformToast(CAMERA_REFUSED);
          return { type: 'error', rawContent: '', format: 'unknown' };
        default:
          throw e;
      }
    }
  },
};
