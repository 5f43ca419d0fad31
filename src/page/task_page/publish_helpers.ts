/** A reply of the upload that holds a stored path for every picture; null otherwise. */
export function pathsFor(val: unknown, pictures: number): string[] | null {
  if (!Array.isArray(val) || !val.every((p) => typeof p === 'string')) return null;
  return val.length >= pictures ? (val as string[]) : null;
}

/**
 * The click that ends a touch which opened a page lands on the page that slid in under the finger;
 * it is dropped once, or after a short while when none comes.
 */
export function dropNextClick(): void {
  const drop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  document.addEventListener('click', drop, { capture: true, once: true });
  setTimeout(() => document.removeEventListener('click', drop, { capture: true }), 800);
}
