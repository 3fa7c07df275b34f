/*
 * Runs the map helpers against real OpenLayers maps in a test document and checks what they leave
 * behind. A test builds a page, has initMap make a map in it, then calls helpers or dispatches
 * hand-made map events in place of user taps. Results are read from the shared mapState, the
 * page's input fields and the map's own listener counts. Because mapState and the shown page
 * outlive a test, the hooks reset the marker state before each test and take the pages away after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MapBrowserEvent from 'ol/MapBrowserEvent';
import type OlMap from 'ol/Map';
import PointGeometry from 'ol/geom/Point';
import { fromLonLat, toLonLat } from 'ol/proj';
import { setShownPage } from '../../shell/dom';
import { default_map_centre } from '../../shell/settings';
import { mapOfLayer } from '../../maps/layers';
import { initMap } from '../../maps/lifetime';
import { PICKER_INFO_TEXT, setMarker } from '../../maps/location-picker';
import { mapState, type MarkerLayer } from '../../maps/map-state';
import { addPoint, openInfoBox, setDeleteMarkersPoint, setMapOnPoint } from '../../maps/markers';

/** A page like a map screen: the map element and the picker's two fields; it becomes the page on show. */
function mapPage(): HTMLElement {
  const page = document.createElement('div');
  page.className = 'page';
  const map = document.createElement('div');
  map.id = 'map';
  const lat = document.createElement('input');
  lat.id = 'lat';
  const lng = document.createElement('input');
  lng.id = 'lng';
  page.append(map, lat, lng);
  document.body.append(page);
  // Several pages can be in the document at once with the same element ids, so the page last set
  // here decides which map element initMap uses.
  setShownPage(page);
  return page;
}

/**
 * A null from initMap throws here, so a test stops at the cause and not at a later, less clear
 * assertion.
 */
async function newMap(): Promise<{ page: HTMLElement; map: OlMap }> {
  const page = mapPage();
  const map = await initMap();
  if (!map) throw new Error('no map was made');
  return { page, map };
}

/**
 * The fallback text keeps a field that does not exist apart from one that is empty, which the test
 * without a tap expects as ''.
 */
function field(page: HTMLElement, id: string): string {
  return page.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '<missing>';
}

/**
 * The coordinate is set by hand, so no pixel has to be converted, which would need a rendered
 * frame. It is in the view's projection, EPSG:3857, hence the fromLonLat calls where degrees are
 * passed in.
 */
function click(map: OlMap, coordinate: number[], type: 'click' | 'singleclick' = 'click'): void {
  const event = new MapBrowserEvent(type, map, new PointerEvent(type));
  event.coordinate = coordinate;
  map.dispatchEvent(event);
}

/** Unmanaged layers on a map each listen to its precompose event: the map kit's own count of them. */
function layersOn(map: OlMap): number {
  // OpenLayers returns undefined, not an empty array, when nothing listens, so that case counts as
  // 0.
  return map.getListeners('precompose')?.length ?? 0;
}

/**
 * Gives the projected coordinates of the layer's first feature, or undefined if the layer, source,
 * feature or geometry is absent.
 */
function pointOf(layer: MarkerLayer | null | undefined): number[] | undefined {
  const feature = layer?.getSource()?.getFeatures()[0];
  return (feature?.getGeometry() as PointGeometry | undefined)?.getCoordinates();
}

