import type { ReactNode } from 'react';
import { useBuildContext, useListenable, type BuildContext } from '../core/context';
import { TextEditingController } from '../core/text_editing_controller';
import { rowRightButton } from './row_right_button';
import { AppSize } from '../util/size';
import { FormStyles } from './form_styles';

/** A form row's label. */
export function FormText({ text }: { text?: string }) {
  return <span style={FormStyles.label()}>{text}</span>;
}

/**
 * A dense form row. `onTap` is asked for the row's action while the row renders, so it must only
 * return a function: nothing may run and no request may be sent from it.
 */
export function FormListTile({
  title,
  testText,
  onTap,
}: {
  title?: string;
  testText?: ReactNode;
  onTap?: (context: BuildContext) => (() => void) | null | undefined;
}) {
  const ctx = useBuildContext();
  const action = onTap ? onTap(ctx) : undefined;
  const a = AppSize.adapter;
  return (
    <div
      className={action ? FormStyles.pressableClass : undefined}
      style={{ display: 'flex', alignItems: 'center', minHeight: 48, paddingLeft: a(16) }}
      onClick={action ?? undefined}
    >
      <div style={{ width: a(60), flexShrink: 0 }}>
        <FormText text={title} />
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingTop: a(1), marginLeft: 16 }}>{testText}</div>
      {onTap ? <div style={{ marginLeft: 16, display: 'flex' }}>{rowRightButton(24)}</div> : null}
    </div>
  );
}

/** A read-only field showing its controller's text; a tap on it goes to the row. */
export function FormInput({
  hintText,
  controller,
  label,
}: {
  hintText?: string;
  controller?: TextEditingController;
  /** What a screen reader calls the field: its row's label. */
  label?: string;
}) {
  const c = useListenable(controller);
  return (
    <div>
      <input
        type="text"
        disabled
        className={FormStyles.inputClass}
        style={FormStyles.input()}
        value={c?.text ?? ''}
        placeholder={hintText}
        aria-label={label}
      />
    </div>
  );
}
