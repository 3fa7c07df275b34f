// The entry's first part: storage, the app instance with the start screen's route, and the start
// screen. The screens' code (./screens) follows once the start screen is on its way.
import '../shell/stored-values';
import { attachActionListener, holdActionsUntil } from '../shell/actions';
import { createApp } from '../shell/my-app';
import { attachPageEvents, buildRoutes } from '../shell/pages';
import { openStartScreen } from './start';
import { START_SCREEN_ROW } from './start-screen-row';
// The start screen's page file travels in the app's code: nothing is fetched between the start-up
// answer and the start screen.
import startScreenPage from '../www/pages/content.html?raw';
import { fillSettingTexts } from '../shell/setting-texts';

const { myApp } = createApp({ routes: buildRoutes([START_SCREEN_ROW], { content: startScreenPage }) });
attachPageEvents(myApp, [START_SCREEN_ROW]);
fillSettingTexts(document);
attachActionListener();

const startScreenOpened = openStartScreen(import('../shell/styles'));

/**
 * Loads the screens' code once the start screen has been opened and drawn (at once when the start-up
 * request got no answer); taps wait for it meanwhile. The start page's script names the code.
 */
export function loadScreens(load: () => Promise<unknown>): void {
  holdActionsUntil(startScreenOpened.then(load));
}
