// The entry's first part: storage, the app instance with the start screen's route, and the start
// screen. The screens' code (./screens) follows once the start screen is on its way.
import '../shell/stored-values';
import { createApp } from '../shell/my-app';
import { attachPageEvents, buildRoutes } from '../shell/pages';
import { openStartScreen } from './start';
import { START_SCREEN_ROW } from './start-screen-row';
// The start screen's page file travels in the app's code: nothing is fetched between the start-up
// answer and the start screen.
import startScreenPage from '../www/pages/content.html?raw';
import { fillSettingTexts } from '../shell/setting-texts';

/**
 * Makes the app and opens the start screen (over the start page's copy of it) once the start-up
 * request has been answered and the style sheet (`stylesReady`) is in. Resolves once the start
 * screen has been drawn, or at once when the start-up request got no answer.
 */
export function startApp(stylesReady: Promise<unknown>): Promise<void> {
  const { myApp } = createApp({ routes: buildRoutes([START_SCREEN_ROW], { content: startScreenPage }) });
  attachPageEvents(myApp, [START_SCREEN_ROW]);
  fillSettingTexts(document);
  return openStartScreen(stylesReady);
}
