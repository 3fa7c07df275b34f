import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { boundaryOf, loadBoundary, readKmlPolygons } from '../../service/boundary';
import { BOUNDARY_TABLES, boundaryPath } from '../fixtures/boundary-cases';

const fixture = readFileSync(join(import.meta.dirname, 'fixtures/boundary-multi.kml'), 'utf8');

describe('the service-area boundary', () => {
  const area = boundaryOf(readKmlPolygons(fixture));

  it('reads every polygon of every placemark at any depth, skipping a placemark without a usable ring', () => {
    // Commented out, no geometry and a broken coordinate add nothing: the multi-geometry's two and the island.
    expect(area.polygons.map((p) => p.holes.length)).toEqual([2, 0, 0]);
  });

  it.each([
    ['inside the first polygon', 112.2, -7.2, true],
    ['inside the second polygon of the multi-geometry', 114.4, -7.9, true],
    ['inside a hole', 112.55, -7.45, false],
    ['inside the second hole', 112.85, -7.85, false],
    ['inside a hole but on another placemark inside it', 112.47, -7.52, true],
    ['100 km east of everything', 115.5, -7.5, false],
    ['on the outer edge (the area is closed)', 112.0, -7.5, true],
    ['on a corner', 113.0, -8.0, true],
    ['on the edge of a hole (the hole is open)', 112.4, -7.5, true],
    ['where only the broken placemark would be', 120.5, -7.8, false],
    ['latitude out of range', 112.2, -95, false],
    ['not a number', Number.NaN, -7.2, false],
  ])('%s', (_case, lon, lat, inside) => {
    expect(area.contains(lon, lat)).toBe(inside);
  });

  // The app's area check reads the same tables: the two must agree on every point.
  describe.each(BOUNDARY_TABLES)('the points of $file', (table) => {
    const boundary = loadBoundary(boundaryPath(table));
    it.each(table.cases)('a point $where: inside $inside', ({ lon, lat, inside }) => {
      expect(boundary.contains(lon, lat)).toBe(inside);
    });
  });

  it.each([['an empty file', ''], ['a document without a placemark', '<kml><Document/></kml>']])('refuses %s as a boundary', (_c, text) => {
    expect(readKmlPolygons(text)).toEqual([]);
  });
});
