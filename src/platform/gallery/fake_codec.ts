import type { PictureCodec } from './bound';

/** The bytes of a blob, also where the blob (jsdom's) has no arrayBuffer. */
function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
async function pngSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  const head = new Uint8Array(await bytesOf(blob.slice(0, 24)));
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length < 24 || signature.some((b, i) => head[i] !== b)) return null;
  const view = new DataView(head.buffer);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The picture codec of tests, where no canvas can draw: a PNG has the size its header says, any
 * other blob typed image/* is 16 × 16, anything else cannot be decoded. An encoded picture is a JPEG
 * blob of `bytesPerPixel` bytes a pixel; every encoding is recorded.
 */
export class FakePictureCodec implements PictureCodec {
  readonly encoded: Array<{ width: number; height: number; quality: number }> = [];

  constructor(private readonly bytesPerPixel = 0.5) {}

  async size(blob: Blob) {
    const png = await pngSize(blob);
    if (png) return png;
    if (blob.type.startsWith('image/')) return { width: 16, height: 16 };
    throw new Error('not a picture');
  }

  async encode(_blob: Blob, width: number, height: number, quality: number) {
    this.encoded.push({ width, height, quality });
    return new Blob([new Uint8Array(Math.ceil(width * height * this.bytesPerPixel))], { type: 'image/jpeg' });
  }
}
