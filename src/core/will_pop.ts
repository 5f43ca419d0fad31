import { useEffect, useRef } from 'react';
import { useBuildContext } from './context';
import type { WillPop } from './navigator';

/**
 * Lets the page decide about the system back key while it is mounted: the guard answers whether the
 * page may be popped (at the bottom of the stack, whether the app may close).
 */
export function useWillPop(guard: WillPop): void {
  const ctx = useBuildContext();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    const entry = ctx.entry;
    if (!entry) return;
    const g: WillPop = () => latest.current();
    entry.willPop.push(g);
    return () => {
      const i = entry.willPop.indexOf(g);
      if (i >= 0) entry.willPop.splice(i, 1);
    };
  }, [ctx.entry]);
}
