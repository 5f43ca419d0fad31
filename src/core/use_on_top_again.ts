import { useEffect, useRef } from 'react';
import { useBuildContext } from './context';

/**
 * Calls back each time the page this view sits in is the top of the stack again, after the pages above
 * it were popped: never on its first showing, never during a render (the stack tells its changes from
 * pushes and pops, outside rendering).
 */
export function useOnTopAgain(callback: () => void): void {
  const ctx = useBuildContext();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const { navigator, entry } = ctx;
    if (!entry) return;
    let covered = navigator.top !== entry;
    let live = true;
    const listener = () => {
      const onTop = navigator.top === entry;
      if (onTop && covered) {
        // A microtask later: a pop that runs on past this page (back home) must not call it.
        queueMicrotask(() => {
          if (live && navigator.top === entry && entry.phase === 'active') latest.current();
        });
      }
      covered = !onTop;
    };
    navigator.addListener(listener);
    return () => {
      live = false;
      navigator.removeListener(listener);
    };
  }, [ctx]);
}
