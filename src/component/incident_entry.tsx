import { argb } from '../util/color';
import { AppSize } from '../util/size';
import { FormStyles } from './form_styles';

/** A labelled row that opens a picker: the chosen value, or the hint in light grey, and an arrow. */
export function IncidentEntry({
  title,
  hintText,
  value,
  onTap,
  hideArrow,
  rowKey,
}: {
  /** Names the row for a form that brings a refused row into view. */
  rowKey?: string;
  title?: string;
  hintText?: string;
  value: { length: number } & ({ toString(): string } | string);
  onTap?: () => void;
  hideArrow?: boolean;
}) {
  const a = AppSize.adapter;
  const hasValue = value.length > 0;
  return (
    <div
      data-form-row={rowKey}
      style={{ width: AppSize.appWidth, paddingRight: a(24), display: 'flex', alignItems: 'stretch' }}
    >
      <div style={{ width: a(140), padding: `${a(14)}px ${a(24)}px`, flexShrink: 0, textAlign: 'left' }}>
        <span style={{ fontSize: a(14), color: argb(0xff333333) }}>{title}</span>
      </div>
      <div
        className={FormStyles.pressableClass}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
        onClick={onTap}
      >
        <span
          style={{
            paddingRight: a(24),
            fontSize: a(14),
            color: hasValue ? '#000' : argb(0xffcccccc),
          }}
        >
          {hasValue ? String(value) : hintText}
        </span>
        {hideArrow === true ? null : (
          <img
            src="/images/icon_right3.png"
            alt=""
            style={{ width: a(9), height: a(15), objectFit: 'cover' }}
          />
        )}
      </div>
    </div>
  );
}
