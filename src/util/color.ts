/** A 32-bit ARGB value (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r},${g},${b})`;
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}

export class AppColor {
  static readonly mainColorValue = 0xff0274ec;
  /** The main colour of buttons, selected tabs and highlights. */
  static readonly mainColor = argb(AppColor.mainColorValue);
}
