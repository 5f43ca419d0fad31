import { Suspense, memo, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { BuildContextReact, useListenable } from './context';
import { ErrorBoundary } from './error_boundary';
import { FAST_OUT_SLOW_IN, type Navigator, type StackEntry } from './navigator';

/** The view shown in place of a page whose build failed; the start-up code may replace it. */
export const stackErrorView: { render: () => ReactNode } = {
  render: () => null,
};

const hiddenStyle = (t: StackEntry['transition']): Partial<CSSStyleDeclaration> =>
  t === 'slide' ? { transform: 'translate3d(100%,0,0)' } : t === 'fade' ? { opacity: '0' } : {};
const shownStyle = (t: StackEntry['transition']): Partial<CSSStyleDeclaration> =>
  t === 'slide' ? { transform: 'translate3d(0,0,0)' } : t === 'fade' ? { opacity: '1' } : {};

const EntryView = memo(function EntryView({
  entry,
  covered,
  below,
  first,
}: {
  entry: StackEntry;
  covered: boolean;
  /** A page lies over it (coming in, or see-through): it is still drawn but takes no touch. */
  below: boolean;
  first: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useListenable(entry.scope);
  const animate = !first && entry.transition !== 'none';

  // Enter: put the start style on, make the browser take it, then move to the end style.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !animate) return;
    Object.assign(el.style, hiddenStyle(entry.transition), { transition: 'none' });
    void el.getBoundingClientRect();
    const prop = entry.transition === 'slide' ? 'transform' : 'opacity';
    Object.assign(el.style, { transition: `${prop} ${entry.duration}ms ${FAST_OUT_SLOW_IN}` });
    Object.assign(el.style, shownStyle(entry.transition));
  }, [animate, entry]);

  const exiting = entry.phase === 'exiting';
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !exiting || entry.transition === 'none') return;
    Object.assign(el.style, hiddenStyle(entry.transition));
  }, [exiting, entry]);

  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    // Each entry stacks its own layers: a dialog's mask never rises over a later page or the overlay.
    isolation: 'isolate',
    background: entry.opaque ? '#fff' : 'transparent',
    visibility: covered ? 'hidden' : undefined,
    pointerEvents: exiting || covered || below ? 'none' : undefined,
    willChange: animate ? 'transform, opacity' : undefined,
  };
  const ready = entry.scope.futuresResolved;
  return (
    <div
      ref={ref}
      style={style}
      data-route={entry.name}
      data-entry={entry.id}
      aria-hidden={covered || undefined}
      className="zel-stack-entry"
    >
      <BuildContextReact.Provider value={entry.context}>
        <ErrorBoundary fallback={stackErrorView.render()}>
          <Suspense fallback={null}>{ready ? <BuiltPage entry={entry} /> : null}</Suspense>
        </ErrorBoundary>
      </BuildContextReact.Provider>
    </div>
  );
});

/**
 * Built once per entry: the builder is called with the entry's own context, so values a builder makes
 * for its page (a focus handle, a controller) are made once per pushed page, not on every render.
 */
function BuiltPage({ entry }: { entry: StackEntry }) {
  return useMemo(() => <>{entry.builder(entry.context)}</>, [entry]);
}

/**
 * Draws the stack. An entry stays mounted (its state kept) while pages cover it; it is only hidden
 * once an opaque entry above it has fully come in.
 */
export function PageStack({ navigator }: { navigator: Navigator }) {
  useListenable(navigator);
  const all = navigator.rendered;
  // Entries under the topmost opaque one are hidden, except the one right below while it slides in.
  let lowestVisible = 0;
  for (let i = all.length - 1; i >= 0; i--) {
    const e = all[i];
    if (e.opaque && e.phase === 'active') {
      lowestVisible = i;
      break;
    }
  }
  // Touches go to the top page only, from the moment it is pushed: the part of the page below that
  // a sliding page does not cover yet, or that a dialog lets show, takes none.
  let topIndex = all.length - 1;
  while (topIndex > 0 && all[topIndex].phase === 'exiting') topIndex--;
  return (
    <div className="zel-page-stack" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {all.map((e, i) => (
        <EntryView
          key={e.id}
          entry={e}
          first={i === 0}
          covered={i < lowestVisible - 1 || (i === lowestVisible - 1 && all[lowestVisible].entered)}
          below={i < topIndex}
        />
      ))}
    </div>
  );
}
