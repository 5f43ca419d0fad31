import type { Navigator } from './navigator';

/** Answers true when it has dealt with the back key, so that nothing below it sees the key. */
export type BackHandler = () => boolean;

interface Registration {
  name: string;
  rank: number;
  handler: BackHandler;
  order: number;
}

/**
 * The system back key (the phone's button, the browser's back, Escape) goes, in this order, to the
 * handlers registered here, highest rank first (the kit's toasts), then to the top stack entry's own
 * guards, which may refuse, then pops the top entry. When only the bottom entry is left, `onExit`
 * decides (the app closes).
 */
export class BackDispatcher {
  private regs: Registration[] = [];
  private order = 0;
  private busy = false;
  onExit: () => void = () => undefined;

  constructor(private readonly navigator: Navigator) {}

  /** Registers a handler; the answer unregisters it. A second registration under a name replaces the first. */
  register(name: string, rank: number, handler: BackHandler): () => void {
    this.regs = this.regs.filter((r) => r.name !== name);
    const reg = { name, rank, handler, order: this.order++ };
    this.regs.push(reg);
    return () => {
      this.regs = this.regs.filter((r) => r !== reg);
    };
  }

  unregister(name: string): void {
    this.regs = this.regs.filter((r) => r.name !== name);
  }

  async dispatch(): Promise<void> {
    // A second key while a guard is still answering would pop two pages.
    if (this.busy) return;
    this.busy = true;
    try {
      const byRank = [...this.regs].sort((a, b) => b.rank - a.rank || b.order - a.order);
      for (const r of byRank) {
        if (r.handler()) return;
      }
      const outcome = await this.navigator.maybePop();
      if (outcome === 'bottom') this.onExit();
    } finally {
      this.busy = false;
    }
  }
}
