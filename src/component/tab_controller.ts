import { ChangeNotifier, type Listener } from '../core/change_notifier';
import { browserClock, ease, runAnimation, type FrameClock } from './curves';

/** How long a tap on a tab takes to move the selection. */
export const TAB_SCROLL_DURATION = 300;

/** The selection's animation value: the previous index moving to the new one, or index + drag offset. */
export class TabAnimation {
  private _value: number;
  private _listeners: Listener[] = [];

  constructor(value: number) {
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /** @internal set by the controller; tells every listener. */
  _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this._listeners]) l();
  }

  addListener(l: Listener): void {
    this._listeners.push(l);
  }

  removeListener(l: Listener): void {
    const i = this._listeners.indexOf(l);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** @internal */
  _clear(): void {
    this._listeners = [];
  }
}

/**
 * The selection shared by a tab bar and its tab view. Listeners hear when an index change starts and
 * when it ends; the animation's own listeners hear every frame.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animation: TabAnimation;
  private _index: number;
  private _previousIndex: number;
  private _changing = 0;
  private _stop: (() => void) | null = null;
  private readonly clock: FrameClock;

  constructor({
    length,
    initialIndex = 0,
    clock,
  }: {
    length: number;
    initialIndex?: number;
    clock?: FrameClock;
  }) {
    super();
    this.length = length;
    const i = length === 0 ? 0 : Math.min(Math.max(0, initialIndex), length - 1);
    this._index = i;
    this._previousIndex = i;
    this.animation = new TabAnimation(i);
    this.clock = clock ?? browserClock;
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to the index at once. */
  set index(value: number) {
    this.changeIndex(value);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while `animateTo` moves the selection. */
  get indexIsChanging(): boolean {
    return this._changing > 0;
  }

  /** How far the pages are dragged from the index, −1..1. */
  get offset(): number {
    return this.animation.value - this._index;
  }

  set offset(value: number) {
    if (this.indexIsChanging || this.disposed) return;
    this.animation._set(this._index + Math.min(1, Math.max(-1, value)));
  }

  animateTo(value: number, { duration = TAB_SCROLL_DURATION } = {}): void {
    this.changeIndex(value, duration);
  }

  private changeIndex(value: number, duration = 0): void {
    if (this.disposed || value === this._index || this.length < 2) return;
    if (!Number.isInteger(value) || value < 0 || value >= this.length) return;
    this._stop?.();
    this._previousIndex = this._index;
    this._index = value;
    if (duration > 0) {
      this._changing++;
      this.notifyListeners();
      const from = this.animation.value;
      this._stop = runAnimation(
        duration,
        ease,
        (p) => this.animation._set(from + (value - from) * p),
        () => {
          this._stop = null;
          this._changing--;
          this.notifyListeners();
        },
        this.clock,
      );
    } else {
      this.animation._set(value);
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this._stop?.();
    this._stop = null;
    this.animation._clear();
    super.dispose();
  }
}
