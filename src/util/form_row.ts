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
}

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
