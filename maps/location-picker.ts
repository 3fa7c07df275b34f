/** The create screen's location picker: a tap on the map moves its one marker and fills lng and lat. */
import type MapBrowserEvent from 'ol/MapBrowserEvent';
import { byId, pageOnShow } from '../shell/dom';
import { decimalText } from '../shell/reply';
import { enqueue } from './kit-loader';
import { putOn, release } from './layers';
import { mapState } from './map-state';
import { bindInfoBox, deleteMarkersPoint } from './markers';

export const PICKER_INFO_TEXT = 'Lokasi Usaha/Kegiatan';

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
