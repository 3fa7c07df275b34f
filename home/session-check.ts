import { readJsonObject } from '../shell/reply';
import { pairHolds } from '../shell/reply-dialects';
import { send } from '../shell/early-request';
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

/** A re-check on its way: the generation it was sent in and its reply text (null: no answer). */
interface SentCheck {
  readonly sentIn: number;
  readonly reply: Promise<string | null>;
}

function sendCheck(): SentCheck {
  const sentIn = nextSessionGeneration();
  return { sentIn, reply: send('valid_login.php', pairFields()) };
}

let ahead: SentCheck | null = null;

/**
 * Sends the home load's re-check now, while the home screen's page file loads; that load reads this
 * reply instead of sending its own. A re-check sent meanwhile, or a changed pair, outdates it.
 */
export function recheckAhead(): void {
  ahead = sendCheck();
}

/** The re-check sent ahead, when nothing has outdated it. */
function takeAhead(): SentCheck | null {
  const check = ahead;
  ahead = null;
  return check && check.sentIn === sessionGeneration() ? check : null;
}

/**
 * The session re-check: posts the session's pair to `valid_login.php` and hands the reply to one
 * outcome. Every re-check of the app goes through here; the home load's takes the one sent ahead
 * (`fromAhead`). A reply that comes after the session moved on (a login, a logout, a changed pair, a
 * newer re-check) is dropped: acting on it would undo what the user did meanwhile. Resolves once the
 * reply has been handled or dropped.
 */
export async function recheckSession(outcome: RecheckOutcome, fromAhead = false): Promise<void> {
  const check = (fromAhead ? takeAhead() : null) ?? sendCheck();
  const text = await check.reply;
  if (sessionGeneration() !== check.sentIn) return;
  try {
    if (text === null) outcome.failed();
    else if (pairHolds(readJsonObject(text))) outcome.valid();
    else outcome.refused();
  } catch (err) {
    console.error('[valid_login.php] reply handling failed:', err instanceof Error ? err.message : String(err));
  }
}
