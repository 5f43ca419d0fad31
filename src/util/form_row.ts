import type { TextEditingController } from '../core/text_editing_controller';

/**
 * The field of a form row, as data: a checked `FormInput` or a plain `TextInput` over one of the
 * model's controllers. Models build rows without views; `RowFieldView` draws them.
 */
export interface InputField {
  kind: 'FormInput' | 'TextInput';
  hint: string;
  controller: TextEditingController;
  needCheck?: boolean;
  errorText?: string | null;
  /** The keyboard the field opens: the number pad for phone numbers; text by default. */
  inputMode?: FieldInputMode;
}

/** Keyboards a one-line field may ask for (an ID number takes the text one: it may end in X). */
export type FieldInputMode = 'text' | 'tel' | 'numeric';

/** A row that only shows a value. */
export interface TextField {
  kind: 'text';
  value: string;
}

export type RowField = InputField | TextField;

/**
 * One row of a form section: the label (a translation key or a text), its field and, for a picker
 * row, its action. Editable forms hold input fields only; a form with read-only rows says so.
 */
export interface RowMap<F extends RowField = InputField> {
  title: string;
  testText: F;
  exList?: () => void;
}
