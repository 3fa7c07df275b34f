/** Markers on the map on show and the one info box their taps open. */
import type MapBrowserEvent from 'ol/MapBrowserEvent';
import type { EventsKey } from 'ol/events';
import type { Coordinate } from 'ol/coordinate';
import { fill, h } from '../shell/dom';
import { enqueue } from './kit-loader';
import { bindLayer, putOn, release } from './layers';
import { mapState, type LatLng, type MarkerLayer, type OlMap, type Overlay } from './map-state';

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

/** Lets a tap on `layer` open the info box with `text`. */
export function bindInfoBox(map: OlMap, text: string, layer: MarkerLayer): void {
  const box = mapState.infowindow;
  if (box) bindLayer(layer, makeInfoWindowEvent(map, box, text, layer));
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

/** Takes every marker of `point` off its map and empties the list, at once. */
export function deleteMarkersPoint(): void {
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
