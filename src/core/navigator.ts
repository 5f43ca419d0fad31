import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { Scope, type Provider } from './scope';
import { makeContext, type BuildContext } from './context';
import type { OverlayHost } from './overlay';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** How an entry comes in and goes out: slide from the right, fade, or nothing (the view animates itself). */
export type Transition = 'slide' | 'fade' | 'none';

/** Fast-out-slow-in, the curve of every page transition. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface PushOptions {
  /** Builds the entry's view with the entry's own context. */
  builder: (ctx: BuildContext) => ReactNode;
  settings?: RouteSettings;
  providers?: Provider[];
  transition?: Transition;
  /**
   * Milliseconds; 500 by default. With 'none' it is 0 unless given: a view that animates itself
   * (a dialog fading, a sheet sliding down) stays drawn that long after its pop.
   */
  duration?: number;
  /** A see-through entry (a dialog or a sheet) leaves the entries below it visible. */
  opaque?: boolean;
}

/** Answers whether the entry may be popped by the system back key. */
export type WillPop = () => boolean | Promise<boolean>;

let nextId = 1;

export class StackEntry {
  readonly id = nextId++;
  readonly settings: RouteSettings;
  readonly builder: (ctx: BuildContext) => ReactNode;
  readonly transition: Transition;
  readonly duration: number;
  readonly opaque: boolean;
  readonly scope: Scope;
  readonly context: BuildContext;
  /** 'exiting' while its leaving transition plays; it is no longer part of the stack then. */
  phase: 'active' | 'exiting' = 'active';
  /** True once its entering transition has finished. */
  entered = false;
  readonly willPop: WillPop[] = [];
  /** Resolves the promise its pusher holds. */
  complete!: (value: unknown) => void;
  readonly popped: Promise<unknown>;

  constructor(opts: PushOptions, parentScope: Scope, navigator: Navigator, overlay: OverlayHost) {
    this.settings = opts.settings ?? { name: '' };
    this.builder = opts.builder;
    this.transition = opts.transition ?? 'slide';
    this.duration = opts.duration ?? (this.transition === 'none' ? 0 : 500);
    this.opaque = opts.opaque ?? true;
    this.scope = new Scope(parentScope, opts.providers ?? []);
    this.context = makeContext(this.scope, navigator, overlay, this);
    this.scope.contextForCreate = this.context;
    this.popped = new Promise((resolve) => (this.complete = resolve));
  }

  get name(): string {
    return this.settings.name;
  }
}

/**
 * The app's one page stack. Every entry stays mounted under the top one; popping plays the entry's
 * leaving transition and then drops it and the models its providers made.
 */
export class Navigator extends ChangeNotifier {
  private _all: StackEntry[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private overlay!: OverlayHost;

  constructor(
    readonly appScope: Scope,
    overlay?: OverlayHost,
  ) {
    super();
    if (overlay) this.overlay = overlay;
  }

  attachOverlay(overlay: OverlayHost): void {
    this.overlay = overlay;
  }

  /** Entries in the stack, bottom first (leaving ones excluded). */
  get entries(): readonly StackEntry[] {
    return this._all.filter((e) => e.phase === 'active');
  }

  /** Entries to draw, bottom first: the stack plus those still leaving. */
  get rendered(): readonly StackEntry[] {
    return this._all;
  }

  get top(): StackEntry | undefined {
    const es = this.entries;
    return es[es.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether an entry of that route name is in the stack. */
  has(name: string): boolean {
    return this.entries.some((e) => e.name === name);
  }

  push<T = unknown>(opts: PushOptions): Promise<T | undefined> {
    const entry = new StackEntry(opts, this.appScope, this, this.overlay);
    this._all.push(entry);
    void entry.scope.startFutures();
    if (entry.duration > 0 && this._all.length > 1) {
      this.later(entry.duration, () => {
        entry.entered = true;
        this.notifyListeners();
      });
    } else {
      entry.entered = true;
    }
    this.notifyListeners();
    return entry.popped as Promise<T | undefined>;
  }

  /** Pops the top entry with a value; the bottom entry is never popped. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.remove(top, value);
    return true;
  }

  /** Takes one entry out of the stack, wherever it stands (a dialog that closes itself under a page). */
  remove(entry: StackEntry, value?: unknown): void {
    if (entry.phase !== 'active' || !this._all.includes(entry)) return;
    // The bottom entry (the start gate) is never taken out.
    if (this.entries.length <= 1) return;
    entry.phase = 'exiting';
    entry.complete(value);
    const finish = () => {
      this._all = this._all.filter((e) => e !== entry);
      entry.scope.dispose();
      this.notifyListeners();
    };
    if (entry.duration > 0) {
      this.later(entry.duration, finish);
      this.notifyListeners();
    } else {
      finish();
    }
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** Pops entries from the top until `predicate` holds for the top one (or only the bottom is left). */
  popUntil(predicate: (e: StackEntry) => boolean): void {
    let top = this.top;
    while (top && this.canPop && !predicate(top)) {
      this.remove(top);
      top = this.top;
    }
  }

  /** Pushes a new entry in place of the top one; the old one completes with `value`. */
  replace<T = unknown>(opts: PushOptions, value?: unknown): Promise<T | undefined> {
    const old = this.top;
    const p = this.push<T>(opts);
    if (old && this.entries.length > 1) this.remove(old, value);
    return p;
  }

  /** The system back key on the top entry: its guards decide, then it is popped. */
  async maybePop(): Promise<'popped' | 'refused' | 'bottom'> {
    const top = this.top;
    if (!top) return 'bottom';
    for (const guard of [...top.willPop].reverse()) {
      if (!(await guard())) return 'refused';
    }
    if (top !== this.top) return 'refused';
    return this.pop() ? 'popped' : 'bottom';
  }

  /** Drops everything (tests). */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const e of this._all) e.scope.dispose();
    this._all = [];
    this.notifyListeners();
  }
}
