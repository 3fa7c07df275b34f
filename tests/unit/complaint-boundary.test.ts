/*
 * Checks the reading of boundary texts into geometries and the point test on top of them, using
 * shared tables of points with known answers.
 */
import { describe, expect, it } from 'vitest';
import { insideBoundary, readBoundary } from '../../maps/map-kit-boundary';
import { boundary_file, default_map_centre } from '../../shell/settings';
import { BOUNDARY_TABLES, MAP_CENTRE, PACKAGED_BOUNDARY, PARTS_BOUNDARY, boundaryText } from '../fixtures/boundary-cases';

const parts = boundaryText(PARTS_BOUNDARY);

describe('the service-area check', () => {
  it('skips a placemark without geometry and keeps the others in document order', () => {
    expect(readBoundary(parts).map((g) => g.getType())).toEqual(['MultiPolygon', 'Polygon', 'Polygon']);
  });

  describe.each(BOUNDARY_TABLES)('the points of $file', (table) => {
    const text = boundaryText(table);
    it.each(table.cases)('a point $where: inside $inside', ({ lon, lat, inside }) => {
      expect(insideBoundary(text, lon, lat)).toBe(inside);
    });
  });

  // Unusable text must give a plain false, not an exception.
  it.each([
    ['an empty text', ''],
    ['a document without placemarks', '<kml xmlns="http://www.opengis.net/kml/2.2"><Document/></kml>'],
    ['text that is not KML', 'not a boundary'],
  ])('%s holds no point', (_case, text) => {
    expect(insideBoundary(text, 112.3, -7.7)).toBe(false);
  });

  // Ties the fixtures to the app's settings, so a changed boundary file or centre cannot leave the
  // tables testing something else.
  it('reads the packaged boundary from its settings, around the default centre', () => {
    expect(PACKAGED_BOUNDARY.file).toBe(`www/${boundary_file}`);
    expect(MAP_CENTRE).toEqual([default_map_centre.lon, default_map_centre.lat]);
  });
});
