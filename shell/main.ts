// Units load in this order: settings and device, session and home, the role units, the public
// complaint unit, the app instance, then the page bindings of each area.
import './var_function';
import { akun } from './akun';
import { attachActionListener, registerActions } from './actions';
import { createApp } from './my-app';
import { PAGE_REGISTRY, attachPageEvents, buildRoutes, openPage } from './pages';
import { sendStartupRequest } from './start';
import '../submissions/penanggungjawab';
import '../submissions/pplhd';
import '../submissions/kabid';
import '../submissions/kadis';
import { initAkun } from './initAkun';
import { initKabid } from '../submissions/initKabid';
import { initKadis } from '../submissions/initKadis';
import { initPenanggungjawab } from '../submissions/initPenanggungjawab';
import { initPplhd } from '../submissions/initPplhd';
import { fillSettingTexts } from './setting-texts';

const { myApp } = createApp({ routes: buildRoutes(PAGE_REGISTRY) });
attachPageEvents(myApp);
fillSettingTexts(document);
attachActionListener();
registerActions({
  'akun.setInit': () => akun.setInit(),
  'akun.setLogout': () => akun.setLogout(),
  'pengirim.setInit': () => openPage('pengirim-content'),
  'page.content': () => openPage('content'),
});
// The style sheet loads beside the start-up request instead of holding the load screen's first paint.
sendStartupRequest(import('./styles'));

initAkun();
initKabid();
initKadis();
initPenanggungjawab();
initPplhd();
