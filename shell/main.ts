// The entry: styles, storage, the area objects and their taps, the app instance, then the page
// bindings of each area.
// The framework's core styles and only the components the screens use.
import 'framework7/css';
import 'framework7/components/card/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/chip/css';
import 'framework7/components/dialog/css';
import 'framework7/components/grid/css';
import 'framework7/components/input/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/radio/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toast/css';
import 'framework7/components/typography/css';
import 'font-awesome/css/font-awesome.css';
import 'pe7-icon/dist/dist/pe-icon-7-stroke.css';
import '../www/css/app.css';
import '../www/css/home.css';
import '../www/css/list.css';
import '../www/css/detail.css';
import './var_function';
import { attachActionListener } from './actions';
import { registerAreaActions } from './areas';
import { createApp } from './my-app';
import { PAGE_REGISTRY } from './page-registry';
import { attachPageEvents, buildRoutes } from './pages';
import { sendStartupRequest } from './start';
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
registerAreaActions();
sendStartupRequest();

initAkun();
initKabid();
initKadis();
initPenanggungjawab();
initPplhd();
