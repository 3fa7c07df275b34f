/**
 * The complaint form's position fix, asked for when the photo arrives rather than when the form's
 * page has been set up; the form's init takes it. One fix waits at a time: a newer photo replaces it.
 */
import { getCurrentPosition, type PositionFailure, type PositionFix } from '../platform/position';
import { madeAhead } from '../shell/made-ahead';

export type FixOutcome = { readonly ok: true; readonly fix: PositionFix } | { readonly ok: false; readonly failure: PositionFailure };

function askFix(): Promise<FixOutcome> {
  return new Promise((resolve) => {
    getCurrentPosition((fix) => resolve({ ok: true, fix }), (failure) => resolve({ ok: false, failure }));
  });
}

const fix = madeAhead(askFix);

/** Asks for the fix of the form about to open. */
export const askFixAhead = fix.ahead;

/** The fix asked for ahead, once; a new one when there is none. */
export const takeFix = fix.take;
