import type { CSSProperties } from 'react';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';

const a = AppSize.adapter;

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

/** The team pages' full-width blue button; `busy` greys it and keeps it from a second tap. */
export function wideButton(label: string, onTap: () => void, busy: boolean) {
  return (
    <button
      type="button"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onTap}
      style={{
        width: '100%',
        height: a(44),
        border: 'none',
        borderRadius: a(22),
        background: AppColor.mainColor,
        opacity: busy ? 0.6 : 1,
        color: '#fff',
        fontSize: a(16),
      }}
    >
      {label}
    </button>
  );
}
