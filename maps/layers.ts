/** Which map each marker layer is on, and the info-box binding it holds (unmanaged layers tell neither). */
import type { EventsKey } from 'ol/events';
import { loadedKit } from './kit-loader';
import type { MarkerLayer, OlMap } from './map-state';

const layerMaps = new WeakMap<MarkerLayer, OlMap>();
// The info-box binding of each marker layer, released when the layer is dropped for good.
const layerBindings = new WeakMap<MarkerLayer, EventsKey>();

export function putOn(layer: MarkerLayer, map: OlMap | null): void {
  layer.setMap(map);
  if (map) layerMaps.set(layer, map);
  else layerMaps.delete(layer);
}

/** The map a marker layer is on, or null. */
export function mapOfLayer(layer: MarkerLayer): OlMap | null {
  return layerMaps.get(layer) ?? null;
}

export function bindLayer(layer: MarkerLayer, key: EventsKey): void {
  layerBindings.set(layer, key);
}

/** Takes a layer off its map and drops its info-box binding. */
export function release(layer: MarkerLayer): void {
  putOn(layer, null);
  const key = layerBindings.get(layer);
  const kit = loadedKit();
  if (key && kit) kit.unByKey(key);
  layerBindings.delete(layer);
}
