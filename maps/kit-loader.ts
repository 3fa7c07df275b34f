/**
 * Loading the map kit: fetched on first use (a dynamic import), so every helper that needs it runs
 * through one queue: calls made one after another (initMap, then addPoint or setMarker) run in that
 * order once the kit is there, whether or not the caller waits for them.
 */
import { byId, pageOnShow } from '../shell/dom';
import { whenIdle } from '../shell/idle';
import { mapState } from './map-state';
import { makeSpareMap } from './spare-map';

export type MapKit = typeof import('./map-kit');

let kit: MapKit | null = null;
let kitLoading: Promise<MapKit> | null = null;

/** The kit once it has loaded, else null. */
export function loadedKit(): MapKit | null {
  return kit;
}

function loadKit(): Promise<MapKit> {
  if (kit) return Promise.resolve(kit);
  kitLoading ??= import('./map-kit').then(
    (loaded) => {
      kit = loaded;
      mapState.infowindow ??= loaded.createInfoOverlay(mapState.overlayContent);
      return loaded;
    },
    (err: unknown) => {
      // Let a later map screen try again (the chunk may have failed to arrive).
      kitLoading = null;
      throw err;
    },
  );
  return kitLoading;
}

/**
 * Starts fetching the map kit (code and style sheet) ahead of a map screen, through the same
 * import as the maps, so it is fetched once; a failure is left to the map that needs the kit.
 * When the screen on show (one without a map) is still on show in the next idle moment after the
 * kit is in, a map is made ahead there for the map screen it may open.
 */
export function prefetchMapKit(): void {
  const from = pageOnShow();
  loadKit().then(
    (loaded) => whenIdle(() => {
      if (from && pageOnShow() === from && !byId('map', from)) makeSpareMap(loaded, from);
    }),
    () => undefined,
  );
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs `task` with the kit after every task queued before it; a failure is logged and gives undefined. */
export function enqueue<T>(task: (loaded: MapKit) => T): Promise<T | undefined> {
  const run = queue.then(loadKit).then(task);
  queue = run.catch(() => undefined);
  return run.catch((err: unknown) => {
    console.error('[map]', err instanceof Error ? err.message : String(err));
    return undefined;
  });
}
