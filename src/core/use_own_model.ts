import { useEffect, useRef, useState } from 'react';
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

/**
 * A model whose factory starts work (a request, a timer job), made in an effect once per mount and
 * disposed when the view goes. Under React's development double mount the first model lives on, so a
 * mounted view ends up with exactly one model and one job. None before the first effect.
 */
export function useStartedModel<T extends ChangeNotifier>(start: () => T): T | null {
  const own = useRef<{ model: T | null; mounts: number }>({ model: null, mounts: 0 });
  const latest = useRef(start);
  latest.current = start;
  const [model, setModel] = useState<T | null>(null);
  useEffect(() => {
    const o = own.current;
    o.mounts++;
    if (!o.model) {
      o.model = latest.current();
      setModel(o.model);
    }
    return () => {
      o.mounts--;
      queueMicrotask(() => {
        if (o.mounts === 0 && o.model) {
          o.model.dispose();
          o.model = null;
        }
      });
    };
  }, []);
  return model;
}
