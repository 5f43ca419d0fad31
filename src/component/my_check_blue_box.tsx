import { useState } from 'react';
import { AppSize } from '../util/size';
import { FormStyles } from './form_styles';

/**
 * A tick row ("全选"). It takes `isCheck` once, when it is first shown; afterwards only its own taps
 * change the tick, and the parent hears of them through `onTap`.
 */
export function MyCheckBlueBox({
  isCheck,
  text,
  onTap,
}: {
  isCheck: boolean;
  text?: string;
  onTap: () => void;
}) {
  const [checked, setChecked] = useState(isCheck);
  const a = AppSize.adapter;
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      className={FormStyles.pressableClass}
      style={{ display: 'inline-flex', alignItems: 'center' }}
      onClick={() => {
        setChecked((c) => !c);
        onTap();
      }}
    >
      <img
        src={checked ? '/images/icon_round_check_fill.png' : '/images/CellOff.png'}
        alt=""
        style={{ width: a(24), height: a(24), marginRight: a(7), objectFit: 'contain' }}
      />
      <span style={{ fontSize: a(17) }}>{text}</span>
    </div>
  );
}
