import { openPage } from '../shell/pages';
import { startupAnswered } from './startup-post';

/**
 * Opens the start screen once the start-up request has been answered and `stylesReady` holds (the
 * load screen is the only one styled without the style sheet). Without an answer the load screen
 * stays; nothing is retried.
 */
export function openStartScreen(stylesReady: Promise<unknown> = Promise.resolve()): void {
  void startupAnswered().then((ok) => {
    // The load screen is passed once: going back from the start screen does not return to it.
    if (ok) void stylesReady.then(() => openPage('content', { clearHistory: true }));
  });
}
