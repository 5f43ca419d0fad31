import { Input, TextArea, type InputProps, type InputRef, type TextAreaProps } from 'antd-mobile';
import {
  forwardRef,
  useContext,
  useRef,
  useState,
  type CompositionEvent,
  type ReactNode,
} from 'react';
import { useListenable } from '../core/context';
import { TextEditingController } from '../core/text_editing_controller';
import { FormRowContext, FormStyles } from './form_styles';

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** The characters of a text as a reader counts them: grapheme clusters, else code points. */
export function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * The text a field keeps after an input, for a limit of `max` characters: an input to a text that is
 * full already is refused; any other input that goes past the limit keeps the first `max`.
 */
export function limitedInput(before: string, after: string, max: number): string {
  const chars = characters(after);
  if (chars.length <= max) return after;
  if (characters(before).length === max) return before;
  return chars.slice(0, max).join('');
}

export interface LengthLimit {
  /** Takes the field's raw text after an input event. */
  change(raw: string): void;
  onCompositionStart(): void;
  onCompositionEnd(e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>): void;
}

/**
 * A length limit for a field holding `value`. While an input method composes (pinyin letters that
 * are not text yet), the field takes every input as it comes: cutting the letters would leave them
 * in the field and the keyboard would never commit its characters. The limit applies to what the
 * composition commits, measured against the text from before it began, and to every other input
 * (typing, a paste, a deletion).
 */
export function useLengthLimit(max: number, value: string, onValue: (text: string) => void): LengthLimit {
  const latest = useRef(value);
  latest.current = value;
  // The text when the composition began; null while none runs.
  const before = useRef<string | null>(null);
  const give = (text: string) => {
    latest.current = text;
    onValue(text);
  };
  return {
    change(raw) {
      if (before.current !== null) give(raw);
      else if (raw !== latest.current) give(limitedInput(latest.current, raw, max));
    },
    onCompositionStart() {
      before.current ??= latest.current;
    },
    onCompositionEnd(e) {
      const start = before.current ?? latest.current;
      before.current = null;
      // Some browsers send the composition's last input after its end; change() then sees it as done.
      give(limitedInput(start, e.currentTarget.value, max));
    },
  };
}

const countOf = (max: number) =>
  function LimitCount(length: number): ReactNode {
    return <div className="adm-text-area-count">{`${length}/${max}`}</div>;
  };

type LimitedTextAreaProps = Omit<TextAreaProps, 'value' | 'onChange' | 'maxLength' | 'showCount'> & {
  value: string;
  onChange: (text: string) => void;
  /** The most characters the field takes. */
  max: number;
  /** Shows "count/max" under the field. */
  showCount?: boolean;
};

/** A multi-line field with a length limit that leaves Chinese input methods their compositions. */
export function LimitedTextArea({ value, onChange, max, showCount, ...rest }: LimitedTextAreaProps) {
  const limit = useLengthLimit(max, value, onChange);
  const length = characters(value).length;
  return (
    <TextArea
      {...rest}
      value={value}
      onChange={limit.change}
      onCompositionStart={limit.onCompositionStart}
      onCompositionEnd={limit.onCompositionEnd}
      showCount={showCount ? () => countOf(max)(length) : false}
    />
  );
}

type LimitedInputProps = Omit<InputProps, 'value' | 'onChange' | 'maxLength'> & {
  value: string;
  onChange: (text: string) => void;
  max: number;
};

/** A one-line field with a length limit that leaves Chinese input methods their compositions. */
export const LimitedInput = forwardRef<InputRef, LimitedInputProps>(function LimitedInput(
  { value, onChange, max, ...rest },
  ref,
) {
  const limit = useLengthLimit(max, value, onChange);
  return (
    <Input
      {...rest}
      ref={ref}
      value={value}
      onChange={limit.change}
      onCompositionStart={limit.onCompositionStart}
      onCompositionEnd={limit.onCompositionEnd}
    />
  );
});

/** An editable one-line plain-text field; without a controller it keeps its own for as long as it is mounted. */
export function TextInput({
  hintText,
  controller,
  inputMode = 'text',
}: {
  hintText?: string;
  controller?: TextEditingController;
  /** The keyboard it opens: "tel" for phone numbers, "numeric" for codes. */
  inputMode?: 'text' | 'tel' | 'numeric';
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
      inputMode={inputMode}
      onChange={(e) => {
        c.text = e.target.value;
      }}
    />
  );
}
