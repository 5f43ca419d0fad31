import { BackDispatcher } from './back_dispatcher';
import { makeContext, type BuildContext } from './context';
import { Navigator } from './navigator';
import { OverlayHost } from './overlay';
import { Scope, provide, type Provider } from './scope';
import { Timerloop } from './timerloop';

/**
 * Everything the app root holds for the life of the app: the app-wide models, the page stack,
 * the overlay and the back key. The app has one (`appRuntime`); tests make their own.
 */
export class Runtime {
  readonly appScope = new Scope(null);
  readonly overlay = new OverlayHost();
  readonly navigator = new Navigator(this.appScope, this.overlay);
  readonly back = new BackDispatcher(this.navigator);
  /** The context of app-wide models and of views in the overlay. */
  readonly context: BuildContext = makeContext(this.appScope, this.navigator, this.overlay, null);

  constructor(providers: Provider[] = []) {
    this.appScope.contextForCreate = this.context;
    // The app-wide loop starts ticking when it is first read.
    this.appScope.add(
      provide(Timerloop, () => {
        const loop = Timerloop.create();
        loop.start();
        return loop;
      }),
    );
    for (const p of providers) this.appScope.add(p);
  }

  /** Registers an app-wide model; a `create` provider is made the first time a view reads it. */
  register(provider: Provider): void {
    this.appScope.add(provider);
  }

  dispose(): void {
    this.appScope.lookup(Timerloop).value?.cancel();
    this.navigator.reset();
    this.overlay.clear();
    this.appScope.dispose();
  }
}

const byContext = new WeakMap<object, Runtime>();

export const appRuntime = new Runtime();
byContext.set(appRuntime.navigator, appRuntime);

export function createRuntime(providers: Provider[] = []): Runtime {
  const rt = new Runtime(providers);
  byContext.set(rt.navigator, rt);
  return rt;
}

/** The runtime a context belongs to. */
export function runtimeOf(ctx: BuildContext): Runtime {
  return byContext.get(ctx.navigator) ?? appRuntime;
}

/** A context with its own runtime, for models built in plain unit tests. */
export function createTestContext(providers: Provider[] = []): BuildContext {
  return createRuntime(providers).context;
}
