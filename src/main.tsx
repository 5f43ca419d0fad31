import { StrictMode, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './index.css';
import { AppRoot } from './core/app_root';
import { appRuntime } from './core/runtime';
import { defineRoutes } from './config/routes';
import { IS_DEMO } from './config/settings';
import { openFromQuery } from './util/demo';
import { registerAppModels } from './module/app_models';
import { initMap } from './module/location';
import { AccountMoudle } from './module/account';
import { definePlaceholderRoutes } from './config/placeholder_routes';

if (IS_DEMO) {
  const NavProbe = lazy(() => import('./page/demo/NavProbe'));
  defineRoutes([['__nav_probe', () => <NavProbe />]]);
}

function StartPage() {
  return <div data-testid="start" style={{ height: '100%' }} />;
}

definePlaceholderRoutes();
registerAppModels(appRuntime);

appRuntime.navigator.push({ builder: () => <StartPage />, settings: { name: '/' }, transition: 'none' });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot runtime={appRuntime} />
  </StrictMode>,
);

// Location set-up and start, right after the root view; neither is waited for.
initMap();

openFromQuery(appRuntime.context);

// Until the start gate reads it, the account is made here so that the stored login loads at start.
appRuntime.context.read(AccountMoudle);
