import { describe, expect, it } from 'vitest';
import {
  indicatorRect,
  labelLook,
  labelSelectedness,
  lerpArgb,
  tabRect,
  type SelectionState,
} from './tab_geometry';
import { UnderlineTabIndicator } from './underline_tab_indicator';

// Four cells of 93.75 (a 375-wide bar); labels 40, 60, 50 and 30 wide; bar 48 high.
const offsets = [0, 93.75, 187.5, 281.25, 375];
const widths = [40, 60, 50, 30];
const H = 48;
const at = (s: Partial<SelectionState>): SelectionState => ({
  index: 0,
  previousIndex: 0,
  value: 0,
  indexIsChanging: false,
  ...s,
});
const centre = (i: number) => (offsets[i] + offsets[i + 1]) / 2;
const sizes = { selected: 18, unselected: 15 };
const weights = { selected: 600, unselected: 400 };
const colors = { selected: 0xff0274ec, unselected: 0xff666666 };

describe('indicator rectangle', () => {
  it('spans the label, centred in its cell, as high as the bar', () => {
    expect(tabRect(offsets, widths, 1, H)).toEqual({ left: centre(1) - 30, top: 0, width: 60, height: H });
  });

  it('stands midway between two tabs when the pages are dragged halfway', () => {
    const r = indicatorRect(offsets, widths, H, at({ index: 0, value: 0.5 }))!;
    expect(r.left + r.width / 2).toBeCloseTo((centre(0) + centre(1)) / 2, 6);
    expect(r.width).toBeCloseTo(50, 6);
  });

  it('stays on the first tab when dragged beyond the first page', () => {
    expect(indicatorRect(offsets, widths, H, at({ index: 0, value: -0.4 }))).toEqual(
      tabRect(offsets, widths, 0, H),
    );
  });

  it('goes straight from tab 0 to tab 3 during a tap, its left edge never moving back', () => {
    let last = -Infinity;
    for (let k = 0; k <= 20; k++) {
      const value = (3 * k) / 20;
      const r = indicatorRect(
        offsets,
        widths,
        H,
        at({ index: 3, previousIndex: 0, value, indexIsChanging: true }),
      )!;
      expect(r.left).toBeGreaterThanOrEqual(last);
      last = r.left;
      if (k === 0) expect(r).toEqual(tabRect(offsets, widths, 0, H));
      if (k === 20) expect(r).toEqual(tabRect(offsets, widths, 3, H));
    }
  });

  it('answers none for a bar without tabs', () => {
    expect(indicatorRect([0], [], H, at({}))).toBeNull();
  });
});

describe('label looks', () => {
  it.each([
    ['at rest on tab 1', at({ index: 1, value: 1 }), [0, 1, 0, 0]],
    ['dragged halfway from 0 to 1', at({ index: 0, value: 0.5 }), [0.5, 0.5, 0, 0]],
    [
      'tap 0 → 3 at its start',
      at({ index: 3, previousIndex: 0, value: 0, indexIsChanging: true }),
      [1, 0, 0, 0],
    ],
    [
      'tap 0 → 3 a third in',
      at({ index: 3, previousIndex: 0, value: 1, indexIsChanging: true }),
      [2 / 3, 0, 0, 1 / 3],
    ],
    [
      'tap 0 → 3 at its end',
      at({ index: 3, previousIndex: 0, value: 3, indexIsChanging: true }),
      [0, 0, 0, 1],
    ],
  ])('%s', (_name, state, expected) => {
    labelSelectedness(4, state).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });

  it('draws the selected label 1.2 times larger, halfway 1.1, in steps of 100 for the weight', () => {
    expect(labelLook(1, sizes, weights, colors)).toEqual({ scale: 1.2, weight: 600, color: 0xff0274ec });
    expect(labelLook(0, sizes, weights, colors)).toEqual({ scale: 1, weight: 400, color: 0xff666666 });
    const half = labelLook(0.5, sizes, weights, colors);
    expect(half.scale).toBeCloseTo(1.1, 6);
    expect(half.weight).toBe(500);
    expect(labelLook(0.2, sizes, weights, colors).weight).toBe(400);
    expect(labelLook(0.3, sizes, weights, colors).weight).toBe(500);
  });

  it('interpolates colours channel by channel, alpha too', () => {
    expect(lerpArgb(0x00000000, 0xff0000ff, 0.5)).toBe(0x80000080);
  });
});

describe('UnderlineTabIndicator', () => {
  const u = new UnderlineTabIndicator({
    borderSide: { width: 2, color: 0xff0274ec },
    insets: { left: 24, right: 24 },
  });

  it('is a line as thick as the side, 48 shorter than the label, on the bottom edge', () => {
    expect(u.lineRect({ left: 10, top: 0, width: 60, height: 48 })).toEqual({
      left: 34,
      top: 46,
      width: 12,
      height: 2,
    });
    // Narrower than the insets: the round-capped stroke runs backwards, a short line centred.
    expect(u.lineRect({ left: 10, top: 0, width: 30, height: 48 })).toEqual({
      left: 14,
      top: 46,
      width: 22,
      height: 2,
    });
  });

  it('paints one element with round ends', () => {
    const el = document.createElement('div');
    u.createBoxPainter().paint(el, { left: 10, top: 0, width: 60, height: 48 });
    expect(el.style.transform).toBe('translate(34px, 46px)');
    expect([el.style.width, el.style.height, el.style.borderRadius]).toEqual(['12px', '2px', '1px']);
  });

  it('interpolates from another underline only', () => {
    const a = new UnderlineTabIndicator({ borderSide: { width: 4, color: 0xff0274ec } });
    const mid = u.lerpFrom(a, 0.5)!;
    expect(mid.borderSide.width).toBe(3);
    expect(mid.insets.left).toBe(12);
    expect(u.lerpFrom({}, 0.5)).toBeNull();
  });
});
