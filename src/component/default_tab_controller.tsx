import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { TabController } from './tab_controller';

const DefaultTabControllerContext = createContext<TabController | null>(null);

/**
 * Gives the tab bar and the tab view below it one controller, made here and disposed with this view.
 * A new length makes a new controller.
 */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}) {
  const [controller, setController] = useState(() => new TabController({ length, initialIndex }));
  if (controller.length !== length) {
    setController(
      new TabController({ length, initialIndex: Math.min(controller.index, Math.max(0, length - 1)) }),
    );
  }
  const mounts = useRef(new Map<TabController, number>());
  useEffect(() => {
    // Dispose a microtask later: React's development double mount must find the same controller alive.
    const m = mounts.current;
    m.set(controller, (m.get(controller) ?? 0) + 1);
    return () => {
      m.set(controller, (m.get(controller) ?? 1) - 1);
      queueMicrotask(() => {
        if (m.get(controller) === 0) {
          m.delete(controller);
          controller.dispose();
        }
      });
    };
  }, [controller]);
  return (
    <DefaultTabControllerContext.Provider value={controller}>{children}</DefaultTabControllerContext.Provider>
  );
}

/** The controller given by the nearest `DefaultTabController`, if any. */
export function useDefaultTabController(): TabController | null {
  return useContext(DefaultTabControllerContext);
}

/** The controller a tab bar or view follows: its own, else the default one above it. */
export function useTabController(own: TabController | undefined, who: string): TabController {
  const fallback = useDefaultTabController();
  const c = own ?? fallback;
  if (!c) throw new Error(`${who} needs a controller or a DefaultTabController above it`);
  return c;
}
