import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Selectors that pick elements by what lies around an element with a `style` attribute: the browser
 * then restyles that element's whole subtree (or its following siblings) whenever its inline style
 * changes, which a slide or a drag does at every frame.
 */
function readsStyleAround(selector: string): boolean {
  for (let at = selector.indexOf('[style'); at >= 0; at = selector.indexOf('[style', at + 1)) {
    let p = selector.indexOf(']', at) + 1;
    let depth = 0;
    let skipping = false; // over the rest of the list that holds the attribute
    for (; p < selector.length; p++) {
      const c = selector[p];
      if (c === '(') depth++;
      else if (c === ')') {
        if (depth === 0) skipping = false;
        else depth--;
      } else if (depth > 0) continue;
      else if (c === ',') skipping = true; else if (!skipping && /[\s>+~]/.test(c)) {
        // A combinator followed by a further compound.
        const next = selector.slice(p).replace(/^[\s>+~]+/, '')[0];
        if (next !== undefined && next !== ',' && next !== ')') return true;
      }
    }
  }
  return false;
}

/** Each rule's selectors, one by one (split at the commas outside parentheses). */
function selectorsOf(css: string): string[] {
  const noComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...noComments.matchAll(/([^{}]+)\{/g)]
    .map((m) => m[1].trim())
    .filter((s) => s && !s.startsWith('@') && !/^(from|to|\d+%)/.test(s))
    .flatMap((rule) => {
      const out: string[] = [];
      let depth = 0;
      let from = 0;
      for (let i = 0; i < rule.length; i++) {
        if (rule[i] === '(') depth++;
        else if (rule[i] === ')') depth--;
        else if (rule[i] === ',' && depth === 0) {
          out.push(rule.slice(from, i).trim());
          from = i + 1;
        }
      }
      return [...out, rule.slice(from).trim()];
    });
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

describe('style sheets', () => {
  it.each([
    [":where(.page) :where([data-x], [style*='overflow-x: auto']) :where(*)", true],
    ["[style*='overflow-x: auto'] > span", true],
    ["[style*='a'] ~ li", true],
    [":where(.page) :where([data-x], [style*='overflow-x: auto']), :where(.page) :where([data-x]) :where(*)", false],
    ["div[style*='a']", false],
    [":where(.page) [style*='a']", false],
    [".a [style], .b span", false],
    [":is(.a, [style]) span", true],
  ])('%s reads an inline style around it: %s', (rule, flagged) => {
    expect(selectorsOf(`${rule} {}`).some(readsStyleAround)).toBe(flagged);
  });

  it('no rule picks elements by an inline style around them', () => {
    const found = cssFiles(join(__dirname, '..')).flatMap((f) =>
      selectorsOf(readFileSync(f, 'utf8'))
        .filter(readsStyleAround)
        .map((s) => `${f}: ${s}`),
    );
    expect(found).toEqual([]);
  });
});
