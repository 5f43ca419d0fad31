import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fake of the scanner plugin: records what each scan asked for and answers what the test scripted.
const plugin = vi.hoisted(() => ({
  calls: [] as Record<string, unknown>[],
  answer: (): Promise<unknown> => Promise.resolve({ ScanResult: '', format: 0 }),
}));
vi.mock('@capacitor/barcode-scanner', () => ({
  CapacitorBarcodeScanner: {
    scanBarcode: (o: Record<string, unknown>) => {
      plugin.calls.push(o);
      return plugin.answer();
    },
  },
}));
const toast = vi.hoisted(() => ({ show: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/toast', () => ({ Toast: toast }));
vi.mock('../native', () => ({ isNativePlatform: () => true }));

const { scan, setScanner } = await import('./index');
const { CAMERA_REFUSED } = await import('./native');

const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  plugin.calls.length = 0;
  toast.show.mockClear();
  setScanner(null);
});

describe('phone code scanner', () => {
  it.each([
    ['a QR code', { ScanResult: 'CAB-0001', format: 0 }, { rawContent: 'CAB-0001', format: 'qr' }],
    [
      'an EAN-13 code',
      { ScanResult: '6901234567892', format: 9 },
      { rawContent: '6901234567892', format: 'ean13' },
    ],
    // A format the app has no name for still gives its text.
    ['a Codabar code', { ScanResult: 'A40156B', format: 2 }, { rawContent: 'A40156B', format: 'unknown' }],
  ])('answers the scanned text of %s', async (_what, reply, expected) => {
    plugin.answer = async () => reply;
    await expect(scan({ cancelText: '取消' })).resolves.toEqual({ type: 'barcode', ...expected });
    expect(toast.show).not.toHaveBeenCalled();
  });

  it.each([
    ['the defaults', {}, { hint: 17, cameraDirection: 1 }],
    ['one format', { restrictFormat: ['ean13' as const] }, { hint: 9, cameraDirection: 1 }],
    // The plugin looks for one format or all; several formats must not drop any of them.
    [
      'two formats',
      { restrictFormat: ['qr' as const, 'code128' as const] },
      { hint: 17, cameraDirection: 1 },
    ],
    ['the front camera', { useCamera: 1 }, { hint: 17, cameraDirection: 2 }],
  ])('asks the plugin with %s', async (_what, options, expected) => {
    plugin.answer = async () => ({ ScanResult: 'x', format: 0 });
    await scan(options);
    expect(plugin.calls).toHaveLength(1);
    expect(plugin.calls[0]).toMatchObject({ ...expected, scanButton: false });
  });

  it('a cancel stays a cancel, without a toast', async () => {
    plugin.answer = async () => {
      throw pluginError('OS-PLUG-BARC-0006', 'Couldn’t scan because the process was cancelled.');
    };
    await expect(scan()).resolves.toEqual({ type: 'cancelled', rawContent: '', format: 'unknown' });
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('a refused camera says so and ends as an error', async () => {
    plugin.answer = async () => {
      throw pluginError('OS-PLUG-BARC-0007', 'Couldn’t scan because camera access wasn’t provided.');
    };
    await expect(scan()).resolves.toEqual({ type: 'error', rawContent: '', format: 'unknown' });
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ text: CAMERA_REFUSED }));
  });

  it('any other failure fails the scan', async () => {
    plugin.answer = async () => {
      throw pluginError('OS-PLUG-BARC-0004', 'Error while trying to scan code.');
    };
    await expect(scan()).rejects.toThrow('Error while trying to scan code.');
    expect(toast.show).not.toHaveBeenCalled();
  });
});
