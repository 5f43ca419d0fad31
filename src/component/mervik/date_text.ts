import dayjs from 'dayjs';

/** The kind of text the date-and-time wheel hands back. */
export enum DateType {
  YM = 'DateType.YM',
  YMD_HM = 'DateType.YMD_HM',
  YMD_AP_HM = 'DateType.YMD_AP_HM',
}

/** The picked time as the date type writes it: numbers without leading zeros, the 24-hour clock. */
export function dateTypeText(date: Date, type: DateType): string {
  const ym = `${date.getFullYear()}年${date.getMonth() + 1}月`;
  if (type === DateType.YM) return ym;
  const day = `${ym}${date.getDate()}日`;
  const hm = `${date.getHours()}时${date.getMinutes()}分`;
  if (type === DateType.YMD_AP_HM) return `${day}${date.getHours() < 12 ? '上午' : '下午'}${hm}`;
  return `${day}${hm}`;
}

/** The standard text form, zero-padded: 2021-05-06 14:05:00.000. */
export function dateValueText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/** The wheels work to the minute: a picked time has no seconds. */
export function toMinute(date: Date): Date {
  const d = new Date(date.getTime());
  d.setSeconds(0, 0);
  return d;
}

export function yearsFrom(now: Date, years: number): Date {
  return dayjs(now).add(years, 'year').toDate();
}

/** `date` moved into [min, max]. */
export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return new Date(min.getTime());
  if (date.getTime() > max.getTime()) return new Date(max.getTime());
  return date;
}

/** The bounds of the date-and-time wheel; an open side stands 100 years from now. */
export function dateTimeBounds(
  now: Date,
  latest?: Date | null,
  earliest?: Date | null,
): { min: Date; max: Date } {
  return { min: earliest ?? yearsFrom(now, -100), max: latest ?? yearsFrom(now, 100) };
}

/** The kinds of day wheel the forms offer. */
export type DayPickerKind = 'birth' | 'past' | 'long';

/** 18 years of 365 days and 4 more days: the youngest a registered member may be. */
export const ADULT_MS = 567_993_600_000;
export const EARLIEST_DAY = new Date(1915, 0, 1);
export const DEFAULT_START_DAY = new Date(2000, 5, 15);

/** The range of a day wheel and the day it opens on. */
export function dayPickerRange(
  kind: DayPickerKind,
  now: Date,
  start?: Date | null,
): { min: Date; max: Date; start: Date } {
  const min = EARLIEST_DAY;
  const max =
    kind === 'birth'
      ? new Date(now.getTime() - ADULT_MS)
      : kind === 'past'
        ? new Date(now.getTime())
        : yearsFrom(now, 100);
  return { min, max, start: clampDate(start ?? DEFAULT_START_DAY, min, max) };
}
