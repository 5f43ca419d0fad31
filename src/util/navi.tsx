import type { ReactNode } from 'react';
import { routes, routesArriving, type RouteBuilder } from '../core/routes';
import type { BuildContext } from '../core/context';
import type { Provider } from '../core/scope';

export interface NaviOptions {
  arguments?: unknown;
  /** Page-level models put above the pushed page. */
  providers?: Provider[];
}

/** Opens waiting for the route table, by route name: a second tap on the same name waits with the first. */
const waiting = new Map<string, Promise<unknown>>();

/**
 * Runs `open` with the builder of a route name. A name the routes lack while the rest of the table is
 * still on its way (it comes after the first screen) is looked up again once it is in.
 */
function withRoute<T>(
  kind: 'push' | 'replace',
  name: string,
  missing: string,
  open: (builder: RouteBuilder) => Promise<T | undefined>,
): Promise<T | undefined> {
  const builder = routes[name];
  if (builder) return open(builder);
  const arriving = routesArriving();
  if (!arriving) {
    console.error(missing);
    return Promise.resolve(undefined);
  }
  const key = `${kind} ${name}`;
  const already = waiting.get(key);
  if (already) return already as Promise<T | undefined>;
  const opened = arriving.then(
    () => {
      waiting.delete(key);
      const later = routes[name];
      if (later) return open(later);
      console.error(missing);
      return undefined;
    },
    (e: unknown) => {
      waiting.delete(key);
      console.error(missing, e);
      return undefined;
    },
  );
  waiting.set(key, opened);
  return opened;
}

/**
 * The page of `name` still sliding in on top: a second tap on a row lands while the page it opened
 * comes in, and would open it once more (and take a second back to leave).
 */
function enteringOnTop(ctx: BuildContext, name: string, args: unknown) {
  const top = ctx.navigator.top;
  if (name === '' || !top || top.name !== name || top.entered) return undefined;
  return sameArguments(top.settings.arguments, args) ? top : undefined;
}

/** Arguments of two taps on one row: equal as values (each tap builds its own copy). */
function sameArguments(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * Pushes the page of a route name, sliding in from the right over 500 ms. Completes with the value
 * the page is popped with. A name the table lacks pushes nothing; a push of the page that is still
 * sliding in on top opens nothing more and completes with that page.
 */
export function navi<T = unknown>(
  ctx: BuildContext,
  name: string,
  opts: NaviOptions = {},
): Promise<T | undefined> {
  // The home page lives in the start gate at the bottom of the stack; it is never pushed again.
  if (name === '/root') {
    naviHome(ctx);
    return Promise.resolve(undefined);
  }
  const entering = enteringOnTop(ctx, name, opts.arguments);
  if (entering) return entering.popped as Promise<T | undefined>;
  return withRoute('push', name, `no route named ${name}`, (builder) =>
    ctx.navigator.push<T>({
      builder,
      settings: { name, arguments: opts.arguments },
      providers: opts.providers,
      transition: 'slide',
      duration: 500,
    }),
  );
}

/**
 * Puts the page of a route name in the place of the page the context belongs to, which is closed
 * with its models. A name the table lacks changes nothing.
 */
export function naviReplace<T = unknown>(ctx: BuildContext, name: string): Promise<T | undefined> {
  return withRoute('replace', name, `no route named ${name}`, (builder) => {
    const old = ctx.entry;
    const opts = { builder, settings: { name }, transition: 'slide' as const, duration: 500 };
    if (!old || old === ctx.navigator.top) return ctx.navigator.replace<T>(opts);
    // Something has come over the page meanwhile (a call screen): the page still goes, the rest stays.
    const p = ctx.navigator.push<T>(opts);
    ctx.navigator.remove(old);
    return p;
  });
}

/** Opens the login page with a fade; every caller passes "/verification". */
export function naviTh<T = unknown>(ctx: BuildContext, _name = '/verification'): Promise<T | undefined> {
  return withRoute('push', '/verification', 'no login page in the route table', (builder) =>
    ctx.navigator.push<T>({
      builder,
      settings: { name: '/verification' },
      transition: 'fade',
      duration: 500,
    }),
  );
}

/** Back to the start page "/"; without one, back to the bottom page. */
export function naviHome(ctx: BuildContext): void {
  ctx.navigator.popUntil((e) => e.name === '/');
}

/**
 * Pushes a page that is not in the route table (the in-app web page, the picture viewer); a named
 * one is not pushed again while it slides in, as with `navi`.
 */
export function naviPage<T = unknown>(
  ctx: BuildContext,
  builder: (ctx: BuildContext) => ReactNode,
  opts: NaviOptions & { name?: string } = {},
): Promise<T | undefined> {
  const entering = enteringOnTop(ctx, opts.name ?? '', opts.arguments);
  if (entering) return entering.popped as Promise<T | undefined>;
  return ctx.navigator.push<T>({
    builder,
    settings: { name: opts.name ?? '', arguments: opts.arguments },
    providers: opts.providers,
    transition: 'slide',
    duration: 500,
  });
}

/** A page route that slides in from the right over its own duration (300 ms for its callers). */
export class VerticalRoute {
  readonly opaque = true;
  readonly barrierDismissible = false;
  readonly maintainState = true;
  readonly fullscreenDialog = false;
  readonly barrierColor: string | null = null;
  readonly barrierLabel: string | null = null;

  constructor(
    readonly builder: (ctx: BuildContext) => ReactNode,
    readonly transitionDuration = 300,
  ) {}

  push<T = unknown>(ctx: BuildContext): Promise<T | undefined> {
    return ctx.navigator.push<T>({
      builder: this.builder,
      transition: 'slide',
      duration: this.transitionDuration,
      opaque: this.opaque,
    });
  }
}

/** Closes the page (or dialog) the context belongs to, with a value for its opener. */
export function naviPop(ctx: BuildContext, value?: unknown): void {
  if (ctx.entry) ctx.navigator.remove(ctx.entry, value);
  else ctx.navigator.pop(value);
}

/**
 * Whether the page a context belongs to is still in the stack. A reply that comes after its page has
 * closed must not open a dialog or a page over whatever the user looks at now.
 */
export function pageStillOpen(ctx: BuildContext): boolean {
  const entry = ctx.entry;
  return !entry || (entry.phase === 'active' && ctx.navigator.entries.includes(entry));
}

