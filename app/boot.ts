// The start page's own script: small, so that the load screen paints before the app's code is
// compiled and run. The start-up request goes out at once; the app (and with it the style sheet)
// follows the first frame: a style sheet added to the document before that frame would hold its
// paint as well. The screens' code follows the start screen.
import { startupAnswered } from './startup-post';

void startupAnswered();
const startApp = (): void => {
  void import('./main').then((app) => app.loadScreens(() => import('./screens')));
};
if (document.visibilityState === 'hidden') startApp();
// A timer queued from the frame callback runs after that frame has painted.
else requestAnimationFrame(() => setTimeout(startApp, 0));
