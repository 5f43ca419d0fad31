import { argb } from './color';

/** One shadow as the design gives it: an ARGB colour, a blur radius, an offset and a spread. */
export interface BoxShadow {
  color: number;
  blurRadius?: number;
  offsetX?: number;
  offsetY?: number;
  spreadRadius?: number;
}

/**
 * The CSS text of a list of shadows. A design blur radius r is a Gaussian of sigma 0.57735 r + 0.5;
 * CSS blurs with sigma = half its blur length.
 */
export function boxShadowCss(shadows: readonly BoxShadow[] | null | undefined): string | undefined {
  if (!shadows?.length) return undefined;
  return shadows
    .map((s) => {
      const r = s.blurRadius ?? 0;
      const blur = r > 0 ? 2 * (0.57735 * r + 0.5) : 0;
      const n = (v: number) => `${Number(v.toFixed(3))}px`;
      return `${n(s.offsetX ?? 0)} ${n(s.offsetY ?? 0)} ${n(blur)} ${n(s.spreadRadius ?? 0)} ${argb(s.color)}`;
    })
    .join(', ');
}
