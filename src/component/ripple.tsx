import { useEffect, useState, type ReactNode } from 'react';
import { AppColor } from '../util/color';

/** One cycle of the rings: v rises from 0.4 to 1.0 in 2 s, then starts again. */
const PERIOD_MS = 2000;
const LOW = 0.4;
const HIGH = 1.0;

/** The rings' phase at a moment of the animation. */
export function rippleValue(elapsedMs: number): number {
  const t = (elapsedMs % PERIOD_MS) / PERIOD_MS;
  return LOW + (HIGH - LOW) * t;
}

/** Design diameters of the three rings at v = 1. */
export const RING_DIAMETERS = [100, 250, 300];

/**
 * Pulsing rings around a child. `limit` caps each ring's diameter (the box the ripple sits in); the
 * rings are drawn in `color` at opacity 1 − v.
 */
export function Ripple({
  color = AppColor.mainColor,
  limit = Infinity,
  scale = (x: number) => x,
  children,
}: {
  color?: string;
  limit?: number;
  /** Turns a design length into CSS pixels. */
  scale?: (x: number) => number;
  children?: ReactNode;
}) {
  const [v, setV] = useState(LOW);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      setV(rippleValue(now - start));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {RING_DIAMETERS.map((d) => {
        const size = Math.min(scale(d * v), limit);
        return (
          <div
            key={d}
            data-ring={d}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: size,
              height: size,
              marginLeft: -size / 2,
              marginTop: -size / 2,
              borderRadius: '50%',
              background: color,
              opacity: 1 - v,
            }}
          />
        );
      })}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
