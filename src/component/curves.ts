/** A CSS cubic-bezier timing curve as a function of progress 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps, then bisection where the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const e = x(s) - t;
      if (Math.abs(e) < 1e-6) return y(s);
      const d = dx(s);
      if (Math.abs(d) < 1e-6) break;
      s -= e / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    while (hi - lo > 1e-6) {
      if (x(s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return y(s);
  };
}

/** CSS `ease`. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** A clock for animations: frames from requestAnimationFrame (tests swap it). */
export interface FrameClock {
  now(): number;
  request(cb: (time: number) => void): number;
  cancel(id: number): void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Runs `onFrame(progress)` on every frame for `duration` ms (progress eased, 0..1), then `onDone(true)`.
 * The returned stop function ends it early with `onDone(false)`.
 */
export function runAnimation(
  duration: number,
  curve: (t: number) => number,
  onFrame: (progress: number) => void,
  onDone: (completed: boolean) => void,
  clock: FrameClock = browserClock,
): () => void {
  const start = clock.now();
  let id = 0;
  let over = false;
  const frame = (time: number) => {
    if (over) return;
    const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, (time - start) / duration));
    onFrame(curve(t));
    if (t >= 1) {
      over = true;
      onDone(true);
    } else {
      id = clock.request(frame);
    }
  };
  id = clock.request(frame);
  return () => {
    if (over) return;
    over = true;
    clock.cancel(id);
    onDone(false);
  };
}
