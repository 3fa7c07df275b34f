// Units load in this order: settings and device, session and home, the role units, the public
// complaint unit, the app instance, then the page bindings of each area.
import 'framework7/css/bundle';
import 'font-awesome/css/font-awesome.css';
import 'pe7-icon/dist/dist/pe-icon-7-stroke.css';
import '../www/css/app.css';
import '../www/css/home.css';
import '../www/css/list.css';
import '../www/css/detail.css';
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
sendStartupRequest();

initAkun();
initKabid();
initKadis();
initPenanggungjawab();
initPplhd();
