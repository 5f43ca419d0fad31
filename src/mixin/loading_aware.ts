import { Timerloop } from '../core/timerloop';

let _tl: Timerloop | null = null;

/** The mixin's own loop, made and started at first use. */
function loop(): Timerloop {
  if (!_tl) {
    _tl = Timerloop.create();
    _tl.start();
  }
  return _tl;
}

type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Gives each started load a safety time-out at the loop's next 30-second mark; a load whose answer
 * comes first calls `loaded` itself. Sets no flag and sends no notification.
 */
export function LoadingAware<TBase extends Constructor>(Base: TBase) {
  abstract class Loading extends Base {
    readonly pending: number[] = [];

    startLoading(): void {
      this.pending.push(loop().add(() => this.loaded(), { once: true, rate: 30, needsLogin: false }));
    }

    loaded(): void {
      const key = this.pending.pop();
      if (key !== undefined) loop().remove(key);
    }
  }
  return Loading;
}

/** Tests: forget the mixin's loop. */
export function resetLoadingLoop(): void {
  _tl?.cancel();
  _tl = null;
}
