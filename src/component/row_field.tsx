import type { RowField, RowMap } from '../util/form_row';
import { FormInput, FormListTile } from './form_list_tile';
import { FormStyles } from './form_styles';
import { TextInput } from './text_input';

/** The view of a row's field. */
export function RowFieldView({ field }: { field: RowField }) {
  if (field.kind === 'text')
    return (
      <div
        data-testid="row-text"
        style={{ ...FormStyles.input(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {field.value}
      </div>
    );
  if (field.kind === 'TextInput')
    return <TextInput hintText={field.hint} controller={field.controller} inputMode={field.inputMode} />;
  return (
    <FormInput
      hintText={field.hint}
      controller={field.controller}
      needCheck={field.needCheck}
      errorText={field.errorText}
      inputMode={field.inputMode}
    />
  );
}

/** A model's row as the kit's form row: its label, its field, and its picker when it has one. */
export function RowTile({
  row,
  label,
  leftMargin,
  height,
}: {
  row: RowMap<RowField>;
  /** The label as shown; the row's title by default. */
  label?: string;
  leftMargin?: number;
  height?: number;
}) {
  return (
    <FormListTile
      title={label ?? row.title}
      testText={<RowFieldView field={row.testText} />}
      onTap={row.exList}
      leftMargin={leftMargin}
      height={height}
    />
  );
}
