/** The complaint form's position fix, as an outcome: the fix, or why there is none. */
import { getCurrentPosition, type PositionFailure, type PositionFix } from '../platform/position';

export type FixOutcome = { readonly ok: true; readonly fix: PositionFix } | { readonly ok: false; readonly failure: PositionFailure };

/** Asks for one fix. */
export function askFix(): Promise<FixOutcome> {
  return new Promise((resolve) => {
    getCurrentPosition((fix) => resolve({ ok: true, fix }), (failure) => resolve({ ok: false, failure }));
  });
}
