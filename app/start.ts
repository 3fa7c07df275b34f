import { openPage } from '../shell/pages';
import { post } from '../shell/request';

/**
 * Start-up request: an empty post; any successful answer opens the start screen, its body unread,
 * once `stylesReady` holds (the load screen is the only one styled without the style sheet).
 */
export function sendStartupRequest(stylesReady: Promise<unknown> = Promise.resolve()): void {
  void post('index.php', [], {
    done() {
      // The load screen is passed once: going back from the start screen does not return to it.
      void stylesReady.then(() => openPage('content', { clearHistory: true }));
    },
    // Without an answer the load screen stays; nothing is retried.
    fail() {},
  });
}