/**
 * A zero timeout is a new task, so promise callbacks and other microtasks already queued finish
 * before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mapState.point = [];
  mapState.markerCreate = null;
});

afterEach(async () => {
  // Taking the pages out is what disposes their maps, and the flush below lets that work end
  // before the next test starts.
  document.body.replaceChildren();
  setShownPage(null);
  await flush();
});

describe('initMap', () => {
  it('makes the map in the page on show, on the default centre at zoom 12', async () => {
    const { page, map } = await newMap();
    expect(map.getTargetElement()).toBe(page.querySelector('#map'));
    expect(mapState.map).toBe(map);
    expect(map.getView().getZoom()).toBe(12);
    expect(map.getView().getCenter()).toEqual(fromLonLat([default_map_centre.lon, default_map_centre.lat]));
    expect(map.getView().getProjection().getCode()).toBe('EPSG:3857');
  });

  it('runs helpers called without waiting in call order, once the kit is there', async () => {
    const page = mapPage();
    // Deliberately not awaited: setMarker is called while the map may still be in the making and
    // has to take its turn behind it.
    void initMap();
    const picker = setMarker();
    await picker;
    const map = mapState.map;
    if (!map) throw new Error('no map');
    click(map, fromLonLat([112.6, -7.95]));
    // The position goes through the projection and back, so it is compared to nine decimals and
    // not for exact equality.
    expect(Number(field(page, 'lng'))).toBeCloseTo(112.6, 9);
  });

  it('disposes a map once its page leaves the document, with its markers', async () => {
    const { page, map } = await newMap();
    const layer = await addPoint({ lat: -7.9, lng: 112.5 }, 'Usaha');
    // No dispose call is made; removing the page is the only trigger, and the cleanup is seen
    // after one flush.
    page.remove();
    await flush();
    expect(map.getTarget()).toBeUndefined();
    expect(mapState.map).toBeNull();
    expect(mapState.point).toEqual([]);
    // If addPoint had returned no layer, this expression would be undefined and fail too, since
    // toBeNull accepts null alone.
    expect(layer && mapOfLayer(layer)).toBeNull();
    expect(layersOn(map)).toBe(0);
  });
});

describe('addPoint', () => {
  it('puts one marker at the position on the current map and appends it to point', async () => {
    const { map } = await newMap();
    const layer = await addPoint({ lat: -7.81, lng: 112.43 }, 'CV Sumber Rejeki');
    expect(mapState.point).toEqual([layer]);
    expect(layer && mapOfLayer(layer)).toBe(map);
    expect(layersOn(map)).toBe(1);
    // The NaN defaults make a missing marker fail the comparisons below, as NaN is not close to a
    // finite number.
    const [x = NaN, y = NaN] = pointOf(layer) ?? [];
    const [ex = NaN, ey = NaN] = fromLonLat([112.43, -7.81]);
    expect(x).toBeCloseTo(ex, 6);
    expect(y).toBeCloseTo(ey, 6);
    // The view is not moved to the point.
    expect(map.getView().getCenter()).toEqual(fromLonLat([default_map_centre.lon, default_map_centre.lat]));
  });

  // A position that is not finite must resolve to undefined, not reject, and must leave both the
  // list and the map as they were.
  it.each([
    ['latitude NaN', { lat: Number.NaN, lng: 112.5 }],
    ['longitude NaN', { lat: -7.9, lng: Number.NaN }],
    ['an endless latitude', { lat: Number.POSITIVE_INFINITY, lng: 112.5 }],
  ])('places nothing and reports nothing for %s', async (_label, location) => {
    const { map } = await newMap();
    const error = vi.spyOn(console, 'error');
    await expect(addPoint(location, 'x')).resolves.toBeUndefined();
    expect(mapState.point).toEqual([]);
    expect(layersOn(map)).toBe(0);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('point list', () => {
  it('setDeleteMarkersPoint takes every marker off and empties the list; setMapOnPoint moves them', async () => {
    const first = await newMap();
    const a = await addPoint({ lat: -7.9, lng: 112.5 }, 'A');
    const b = await addPoint({ lat: -7.8, lng: 112.4 }, 'B');
    // The first page stays in the document, so its map lives on and still carries both markers
    // when the second one becomes current.
    const second = await newMap();

    await setMapOnPoint(second.map);
    expect([a, b].map((l) => l && mapOfLayer(l))).toEqual([second.map, second.map]);
    // Counts of 0 and 2 show that the markers were moved; copies would have left 2 on the first
    // map.
    expect([layersOn(first.map), layersOn(second.map)]).toEqual([0, 2]);

    // Without a map the markers come off but stay in the list, which is why the next step can put
    // them on a map again.
    await setMapOnPoint();
    expect([a, b].map((l) => l && mapOfLayer(l))).toEqual([null, null]);
    expect(layersOn(second.map)).toBe(0);
    expect(mapState.point).toHaveLength(2);

    // Back on a map first, so that the deletion has two markers to take off and the final 0 means
    // something.
    await setMapOnPoint(first.map);
    await setDeleteMarkersPoint();
    expect(mapState.point).toEqual([]);
    expect(layersOn(first.map)).toBe(0);
  });
});

describe('location picker', () => {
  it('leaves no marker and empty fields without a tap', async () => {
    const { page, map } = await newMap();
    await setMarker();
    expect(mapState.markerCreate).toBeNull();
    expect([field(page, 'lat'), field(page, 'lng')]).toEqual(['', '']);
    expect(layersOn(map)).toBe(0);
  });

  it('two taps leave one marker at the second place, with its full-precision position in the fields', async () => {
    const { page, map } = await newMap();
    await setMarker();
    click(map, fromLonLat([112.45, -7.93]));
    const firstMarker = mapState.markerCreate;
    // Already projected, with nine decimals, so any rounding on the way to the fields would show.
    const second = [12520001.123456789, -880123.987654321];
    click(map, second);

    expect(layersOn(map)).toBe(1);
    expect(firstMarker && mapOfLayer(firstMarker)).toBeNull();
    expect(mapState.markerCreate && mapOfLayer(mapState.markerCreate)).toBe(map);
    // The expected place is the tap converted to degrees and back, which may differ from the raw
    // tap in the last digits.
    expect(pointOf(mapState.markerCreate)).toEqual(fromLonLat(toLonLat(second)));

    const [lng = NaN, lat = NaN] = toLonLat(second);
    expect(field(page, 'lng')).toBe(String(lng));
    expect(field(page, 'lat')).toBe(String(lat));
    // Not rounded to a fixed count of places.
    expect(field(page, 'lat').split('.')[1]?.length ?? 0).toBeGreaterThan(8);
  });

  it('clears the detail markers of point and the old picker marker of an earlier map', async () => {
    const old = await newMap();
    await setMarker();
    click(old.map, fromLonLat([112.5, -7.9]));
    const detail = await newMap();
    await addPoint({ lat: -7.85, lng: 112.55 }, 'Usaha');
    await setMarker();
    click(detail.map, fromLonLat([112.52, -7.88]));

    expect(mapState.point).toEqual([]);
    expect(layersOn(old.map)).toBe(0);
    expect(layersOn(detail.map)).toBe(1);
    // The fields of the tapped map's page are written, not those of the other page.
    expect(field(detail.page, 'lat')).not.toBe('');
  });

  it('binds the info box to the new marker with the picker text, opened at the tapped place', async () => {
    const { map } = await newMap();
    await setMarker();
    // The map may have singleclick listeners of its own, so the count is taken as a baseline. Two
    // taps would give before + 2 if the first marker's binding stayed.
    const before = map.getListeners('singleclick')?.length ?? 0;
    click(map, fromLonLat([112.5, -7.9]));
    click(map, fromLonLat([112.51, -7.91]));
    // The old marker's binding is released with it: one binding per live marker.
    expect(map.getListeners('singleclick')?.length ?? 0).toBe(before + 1);

    // Hit detection needs a rendered canvas: stand in for it with a hit on the current picker marker.
    vi.spyOn(map, 'forEachFeatureAtPixel').mockImplementation((_pixel, callback, options) => {
      const layer = mapState.markerCreate;
      const feature = layer?.getSource()?.getFeatures()[0];
      // The caller's layer filter is honoured, so a handler that filters out the current picker
      // marker gets no hit here either.
      if (!layer || !feature || options?.layerFilter?.(layer) === false) return undefined;
      return callback(feature, layer, feature.getGeometry() ?? new PointGeometry([0, 0]));
    });
    // Differs from the marker's own place, so the last check shows that the box opens where the
    // tap was, not at the marker.
    const tapped = [12523000, -881000];
    const event = new MapBrowserEvent('singleclick', map, new PointerEvent('click'));
    event.coordinate = tapped;
    event.pixel = [10, 10];
    map.dispatchEvent(event);
    expect(mapState.overlayContent.textContent).toBe(PICKER_INFO_TEXT);
    expect(mapState.infowindow?.getMap()).toBe(map);
    expect(mapState.infowindow?.getPosition()).toEqual(tapped);
  });
});

describe('info box', () => {
  it('shows the text as text at the tapped place and moves between maps', async () => {
    const first = await newMap();
    const second = await newMap();
    // One box serves both maps, so opening it on one has to take it off the other.
    const box = mapState.infowindow;
    if (!box) throw new Error('the info box is made with the kit');
    expect(box.getElement()).toBe(mapState.overlayContent);
    expect(box.getPositioning()).toBe('bottom-center');
    // With bottom-centre positioning, a vertical offset of -15 lifts the box 15 pixels above its
    // position.
    expect(box.getOffset()).toEqual([0, -15]);

    // Written as HTML this would create an img element; the checks want the same characters back
    // as text and no such element.
    const markup = '<img src=x onerror="alert(1)"> PT "Tahu" & Tempe';
    openInfoBox(first.map, box, markup, [1, 2]);
    expect(mapState.overlayContent.textContent).toBe(markup);
    expect(mapState.overlayContent.querySelector('img')).toBeNull();
    expect(box.getMap()).toBe(first.map);
    expect(box.getPosition()).toEqual([1, 2]);

    openInfoBox(second.map, box, 'Lokasi Usaha/Kegiatan', [3, 4]);
    expect(box.getMap()).toBe(second.map);
    expect(first.map.getOverlays().getArray()).not.toContain(box);
    expect(second.map.getOverlays().getArray()).toContain(box);
    expect(mapState.overlayContent.textContent).toBe('Lokasi Usaha/Kegiatan');
    expect(box.getPosition()).toEqual([3, 4]);
  });
});
