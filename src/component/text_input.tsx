import { useContext, useState } from 'react';
import { useListenable } from '../core/context';
import { TextEditingController } from '../core/text_editing_controller';
import { FormRowContext, FormStyles } from './form_styles';

/** An editable one-line plain-text field; without a controller it keeps its own for as long as it is mounted. */
export function TextInput({
  hintText,
  controller,
}: {
  hintText?: string;
  controller?: TextEditingController;
}) {
  const [own] = useState(() => new TextEditingController());
  const c = useListenable(controller ?? own);
  const { covered } = useContext(FormRowContext);
  return (
    <input
      type="text"
      className={FormStyles.inputClass}
      style={{ ...FormStyles.input(), lineHeight: 1.5 }}
      value={c.text}
      placeholder={hintText}
      tabIndex={covered ? -1 : undefined}
      onChange={(e) => {
        c.text = e.target.value;
      }}
    />
  );
}
