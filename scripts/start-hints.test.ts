// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dataBlockText } from './start-hints.ts';

describe('JSON carried inside the page', () => {
  it.each([
    ['{"a":"</script><script>alert(1)</script>"}'],
    ['{"b":"<!-- x -->","c":["<", 1, null]}'],
    ['["i18n/zh_CN.json"]'],
  ])('%s keeps its value and has no markup left', (json) => {
    const text = dataBlockText(json);
    expect(text).not.toContain('<');
    expect(JSON.parse(text)).toEqual(JSON.parse(json));
  });

  it('a file that is not JSON fails the build', () => {
    expect(() => dataBlockText('{"a":')).toThrow();
  });
});
