/*
 * Checks the texts, bounds and opening days behind the date wheels. The functions take the current
 * time as an argument, so a fixed date makes the results repeatable without faking the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  ADULT_MS,
  DateType,
  dateTimeBounds,
  dateTypeText,
  dateValueText,
  dayPickerRange,
  toMinute,
} from './date_text';

/**
 * Takes months from 1 to 12, unlike Date, and builds local time, which the texts are also written
 * in.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('date texts of the date-and-time wheel', () => {
  // The half-day word is added to the 24-hour clock and does not change the hour: 14:05 reads
  // 下午14时5分. Noon already counts as 下午, because only hours below 12 are 上午.
  it.each([
    [DateType.YMD_HM, at(2021, 5, 6, 9, 5), '2021年5月6日9时5分'],
    [DateType.YMD_AP_HM, at(2021, 5, 6, 14, 5), '2021年5月6日下午14时5分'],
    [DateType.YMD_AP_HM, at(2021, 5, 6, 11, 59), '2021年5月6日上午11时59分'],
    [DateType.YMD_AP_HM, at(2021, 12, 31, 12, 0), '2021年12月31日下午12时0分'],
    [DateType.YM, at(2021, 5, 6, 14, 5), '2021年5月'],
  ])('%s of %s reads %s', (type, date, text) => {
    expect(dateTypeText(date, type)).toBe(text);
  });

  it('the value text is zero-padded to the millisecond, and a picked time has no seconds', () => {
    expect(dateValueText(toMinute(at(2021, 5, 6, 9, 5, 37, 412)))).toBe('2021-05-06 09:05:00.000');
  });

  it('the date types write their qualified names', () => {
    expect(Object.values(DateType)).toEqual(['DateType.YM', 'DateType.YMD_HM', 'DateType.YMD_AP_HM']);
  });

  it('an open bound stands 100 years from now', () => {
    const now = at(2021, 5, 6, 9, 5, 37);
    // The second argument is the latest day, so just the lower side is open here: 2021 less 100
    // years gives 1921.
    expect(dateTimeBounds(now, now)).toEqual({ min: at(1921, 5, 6, 9, 5, 37), max: now });
    expect(dateTimeBounds(now).max).toEqual(at(2121, 5, 6, 9, 5, 37));
  });
});

describe('day wheels of the forms', () => {
  const now = at(2021, 5, 6, 9, 5, 37);

  it.each([
    ['birth', new Date(now.getTime() - ADULT_MS)],
    ['past', now],
    ['long', at(2121, 5, 6, 9, 5, 37)],
  ] as const)('%s: from 1915-01-01 to %s', (kind, max) => {
    const r = dayPickerRange(kind, now);
    expect(r.min).toEqual(at(1915, 1, 1));
    expect(r.max).toEqual(max);
  });

  it('the birth wheel ends 6,574 days before today', () => {
    // 567,993,600,000 ms divided by 86,400,000 ms a day is 6,574, the same as 18 × 365 + 4.
    const { max } = dayPickerRange('birth', now);
    expect(Math.round((now.getTime() - max.getTime()) / 86_400_000)).toBe(6574);
  });

  // The start is moved into the range, and the default too goes through that step. For 'birth' the
  // end falls in May 2003, so a start in 2020 opens on that end.
  it.each([
    ['no start opens on 2000-06-15', 'past', undefined, at(2000, 6, 15)],
    ['a start before 1915 opens on 1915-01-01', 'past', at(1900, 3, 3), at(1915, 1, 1)],
    ['a start after the end opens on the end', 'birth', at(2020, 1, 1), new Date(now.getTime() - ADULT_MS)],
    ['a start in range is kept', 'long', at(2030, 2, 2), at(2030, 2, 2)],
  ] as const)('%s', (_, kind, start, expected) => {
    expect(dayPickerRange(kind, now, start).start).toEqual(expected);
  });
});
