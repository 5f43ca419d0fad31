import type { ReactNode } from 'react';

const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Words a screen reader says and the screen does not show: the action of a control whose visible text
 * does not tell it. Put inside the control in place of an `aria-label`, so that the control's name
 * keeps its visible words (a voice-control user says what he sees) and the action beside them.
 */
export function SpokenText({ children }: { children: ReactNode }) {
  return <span style={HIDDEN}>{children}</span>;
}
