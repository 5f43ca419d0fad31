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
