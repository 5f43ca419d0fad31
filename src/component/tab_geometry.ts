/** A rectangle in the bar's own coordinates. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** What the bar needs to know of its controller at one moment. */
export interface SelectionState {
  index: number;
  previousIndex: number;
  /** The animation value. */
  value: number;
  indexIsChanging: boolean;
}

/** 1 at the start of a tap's index change, 0 at its end; at rest or in a drag, how far from the index. */
export function indexChangeProgress(s: SelectionState): number {
  if (s.indexIsChanging) {
    const span = Math.abs(s.index - s.previousIndex);
    return span === 0 ? 0 : Math.abs(s.value - s.index) / span;
  }
  return clamp01(Math.abs(s.index - s.value));
}

/**
 * The indicator's rectangle under tab `i`: its cell (from offsets[i] to offsets[i + 1]) narrowed on both
 * sides to the tab's own laid-out width, as high as the bar.
 */
export function tabRect(offsets: number[], widths: number[], i: number, height: number): Rect {
  const left = offsets[i];
  const right = offsets[i + 1];
  const inset = (right - left - widths[i]) / 2;
  return { left: left + inset, top: 0, width: right - left - 2 * inset, height };
}

/** The indicator's rectangle for the selection state: moving between tabs while a change or a drag runs. */
export function indicatorRect(
  offsets: number[],
  widths: number[],
  height: number,
  s: SelectionState,
): Rect | null {
  const count = offsets.length - 1;
  if (count < 1 || s.index < 0 || s.index >= count) return null;
  const rect = (k: number) => tabRect(offsets, widths, k, height);
  const i = s.index;
  const middle = rect(i);
  if (s.indexIsChanging) {
    // Straight from the previous tab (or from where a drag had left it) to the new one.
    const from = s.previousIndex >= 0 && s.previousIndex < count ? rect(s.previousIndex) : middle;
    return lerpRect(middle, from, indexChangeProgress(s));
  }
  const v = s.value;
  if (v === i) return middle;
  if (v < i) return i > 0 ? lerpRect(middle, rect(i - 1), Math.min(1, i - v)) : middle;
  return i < count - 1 ? lerpRect(middle, rect(i + 1), Math.min(1, v - i)) : middle;
}

/**
 * How selected each label looks, 0 (unselected) to 1 (selected). While a tap animates, the new and the
 * previous tab trade places; otherwise the selected tab and its two neighbours follow the drag.
 */
export function labelSelectedness(count: number, s: SelectionState): number[] {
  const out = new Array<number>(count).fill(0);
  if (count === 0) return out;
  if (s.indexIsChanging) {
    const t = indexChangeProgress(s);
    if (s.previousIndex >= 0 && s.previousIndex < count) out[s.previousIndex] = clamp01(t);
    out[s.index] = clamp01(1 - t);
    return out;
  }
  const drag = (k: number) => clamp01(Math.abs(s.value - k));
  for (const k of [s.index - 1, s.index + 1]) if (k >= 0 && k < count) out[k] = 1 - drag(k);
  out[s.index] = 1 - drag(s.index);
  return out;
}

/** One label's look at selectedness `s`. Weights move in steps of 100. */
export function labelLook(
  s: number,
  sizes: { selected: number; unselected: number },
  weights: { selected: number; unselected: number },
  colors: { selected: number; unselected: number },
): { scale: number; weight: number; color: number } {
  const ratio = sizes.selected / sizes.unselected;
  const w = Math.round(lerp(weights.unselected / 100, weights.selected / 100, s));
  return {
    scale: lerp(1, ratio, s),
    weight: Math.min(900, Math.max(100, w * 100)),
    color: lerpArgb(colors.unselected, colors.selected, s),
  };
}

/** Channel-wise interpolation of two 0xAARRGGBB colours. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round(lerp(ca, cb, t)) * 2 ** shift;
  }
  return out;
}
