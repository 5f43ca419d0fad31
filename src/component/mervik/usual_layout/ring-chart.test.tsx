import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FrameClock } from '../../curves';
import { UT } from '../utils/util';
import { PieChart } from './pie_chart';
import {
  RingChart,
  liftColor,
  ringBox,
  ringPath,
  ringShape,
  ringShare,
  ringTipText,
  tapReaches,
  type RingShape,
} from './ring_chart';

const BLUE = 'rgb(137,166,255)';
const point = (y: number, x = '数量') => ({ x, y, pointColor: BLUE, text: '100%' });

/** Frames on demand: `to(ms)` runs the frames asked for up to that time. */
function frames(): FrameClock & { to(ms: number): void } {
  let now = 0;
  let queue: Array<[number, (t: number) => void]> = [];
  let next = 1;
  return {
    now: () => now,
    request: (cb) => {
      queue.push([next, cb]);
      return next++;
    },
    cancel: (id) => {
      queue = queue.filter(([i]) => i !== id);
    },
    to(ms) {
      while (now < ms) {
        now = Math.min(ms, now + 16);
        const due = queue;
        queue = [];
        act(() => due.forEach(([, cb]) => cb(now)));
      }
    },
  };
}

/** The points a path's commands end at. */
const ends = (d: string) =>
  [...d.matchAll(/[MLA]([^MLAZ]+)/g)].map((m) => {
    const v = m[1].trim().split(/\s+/).map(Number);
    return v.slice(-2).map((c) => Math.round(c * 100) / 100);
  });

describe('ring geometry', () => {
  const s: RingShape = ringShape(100, '100%');

  it('has its band between 70% and the full radius of the square', () => {
    expect(s).toEqual({ cx: 50, cy: 50, r0: 35, r: 50 });
    expect(ringShape(100, '80%').r).toBe(40);
  });

  it.each([
    [0, 20, 0],
    [5, 20, 0.25],
    [20, 20, 1],
    [25, 20, 1],
    [-3, 20, 0],
    [Number.NaN, 20, 0],
    [3, 0, 1],
    [50, 100, 0.5],
  ])('draws %f of %f as %f of a turn', (value, maximum, share) => {
    expect(ringShare(value, maximum)).toBe(share);
  });

  it("runs from twelve o'clock clockwise with flat ends; nothing at 0, two circles when full", () => {
    // A quarter: outer edge from the top to three o'clock, back along the inner edge.
    expect(ends(ringPath(s, 0.25))).toEqual([
      [50, 0],
      [100, 50],
      [85, 50],
      [50, 15],
    ]);
    expect(ringPath(s, 0.75)).toMatch(/^M50 0A50 50 0 1 1 0 50L15 50A35 35 0 1 0 50 15Z$/);
    expect(ringPath(s, 0)).toBe('');
    const full = ringPath(s, 1);
    expect(full.match(/M/g)).toHaveLength(2);
    expect(ends(full)).toEqual([
      [50, 0],
      [50, 100],
      [50, 0],
      [50, 15],
      [50, 85],
      [50, 15],
    ]);
  });

  it.each([
    ['a quarter: the top right quadrant', 0.25, { x: 50, y: 0, width: 50, height: 50 }],
    ['a half: the right half', 0.5, { x: 50, y: 0, width: 50, height: 100 }],
    ['a full ring: the square', 1, { x: 0, y: 0, width: 100, height: 100 }],
  ])('bounds %s', (_what, share, box) => {
    const b = ringBox(s, share);
    expect([b.x, b.y, b.width, b.height].map((v) => Math.round(v * 1000) / 1000)).toEqual([
      box.x,
      box.y,
      box.width,
      box.height,
    ]);
  });

  it.each([
    ['on the band', 75, 10, true, true],
    ['in the hole, 13 from the band', 60, 30, false, true],
    ['on the track, 10 before the band starts', 40, 5, false, true],
    ['at the centre', 50, 50, false, false],
    ['on the track, 30 before the band starts', 20, 20, false, false],
    ['outside the square, 8 past the band', 108, 50, false, true],
  ])('a tap %s reaches a quarter band: by mouse %s, by finger %s', (_where, x, y, mouse, finger) => {
    expect([tapReaches(s, 0.25, x, y, false), tapReaches(s, 0.25, x, y, true)]).toEqual([mouse, finger]);
  });

  it('lifts a colour by a tenth, held to 255, keeping its alpha', () => {
    expect(liftColor(BLUE)).toBe('rgb(150,182,255)');
    expect(liftColor('rgba(248,177,149,0.5)')).toBe('rgba(255,194,163,0.5)');
    expect(liftColor('#123456')).toBe('#123456');
  });

  it('tells the real value in the tooltip, not the drawn one', () => {
    expect(ringTipText(point(25))).toBe('数量 : 25m');
    expect(ringTipText(point(-3))).toBe('数量 : -3m');
  });
});

