import type { DemoModule } from './modules';
import { drawPng } from './png';

/** The pictures that stand in for a record without pictures (grey, a blue sun) or without a cover (orange bands). */
export const placeholderFiles: DemoModule = ({ fixedFiles }) => {
  const picture = drawPng(160, 120, (x, y) =>
    (x - 80) ** 2 + (y - 60) ** 2 < 30 ** 2 ? 0x0274ec : 0xdddddd,
  );
  const cover = drawPng(160, 90, (_x, y) => (Math.floor(y / 15) % 2 === 0 ? 0xff8a00 : 0xffffff));
  fixedFiles.set('placeholder/picture.png', { bytes: picture, type: 'image/png' });
  fixedFiles.set('placeholder/cover.png', { bytes: cover, type: 'image/png' });
  // A failed ranking picture: a light ring on grey.
  const fallback = drawPng(96, 96, (x, y) => {
    const r = (x - 48) ** 2 + (y - 48) ** 2;
    return r < 20 ** 2 ? 0xffffff : r < 28 ** 2 ? 0xb8c4d6 : 0xe4e8ee;
  });
  fixedFiles.set('placeholder/fallback.png', { bytes: fallback, type: 'image/png' });
};
