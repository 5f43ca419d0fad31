import { argb } from '../util/color';
import { EdgeInsets } from './edge_insets';
import { lerp, lerpArgb, type Rect } from './tab_geometry';

export interface BorderSide {
  /** 0xAARRGGBB. */
  color: number;
  width: number;
}

/** The selected tab's underline: a round-capped line on the bottom edge of the inset rectangle. */
export class UnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor({
    borderSide,
    insets,
  }: { borderSide?: Partial<BorderSide>; insets?: Partial<EdgeInsets> } = {}) {
    this.borderSide = { color: 0xffffffff, width: 2, ...borderSide };
    this.insets = EdgeInsets.only(insets ?? {});
  }

  /**
   * Where the line lies for the indicator rectangle `rect`: on the bottom edge of the inset rectangle,
   * as wide as it. The line is a round-capped stroke between the inset rectangle's ends, so an inset
   * rectangle narrower than the stroke (a label narrower than the insets) still shows a short line of
   * |width − thickness| + thickness, centred.
   */
  lineRect(rect: Rect): Rect {
    const { left, right, bottom } = this.insets;
    const h = this.borderSide.width;
    const x0 = rect.left + left;
    const x1 = rect.left + rect.width - right;
    const length = Math.abs(x1 - x0 - h) + h;
    return {
      left: (x0 + x1) / 2 - length / 2,
      top: rect.top + rect.height - bottom - h,
      width: length,
      height: h,
    };
  }

  /** From `a` to this one by `t`, when `a` is an underline too. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (!(a instanceof UnderlineTabIndicator)) return null;
    const m = (k: keyof EdgeInsets) => lerp(a.insets[k], this.insets[k], t);
    return new UnderlineTabIndicator({
      borderSide: {
        width: lerp(a.borderSide.width, this.borderSide.width, t),
        color: lerpArgb(a.borderSide.color, this.borderSide.color, t),
      },
      insets: { left: m('left'), top: m('top'), right: m('right'), bottom: m('bottom') },
    });
  }

  /** A painter that draws the line into one absolutely positioned element. */
  createBoxPainter(): UnderlinePainter {
    return new UnderlinePainter(this);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof UnderlineTabIndicator &&
      o.borderSide.color === this.borderSide.color &&
      o.borderSide.width === this.borderSide.width &&
      (['left', 'top', 'right', 'bottom'] as const).every((k) => o.insets[k] === this.insets[k])
    );
  }
}

export class UnderlinePainter {
  constructor(readonly decoration: UnderlineTabIndicator) {}

  paint(el: HTMLElement, rect: Rect): void {
    const line = this.decoration.lineRect(rect);
    const s = el.style;
    s.transform = `translate(${line.left}px, ${line.top}px)`;
    s.width = `${line.width}px`;
    s.height = `${line.height}px`;
    s.borderRadius = `${line.height / 2}px`;
    s.background = argb(this.decoration.borderSide.color);
  }
}
