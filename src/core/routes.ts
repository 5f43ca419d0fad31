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

let laterTable: (() => Promise<Array<[string, RouteBuilder]>>) | null = null;
let arriving: Promise<void> | null = null;

/**
 * A table whose code is fetched apart from the first script: its entries are added when it arrives.
 * A failed fetch is tried again by the next lookup of a name the routes lack.
 */
export function defineLaterRoutes(load: () => Promise<Array<[string, RouteBuilder]>>): Promise<void> {
  laterTable = load;
  arriving = null;
  return routesArriving() ?? Promise.resolve();
}

/** The table still on its way, or null when every table is in. */
export function routesArriving(): Promise<void> | null {
  const load = laterTable;
  if (!load) return null;
  arriving ??= load().then(
    (entries) => {
      if (laterTable === load) laterTable = null;
      defineRoutes(entries);
    },
    (e: unknown) => {
      arriving = null;
      throw e;
    },
  );
  return arriving;
}
