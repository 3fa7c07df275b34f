// The screens' code: every screen's routes and page inits, the area operations and their taps,
// uploads, the form guard and push. It loads once the start screen is on its way, so the start
// screen does not wait for it; taps that come before it wait for it (shell/actions).
import { attachFormGuard } from '../shell/form-record';
import { attachUploadListener } from '../shell/upload';
import { addRoutes } from '../shell/my-app';
import { addPageRows, buildRoutes } from '../shell/pages';
import { registerAreaActions } from './areas';
import { registerHomeActions } from '../home/home';
import { registerComplaintActions } from '../complaints/operations';
import { PAGE_REGISTRY } from './page-registry';
import { START_SCREEN_ROW } from './start-screen-row';
import { onDeviceReady } from '../platform/bridge';
import { pushNotify } from './push-notify';

const laterRows = PAGE_REGISTRY.filter((row) => row !== START_SCREEN_ROW);
addRoutes(buildRoutes(laterRows));
addPageRows(laterRows);
attachUploadListener();
attachFormGuard();
registerAreaActions();
registerHomeActions();
registerComplaintActions();
// Push is set up whenever the device reports ready; the start-up reply does not wait for it.
onDeviceReady(pushNotify);
