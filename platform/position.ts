/**
 * One-shot position fix of the browser layer, answered once through `onSuccess` or `onFail`. The
 * options are fixed: high accuracy, 5000 ms to get a fix, and a cached fix taken at most 5000 ms ago.
 */
import { runGuarded } from './guard';

export const POSITION_OPTIONS: Readonly<PositionOptions> = Object.freeze({ enableHighAccuracy: true, timeout: 5000, maximumAge: 5000 });

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface PositionFailure {
  /** 1 permission denied, 2 position unavailable, 3 time-out (as the browser counts them). */
  code: number;
  message: string;
}

export const POSITION_UNAVAILABLE = 2;

/** Asks for one fix; the returned function makes a later answer do nothing (the screen was closed). */
export function getCurrentPosition(onSuccess: (fix: PositionFix) => void, onFail: (failure: PositionFailure) => void): () => void {
  let live = true;
  const answer = (fn: () => void) => {
    if (!live) return;
    live = false;
    runGuarded('position', fn);
  };
  const geolocation = 'geolocation' in navigator ? navigator.geolocation : undefined;
  if (!geolocation) {
    queueMicrotask(() => answer(() => onFail({ code: POSITION_UNAVAILABLE, message: 'This browser has no position service.' })));
  } else {
    geolocation.getCurrentPosition(
      (position) => answer(() => onSuccess({ latitude: position.coords.latitude, longitude: position.coords.longitude })),
      (error) => answer(() => onFail({ code: error.code, message: error.message })),
      { ...POSITION_OPTIONS },
    );
  }
  return () => {
    live = false;
  };
}
