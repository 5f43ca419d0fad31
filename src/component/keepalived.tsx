import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

/** What a page container gives each of its pages: a way to ask to stay mounted while hidden. */
export interface KeepAliveSlot {
  keepAlive(): void;
}

export const KeepAliveContext = createContext<KeepAliveSlot | null>(null);

/**
 * Keeps its page mounted, with its state, while the enclosing page stack or tab view shows another
 * page. Without it such a page unmounts when it is out of view and starts afresh when shown again.
 */
export function Keepalived({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const slot = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    slot?.keepAlive();
  }, [slot]);
  return <>{child ?? children}</>;
}

/**
 * The pages of one container that asked to be kept. Containers (the bottom navigation, the tab view)
 * mount a page when it comes into view and, once it is out of view, unmount it unless it is kept.
 */
export class KeepAliveRegistry {
  private readonly kept = new Set<string>();
  private readonly slots = new Map<string, KeepAliveSlot>();

  /** The slot for one page, the same object on every render. */
  slot(key: string): KeepAliveSlot {
    let s = this.slots.get(key);
    if (!s) {
      s = { keepAlive: () => this.kept.add(key) };
      this.slots.set(key, s);
    }
    return s;
  }

  isKept(key: string): boolean {
    return this.kept.has(key);
  }

  /** The page unmounted: a later mount must ask again. */
  forget(key: string): void {
    this.kept.delete(key);
  }

  /** The pages to keep mounted once the container is at rest, given those in view and those mounted. */
  settle(inView: Iterable<string>, mounted: Iterable<string>): Set<string> {
    const out = new Set(inView);
    for (const k of mounted) if (this.kept.has(k)) out.add(k);
    return out;
  }
}

/** Hosts one page of a container: gives it its keep-alive slot. */
export function KeepAliveHost({ slot, children }: { slot: KeepAliveSlot; children: ReactNode }) {
  return <KeepAliveContext.Provider value={slot}>{children}</KeepAliveContext.Provider>;
}
