import type { CSSProperties } from 'react';

/** The labels and values of the team pages and the member sheet. */
export const textStyleBase: CSSProperties = { fontSize: 14, color: '#333333' };

/** A sheet's title, 16 points, weight 500; `id` names the sheet for screen readers. */
export function bottomSheetTitle(text: string, id?: string) {
  return (
    <div id={id} style={{ fontSize: 16, fontWeight: 500, color: '#333333', textAlign: 'center' }}>
      {text}
    </div>
  );
}
