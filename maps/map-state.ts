/** State shared by every map screen for the whole run of the app. */
import type { MarkerLayer, OlMap, Overlay } from './map-kit';

export type { MarkerLayer, OlMap, Overlay };

export interface LatLng {
  lat: number;
  lng: number;
}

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
