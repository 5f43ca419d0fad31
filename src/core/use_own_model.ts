import { useEffect, useRef } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * A model the page makes for itself and disposes when it goes away. It is made once per mount and
 * the same model lives through React's development double mount: the disposal waits a microtask and
 * is dropped when the page mounts again meanwhile, so every effect of the page sees the live model.
 * `create` must start nothing (no request, no timer): a development double render may call it twice
 * and keep only one.
 */
export function useOwnModel<T extends ChangeNotifier>(create: () => T): T {
  const ref = useRef<{ model: T; mounts: number } | null>(null);
  if (ref.current === null) ref.current = { model: create(), mounts: 0 };
  const own = ref.current;
  useEffect(() => {
    own.mounts++;
    return () => {
      own.mounts--;
      queueMicrotask(() => {
        if (own.mounts === 0) own.model.dispose();
      });
    };
  }, [own]);
  return own.model;
}
