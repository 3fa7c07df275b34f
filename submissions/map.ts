/**
 * Map helpers of the submission screens: the map, its markers, the shared info box and the location
 * picker. The map kit is fetched on first use (a dynamic import), so every helper that needs it runs
 * through one queue: calls made one after another (initMap, then addPoint or setMarker) run in that
 * order once the kit is there, whether or not the caller waits for them.
 */
import type MapBrowserEvent from 'ol/MapBrowserEvent';
import type { EventsKey } from 'ol/events';
import type { Coordinate } from 'ol/coordinate';
import { decimalText } from '../shell/reply';
import { byId, fill, h, pageOnShow } from '../shell/dom';
import { default_map_centre, map_tile_url } from '../shell/settings';
import type { MarkerLayer, OlMap, Overlay } from './map-kit';

type MapKit = typeof import('./map-kit');
export type { MarkerLayer, OlMap, Overlay };

export interface LatLng {
  lat: number;
  lng: number;
}

export const MAP_ZOOM = 12;
export const PICKER_INFO_TEXT = 'Lokasi Usaha/Kegiatan';

/** State shared by every map screen for the whole run of the app. */
export const mapState: {
  /** The map on show: the one made last (a complaint view may put its own here too). */
  map: OlMap | null;
  /** Marker layers placed by addPoint, in the order of placing. */
  point: MarkerLayer[];
  /** Content element of the one info box. */
  readonly overlayContent: HTMLDivElement;
  /** The one info box of the app; made when the map kit first loads. */
  infowindow: Overlay | null;
  /** The location picker's marker layer. */
  markerCreate: MarkerLayer | null;
} = {
  map: null,
  point: [],
  overlayContent: document.createElement('div'),
  infowindow: null,
  markerCreate: null,
};

let kit: MapKit | null = null;
let kitLoading: Promise<MapKit> | null = null;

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
 */
export function prefetchMapKit(): void {
  loadKit().catch(() => undefined);
}

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: (loaded: MapKit) => T): Promise<T | undefined> {
  const run = queue.then(loadKit).then(task);
  queue = run.catch(() => undefined);
  return run.catch((err: unknown) => {
    console.error('[map]', err instanceof Error ? err.message : String(err));
    return undefined;
  });
}

// Which map each marker layer is on: unmanaged layers do not tell.
const layerMaps = new WeakMap<MarkerLayer, OlMap>();
// The info-box binding of each marker layer, released when the layer is dropped for good.
const layerBindings = new WeakMap<MarkerLayer, EventsKey>();

function putOn(layer: MarkerLayer, map: OlMap | null): void {
  layer.setMap(map);
  if (map) layerMaps.set(layer, map);
  else layerMaps.delete(layer);
}

/** The map a marker layer is on, or null. */
export function mapOfLayer(layer: MarkerLayer): OlMap | null {
  return layerMaps.get(layer) ?? null;
}

function release(layer: MarkerLayer): void {
  putOn(layer, null);
  const key = layerBindings.get(layer);
  if (key && kit) kit.unByKey(key);
  layerBindings.delete(layer);
}

// Maps whose target is still in a page; a map whose page leaves the DOM is disposed.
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

/**
 * Makes a new map in the element `map` of the page on show (or of `root`), centred on the default
 * centre at zoom 12. The element is looked up now, the map is made once the kit has loaded.
 */
export function initMap(root: ParentNode | null = pageOnShow()): Promise<OlMap | undefined> {
  const target = byId('map', root);
  return enqueue((loaded) => makeMap(loaded, target, MAP_ZOOM));
}

