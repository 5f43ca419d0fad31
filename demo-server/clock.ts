/**
 * The organisation's wall clock. Every time the demo server writes is a time in Asia/Shanghai,
 * whatever the zone of the machine it runs on; China has kept UTC+8 all year since 1991, so a fixed
 * offset is exact.
 */
const OFFSET_MS = 8 * 60 * 60 * 1000;

/** `at` as a wall time in Asia/Shanghai: "YYYY-MM-DD HH:mm:ss", or with `sep` ("T") between the two. */
export function shanghaiTime(at: Date = new Date(), sep = ' '): string {
  const d = new Date(at.getTime() + OFFSET_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}${sep}` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}
