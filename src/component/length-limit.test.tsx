import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useLengthLimit } from './text_input';

function Field({ start }: { start: string }) {
  const [text, setText] = useState(start);
  const limit = useLengthLimit(10, text, setText);
  return (
    <input
      aria-label="f"
      value={text}
      onChange={(e) => limit.change(e.target.value)}
      onCompositionStart={limit.onCompositionStart}
      onCompositionEnd={limit.onCompositionEnd}
    />
  );
}

type Step = ['start'] | ['input', string] | ['end', string];

// Chromium sends the committed text's input before compositionend; WebKit sends it after.
const chrome = (letters: string[], commit: string): Step[] => [
  ['start'],
  ...letters.map((l): Step => ['input', l]),
  ['input', commit],
  ['end', commit],
];
const webkit = (letters: string[], commit: string): Step[] => [
  ['start'],
  ...letters.map((l): Step => ['input', l]),
  ['end', commit],
  ['input', commit],
];

describe('a length limit and a pinyin keyboard', () => {
  const eight = '一二三四五六七八';
  it.each([
    ['Chromium: a commit fits', chrome, eight, ['z', 'zh', 'zhong'], '中', eight + '中'],
    ['WebKit: a commit fits', webkit, eight, ['z', 'zh', 'zhong'], '中', eight + '中'],
    ['Chromium: a commit past the limit is cut', chrome, eight, ['zhongguoren'], '中国人', eight + '中国'],
    ['WebKit: a commit past the limit is cut', webkit, eight, ['zhongguoren'], '中国人', eight + '中国'],
    ['Chromium: a commit to a full text is refused', chrome, eight + '九十', ['zhong'], '中', eight + '九十'],
    ['WebKit: a commit to a full text is refused', webkit, eight + '九十', ['zhong'], '中', eight + '九十'],
  ])('%s', (_, order, start, letters, commit, kept) => {
    render(<Field start={start} />);
    const field = screen.getByLabelText<HTMLInputElement>('f');
    for (const [kind, typed] of order(letters.map((l) => start + l), start + commit)) {
      act(() => {
        if (kind === 'start') fireEvent.compositionStart(field);
        else if (kind === 'input') fireEvent.change(field, { target: { value: typed } });
        else {
          field.value = typed;
          fireEvent.compositionEnd(field);
        }
      });
      // While the keyboard composes, its letters stay as they are.
      if (kind === 'input' && typed !== start + commit) expect(field.value).toBe(typed);
    }
    expect(field.value).toBe(kept);
  });

  it('a paste into a field that is not full keeps the first ten', () => {
    render(<Field start="一" />);
    const field = screen.getByLabelText<HTMLInputElement>('f');
    act(() => fireEvent.change(field, { target: { value: '一' + '救'.repeat(20) } }));
    expect(field.value).toBe('一' + '救'.repeat(9));
  });
});
