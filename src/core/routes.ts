import type { ReactNode } from 'react';
import type { BuildContext } from './context';

/** Builds the page of a route; pages read their arguments from their own route. */
export type RouteBuilder = (ctx: BuildContext) => ReactNode;

/**
 * Every page that is opened by name. The route table fills it at start; "/" (the start gate) is added
 * by the app root once the application view is built.
 */
export const routes: Record<string, RouteBuilder> = {};

/** Adds entries; a later entry for the same name wins. */
export function defineRoutes(entries: Array<[string, RouteBuilder]>): void {
  for (const [name, builder] of entries) routes[name] = builder;
}
