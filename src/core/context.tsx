import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { ModelNotFoundError, type ModelKey, type Scope } from './scope';
import type { Navigator, RouteSettings, StackEntry } from './navigator';
import type { OverlayHost } from './overlay';

/**
 * What a view or a model is given to reach the rest of the app: the models above it, the page stack,
 * the overlay and the settings of the route it sits in. Pages get theirs from `useBuildContext`;
 * tests make one with `createTestContext`.
 */
export interface BuildContext {
  /** The nearest model of that key (page level first, then app-wide), without subscribing. */
  read<T>(key: ModelKey<T>): T;
  /** Like `read`, but none when no level has it or a future-valued one has not arrived. */
  maybeRead<T>(key: ModelKey<T>): T | undefined;
  readonly navigator: Navigator;
  readonly overlay: OverlayHost;
  /** The route this context belongs to; null for the app level and for overlay views. */
  readonly route: RouteSettings | null;
  /** The stack entry this context belongs to, if any. */
  readonly entry: StackEntry | null;
  /** The model levels this context sees. */
  readonly scope: Scope;
}

export function makeContext(
  scope: Scope,
  navigator: Navigator,
  overlay: OverlayHost,
  entry: StackEntry | null,
): BuildContext {
  return {
    read<T>(key: ModelKey<T>): T {
      const r = scope.lookup(key);
      if (!r.found) throw new ModelNotFoundError(key);
      return r.value as T;
    },
    maybeRead<T>(key: ModelKey<T>): T | undefined {
      return scope.lookup(key).value;
    },
    navigator,
    overlay,
    route: entry ? entry.settings : null,
    entry,
    scope,
  };
}

export const BuildContextReact = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const ctx = useContext(BuildContextReact);
  if (!ctx) throw new Error('useBuildContext outside the app root');
  return ctx;
}

const noop = () => () => undefined;

/** Subscribes the component to a change-notifying object: it re-renders whenever that notifies. */
export function useListenable<T extends ChangeNotifier | null | undefined>(model: T): T {
  useSyncExternalStore(
    model
      ? (cb: () => void) => {
          model.addListener(cb);
          return () => model.removeListener(cb);
        }
      : noop,
    () => (model ? model.version : 0),
  );
  return model;
}

/** Reads the nearest model of that key and re-renders the component whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(key: ModelKey<T>): T {
  const model = useBuildContext().read(key);
  return useListenable(model);
}

/** Like `useWatch`, for models that may not be there yet (future-valued ones). */
export function useWatchMaybe<T extends ChangeNotifier>(key: ModelKey<T>): T | undefined {
  const ctx = useBuildContext();
  useListenable(ctx.scope);
  return useListenable(ctx.maybeRead(key));
}

/** The arguments the page was pushed with. */
export function useRouteArguments<T = unknown>(): T {
  return useBuildContext().route?.arguments as T;
}
