/**
 * What the complaint form needs before anybody types, started as soon as its photo is taken rather
 * than when the form's page has been set up: the position fix, its check against the service area,
 * and once the fix lies inside, the complaint types. The form opened for that photo takes it once;
 * a form with none waiting starts its own, and a newer photo replaces the one waiting.
 */
import type { PackagedFailure } from '../platform/packaged';
import type { PositionFix } from '../platform/position';
import { send, type ReplyText } from '../shell/early-request';
import { madeAhead } from '../shell/made-ahead';
import { takeAreaCheck } from './area-check';
import { askFix } from './early-fix';

export const TYPES_ENDPOINT = 'listJenisAduan.php';

/** Where the phone stands for the form, or why that cannot be told. */
export type Placement =
  | { readonly kind: 'no-fix' }
  | { readonly kind: 'no-boundary'; readonly failure: PackagedFailure }
  | { readonly kind: 'outside' }
  | { readonly kind: 'inside'; readonly fix: PositionFix; readonly types: ReplyText };

/** Asks for the complaint types: the reply's text, or null without an answer. */
export function askTypes(): ReplyText {
  return send(TYPES_ENDPOINT, []);
}

function place(): Promise<Placement> {
  // The boundary was read while the public list was on show, or is read while the fix is on its way.
  const area = takeAreaCheck();
  // The position decides first: its failure is the one shown.
  return askFix().then((outcome): Placement | Promise<Placement> => {
    if (!outcome.ok) return { kind: 'no-fix' };
    return area.then((check): Placement => {
      if (!check.ok) return { kind: 'no-boundary', failure: check.failure };
      if (!check.holds(outcome.fix.longitude, outcome.fix.latitude)) return { kind: 'outside' };
      // Nothing is asked for outside; inside, the types are on their way while the form is set up.
      return { kind: 'inside', fix: outcome.fix, types: askTypes() };
    });
  });
}

const start = madeAhead(place);

/** Starts placing the phone for the form that the photo just taken opens. */
export const startFormAhead = start.ahead;

/** The placing started ahead, once; a new one when none is waiting. */
export const takeFormStart = start.take;
