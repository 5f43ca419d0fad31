import { useEffect, useReducer, useRef } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * A model the page makes for itself and disposes when it goes away. A development double mount
 * disposes the first one; the page then makes a new one once.
 */
export function useOwnModel<T extends ChangeNotifier>(create: () => T): T {
  const ref = useRef<T | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = create();
  useEffect(() => {
    if (ref.current!.disposed) {
      ref.current = create();
      rebuild();
    }
    const model = ref.current!;
    return () => model.dispose();
    // Made once per mount; `create` of a later render is not a new model.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref.current;
}
