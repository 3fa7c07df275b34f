/**
 * Making maps and disposing of them: a map whose page leaves the DOM is disposed, so memory stays
 * bounded however long the app runs.
 */
import { byId, pageOnShow } from '../shell/dom';
import { drawAhead } from './draw-ahead';
import { enqueue, type MapKit } from './kit-loader';
import { mapOfLayer, putOn, release } from './layers';
import { mapState, type LatLng, type OlMap } from './map-state';
import { MAP_ZOOM, createCentredMap } from './centred-map';
import { takeSpareMap } from './spare-map';

// Maps whose target is still in a page.
const liveMaps = new Map<OlMap, HTMLElement>();
let watcher: MutationObserver | null = null;

function disposeMap(map: OlMap): void {
  liveMaps.delete(map);
  // Markers of a disposed map would keep the whole map reachable through their listeners.
  mapState.point = mapState.point.filter((layer) => {
    if (mapOfLayer(layer) !== map) return true;
    release(layer);
    return false;
  });
  if (mapState.markerCreate && mapOfLayer(mapState.markerCreate) === map) release(mapState.markerCreate);
  const box = mapState.infowindow;
  if (box && box.getMap() === map) map.removeOverlay(box);
  if (mapState.map === map) mapState.map = null;
  map.setTarget(undefined);
}

/** Disposes every map whose element is no longer in the document. */
export function disposeDetachedMaps(): void {
  for (const [map, target] of [...liveMaps]) if (!target.isConnected) disposeMap(map);
  if (liveMaps.size === 0 && watcher) {
    watcher.disconnect();
    watcher = null;
  }
}

function watch(map: OlMap, target: HTMLElement): void {
  liveMaps.set(map, target);
  if (!watcher && typeof MutationObserver !== 'undefined') {
    watcher = new MutationObserver(() => disposeDetachedMaps());
    watcher.observe(document.body, { childList: true, subtree: true });
  }
}

export interface InitMapOptions {
  /**
   * The map's part of the screen is still hidden: the map is drawn ahead at the size it will have,
   * so its tiles come meanwhile and it shows drawn with its part. Its tiles show at once rather than
   * fade in: they are drawn out of sight, and the part brings them in. A map made ahead on the
   * screen before (already drawn, its tiles in) is taken over when one waits.
   */
  readonly hidden?: boolean;
}

/**
 * Makes a new map in the element `map` of the page on show (or of `root`), centred on the default
 * centre at zoom 12. The element is looked up now, the map is made once the kit has loaded.
 */
export function initMap(root: ParentNode | null = pageOnShow(), options: InitMapOptions = {}): Promise<OlMap | undefined> {
  const target = byId('map', root);
  return enqueue((loaded) => (options.hidden ? drawnNow(loaded, target) : makeMap(loaded, target, MAP_ZOOM)));
}

/** The map of a hidden part, drawn ahead: the one made ahead when one waits, else a new one. */
function drawnNow(loaded: MapKit, target: HTMLElement | null): OlMap | undefined {
  const spare = target?.isConnected ? takeSpareMap(target) : null;
  const map = makeMap(loaded, target, MAP_ZOOM, false, spare?.map);
  if (!map || !target) return map;
  // Drawn whole before, on this view and at least this size, it has just drawn all its tiles again.
  if (drawAhead(map, target) && spare?.drawn) markDrawn(target);
  return map;
}

const markDrawn = (target: HTMLElement): void => target.setAttribute('data-map-drawn', '');

/**
 * A new map on the default centre in `target` (or `made`, moved there), which becomes the map on
 * show; none once `target` left the page.
 */
function makeMap(loaded: MapKit, target: HTMLElement | null, zoom: number, fadeTiles = true, made?: OlMap): OlMap | undefined {
  disposeDetachedMaps();
  if (!target?.isConnected) {
    mapState.map = null;
    return undefined;
  }
  const map = made ?? createCentredMap(loaded, target, zoom, fadeTiles);
  watch(map, target);
  // Marks the element once the map has first been drawn with its tiles, for whoever waits on it.
  map.once('rendercomplete', () => markDrawn(target));
  mapState.map = map;
  return map;
}

/**
 * A map that only marks a place: a new map in `target` on the default centre at `zoom` (the view
 * does not move to the marker), one marker at `location` and no tap action. It becomes the map on
 * show; a target that left the page by the time the kit is there gets no map and changes nothing.
 */
export function showMarkedPlace(target: HTMLElement, location: LatLng, zoom: number): Promise<OlMap | undefined> {
  return enqueue((loaded) => {
    if (!target.isConnected) return undefined;
    const map = makeMap(loaded, target, zoom);
    if (map && Number.isFinite(location.lat) && Number.isFinite(location.lng)) putOn(loaded.createMarkerLayer([location.lng, location.lat]), map);
    return map;
  });
}
