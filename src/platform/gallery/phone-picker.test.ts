import { beforeEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({
  calls: [] as unknown[],
  answer: (): Promise<unknown> => Promise.resolve({ photos: [] }),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    pickImages: (o: unknown) => {
      camera.calls.push(o);
      return camera.answer();
    },
  },
}));

const { nativeGallery } = await import('./native');
const { fakePicture } = await import('./fake');

const photo = (n: number) => ({
  webPath: `capacitor://localhost/_capacitor_file_/tmp/IMG_${n}.jpg`,
  format: 'jpeg',
});

beforeEach(() => void (camera.calls.length = 0));

describe('phone gallery picker', () => {
  it('offers the room that is left and keeps the earlier picks in front', async () => {
    const held = [fakePicture('a.png'), fakePicture('b.png')];
    camera.answer = async () => ({ photos: [photo(1), photo(2)] });
    const out = await nativeGallery.pick({ max: 9, selected: held });
    // The picker scales a larger picture down to the upload bound on its long side.
    expect(camera.calls).toEqual([{ quality: 100, limit: 7, width: 2560, height: 2560 }]);
    expect(out.slice(0, 2)).toEqual(held);
    expect(out.slice(2).map((p) => [p.name, p.source])).toEqual([
      ['IMG_1.jpg', photo(1).webPath],
      ['IMG_2.jpg', photo(2).webPath],
    ]);
  });

  it('with no room left picks anew up to the limit and replaces the earlier picks', async () => {
    camera.answer = async () => ({ photos: [photo(3), photo(4)] });
    const out = await nativeGallery.pick({ max: 1, selected: [fakePicture('id.png')] });
    expect(camera.calls).toEqual([{ quality: 100, limit: 1, width: 2560, height: 2560 }]);
    // A phone that ignores the limit still gets no more than it asked for.
    expect(out.map((p) => p.name)).toEqual(['IMG_3.jpg']);
  });

  it('fails when the user cancels', async () => {
    camera.answer = async () => {
      throw new Error('User cancelled photos app');
    };
    const failed = await nativeGallery.pick({ max: 9, selected: [] }).then(
      () => null,
      (e: Error) => e.message,
    );
    expect(failed).toBe('User cancelled photos app');
  });
});
