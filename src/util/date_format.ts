// yyyy-MM-dd, then optionally T or a blank, HH:mm, :ss, a fraction and a zone (Z, ±HH:MM, ±HHMM, ±HH).
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function daysInMonth(y: number, m: number): number {
  const d = new Date(0);
  d.setUTCFullYear(y, m, 0);
  return d.getUTCDate();
}

export class DateFormatUtil {
  /**
   * A server date-time as "yyyy-MM-dd HH:mm:ss". A text with a zone is written in UTC; one without
   * keeps its digits. Parsed by hand so that neither the engine's parser nor the device's time zone
   * can change the result.
   */
  static dateTimeFormat(text: string): string {
    if (text == null) throw new TypeError('dateTimeFormat: no date-time');
    const m = DATE_TIME.exec(text);
    if (!m) throw new SyntaxError(`not a date-time: ${text}`);
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) {
      throw new SyntaxError(`not a date-time: ${text}`);
    }
    const zone = m[7];
    if (!zone) return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;

    let offset = 0;
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (oh > 23 || om > 59) throw new SyntaxError(`not a date-time: ${text}`);
      offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const t = new Date(0);
    t.setUTCFullYear(y, mo - 1, d);
    t.setUTCHours(h, mi - offset, s, 0);
    return (
      `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
      `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
    );
  }
}

/** A picked day as its local calendar date, "yyyy-MM-dd". */
export function formatDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
