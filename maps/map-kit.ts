/**
 * The map kit's pieces that the map helpers use. This module is only ever loaded through a dynamic
 * import, so OpenLayers and its style sheet stay out of the code that the start screen waits for.
 */
import 'ol/ol.css';
import Feature from 'ol/Feature';
import OlMap from 'ol/Map';
import Overlay from 'ol/Overlay';
import View from 'ol/View';
import { defaults as defaultControls } from 'ol/control/defaults';
import Point from 'ol/geom/Point';
import TileLayer from 'ol/layer/Tile';
import VectorLayer from 'ol/layer/Vector';
import { fromLonLat, toLonLat } from 'ol/proj';
import OSM from 'ol/source/OSM';
import VectorSource from 'ol/source/Vector';
import Icon from 'ol/style/Icon';
import Style from 'ol/style/Style';

export const MARKER_IMAGE = 'img/map-marker.png';

export type MarkerLayer = VectorLayer<VectorSource<Feature<Point>>>;

export interface MapOptions {
  tileUrl: string;
  /** Longitude and latitude in degrees. */
  centre: readonly [number, number];
  zoom: number;
  /** Each tile fades in over a quarter second as it arrives (the map kit's default). */
  fadeTiles: boolean;
}

// One style for every marker: the pin's tip (bottom centre of the image) stands on the point.
let markerStyle: Style | null = null;

function markerStyleOnce(): Style {
  markerStyle ??= new Style({ image: new Icon({ src: MARKER_IMAGE, anchor: [0.5, 1] }) });
  return markerStyle;
}

/** Starts loading the marker's image, so that a marker drawn later shows in its first frame. */
export function loadMarkerImage(): void {
  markerStyleOnce().getImage()?.load();
}

/** A map with one OpenStreetMap tile layer, the standard controls and a Web Mercator view. */
export function createMap(target: HTMLElement, options: MapOptions): OlMap {
  return new OlMap({
    target,
    layers: [new TileLayer({ source: new OSM({ url: options.tileUrl, maxZoom: 19, transition: options.fadeTiles ? undefined : 0 }), minZoom: 0 })],
    view: new View({
      projection: 'EPSG:3857',
      center: fromLonLat([options.centre[0], options.centre[1]]),
      zoom: options.zoom,
      minZoom: 0,
      maxZoom: 19,
    }),
    // The attribution stays open so that the OpenStreetMap credit and its link are always shown.
    controls: defaultControls({ attributionOptions: { collapsible: false } }),
  });
}

/** A vector layer holding one marker at the given longitude and latitude (degrees). */
export function createMarkerLayer(lonLat: readonly [number, number]): MarkerLayer {
  const feature = new Feature(new Point(fromLonLat([lonLat[0], lonLat[1]])));
  return new VectorLayer({ source: new VectorSource({ features: [feature] }), style: markerStyleOnce() });
}

/** The shared info box: bottom centre on its position, 15 px above it, never panning the view. */
export function createInfoOverlay(element: HTMLElement): Overlay {
  return new Overlay({ element, positioning: 'bottom-center', offset: [0, -15], autoPan: false, stopEvent: true });
}

export { toLonLat, fromLonLat };
export { unByKey } from 'ol/Observable';
export type { OlMap, Overlay };
