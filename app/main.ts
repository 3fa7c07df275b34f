// The entry: storage, the area objects and their taps, the app instance, then the page bindings
// of each area. Styles load beside the start-up request (./styles).
import '../shell/var_function';
import { attachActionListener } from '../shell/actions';
import { attachFormGuard } from '../shell/form-record';
import { attachUploadListener } from '../shell/upload';
import { registerAreaActions } from './areas';
import { createApp } from '../shell/my-app';
import { PAGE_REGISTRY } from './page-registry';
import { attachPageEvents, buildRoutes } from '../shell/pages';
import { openStartScreen } from './start';
// The start screen's page file travels in the app's code: nothing is fetched between the start-up
// answer and the start screen.
import startScreenPage from '../www/pages/content.html?raw';
import { initAkun } from './initAkun';
import { initPengirim } from '../complaints/initPengirim';
import { onDeviceReady } from '../platform/bridge';
import { pushNotify } from './push-notify';
import { initKabid } from '../submissions/initKabid';
import { initKadis } from '../submissions/initKadis';
import { initPenanggungjawab } from '../submissions/initPenanggungjawab';
import { initPplhd } from '../submissions/initPplhd';
import { fillSettingTexts } from '../shell/setting-texts';

const { myApp } = createApp({ routes: buildRoutes(PAGE_REGISTRY, { content: startScreenPage }) });
attachPageEvents(myApp);
fillSettingTexts(document);
attachActionListener();
attachUploadListener();
attachFormGuard();
registerAreaActions();
// The style sheet loads beside the start-up request instead of holding the load screen's first paint.
openStartScreen(import('../shell/styles'));
// Push is set up whenever the device reports ready; the start-up reply does not wait for it.
onDeviceReady(pushNotify);

initAkun();
initPengirim();
initKabid();
initKadis();
initPenanggungjawab();
initPplhd();
