// The screens' code: every screen's routes and page bindings, the area operations and their taps,
// uploads, the form guard and push. It loads once the start screen is on its way, so the start
// screen does not wait for it; taps that come before it wait for it (shell/actions).
import { attachFormGuard } from '../shell/form-record';
import { attachUploadListener } from '../shell/upload';
import { addRoutes } from '../shell/my-app';
import { buildRoutes } from '../shell/pages';
import { registerAreaActions } from './areas';
import { PAGE_REGISTRY } from './page-registry';
import { START_SCREEN_ROW } from './start-screen-row';
import { initAkun } from './initAkun';
import { initPengirim } from '../complaints/initPengirim';
import { onDeviceReady } from '../platform/bridge';
import { pushNotify } from './push-notify';
import { initKabid } from '../submissions/initKabid';
import { initKadis } from '../submissions/initKadis';
import { initPenanggungjawab } from '../submissions/initPenanggungjawab';
import { initPplhd } from '../submissions/initPplhd';

addRoutes(buildRoutes(PAGE_REGISTRY.filter((row) => row !== START_SCREEN_ROW)));
attachUploadListener();
attachFormGuard();
registerAreaActions();
// Push is set up whenever the device reports ready; the start-up reply does not wait for it.
onDeviceReady(pushNotify);

initAkun();
initPengirim();
initKabid();
initKadis();
initPenanggungjawab();
initPplhd();
