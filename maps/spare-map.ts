/**
 * A map made ahead. On a screen whose taps open a map screen, a map on the default centre is made
 * and drawn out of sight in an idle moment; the next map screen that draws its map ahead takes it
 * over already drawn, its tiles in, instead of making its own while its screen is set up. One waits
 * at a time, and it goes once the screen it was made on has left.
 */
import { h } from '../shell/dom';
import { MAP_ZOOM, createCentredMap } from './centred-map';
import type { MapKit } from './kit-loader';
import type { OlMap } from './map-state';

// The spare is drawn in an element styled as a detail screen's map (its height), as wide as the screen,
// so it holds every tile that map first shows.
const MAP_CLASS = 'detail-map';

/** A map made ahead, and whether it has been drawn whole, its tiles in. */
export interface SpareMap {
  readonly map: OlMap;
  readonly drawn: boolean;
}

interface Spare {
  readonly map: OlMap;
  drawn: boolean;
  /** The out-of-sight element around the spare's target. */
  readonly holder: HTMLElement;
  /** The page on show when it was made. */
  readonly madeOn: HTMLElement;
}

let spare: Spare | null = null;
// Drops the spare as soon as the screen it was made on leaves the document.
let watcher: MutationObserver | null = null;

function setSpare(next: Spare | null): void {
  spare = next;
  if (next && !watcher && typeof MutationObserver !== 'undefined') {
    watcher = new MutationObserver(() => dropStaleSpareMap());
    watcher.observe(document.body, { childList: true, subtree: true });
  } else if (!next && watcher) {
    watcher.disconnect();
    watcher = null;
  }
}

function outOfSight(): HTMLElement {
  const holder = h('div', { 'aria-hidden': 'true' }, h('div', { class: MAP_CLASS }));
  // Laid out (the map reads its size) but neither seen nor hit.
  Object.assign(holder.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100vw',
    transform: 'translateX(-100vw)',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  return holder;
}

/** Makes the spare map, drawn out of sight, for a map screen that `madeOn` may open. */
export function makeSpareMap(loaded: MapKit, madeOn: HTMLElement): void {
  dropStaleSpareMap();
  if (spare || !madeOn.isConnected) return;
  const holder = outOfSight();
  document.body.append(holder);
  const target = holder.firstElementChild as HTMLElement;
  const made: Spare = { map: createCentredMap(loaded, target, MAP_ZOOM, false), holder, madeOn, drawn: false };
  made.map.once('rendercomplete', () => { made.drawn = true; });
  // The map screen places a marker on it: its image comes meanwhile too.
  loaded.loadMarkerImage();
  setSpare(made);
}

/** The spare map, moved into `target`; null when none waits. */
export function takeSpareMap(target: HTMLElement): SpareMap | null {
  dropStaleSpareMap();
  const taken = spare;
  if (!taken) return null;
  setSpare(null);
  taken.map.setTarget(target);
  taken.holder.remove();
  return { map: taken.map, drawn: taken.drawn };
}

/** Disposes of the spare map once the screen it was made on has left. */
function dropStaleSpareMap(): void {
  if (!spare || spare.madeOn.isConnected) return;
  spare.map.setTarget(undefined);
  spare.holder.remove();
  setSpare(null);
}
