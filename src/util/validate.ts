/** A mainland mobile number: 11 digits with one of the carriers' prefixes. */
const MOBILE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19\d|14[579])\d{8}$/;

export function isMobile(text: string | null | undefined): boolean {
  return typeof text === 'string' && MOBILE.test(text);
}

/** Compares two yyyy-MM-dd dates; only the sign counts: negative when `to` is before `from`. */
export function dateDiff(from: string, to: string): number {
  const num = (d: string) => {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(d)) throw new SyntaxError(`not a yyyy-MM-dd date: ${d}`);
    return parseInt(d.replace(/-/g, ''), 10);
  };
  return num(to) - num(from);
}
