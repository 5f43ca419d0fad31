import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '../index.css';
import { AppRoot } from '../core/app_root';
import { appRuntime } from '../core/runtime';
import { KitPage } from './KitPage';
import { registerAppModels } from '../module/app_models';
import { AccountMoudle } from '../module/account';
import { GeneralListMoudle } from '../module/common';
import { showGallerySheet } from '../component/gallery_sheet';
import { setChoiceSheet } from '../platform/gallery/web';
import { ToastWidthContext } from '../component/toast_with_context';
import { Api } from '../util/api';

// Every file in cases/ adds its area's cases when imported.
import.meta.glob('./cases/*.tsx', { eager: true });

// Views of the kit that lower layers show: the client's toast and the browser's picture sheet.
Api.showToast = ToastWidthContext.show;
setChoiceSheet(showGallerySheet);

// The cases use the app-wide models, with the login a test has stored.
void registerAppModels(appRuntime);

appRuntime.navigator.push({ builder: () => <KitPage />, settings: { name: '/' }, transition: 'none' });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot runtime={appRuntime} />
  </StrictMode>,
);

appRuntime.context.read(AccountMoudle);
appRuntime.context.read(GeneralListMoudle);
