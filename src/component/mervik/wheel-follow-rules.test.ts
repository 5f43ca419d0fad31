import { describe, expect, it } from 'vitest';
import {
  columnsAt,
  followMove,
  pathOf,
  treeDepth,
  valuesAt,
  withPathValues,
  type PathOption,
} from './picker_paths';

type N = { n: string; c?: N[] };
const leaf = (n: string): N => ({ n });
// Area A has three cities, B has one, C has none: a short branch beside full ones.
const tree: N[] = [
  {
    n: 'A',
    c: [
      { n: 'A0', c: [leaf('a00'), leaf('a01')] },
      { n: 'A1', c: [leaf('a10')] },
      { n: 'A2', c: [leaf('a20'), leaf('a21'), leaf('a22')] },
    ],
  },
  { n: 'B', c: [{ n: 'B0', c: [leaf('b00'), leaf('b01'), leaf('b02')] }] },
  { n: 'C' },
];
const options: PathOption[] = withPathValues(
  tree,
  (x) => x.n,
  (x) => x.c,
);

describe('path values of the cascade wheels', () => {
  it('are unique across the tree and map back to the row indexes', () => {
    const all: string[] = [];
    const walk = (os: PathOption[]) => os.forEach((o) => (all.push(o.value), o.children && walk(o.children)));
    walk(options);
    expect(new Set(all).size).toBe(all.length);
    expect(options[0].children![2].children![1]).toMatchObject({ label: 'a21', value: '0.2.1' });
    expect(pathOf('0.2.1')).toEqual([0, 2, 1]);
    expect(pathOf(null)).toEqual([]);
    expect(treeDepth(options)).toBe(3);
  });

  it('a wheel right of a leaf lists nothing and has no value', () => {
    expect(columnsAt(options, [2, 0, 0], 3).map((c) => c.length)).toEqual([3, 0, 0]);
    expect(valuesAt(options, [2, 0, 0], 3)).toEqual(['2', null, null]);
  });
});

describe('moving a wheel', () => {
  it.each([
    // [rule, from, wheel values reported, to]
    ['first', [0, 2, 2], ['1', '0.2', '0.2.2'], [1, 0, 0]],
    ['first', [0, 2, 2], ['0', '0.0', '0.2.2'], [0, 0, 0]],
    ['first', [0, 0, 0], ['0', '0.0', '0.0.1'], [0, 0, 1]],
    // keep: row numbers stay where the new wheel has them, else the first row
    ['keep', [0, 0, 1], ['1', '0.0', '0.0.1'], [1, 0, 1]],
    ['keep', [0, 2, 2], ['1', '0.2', '0.2.2'], [1, 0, 2]],
    ['keep', [0, 2, 2], ['0', '0.1', '0.2.2'], [0, 1, 0]],
    ['keep', [0, 1, 0], ['2', '0.1', '0.1.0'], [2, 0, 0]],
  ] as const)('%s: %j after %j gives %j', (rule, from, values, to) => {
    expect(followMove(options, from, values, rule, 3)).toEqual(to);
  });

  it('the same values again, or the nulls of empty wheels, move nothing', () => {
    expect(followMove(options, [2, 0, 0], ['2', null, null], 'first', 3)).toEqual([2, 0, 0]);
    expect(followMove(options, [0, 2, 1], ['0', '0.2', '0.2.1'], 'keep', 3)).toEqual([0, 2, 1]);
  });
});
