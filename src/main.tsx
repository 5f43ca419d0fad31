import { StrictMode, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './index.css';
import { appRuntime } from './core/runtime';
import { Timerloop, setLoginCheck } from './core/timerloop';
import { defineRoutes } from './core/routes';
import { IS_DEMO } from './core/settings';
import { AccountMoudle } from './module/account/account_moudle';
import { registerAppModels } from './module/app_models';
import { initMap } from './module/location/init_map';
import { installDemoChannel } from './platform/channel';
import { setChoiceSheet } from './platform/gallery/web';
import { lockPortrait, transparentStatusBar } from './platform/screen';
import { Api } from './util/api';
import { onCloseApp } from './util/close_app';
import { ZELMain, installRoutes, openStartGate } from './zel_main';
import { ToastWidthContext } from './component/toast_with_context';
import { holdLaterCode } from './core/start_phase';

if (IS_DEMO) {
  installDemoChannel();
  const NavProbe = lazy(() => import('./page/demo/NavProbe'));
  defineRoutes([['__nav_probe', () => <NavProbe />]]);
}

// Views of the kit that lower layers show: the client's toast, and the browser's picture picker's
// sheet, fetched with the first pick.
Api.showToast = ToastWidthContext.show;
setChoiceSheet((host, options) =>
  import('./component/gallery_sheet').then((m) => m.showGallerySheet(host, options)),
);

function main(): void {
  holdLaterCode();
  // Every poll asks as the logged-in user: without a login (a refused refresh) they wait for the next.
  setLoginCheck(() => Api.hasLogin);
  const portrait = lockPortrait().catch((e: unknown) => console.debug('orientation lock', e));
  transparentStatusBar();
  // While the lock is answered: the route table and the app-wide models (whose translations start
  // loading now), ready for the root view.
  installRoutes();
  const models = registerAppModels(appRuntime);
  // The stored login is read while the translations load: the start page waits for both.
  appRuntime.context.read(AccountMoudle);
  // The root view is made once, with the translations in and the start page on the stack: a first
  // render of an empty frame would only be thrown away, at a cost the first screen waits for.
  void Promise.all([portrait, models]).then(() => {
    openStartGate(appRuntime);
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
