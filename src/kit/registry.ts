import type { ReactNode } from 'react';
import type { BuildContext } from '../core/context';

/** Writes the harness's result line: any value, shown as JSON. */
export interface KitResult {
  (value: unknown): void;
  /** A callback that shows the arguments it receives, as a JSON list. */
  args: (...a: unknown[]) => void;
  /** Shows what the promise gives, or "rejected". */
  promise: (p: Promise<unknown>) => void;
}

export interface KitCase {
  /** The button's text; tests find the case by it. Unique within the harness. */
  name: string;
  /** Runs on a tap of the case's button. */
  run?: (ctx: BuildContext, result: KitResult) => void | Promise<unknown>;
  /** A view drawn in the area's section (without a button). */
  view?: (result: KitResult) => ReactNode;
}

export interface KitArea {
  area: string;
  cases: KitCase[];
}

const areas: KitArea[] = [];

/**
 * Adds one area's cases to the harness. Each area has a file of its own in src/kit/cases/ that
 * calls this at import; the harness imports every file there.
 */
export function kitArea(area: string, cases: KitCase[]): void {
  const existing = areas.find((a) => a.area === area);
  if (existing) existing.cases.push(...cases);
  else areas.push({ area, cases });
}

export function kitAreas(): readonly KitArea[] {
  return areas;
}
