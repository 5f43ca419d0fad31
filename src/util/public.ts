/** Adds one message to those collected so far, one per line. */
export function getTipsMessage(a: string, b: string): string {
  return a === '' ? b : `${a}\n${b}`;
}
