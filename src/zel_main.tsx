import { useEffect } from 'react';
import { _ErrorWidget } from './component/error_view';
import { AppRoot } from './core/app_root';
import { useListenable } from './core/context';
import { stackErrorView } from './core/page_stack';
import type { Runtime } from './core/runtime';
import { defineLaterRoutes, routes } from './config/routes';
import { afterFirstScreen } from './core/start_phase';
import { LocalizationMod } from './module/localization';
import { StartGate } from './page/root/StartGate';
import { checkPermission } from './util/location_permission';
import { closeApp } from './util/close_app';

/**
 * The root view: starts the location-permission check, sets the view of a failed build, and once the
 * translations have loaded adds the start gate "/" and shows it. Until then the app is blank.
 */
export function ZELMain({ runtime }: { runtime: Runtime }) {
  stackErrorView.render = () => <_ErrorWidget />;
  useListenable(runtime.appScope);
  const localization = runtime.context.maybeRead(LocalizationMod);

  useEffect(() => {
    void checkPermission(runtime.context).catch((e) => console.debug('location permission', e));
    runtime.back.onExit = closeApp;
  }, [runtime]);

  useEffect(() => {
    if (!localization) return;
    if (!routes['/']) routes['/'] = () => <StartGate />;
    if (runtime.navigator.entries.length === 0) {
      runtime.navigator.push({ builder: routes['/'], settings: { name: '/' }, transition: 'none' });
    }
  }, [runtime, localization]);

  return <AppRoot runtime={runtime} />;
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
