import { ChangeNotifier } from './change_notifier';
import type { BuildContext } from './context';

/** What a model is found by: its class, or a key made with `modelKey` for values without one. */
export type ModelKey<T> = (abstract new (...args: any[]) => T) | TokenKey<T>;

export interface TokenKey<T> {
  readonly name: string;
  readonly token: symbol;
  /** Phantom member that carries the value's type. */
  readonly _type?: T;
}

export function modelKey<T>(name: string): TokenKey<T> {
  return { name, token: Symbol(name) };
}

function keyName(key: ModelKey<unknown>): string {
  return key.name || 'anonymous model';
}

/**
 * How a pushed page gets a model: `create` makes it the first time the page (or a view under it) reads
 * it and disposes it with the page; `value` hands over a model that its owner keeps; `future` starts at
 * once and the page is shown once it has resolved.
 */
export type Provider<T = any> =
  | { kind: 'create'; key: ModelKey<T>; create: (ctx: BuildContext) => T }
  | { kind: 'value'; key: ModelKey<T>; value: T }
  | { kind: 'future'; key: ModelKey<T>; create: (ctx: BuildContext) => Promise<T> };

export const provide = <T>(key: ModelKey<T>, create: (ctx: BuildContext) => T): Provider<T> => ({
  kind: 'create',
  key,
  create,
});
export const provideValue = <T>(key: ModelKey<T>, value: T): Provider<T> => ({ kind: 'value', key, value });
export const provideFuture = <T>(
  key: ModelKey<T>,
  create: (ctx: BuildContext) => Promise<T>,
): Provider<T> => ({
  kind: 'future',
  key,
  create,
});

export class ModelNotFoundError extends Error {
  constructor(key: ModelKey<unknown>) {
    super(`no ${keyName(key)} above this view`);
  }
}

function disposeValue(v: unknown): void {
  if (v && typeof (v as { dispose?: unknown }).dispose === 'function') {
    try {
      (v as { dispose: () => void }).dispose();
    } catch (e) {
      console.error('dispose failed', e);
    }
  }
}

type Slot = { provider: Provider; made: boolean; value: unknown; pending: boolean };

/**
 * A level of models: the app-wide level at the bottom, one level per pushed page that was given
 * providers. Lookups go from the nearest level down. A scope notifies when a future-valued model of
 * its own arrives.
 */
export class Scope extends ChangeNotifier {
  private readonly slots = new Map<ModelKey<unknown>, Slot>();
  /** The context that lazily made models receive: set by the owner of the scope. */
  contextForCreate: BuildContext | null = null;

  constructor(
    readonly parent: Scope | null,
    providers: Provider[] = [],
  ) {
    super();
    for (const p of providers) this.add(p);
    parent?.addListener(this.relay);
  }

  /** A future arriving on a lower level concerns the views of this level too. */
  private readonly relay = () => this.notifyListeners();

  /** Adds a provider to this level (the app-wide level gets its models registered this way). */
  add(p: Provider): void {
    this.slots.set(p.key, {
      provider: p,
      made: p.kind === 'value',
      value: p.kind === 'value' ? p.value : undefined,
      pending: false,
    });
  }

  /** Starts every future-valued provider of this level; resolves once all have arrived. */
  startFutures(): Promise<void> {
    const waits: Promise<unknown>[] = [];
    for (const slot of this.slots.values()) {
      if (slot.provider.kind === 'future' && !slot.made && !slot.pending) waits.push(this.startFuture(slot));
    }
    return Promise.all(waits).then(() => undefined);
  }

  get futuresResolved(): boolean {
    for (const slot of this.slots.values()) if (slot.provider.kind === 'future' && !slot.made) return false;
    return true;
  }

  private startFuture(slot: Slot): Promise<unknown> {
    const p = slot.provider;
    if (p.kind !== 'future' || !this.contextForCreate) return Promise.resolve();
    slot.pending = true;
    return p.create(this.contextForCreate).then(
      (v) => {
        if (this.disposed) {
          disposeValue(v);
          return;
        }
        slot.value = v;
        slot.made = true;
        slot.pending = false;
        this.notifyListeners();
      },
      (e) => {
        slot.pending = false;
        console.error(`${keyName(p.key)} failed to load`, e);
      },
    );
  }

  /** This level, then each lower one. */
  private levels(): Scope[] {
    const out: Scope[] = [];
    for (let s: Scope | null = this.parent; s; s = s.parent) out.push(s);
    return [this, ...out];
  }

  /** Finds the nearest model of that key; `found` false when no level has it (or it has not arrived). */
  lookup<T>(key: ModelKey<T>): { found: boolean; value?: T } {
    for (const s of this.levels()) {
      const slot = s.slots.get(key);
      if (!slot) continue;
      if (!slot.made) {
        if (slot.provider.kind === 'create') {
          if (!s.contextForCreate) throw new Error(`${keyName(key)} read before its level was mounted`);
          slot.value = slot.provider.create(s.contextForCreate);
          slot.made = true;
        } else {
          if (slot.provider.kind === 'future' && !slot.pending) void s.startFuture(slot);
          return { found: false };
        }
      }
      return { found: true, value: slot.value as T };
    }
    return { found: false };
  }

  /** The nearest model of that key that has been made already; never makes one. */
  peek<T>(key: ModelKey<T>): T | undefined {
    for (const s of this.levels()) {
      const slot = s.slots.get(key);
      if (slot) return slot.made ? (slot.value as T) : undefined;
    }
    return undefined;
  }

  /** The keys this level itself provides, in order. */
  ownKeys(): ModelKey<unknown>[] {
    return [...this.slots.keys()];
  }

  /** Whether some level declares that key, made or not. */
  declares(key: ModelKey<unknown>): boolean {
    for (const s of this.levels()) if (s.slots.has(key)) return true;
    return false;
  }

  override dispose(): void {
    if (this.disposed) return;
    for (const slot of this.slots.values()) {
      if (slot.made && slot.provider.kind !== 'value') disposeValue(slot.value);
    }
    this.slots.clear();
    this.parent?.removeListener(this.relay);
    super.dispose();
  }
}
