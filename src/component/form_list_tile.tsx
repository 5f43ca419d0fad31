import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../core/context';
import { TextEditingController } from '../core/text_editing_controller';
import { rowRightButton } from './row_right_button';
import { AppSize } from '../util/size';
import { useFormScope } from './form_scope';
import { FormRowContext, FormStyles } from './form_styles';

/** A form row's label. */
export function FormText({ text }: { text?: string }) {
  return <span style={FormStyles.label()}>{text}</span>;
}

/**
 * A labelled form row holding a field. With `onTap` the field lies under a cover that takes every tap
 * (a picker writes the choice into the field's controller) and the row shows its arrow.
 */
export function FormListTile({
  title,
  testText,
  onTap,
  leftMargin = 0,
  height = 45,
}: {
  title?: string;
  testText?: ReactNode;
  onTap?: () => void;
  /** Unscaled. */
  leftMargin?: number;
  height?: number;
}) {
  const a = AppSize.adapter;
  // Close the keyboard before the action runs; no preventDefault, so a tapped field still takes focus.
  const blurFocused = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  };
  return (
    <div className="zel-form-row" style={{ height: a(height) }} onPointerDown={blurFocused} onClick={onTap}>
      <div style={{ display: 'flex', alignItems: 'flex-start', height: '100%' }}>
        <div style={{ width: a(60), marginLeft: leftMargin, flexShrink: 0 }}>
          <FormText text={title} />
        </div>
        <div style={{ width: a(26), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, paddingTop: a(1), position: 'relative' }}>
          <FormRowContext.Provider value={{ covered: Boolean(onTap) }}>{testText}</FormRowContext.Provider>
          {onTap ? <div data-testid="form-row-cover" style={{ position: 'absolute', inset: 0 }} /> : null}
        </div>
        {onTap ? rowRightButton(24) : null}
      </div>
    </div>
  );
}

/**
 * A borderless field of a form row. In a `FormScope` it checks itself: an empty text fails with
 * `errorText` ("请选择" when none) unless `needCheck` is false. Without a controller it keeps its own
 * for as long as it is mounted.
 */
export function FormInput({
  hintText,
  controller,
  needCheck,
  errorText,
  inputMode = 'text',
}: {
  hintText?: string;
  controller?: TextEditingController;
  needCheck?: boolean | null;
  errorText?: string | null;
  /** The keyboard it opens: "tel" for phone numbers, "numeric" for codes. */
  inputMode?: 'text' | 'tel' | 'numeric';
}) {
  const [own] = useState(() => new TextEditingController());
  const c = useListenable(controller ?? own);
  const [error, setError] = useState<string | null>(null);
  const { covered } = useContext(FormRowContext);
  const scope = useFormScope();
  const latest = useRef({ c, needCheck, errorText });
  latest.current = { c, needCheck, errorText };
  const box = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      scope?.register({
        validate: () => {
          const { c: ctl, needCheck: check, errorText: message } = latest.current;
          return ctl.text === '' && check !== false ? (message ?? '请选择') : null;
        },
        showError: setError,
        element: () => box.current?.closest('.zel-form-row') ?? box.current,
      }),
    [scope],
  );

  return (
    <div ref={box}>
      <input
        type="text"
        className={FormStyles.inputClass}
        style={FormStyles.input()}
        value={c.text}
        placeholder={hintText}
        tabIndex={covered ? -1 : undefined}
        aria-invalid={error ? true : undefined}
        inputMode={inputMode}
        onChange={(e) => {
          c.text = e.target.value;
        }}
      />
      {error ? (
        <div role="alert" style={FormStyles.error()}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