/** A new map on the default centre in `target`, which becomes the map on show; none once `target` left the page. */
function makeMap(loaded: MapKit, target: HTMLElement | null, zoom: number): OlMap | undefined {
  disposeDetachedMaps();
  if (!target?.isConnected) {
    mapState.map = null;
    return undefined;
  }
  const map = loaded.createMap(target, {
    tileUrl: map_tile_url,
    centre: [default_map_centre.lon, default_map_centre.lat],
    zoom,
  });
  watch(map, target);
  // Marks the element once the map has first been drawn with its tiles, for whoever waits on it.
  map.once('rendercomplete', () => target.setAttribute('data-map-drawn', ''));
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

/** Shows the info box with `text` (as text) at `coordinate` on `map`, taking it off any other map. */
export function openInfoBox(map: OlMap, infowindow: Overlay, text: string, coordinate: Coordinate): void {
  const content = infowindow.getElement() ?? mapState.overlayContent;
  fill(content, h('div', { class: 'map-info-box' }, text));
  const shownOn = infowindow.getMap();
  if (shownOn !== map) {
    shownOn?.removeOverlay(infowindow);
    map.addOverlay(infowindow);
  }
  infowindow.setPosition(coordinate);
}

/**
 * Binds the single tap of `map`: a tap on a feature of `layer` opens the info box with `text` at the
 * tapped place. A layer that is no longer on the map is not hit, so its binding has no effect.
 */
export function makeInfoWindowEvent(map: OlMap, infowindow: Overlay, text: string, layer: MarkerLayer): EventsKey {
  return map.on('singleclick', (event: MapBrowserEvent) => {
    map.forEachFeatureAtPixel(
      event.pixel,
      () => {
        openInfoBox(map, infowindow, text, event.coordinate);
        return true;
      },
      // The pin's tip stands on the point; a little tolerance lets a tap right at the point hit it.
      { layerFilter: (candidate) => candidate === layer, hitTolerance: 2 },
    );
  });
}

function bindInfoBox(map: OlMap, text: string, layer: MarkerLayer): void {
  const box = mapState.infowindow;
  if (box) layerBindings.set(layer, makeInfoWindowEvent(map, box, text, layer));
}

/**
 * Places a marker at `location` on the current map with `text` as its info text. A position that is
 * not a pair of finite numbers places nothing.
 */
export function addPoint(location: LatLng, text: string): Promise<MarkerLayer | undefined> {
  return enqueue((loaded) => {
    const map = mapState.map;
    if (!map || !Number.isFinite(location.lat) || !Number.isFinite(location.lng)) return undefined;
    const layer = loaded.createMarkerLayer([location.lng, location.lat]);
    putOn(layer, map);
    mapState.point.push(layer);
    bindInfoBox(map, text, layer);
    return layer;
  });
}

function deleteMarkersPoint(): void {
  for (const layer of mapState.point) release(layer);
  mapState.point = [];
}

/** Takes every marker of `point` off its map and empties the list. */
export function setDeleteMarkersPoint(): Promise<void> {
  return enqueue(() => deleteMarkersPoint()).then(() => undefined);
}

/** Puts every marker of `point` on `target`; with none given, takes each off its map. */
export function setMapOnPoint(target?: OlMap | null): Promise<void> {
  return enqueue(() => {
    for (const layer of mapState.point) putOn(layer, target ?? null);
  }).then(() => undefined);
}

function setField(root: ParentNode | null, id: string, value: number): void {
  const field = byId<HTMLInputElement>(id, root);
  if (field) field.value = decimalText(value);
}

/**
 * Makes the current map a location picker: each click moves the one picker marker to the tapped
 * place and writes its longitude and latitude (shortest round-trip text) into `lng` and `lat`.
 */
export function setMarker(): Promise<void> {
  return enqueue((loaded) => {
    const map = mapState.map;
    if (!map) return;
    map.on('click', (event: MapBrowserEvent) => {
      deleteMarkersPoint();
      const [lng = Number.NaN, lat = Number.NaN] = loaded.toLonLat(event.coordinate);
      if (mapState.markerCreate) release(mapState.markerCreate);
      const layer = loaded.createMarkerLayer([lng, lat]);
      putOn(layer, map);
      mapState.markerCreate = layer;
      // The fields of the page that holds this map, which is the page being tapped.
      const target = map.getTargetElement();
      const page = target?.closest('.page') ?? pageOnShow();
      setField(page, 'lng', lng);
      setField(page, 'lat', lat);
      bindInfoBox(map, PICKER_INFO_TEXT, layer);
    });
  }).then(() => undefined);
}
