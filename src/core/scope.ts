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
 * once and the page is shown once it has resolved; `slot` holds the place of a model whose class comes
 * with later code (see `provideSlot`).
 */
export type Provider<T = any> =
  | { kind: 'create'; key: ModelKey<T>; create: (ctx: BuildContext) => T }
  | { kind: 'value'; key: ModelKey<T>; value: T }
  | { kind: 'future'; key: ModelKey<T>; create: (ctx: BuildContext) => Promise<T> }
  | { kind: 'slot'; key: TokenKey<T> };

/** A model class that fills a slot: it names the slot itself and makes its model with `create`. */
interface SlotClass<T> {
  readonly appSlot: TokenKey<T>;
  create(ctx: BuildContext): T;
}

/** The slot a class key fills, if the class names one of its own (a subclass does not inherit it). */
function slotOf(key: ModelKey<unknown>): { cls: SlotClass<unknown>; slot: TokenKey<unknown> } | null {
  if (typeof key !== 'function' || !Object.prototype.hasOwnProperty.call(key, 'appSlot')) return null;
  const cls = key as unknown as SlotClass<unknown>;
  return { cls, slot: cls.appSlot };
}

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

/**
 * The place of a model in a level's order, registered before its class is loaded, so that the class
 * can stay out of the code that registers it. A read by the class (whose static `appSlot` is this key)
 * makes the model with the class's `create` the first time; before any such read, a read or a peek by
 * the key finds nothing.
 */
export const provideSlot = <T>(key: TokenKey<T>): Provider<T> => ({ kind: 'slot', key });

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
    const filler = slotOf(key);
    for (const s of this.levels()) {
      const slot = s.slotFor(key, filler);
      if (!slot) continue;
      if (!slot.made) {
        const p = slot.provider;
        if (p.kind === 'future') {
          if (!slot.pending) void s.startFuture(slot);
          return { found: false };
        }
        // A slot read by its key before its class has filled it: nothing is made yet.
        if (p.kind === 'slot' && !filler) return { found: false };
        const ctx = s.contextForCreate;
        if (!ctx) throw new Error(`${keyName(key)} read before its level was mounted`);
        slot.value = p.kind === 'create' ? p.create(ctx) : filler!.cls.create(ctx);
        slot.made = true;
      }
      return { found: true, value: slot.value as T };
    }
    return { found: false };
  }

  /** The nearest model of that key that has been made already; never makes one. */
  peek<T>(key: ModelKey<T>): T | undefined {
    const filler = slotOf(key);
    for (const s of this.levels()) {
      const slot = s.slotFor(key, filler);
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
    const filler = slotOf(key);
    for (const s of this.levels()) if (s.slotFor(key, filler)) return true;
    return false;
  }

  /**
   * This level's slot of a key: its own; for a class, the slot it fills; for a slot's key, a model
   * provided under the class that fills it (as tests and pages provide one).
   */
  private slotFor(key: ModelKey<unknown>, filler: ReturnType<typeof slotOf>): Slot | undefined {
    const own = this.slots.get(key);
    if (own) return own;
    if (filler) return this.slots.get(filler.slot);
    if (typeof key === 'function') return undefined;
    for (const [k, slot] of this.slots) if (slotOf(k)?.slot === key) return slot;
    return undefined;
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
