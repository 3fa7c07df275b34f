/**
 * The complaint form's position fix, asked for when the photo arrives rather than when the form's
 * page has been set up; the form's init takes it. One fix waits at a time: a newer photo replaces it.
 */
import { getCurrentPosition, type PositionFailure, type PositionFix } from '../platform/position';

export type FixOutcome = { readonly ok: true; readonly fix: PositionFix } | { readonly ok: false; readonly failure: PositionFailure };

let early: Promise<FixOutcome> | null = null;

function askFix(): Promise<FixOutcome> {
  return new Promise((resolve) => {
    getCurrentPosition((fix) => resolve({ ok: true, fix }), (failure) => resolve({ ok: false, failure }));
  });
}

/** Asks for the fix of the form about to open. */
export function askFixAhead(): void {
  early = askFix();
}

/** The fix asked for ahead, once; a new one when there is none. */
export function takeFix(): Promise<FixOutcome> {
  const taken = early;
  early = null;
  return taken ?? askFix();
}
