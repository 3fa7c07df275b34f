import { readJsonObject } from '../shell/reply';
import { pairHolds } from '../shell/reply-dialects';
import { post } from '../shell/request';
import { nextSessionGeneration, pairFields, sessionGeneration } from '../shell/session-state';

/** What a caller does with each outcome of a session re-check. */
export interface RecheckOutcome {
  /** The service says the pair holds. */
  valid(): void;
  /** The service answered, and not "valid". */
  refused(): void;
  /** No answer, or an HTTP error. */
  failed(): void;
}

/**
 * The session re-check: posts the session's pair to `valid_login.php` and hands the reply to one
 * outcome. Every re-check of the app goes through here. A reply that comes after the session moved
 * on (a login, a logout, a changed pair, a newer re-check) is dropped: acting on it would undo what
 * the user did meanwhile. Resolves once the reply has been handled or dropped.
 */
export function recheckSession(outcome: RecheckOutcome): Promise<void> {
  const sentIn = nextSessionGeneration();
  const current = (): boolean => sessionGeneration() === sentIn;
  return post('valid_login.php', pairFields(), {
    done(text) {
      if (!current()) return;
      if (pairHolds(readJsonObject(text))) outcome.valid();
      else outcome.refused();
    },
    fail() {
      if (current()) outcome.failed();
    },
  });
}
