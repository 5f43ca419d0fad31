import { useEffect, useRef, useState, type CSSProperties, type MouseEvent as ReactMouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { browserClock, runAnimation, type FrameClock } from '../../curves';
import type { ChartSampleData } from './chart_sample_data';

/** How long a tapped ring shows its tooltip. */
export const RING_TIP_MS = 3000;
/** The first draw grows the arc in; a later value moves it, faster. */
export const RING_GROW_MS = 1000;
export const RING_MOVE_MS = 500;
/** The inner edge of the ring, as a share of the available radius. */
const INNER = 0.7;
/** The tooltip's gap under the arc: 8 plus its border's diagonal. */
const TIP_GAP = 10;

/** Slow, fast, slow: the charts' default curve. */
export function cubicInOut(k: number): number {
  return k < 0.5 ? 4 * k * k * k : 1 - (-2 * k + 2) ** 3 / 2;
}

/** The share of a full turn that `value` fills, held to 0..1 so a count above the maximum draws a full ring. */
export function ringShare(value: number, maximum: number): number {
  const max = Number.isFinite(maximum) && maximum > 0 ? maximum : 1;
  const v = Number.isFinite(value) ? Math.min(Math.max(value, 0), max) : 0;
  return v / max;
}

/** A radius text such as "100%" as a share of the available radius; anything else is a full radius. */
function radiusShare(text: string): number {
  const m = /^\s*(\d+(?:\.\d+)?)%\s*$/.exec(text);
  return m ? Number(m[1]) / 100 : 1;
}

export interface RingShape {
  cx: number;
  cy: number;
  r0: number;
  r: number;
}

export function ringShape(size: number, radiusText: string): RingShape {
  const half = size / 2;
  return { cx: half, cy: half, r0: half * INNER, r: half * radiusShare(radiusText) };
}

const pt = (s: RingShape, radius: number, turn: number): [number, number] => {
  const a = turn * 2 * Math.PI;
  return [s.cx + radius * Math.sin(a), s.cy - radius * Math.cos(a)];
};
const n = (v: number) => Number(v.toFixed(3));

/**
 * The path of the band from twelve o'clock clockwise over `share` of a turn, with flat ends; empty at
 * 0, and a closed ring (two circles) at a full turn.
 */
export function ringPath(s: RingShape, share: number): string {
  if (!(share > 0)) return '';
  if (share >= 1) {
    const circle = (r: number, sweep: 0 | 1) =>
      `M${n(s.cx)} ${n(s.cy - r)}A${n(r)} ${n(r)} 0 1 ${sweep} ${n(s.cx)} ${n(s.cy + r)}` +
      `A${n(r)} ${n(r)} 0 1 ${sweep} ${n(s.cx)} ${n(s.cy - r)}Z`;
    // Outer clockwise, inner the other way: the hole stays open under the default fill rule.
    return circle(s.r, 1) + circle(s.r0, 0);
  }
  const large = share > 0.5 ? 1 : 0;
  const [ox0, oy0] = pt(s, s.r, 0);
  const [ox1, oy1] = pt(s, s.r, share);
  const [ix1, iy1] = pt(s, s.r0, share);
  const [ix0, iy0] = pt(s, s.r0, 0);
  return (
    `M${n(ox0)} ${n(oy0)}A${n(s.r)} ${n(s.r)} 0 ${large} 1 ${n(ox1)} ${n(oy1)}` +
    `L${n(ix1)} ${n(iy1)}A${n(s.r0)} ${n(s.r0)} 0 ${large} 0 ${n(ix0)} ${n(iy0)}Z`
  );
}

/** The bounding box of the band over `share` of a turn (the tooltip stands under it). */
export function ringBox(
  s: RingShape,
  share: number,
): { x: number; y: number; width: number; height: number } {
  const turn = Math.min(Math.max(share, 0), 1);
  const points = [pt(s, s.r, 0), pt(s, s.r, turn), pt(s, s.r0, 0), pt(s, s.r0, turn)];
  // The outer edge's extremes at three, six and nine o'clock, where the band passes them.
  for (const q of [0.25, 0.5, 0.75]) if (turn >= q) points.push(pt(s, s.r, q));
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** A hovered or tapped band is drawn a tenth lighter, as the charts' highlight does. */
export function liftColor(css: string): string {
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(css.trim());
  if (!m) return css;
  const [r, g, b] = [m[1], m[2], m[3]].map((c) => Math.min(255, Math.floor(Number(c) * 1.1)));
  return m[4] === undefined ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${m[4]})`;
}

/** Whether a point (in the square's coordinates) lies on the band over `share` of a turn. */
export function onBand(s: RingShape, share: number, x: number, y: number): boolean {
  if (!(share > 0)) return false;
  const dx = x - s.cx;
  const dy = y - s.cy;
  const d = Math.hypot(dx, dy);
  if (d < s.r0 || d > s.r) return false;
  const turn = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1;
  return share >= 1 || turn <= share;
}

/** A finger is wide: a touch within half of this of the band is taken as on it. */
export const FINGER = 44;

/**
 * Whether a tap at (x, y) reaches the band: on it, or for a finger anywhere within `FINGER`/2 of it,
 * probed on circles 4 apart every 15°.
 */
export function tapReaches(s: RingShape, share: number, x: number, y: number, finger: boolean): boolean {
  if (onBand(s, share, x, y)) return true;
  if (!finger) return false;
  for (let r = 0; r < FINGER / 2; r += 4)
    for (let a = 0; a < 2 * Math.PI; a += Math.PI / 12)
      if (onBand(s, share, x + r * Math.cos(a), y + r * Math.sin(a))) return true;
  return false;
}

/** The text of a ring's tooltip: the point's name and its own value, not the drawn one. */
export const ringTipText = (point: ChartSampleData) => `${point.x} : ${point.y}m`;

/**
 * One ring, drawn as SVG: a faint full track and the point's band from twelve o'clock clockwise,
 * `maximum` being a full turn. The band grows in; a tap on it shows the tooltip under it for 3 s, and a
 * tap anywhere else hides it.
 */
export function RingChart({
  point,
  maximum,
  size,
  style,
  clock = browserClock,
}: {
  point: ChartSampleData;
  maximum: number;
  size: number;
  style?: CSSProperties;
  /** Frames for the grow-in (tests hand a fake one). */
  clock?: FrameClock;
}) {
  const svg = useRef<SVGSVGElement>(null);
  const band = useRef<SVGPathElement>(null);
  const shape = ringShape(size, point.text);
  const share = ringShare(point.y, maximum);
  // The share on screen while the band moves, so that a new value starts from where it is.
  const drawn = useRef<number | null>(null);
  const [hot, setHot] = useState(false);
  const [tip, setTip] = useState<{ left: number; top: number } | null>(null);

  useEffect(() => {
    const s = ringShape(size, point.text);
    const from = drawn.current ?? 0;
    const set = (v: number) => {
      drawn.current = v;
      band.current?.setAttribute('d', ringPath(s, v));
    };
    if (from === share) return set(share);
    return runAnimation(
      drawn.current === null ? RING_GROW_MS : RING_MOVE_MS,
      cubicInOut,
      (k) => set(from + (share - from) * k),
      () => undefined,
      clock,
    );
  }, [share, size, point.text, clock]);

  // Hidden after its time, or at the next touch outside the chart (a tap inside decides on its own).
  useEffect(() => {
    if (!tip && !hot) return;
    const away = (e: PointerEvent) => {
      if (svg.current?.contains(e.target as Node)) return;
      setTip(null);
      setHot(false);
    };
    document.addEventListener('pointerdown', away, true);
    const timer = tip ? setTimeout(() => setTip(null), RING_TIP_MS) : undefined;
    return () => {
      document.removeEventListener('pointerdown', away, true);
      clearTimeout(timer);
    };
  }, [tip, hot]);

  const onTap = (e: ReactMouseEvent<SVGSVGElement>) => {
    const at = e.currentTarget.getBoundingClientRect();
    const now = drawn.current ?? 0;
    const finger = 'ontouchstart' in window;
    if (!tapReaches(shape, now, e.clientX - at.left, e.clientY - at.top, finger)) {
      setTip(null);
      setHot(false);
      return;
    }
    const b = ringBox(shape, now);
    setHot(true);
    // A new object each tap: the 3 s start again.
    setTip({
      left: Math.round(at.left + window.scrollX + b.x + b.width / 2),
      top: Math.round(at.top + window.scrollY + b.y + b.height + TIP_GAP),
    });
  };

  return (
    <>
      <svg
        ref={svg}
        data-testid="ring-chart"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ display: 'block', ...style }}
        onClick={onTap}
      >
        <path d={ringPath(shape, 1)} fill="rgb(0,0,0)" fillOpacity={0.05} />
        {share > 0 && (
          <path
            ref={band}
            data-testid="ring-band"
            d={ringPath(shape, drawn.current ?? 0)}
            fill={hot ? liftColor(point.pointColor) : point.pointColor}
            style={{ cursor: 'pointer' }}
            onPointerEnter={(e) => e.pointerType === 'mouse' && setHot(true)}
            onPointerLeave={(e) => e.pointerType === 'mouse' && !tip && setHot(false)}
          />
        )}
      </svg>
      {tip &&
        createPortal(
          <div
            role="tooltip"
            style={{ ...tipStyle, left: tip.left, top: tip.top, borderColor: point.pointColor }}
          >
            {ringTipText(point)}
            <div
              style={{
                ...arrowStyle,
                borderBottom: `${point.pointColor} solid 1px`,
                borderRight: `${point.pointColor} solid 1px`,
              }}
            />
          </div>,
          document.body,
        )}
    </>
  );
}

const tipStyle: CSSProperties = {
  position: 'absolute',
  transform: 'translateX(-50%)',
  borderStyle: 'solid',
  borderWidth: 1,
  borderRadius: 4,
  whiteSpace: 'nowrap',
  zIndex: 9999999,
  boxShadow: 'rgba(0, 0, 0, 0.2) 1px 2px 10px',
  background: '#fff',
  color: 'rgb(109, 110, 115)',
  font: '14px / 21px sans-serif',
  padding: 10,
  pointerEvents: 'none',
};

const arrowStyle: CSSProperties = {
  position: 'absolute',
  width: 6,
  height: 6,
  zIndex: -1,
  left: '50%',
  top: -4.21,
  transform: 'translateX(-50%) rotate(225deg)',
  background: '#fff',
};
