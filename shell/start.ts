import { openPage } from './pages';
import { post } from './request';

/** Start-up request: an empty post; any successful answer opens the start screen, its body unread. */
export function sendStartupRequest(): void {
  void post('index.php', [], {
    done() {
      openPage('content');
    },
    // Without an answer the load screen stays; nothing is retried.
    fail() {},
  });
}
