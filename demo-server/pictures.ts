/** Small placeholder pictures of the demo file server (8 × 8 PNGs of one colour). */
const png = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));

export const GREY_PNG = png(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAD0lEQVR42mM4gwMwDC0JAMg9mQGdaa52AAAAAElFTkSuQmCC',
);
export const BLUE_PNG = png(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mNIm3kGK2IYWhIAvNxywZHG8UEAAAAASUVORK5CYII=',
);
