import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '../index.css';
import { AppRoot } from '../core/app_root';
import { appRuntime } from '../core/runtime';
import { KitPage } from './KitPage';

// Every file in cases/ adds its area's cases when imported.
import.meta.glob('./cases/*.tsx', { eager: true });

appRuntime.navigator.push({ builder: () => <KitPage />, settings: { name: '/' }, transition: 'none' });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot runtime={appRuntime} />
  </StrictMode>,
);
