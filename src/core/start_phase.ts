/**
 * The start's two phases: until the first screen is drawn, only what it needs is fetched; code for later
 * (the route table, the location service, the home page's and the dialogs' code, the start-up request)
 * waits for that moment, so that it does not take the network from the first screen. Only the app's own start holds later code; tests and the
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

/** Longest wait for the browser's first contentful paint once the first screen is rendered. */
const PAINT_WAIT_MS = 1000;

/**
 * Runs `then` once the page has had its first contentful paint, where the browser reports it; a page
 * that is never painted (in the background) goes on after a while.
 */
function afterFirstPaint(then: () => void): void {
  const Observer = globalThis.PerformanceObserver;
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (!Observer?.supportedEntryTypes?.includes('paint') || painted()) {
    then();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(cap);
    then();
  };
  const observer = new Observer(() => {
    if (painted()) finish();
  });
  observer.observe({ type: 'paint' });
  const cap = setTimeout(finish, PAINT_WAIT_MS);
}

/**
 * The start page has shown its first content; once the browser has painted it, later code may come
 * (before that it would take the network and the main thread from the first screen).
 */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const frame = globalThis.requestAnimationFrame ?? ((f: () => void) => setTimeout(f, 0));
  frame(() => setTimeout(() => afterFirstPaint(markDrawn), 0));
}

/** Loads later code: at once, or, while the start holds it, once the first screen is drawn. */
export function afterFirstScreen<T>(load: () => Promise<T>): Promise<T> {
  return holding ? drawn.then(load) : load();
}
