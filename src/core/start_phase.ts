/**
 * The start's two phases: until the first screen is drawn, only what it needs is fetched; code for later
 * (the location service, the home page's and the dialogs' code) waits for that moment, so that it does
 * not take the network from the first screen. Only the app's own start holds later code; tests and the
 * kit harness load everything at once.
 */
let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
let holding = false;
let shown = false;

/** The app's start: later code waits for the first screen from now on. */
export function holdLaterCode(): void {
  holding = true;
}

/** The start page has shown its first content; the moment it is drawn, later code may come. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const frame = globalThis.requestAnimationFrame ?? ((f: () => void) => setTimeout(f, 0));
  frame(() => setTimeout(markDrawn, 0));
}

/** Loads later code: at once, or, while the start holds it, once the first screen is drawn. */
export function afterFirstScreen<T>(load: () => Promise<T>): Promise<T> {
  return holding ? drawn.then(load) : load();
}