describe('the ring chart', () => {
  afterEach(() => vi.useRealTimers());

  const band = () => screen.getByTestId('ring-band');

  it('grows the band in over a second, then moves it to a new value from where it stands', () => {
    const clock = frames();
    const view = (y: number) => (
      <StrictMode>
        <RingChart point={point(y)} maximum={20} size={100} clock={clock} />
      </StrictMode>
    );
    const { rerender } = render(view(10));
    const half = ringPath(ringShape(100, '100%'), 0.5);
    expect(band()).toHaveAttribute('fill', BLUE);
    clock.to(250);
    // Slow at first: at a quarter of the time, not yet a tenth of the way (0.05 of a turn).
    expect(ends(band().getAttribute('d')!)[1][0]).toBeLessThan(50 + 50 * Math.sin(0.1 * Math.PI));
    clock.to(500);
    // Slow, fast, slow: half of the way at half of the time.
    expect(ends(band().getAttribute('d')!)[1]).toEqual([100, 50]);
    clock.to(1000);
    expect(band().getAttribute('d')).toBe(half);

    rerender(view(20));
    clock.to(1100);
    const moving = ends(band().getAttribute('d')!)[1];
    // On its way from a half to a full turn: in the lower left quarter.
    expect(moving[0]).toBeLessThan(50);
    expect(moving[1]).toBeGreaterThan(50);
    clock.to(1500);
    expect(band().getAttribute('d')).toBe(ringPath(ringShape(100, '100%'), 1));
  });

  it('draws no band at 0, only the faint track', () => {
    const { container } = render(<RingChart point={point(0)} maximum={20} size={100} />);
    expect(screen.queryByTestId('ring-band')).toBeNull();
    expect(container.querySelectorAll('path')).toHaveLength(1);
    expect(container.querySelector('path')).toHaveAttribute('fill-opacity', '0.05');
  });

  it('shows the tooltip under the band on a tap, for 3 s or until a tap elsewhere', () => {
    vi.useFakeTimers();
    const clock = frames();
    render(
      <div>
        <RingChart point={point(5, '<b>x</b>')} maximum={20} size={100} clock={clock} />
        <button type="button">elsewhere</button>
      </div>,
    );
    clock.to(1000);
    const ring = screen.getByTestId('ring-chart');
    const tap = (x: number, y: number) => {
      fireEvent.pointerDown(ring);
      fireEvent.click(ring, { clientX: x, clientY: y });
    };
    tap(75, 10);
    const tip = screen.getByRole('tooltip');
    // The name is text, never markup; the tooltip sits in the page, under the quarter's box.
    expect(tip).toHaveTextContent('<b>x</b> : 5m');
    expect(tip.parentElement).toBe(document.body);
    expect([tip.style.left, tip.style.top]).toEqual(['75px', '60px']);
    expect(band()).toHaveAttribute('fill', 'rgb(150,182,255)');

    act(() => void vi.advanceTimersByTime(2000));
    tap(90, 30);
    // A second tap starts the time again.
    act(() => void vi.advanceTimersByTime(2500));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.queryByRole('tooltip')).toBeNull();

    tap(75, 10);
    tap(50, 50);
    expect(screen.queryByRole('tooltip')).toBeNull();
    tap(75, 10);
    fireEvent.pointerDown(screen.getByText('elsewhere'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(band()).toHaveAttribute('fill', BLUE);
  });
});

describe('the pie chart', () => {
  it('shows its count and its genre over a ring a quarter of the column wide', () => {
    render(<PieChart eventGenre="水域救援" count="25" color={BLUE} value={25} maximum={20} />);
    expect(screen.getByTestId('pie-count')).toHaveTextContent('25');
    expect(screen.getByText('水域救援')).toBeInTheDocument();
    const ring = screen.getByTestId('ring-chart');
    const side = Number(ring.getAttribute('width'));
    expect(side).toBeCloseTo(UT.appWidth / 4 - 20, 5);
    expect(screen.getByTestId('ring-band')).toHaveAttribute('fill', BLUE);
  });
});
