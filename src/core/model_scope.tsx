import { useEffect, useState, type ReactNode } from 'react';
import { BuildContextReact, makeContext, useBuildContext, type BuildContext } from './context';
import { Scope, type Provider } from './scope';

/**
 * Gives the views below it models of their own, for a part of a page that is not a pushed entry (a
 * tab page of a home shell or of a tab view). The models are made the first time a view below reads
 * them, with the context of this level, and disposed when this view goes.
 */
export function ModelScope({ providers, children }: { providers: Provider[]; children: ReactNode }) {
  const parent = useBuildContext();
  const [level] = useState(() => {
    const scope = new Scope(parent.scope, providers);
    const context: BuildContext = makeContext(scope, parent.navigator, parent.overlay, parent.entry);
    scope.contextForCreate = context;
    return { scope, context, mounts: 0 };
  });
  useEffect(() => {
    level.mounts++;
    return () => {
      level.mounts--;
      // A microtask later: React's development double mount must find the models alive.
      queueMicrotask(() => {
        if (level.mounts === 0) level.scope.dispose();
      });
    };
  }, [level]);
  return <BuildContextReact.Provider value={level.context}>{children}</BuildContextReact.Provider>;
}
