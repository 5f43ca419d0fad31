import type { ReactNode } from 'react';
import { routes } from '../config/routes';
import type { BuildContext } from '../core/context';
import type { Provider } from '../core/scope';

export interface NaviOptions {
  arguments?: unknown;
  /** Page-level models put above the pushed page. */
  providers?: Provider[];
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
  const builder = routes[name];
  if (!builder) {
    console.error(`no route named ${name}`);
    return Promise.resolve(undefined);
  }
  const entering = enteringOnTop(ctx, name, opts.arguments);
  if (entering) return entering.popped as Promise<T | undefined>;
  return ctx.navigator.push<T>({
    builder,
    settings: { name, arguments: opts.arguments },
    providers: opts.providers,
    transition: 'slide',
    duration: 500,
  });
}

/**
 * Puts the page of a route name in the place of the page the context belongs to, which is closed
 * with its models. A name the table lacks changes nothing.
 */
export function naviReplace<T = unknown>(ctx: BuildContext, name: string): Promise<T | undefined> {
  const builder = routes[name];
  if (!builder) {
    console.error(`no route named ${name}`);
    return Promise.resolve(undefined);
  }
  const old = ctx.entry;
  const opts = { builder, settings: { name }, transition: 'slide' as const, duration: 500 };
  if (!old || old === ctx.navigator.top) return ctx.navigator.replace<T>(opts);
  // Something has come over the page meanwhile (a call screen): the page still goes, the rest stays.
  const p = ctx.navigator.push<T>(opts);
  ctx.navigator.remove(old);
  return p;
}

/** Opens the login page with a fade; every caller passes "/verification". */
export function naviTh<T = unknown>(ctx: BuildContext, _name = '/verification'): Promise<T | undefined> {
  const builder = routes['/verification'];
  if (!builder) {
    console.error('no login page in the route table');
    return Promise.resolve(undefined);
  }
  return ctx.navigator.push<T>({
    builder,
    settings: { name: '/verification' },
    transition: 'fade',
    duration: 500,
  });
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
