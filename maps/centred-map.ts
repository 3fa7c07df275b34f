/** A new map on the default centre, as every submission map starts. */
import { default_map_centre, map_tile_url } from '../shell/settings';
import type { MapKit } from './kit-loader';
import type { OlMap } from './map-state';

export const MAP_ZOOM = 12;

/** A new map in `target` on the default centre at `zoom`, its tiles from the tile setting. */
export function createCentredMap(loaded: MapKit, target: HTMLElement, zoom: number, fadeTiles: boolean): OlMap {
  return loaded.createMap(target, {
    tileUrl: map_tile_url,
    centre: [default_map_centre.lon, default_map_centre.lat],
    zoom,
    fadeTiles,
  });
}
