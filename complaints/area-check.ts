/**
 * The complaint form's service-area check made ready: the boundary file read and its areas made,
 * or why that failed. The map kit that reads the file loads only here, on first use.
 */
import { readPackagedText, type PackagedFailure } from '../platform/packaged';
import { madeAhead } from '../shell/made-ahead';
import { boundary_file } from '../shell/settings';

/** The boundary read and made ready for the check, or why it could not be. */
export type AreaCheck = { readonly ok: true; holds(longitude: number, latitude: number): boolean } | { readonly ok: false; readonly failure: PackagedFailure };

/** Reads the boundary file and makes its areas. */
export function loadAreaCheck(): Promise<AreaCheck> {
  return new Promise((resolve) => {
    readPackagedText(boundary_file, (text) => {
      import('../maps/map-kit-boundary').then((kit) => {
        const areas = kit.readBoundary(text);
        resolve({ ok: true, holds: (longitude, latitude) => kit.boundaryHolds(areas, longitude, latitude) });
      }, () => resolve({ ok: false, failure: { kind: 'not-readable', message: 'the area check did not load' } }));
    }, (failure) => resolve({ ok: false, failure }));
  });
}

// One reading made while the public list is on show, for the next form it opens; a form takes it
// once, so every opening of the form has a reading of its own.
const reading = madeAhead(loadAreaCheck);

/** Reads the boundary for the form that the public list may open next. */
export const readAreaAhead = reading.ahead;

/** The reading made ahead, once; a new reading when there is none. */
export const takeAreaCheck = reading.take;
