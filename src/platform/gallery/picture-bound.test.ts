import { describe, expect, it } from 'vitest';
import { BOUND_QUALITY, boundPicture, jpegName, NotAPicture, setPictureCodec } from './bound';
import { FakePictureCodec } from './fake_codec';

const MB = 1024 * 1024;
const bound = { maxBytes: 10 * MB, maxSide: 2560 };

/** A blob with a PNG header of that size, padded to `bytes`. */
function png(width: number, height: number, bytes = 64): Blob {
  const head = new Uint8Array(Math.max(bytes, 24));
  head.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(head.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return new Blob([head], { type: 'image/png' });
}

describe('pictures bounded before upload', () => {
  it('sends a picture within both bounds as it is', async () => {
    const codec = new FakePictureCodec();
    setPictureCodec(codec);
    const blob = png(2560, 1440, 9 * MB);
    const out = await boundPicture(blob, 'a.png', bound);
    expect(out).toEqual({ blob, name: 'a.png' });
    expect(codec.encoded).toEqual([]);
  });

  it.each([
    ['too wide', png(4000, 3000), [[2560, 1920]]],
    ['too tall', png(1000, 5120), [[500, 2560]]],
    ['too many bytes, small enough sides', png(2000, 1000, 20 * MB), [[2000, 1000]]],
  ])('re-encodes a picture %s as JPEG at the bounded size', async (_, blob, sizes) => {
    const codec = new FakePictureCodec();
    setPictureCodec(codec);
    const out = await boundPicture(blob, 'photo.png', bound);
    expect(codec.encoded.map((e) => [e.width, e.height])).toEqual(sizes);
    expect(codec.encoded.every((e) => e.quality === BOUND_QUALITY)).toBe(true);
    expect(out.blob.type).toBe('image/jpeg');
    expect(out.blob.size).toBeLessThanOrEqual(bound.maxBytes);
    expect(out.name).toBe('photo.jpg');
  });

  it('keeps making a 20 MB picture smaller until its bytes fit', async () => {
    // 3 bytes a pixel: 2560 × 1920 would still be 14 MB.
    const codec = new FakePictureCodec(3);
    setPictureCodec(codec);
    const out = await boundPicture(png(6000, 4500, 20 * MB), 'big.png', bound);
    expect(out.blob.size).toBeLessThanOrEqual(bound.maxBytes);
    expect(codec.encoded[0]).toMatchObject({ width: 2560, height: 1920 });
    expect(codec.encoded.length).toBeGreaterThan(1);
    const last = codec.encoded.at(-1)!;
    expect(last.width / last.height).toBeCloseTo(4 / 3, 2);
  });

  it('refuses a file that cannot be decoded', async () => {
    const text = new Blob(['not a picture'], { type: 'text/plain' });
    await expect(boundPicture(text, 'notes.jpg', bound)).rejects.toBeInstanceOf(NotAPicture);
  });

  it.each([
    ['photo.PNG', 'photo.jpg'],
    ['a.b.heic', 'a.b.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'picture.jpg'],
  ])('names a re-encoded %s %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
