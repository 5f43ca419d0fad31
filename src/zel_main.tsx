import { lazy, useEffect } from 'react';
import { agreementBrowser } from './component/agreement_dialog';
import { _ErrorWidget } from './component/error_view';
import { AppRoot } from './core/app_root';
import { useListenable } from './core/context';
import { stackErrorView } from './core/page_stack';
import type { Runtime } from './core/runtime';
import type { BuildContext } from './core/context';
import { defineLaterRoutes, routes } from './core/routes';
import { IS_DEMO } from './core/settings';
import { afterFirstScreen } from './core/start_phase';
import { LocalizationMod } from './module/localization';
import { StartGate } from './page/root/StartGate';
import { checkPermission } from './util/location_permission';
import { closeApp } from './util/close_app';

/** Demo builds only: the `?open=` opener, fetched when the gate asks, so production builds carry none of it. */
const openFromQuery = IS_DEMO
  ? (ctx: BuildContext): Promise<void> =>
      import('./config/demo')
        .then((m) => m.openFromQuery(ctx))
        .then(() => undefined)
        .catch((e: unknown) => console.debug('?open=', e))
  : undefined;

const Browser = lazy(() => import('./page/common_page/browser').then((m) => ({ default: m.Browser })));

/**
 * The root view: starts the location-permission check, sets the view of a failed build and the web
 * page of the agreement links, and once the translations have loaded adds the start gate "/" and
 * shows it. Until then the app is blank.
 */
export function ZELMain({ runtime }: { runtime: Runtime }) {
  stackErrorView.render = () => <_ErrorWidget />;
  agreementBrowser.view = Browser;
  useListenable(runtime.appScope);
  const localization = runtime.context.maybeRead(LocalizationMod);

  useEffect(() => {
    void checkPermission(runtime.context).catch((e) => console.debug('location permission', e));
    runtime.back.onExit = closeApp;
  }, [runtime]);

  useEffect(() => {
    if (localization) openStartGate(runtime);
  }, [runtime, localization]);

  return <AppRoot runtime={runtime} />;
}

/**
 * Adds the start gate "/" and puts it on the empty stack, once the translations have loaded; the app's
 * start does it before the root view's first render, so that the first screen is drawn in one pass.
 */
export function openStartGate(runtime: Runtime): void {
  if (!runtime.context.maybeRead(LocalizationMod)) return;
  if (!routes['/']) routes['/'] = () => <StartGate openFromQuery={openFromQuery} />;
  if (runtime.navigator.entries.length === 0) {
    runtime.navigator.push({ builder: routes['/'], settings: { name: '/' }, transition: 'none' });
  }
}

/**
 * The route table, loaded into the app-wide map once. Its code (a lazy wrapper per page) is fetched
 * after the first screen, which opens no page by name; a page asked for before it is in waits for it.
 */
export function installRoutes(): void {
  void defineLaterRoutes(() =>
    afterFirstScreen(() => import('./config/route_table')).then((m) => m.routeTable),
  ).catch((e: unknown) => console.debug('route table', e));
}
