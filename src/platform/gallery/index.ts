import { isNativePlatform } from '../native';
import { nativeGallery } from './native';
import type { PictureHandle } from './picture';
import { webGallery } from './web';

export { fileHandle, PickCancelled, pictureKey, type PictureHandle } from './picture';
export { usePreviewUrl } from './preview';
export { createWebGallery, setChoiceSheet, type ChoiceSheet } from './web';
export { NotAPicture, notAPictureText, pictureBound, type PictureBound } from './bound';

export interface PickOptions {
  /** The most pictures the answer may hold. */
  max: number;
  /** The pictures picked before, shown as chosen. */
  selected: readonly PictureHandle[];
}

/** The phone's gallery picker. The answer is the whole new choice; a cancel or an error fails it. */
export interface Gallery {
  pick(options: PickOptions): Promise<PictureHandle[]>;
}

let current: Gallery | null = null;

export function gallery(): Gallery {
  return (current ??= isNativePlatform() ? nativeGallery : webGallery);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function setGallery(g: Gallery | null): void {
  current = g;
}

export function pick(options: PickOptions): Promise<PictureHandle[]> {
  return gallery().pick(options);
}
