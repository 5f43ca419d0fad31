import { lazy, useEffect } from 'react';
import { agreementBrowser } from './component/agreement_dialog';
import { _ErrorWidget } from './component/error_view';
import { AppRoot } from './core/app_root';
import { useListenable } from './core/context';
import { stackErrorView } from './core/page_stack';
import type { Runtime } from './core/runtime';
import { openFromQuery } from './config/demo';
import { routeTable } from './config/route_table';
import { defineRoutes, routes } from './core/routes';
import { LocalizationMod } from './module/localization';
import { StartGate } from './page/root/StartGate';
import { checkPermission } from './util/location_permission';
import { closeApp } from './util/close_app';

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
    if (!localization) return;
    if (!routes['/']) routes['/'] = () => <StartGate openFromQuery={openFromQuery} />;
    if (runtime.navigator.entries.length === 0) {
      runtime.navigator.push({ builder: routes['/'], settings: { name: '/' }, transition: 'none' });
    }
  }, [runtime, localization]);

  return <AppRoot runtime={runtime} />;
}

/** The route table, loaded into the app-wide map once. */
export function installRoutes(): void {
  defineRoutes(routeTable);
}
