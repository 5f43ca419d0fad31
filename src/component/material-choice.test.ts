/*
 * Checks how a material list becomes the rows of a three-wheel picker, and how the chosen rows
 * lead back to a code, a measure word and the text pair of a form. The tests share one list and no
 * other state.
 */
import { describe, expect, it } from 'vitest';
import { rowsAt } from './mervik/picker_paths';
import {
  getMaterialData,
  getMaterialListDanwei,
  getMaterialListValue,
  materialCategories,
  materialPair,
  materialPickerOptions,
} from './material_picker';

/**
 * Holds the awkward cases: a category without materials, a numeric code among text ones, and names
 * with a comma or brackets that splitting a joined text would break.
 */
const value = {
  materialMap: {
    医疗物资: [
      { name: '急救包', code: 'M01', measureWord: '个' },
      { name: '担架', code: 'M02', measureWord: '副' },
    ],
    空类别: [],
    演示物资: [
      { name: '绳索,50米', code: 301, measureWord: '根' },
      { name: '急救包[大]', code: 'M32', measureWord: '个' },
    ],
  },
};

describe('materials picker data', () => {
  it('one-entry maps from each name to the quantities, in order', () => {
    expect(getMaterialData(value.materialMap.医疗物资, [1, 2])).toEqual([
      { 急救包: [1, 2] },
      { 担架: [1, 2] },
    ]);
  });

  it('three wheels: categories, their materials, 1 to 10; a category without materials has no second wheel', () => {
    const options = materialPickerOptions(materialCategories(value)!);
    expect(options.map((o) => o.label)).toEqual(['医疗物资', '空类别', '演示物资']);
    expect(options[2].children!.map((o) => o.label)).toEqual(['绳索,50米', '急救包[大]']);
    expect(options[0].children![1].children!.map((o) => o.label)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
    expect(options[1].children).toBeUndefined();
    // Rows count from 0: [2, 1, 2] is the third category, its second material and the third
    // quantity, which is 3 because quantities start at 1.
    expect(rowsAt(options, [2, 1, 2], 3).map((r) => r?.label)).toEqual(['演示物资', '急救包[大]', '3']);
  });

  it('nothing to offer before the list has arrived', () => {
    // An array is also an object to typeof, so the empty array needs its own check to count as
    // "not arrived".
    expect([
      materialCategories({}),
      materialCategories(null),
      materialCategories({ materialMap: [] }),
    ]).toEqual([null, null, null]);
  });

  // Indexes are category, then material. [2, 0] finds the numeric code 301, which comes back as
  // the text '301'.
  it.each([
    [[0, 1], 'M02', '副'],
    [[2, 0], '301', '根'],
    [[2, 1], 'M32', '个'],
  ])('indexes %j give code %s and measure word %s', (indexes, code, word) => {
    expect(getMaterialListValue(value.materialMap, indexes)).toBe(code);
    expect(getMaterialListDanwei(value.materialMap, indexes)).toBe(word);
  });

  it.each([
    ['C', 'M', 3, ['C M', ' 3']],
    ['演示物资', '绳索,50米', 10, ['演示物资 绳索,50米', ' 10']],
    ['演示物资', '急救包[大]', 1, ['演示物资 急救包[大]', ' 1']],
  ] as const)('%s / %s / %s make the pair %j', (c, m, q, pair) => {
    expect(materialPair(c, m, q)).toEqual(pair);
  });
});
