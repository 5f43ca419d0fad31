import { Camera, type GalleryPhoto } from '@capacitor/camera';
import { pictureBound } from './bound';
import type { Gallery, PickOptions } from './index';
import type { PictureHandle } from './picture';

function photoHandle(photo: GalleryPhoto, i: number): PictureHandle {
  const last = photo.webPath.split(/[/?#]/).filter(Boolean).pop() ?? '';
  const name = /\.[a-z0-9]+$/i.test(last) ? last : `picture_${Date.now()}_${i}.${photo.format || 'jpeg'}`;
  return {
    name,
    source: photo.webPath,
    bytes: async () => {
      const res = await fetch(photo.webPath);
      if (!res.ok) throw new Error(`picture ${name}: status ${res.status}`);
      return res.blob();
    },
  };
}

/**
 * The phone's own picker. It cannot show earlier picks as chosen, so it offers the room that is left
 * and the answer keeps the earlier picks in front; with no room left it picks anew and replaces them.
 */
export const nativeGallery: Gallery = {
  async pick({ max, selected }: PickOptions): Promise<PictureHandle[]> {
    const room = max - selected.length;
    const fresh = room <= 0;
    const limit = fresh ? max : room;
    // A user's cancel rejects here, which fails the pick.
    // The plugin scales a larger picture down to the upload's bound on its long side (keeping its
    // shape); the byte bound is applied again before the upload.
    const side = pictureBound().maxSide;
    const { photos } = await Camera.pickImages({ quality: 100, limit, width: side, height: side });
    // Older Android versions ignore the limit.
    const picked = photos.slice(0, limit).map(photoHandle);
    return fresh ? picked : [...selected, ...picked];
  },
};
