import { StrictMode, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './index.css';
import { appRuntime } from './core/runtime';
import { Timerloop, setLoginCheck } from './core/timerloop';
import { defineRoutes } from './config/routes';
import { IS_DEMO } from './config/settings';
import { registerAppModels } from './module/app_models';
import { initMap } from './module/location/init_map';
import { installDemoChannel } from './platform/channel';
import { lockPortrait, transparentStatusBar } from './platform/screen';
import { Api } from './util/api';
import { onCloseApp } from './util/close_app';
import { ZELMain, installRoutes } from './zel_main';
import { holdLaterCode } from './core/start_phase';

if (IS_DEMO) {
  installDemoChannel();
  const NavProbe = lazy(() => import('./page/demo/NavProbe'));
  defineRoutes([['__nav_probe', () => <NavProbe />]]);
}

function main(): void {
  holdLaterCode();
  // Every poll asks as the logged-in user: without a login (a refused refresh) they wait for the next.
  setLoginCheck(() => Api.hasLogin);
  const portrait = lockPortrait().catch((e: unknown) => console.debug('orientation lock', e));
  transparentStatusBar();
  // While the lock is answered: the route table and the app-wide models (whose translations start
  // loading now), ready for the root view.
  installRoutes();
  registerAppModels(appRuntime);
  void portrait.then(() => {
    const root = createRoot(document.getElementById('root')!);
    onCloseApp(() => {
      appRuntime.context.maybeRead(Timerloop)?.cancel();
      root.unmount();
    });
    root.render(
      <StrictMode>
        <ZELMain runtime={appRuntime} />
      </StrictMode>,
    );
    // Location set-up and start, right after the root view; neither is waited for.
    initMap();
  });
}

main();
