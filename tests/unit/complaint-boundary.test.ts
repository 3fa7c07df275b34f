import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { offset } from 'ol/sphere';
import { insideBoundary, readBoundary } from '../../complaints/map-kit-boundary';
import { boundary_file, default_map_centre } from '../../shell/settings';

const parts = readFileSync(resolve(import.meta.dirname, '../fixtures/boundary-parts.kml'), 'utf8');
const packaged = readFileSync(resolve(import.meta.dirname, '../../www', boundary_file), 'utf8');

describe('the service-area check', () => {
  it('skips a placemark without geometry and keeps the others in document order', () => {
    expect(readBoundary(parts).map((g) => g.getType())).toEqual(['MultiPolygon', 'Polygon', 'Polygon']);
  });

  it.each([
    ['inside the first polygon of a multi-polygon', 112.3, -7.7, true],
    ['inside the second polygon of the same placemark', 112.8, -7.9, true],
    ['between the two polygons', 112.5, -7.9, false],
    ['in a hole', 112.105, -7.905, false],
    ['in a hole, but inside another placemark', 112.15, -7.95, true],
    ['in the hole of the last placemark', 113.4, -7.9, false],
    ['inside the last placemark around its hole', 113.25, -7.7, true],
    ['far outside every placemark', 110, -6, false],
  ])('a point %s', (_case, lon, lat, expected) => {
    expect(insideBoundary(parts, lon, lat)).toBe(expected);
  });

  // The border belongs to the area: outer and inner rings alike.
  it.each([
    ['on an outer edge', 112.0, -7.9],
    ['on an outer vertex', 112.4, -7.6],
    ['on the edge of a hole', 112.1, -7.95],
    ['on a vertex of a hole', 113.3, -8.0],
  ])('a point %s counts as inside', (_case, lon, lat) => {
    expect(insideBoundary(parts, lon, lat)).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['a document without placemarks', '<kml xmlns="http://www.opengis.net/kml/2.2"><Document/></kml>'],
    ['text that is not KML', 'not a boundary'],
  ])('%s holds no point', (_case, text) => {
    expect(insideBoundary(text, 112.3, -7.7)).toBe(false);
  });

  it('refuses a position that is not a number', () => {
    expect(insideBoundary(parts, Number.NaN, -7.7)).toBe(false);
  });

  it('holds the default centre of the packaged boundary and leaves out points 100 km away', () => {
    const centre: [number, number] = [default_map_centre.lon, default_map_centre.lat];
    expect(insideBoundary(packaged, ...centre)).toBe(true);
    for (const bearing of [0, 90, 180, 270]) {
      const [lon = 0, lat = 0] = offset(centre, 100_000, (bearing * Math.PI) / 180);
      expect(insideBoundary(packaged, lon, lat)).toBe(false);
    }
  });
});
