import { openPage } from './pages';
import { post } from './request';

/** Start-up request: an empty post; any successful answer opens the start screen, its body unread. */
export function sendStartupRequest(): void {
  void post('index.php', [], {
    done() {
      // The load screen is passed once: going back from the start screen does not return to it.
      openPage('content', { clearHistory: true });
    },
    // Without an answer the load screen stays; nothing is retried.
    fail() {},
  });
}
