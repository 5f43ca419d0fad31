import { settings } from '../../core/settings';

/** How big a picture may go to the file service: bytes, and pixels on its long side. */
export interface PictureBound {
  maxBytes: number;
  maxSide: number;
}

export function pictureBound(): PictureBound {
  return { maxBytes: settings.pictureMaxBytes, maxSide: settings.pictureMaxSide };
}

/** The JPEG quality of a picture made smaller. */
export const BOUND_QUALITY = 0.85;
/** Each further try when a re-encoded picture is still too large keeps this share of the sides. */
const STEP = 0.8;
const TRIES = 6;

/** What a toast says of a picked file that cannot be read as a picture. */
export const notAPictureText = (name: string) => `无法读取图片${name}，请重新选择`;

/** A file that cannot be drawn as a picture. */
export class NotAPicture extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is not a picture that can be read`);
    this.name = 'NotAPicture';
  }
}

/** What reading and re-encoding a picture takes; the browser's canvas, or a fake in tests. */
export interface PictureCodec {
  /** The picture's size in pixels; rejects when it cannot be decoded. */
  size(blob: Blob): Promise<{ width: number; height: number }>;
  /** The picture drawn at that size, as JPEG of that quality. */
  encode(blob: Blob, width: number, height: number, quality: number): Promise<Blob>;
}

async function decode(blob: Blob): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== 'function') throw new Error('no picture decoder here');
  return createImageBitmap(blob);
}

export const canvasCodec: PictureCodec = {
  async size(blob) {
    const bitmap = await decode(blob);
    const out = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return out;
  },
  async encode(blob, width, height, quality) {
    const bitmap = await decode(blob);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d canvas');
      // JPEG has no transparency: white behind transparent parts rather than black.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
      g.drawImage(bitmap, 0, 0, width, height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
          'image/jpeg',
          quality,
        ),
      );
    } finally {
      bitmap.close();
    }
  },
};

let codec: PictureCodec = canvasCodec;

/** Tests put a fake codec in; null goes back to the canvas. */
export function setPictureCodec(c: PictureCodec | null): void {
  codec = c ?? canvasCodec;
}

/** Fails with NotAPicture when the file cannot be decoded as a picture. */
export async function checkPicture(blob: Blob, name: string): Promise<void> {
  try {
    await codec.size(blob);
  } catch {
    throw new NotAPicture(name);
  }
}

/** The name of a picture that was re-encoded as JPEG. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[a-z0-9]+$/i, '');
  return (base || 'picture') + '.jpg';
}

/**
 * A picture within the bound: as it is when it is small enough on both counts, else scaled so that
 * its long side fits and re-encoded as JPEG, smaller again until its bytes fit. A file that cannot be
 * decoded fails with NotAPicture.
 */
export async function boundPicture(
  blob: Blob,
  name: string,
  bound: PictureBound = pictureBound(),
): Promise<{ blob: Blob; name: string }> {
  let size: { width: number; height: number };
  try {
    size = await codec.size(blob);
  } catch {
    throw new NotAPicture(name);
  }
  const long = Math.max(size.width, size.height);
  if (blob.size <= bound.maxBytes && long <= bound.maxSide) return { blob, name };
  let scale = Math.min(1, bound.maxSide / long);
  let out = blob;
  for (let i = 0; i < TRIES; i++) {
    const width = Math.max(1, Math.round(size.width * scale));
    const height = Math.max(1, Math.round(size.height * scale));
    out = await codec.encode(blob, width, height, BOUND_QUALITY);
    if (out.size <= bound.maxBytes) break;
    scale *= STEP;
  }
  return { blob: out, name: jpegName(name) };
}
