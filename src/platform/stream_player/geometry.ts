import type { TextureRect } from './index';

/** The rectangle a picture of that size takes when it is fitted inside the view, centred. */
export function containRect(
  view: { width: number; height: number },
  picture: { width: number; height: number } | null,
): TextureRect {
  if (!picture || picture.width <= 0 || picture.height <= 0) {
    return { left: 0, top: 0, width: view.width, height: view.height };
  }
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}
