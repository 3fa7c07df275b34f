// The entry: storage, the app instance with its routes and page inits (one registry row per page),
// then every tap. Styles load beside the start-up request (./styles).
import '../shell/stored-values';
import { attachActionListener } from '../shell/actions';
import { attachFormGuard } from '../shell/form-record';
import { attachUploadListener } from '../shell/upload';
import { registerAreaActions } from './areas';
import { registerHomeActions } from '../home/home';
import { registerComplaintActions } from '../complaints/operations';
import { createApp } from '../shell/my-app';
import { PAGE_REGISTRY } from './page-registry';
import { attachPageEvents, buildRoutes } from '../shell/pages';
import { sendStartupRequest } from './start';
import { onDeviceReady } from '../platform/bridge';
import { pushNotify } from './push-notify';
import { fillSettingTexts } from '../shell/setting-texts';

const { myApp } = createApp({ routes: buildRoutes(PAGE_REGISTRY) });
attachPageEvents(myApp, PAGE_REGISTRY);
fillSettingTexts(document);
attachActionListener();
attachUploadListener();
attachFormGuard();
registerAreaActions();
registerHomeActions();
registerComplaintActions();
// The style sheet loads beside the start-up request instead of holding the load screen's first paint.
sendStartupRequest(import('../shell/styles'));
// Push is set up whenever the device reports ready; the start-up reply does not wait for it.
onDeviceReady(pushNotify);

