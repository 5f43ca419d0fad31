/** Insets of a box's four sides, in px. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Shares its name with the interface: types and values have separate namespaces, so one import
 * serves both.
 */
export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  // Sides left out stay 0: `only({ top: 8 })` gives 8 at the top and 0 elsewhere.
  only: (v: Partial<EdgeInsets>): EdgeInsets => ({ left: 0, top: 0, right: 0, bottom: 0, ...v }),
  /** CSS padding text. */
  css: (e: EdgeInsets): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`,
};
