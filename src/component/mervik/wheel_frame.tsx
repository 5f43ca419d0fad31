import { useId, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '../../core/context';
import { AppColor, argb } from '../../util/color';
import { naviPop } from '../../util/navi';
import { SheetPopup } from './sheet_popup';
import './wheel_frame.css';

export type WheelAlign = 'left' | 'right' | 'center';

export interface WheelLook {
  /** The wheel area's height. */
  height: number;
  /** A row's height. */
  itemHeight: number;
  align?: WheelAlign;
  /** The text colour of the selected rows; the wheels' own when none. */
  selectedColor?: string;
}

/** The CSS of the wheels inside a frame: sizes through the wheel's own variables. */
export function wheelStyle(look: WheelLook): CSSProperties {
  return {
    '--height': `${look.height}px`,
    '--item-height': `${look.itemHeight}px`,
    '--zel-wheel-selected': look.selectedColor,
  } as CSSProperties;
}

export const BLUE_SELECTED = AppColor.mainColor;

const headerButton: CSSProperties = {
  padding: '0 16px',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  fontSize: 15,
  cursor: 'pointer',
  flexShrink: 0,
};

/**
 * The frame of every wheel picker: a bottom sheet with "取消", the title (or none) and "确定" above the
 * wheels. "确定" closes the sheet with what `onConfirm` answers; "取消" closes it with nothing.
 */
export function WheelFrame({
  title,
  look,
  onConfirm,
  children,
}: {
  title?: string | null;
  look: WheelLook;
  onConfirm: () => unknown;
  children: ReactNode;
}) {
  const ctx = useBuildContext();
  const align = look.align ?? 'center';
  const titleId = useId();
  return (
    <SheetPopup
      name={title ? { titleId } : { label: '请选择' }}
      testId="wheel-picker"
      bodyStyle={{ borderTopLeftRadius: 10, borderTopRightRadius: 10 }}
    >
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: `0.5px solid ${argb(0xffe6e6e6)}`,
        }}
      >
        <div role="button" style={{ ...headerButton, color: argb(0xff787878) }} onClick={() => naviPop(ctx)}>
          取消
        </div>
        <div
          id={titleId}
          data-testid="wheel-title"
          style={{ flex: 1, textAlign: 'center', fontSize: 16, color: argb(0xff323232), overflow: 'hidden' }}
        >
          {title ?? ''}
        </div>
        <div
          role="button"
          style={{ ...headerButton, color: AppColor.mainColor }}
          onClick={() => naviPop(ctx, { confirmed: onConfirm() })}
        >
          确定
        </div>
      </div>
      <div className={`zel-wheel zel-wheel-${align}${look.selectedColor ? ' zel-wheel-tinted' : ''}`}>
        {children}
      </div>
    </SheetPopup>
  );
}

/** What a wheel sheet closes with when "确定" was pressed. */
export interface Confirmed<T> {
  confirmed: T;
}
