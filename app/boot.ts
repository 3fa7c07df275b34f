// The start page's own script: small, so that the load screen paints before the app's code is
// compiled and run. The start-up request goes out at once; the app (and with it the style sheet)
// follows the first frame: a style sheet added to the document before that frame would hold its
// paint as well, and so would the answers to the start chain's preloads, which are asked for then.
// Once the start-up request has been answered, the start screen is drawn from its page file before
// the app's code runs, and the app takes it over. The screens' code follows the
// start screen; taps wait for it.
import { attachActionListener, holdActionsUntil } from '../shell/actions';
import { afterNextFrame } from '../shell/dom';
import { holdStyleSheet } from './held-style-sheet';
import { makeStartScreenCopy, showStartScreenCopy } from './start-screen-copy';
import { addStartPreloads } from './start-preloads';
import { startupAnswered } from './startup-post';

void startupAnswered();
attachActionListener();

async function startApp(): Promise<void> {
  // The style sheet (fetched ahead by the start page) is read while the start-up answer is on its way:
  // the post leaves only when this script runs. It applies with the start screen's copy.
  const held = holdStyleSheet();
  const styles = import('../shell/styles');
  // Without an answer the load screen stays; the app is still made (nothing leads on from it).
  if (await startupAnswered()) {
    const copy = makeStartScreenCopy();
    await (held ? held.read : styles);
    held?.apply();
    if (copy) await showStartScreenCopy(copy);
  }
  held?.apply();
  const app = await import('./main');
  await app.startApp(styles);
  await import('./screens');
}

const start = (): void => {
  addStartPreloads();
  holdActionsUntil(startApp());
};
if (document.visibilityState === 'hidden') start();
else void afterNextFrame().then(start);
