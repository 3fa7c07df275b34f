/*
 * Reads the packaged service-area boundary with OpenLayers and checks its structure, then tests
 * known points against it. The features are loaded once and shared by the tests, and the point
 * cases come from a shared fixture table.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import KML from 'ol/format/KML';
import type Feature from 'ol/Feature';
import type Polygon from 'ol/geom/Polygon';
import MultiPolygon from 'ol/geom/MultiPolygon';
import { fromLonLat } from 'ol/proj';
import { boundary_file, default_map_centre } from '../../shell/settings';
import { MAP_CENTRE, PACKAGED_BOUNDARY } from '../fixtures/boundary-cases';

// The packaged boundary, read the way the complaint form reads it.
const text = readFileSync(resolve(import.meta.dirname, '../../www', boundary_file), 'utf8');
/**
 * Degrees in the file are turned into EPSG:3857 metres. inside() must convert its points to the
 * same projection, or every comparison would be meaningless.
 */
const features: Feature[] = new KML({ extractStyles: false }).readFeatures(text, {
  dataProjection: 'EPSG:4326',
  featureProjection: 'EPSG:3857',
});

/**
 * One containing feature is enough, and a feature without geometry counts as not containing the
 * point.
 */
function inside(lonLat: number[]): boolean {
  const coordinate = fromLonLat(lonLat);
  return features.some((f) => f.getGeometry()?.intersectsCoordinate(coordinate) ?? false);
}

describe('service-area boundary file', () => {
  it('is a KML 2.2 document whose every placemark carries an area', () => {
    expect(text).toContain('xmlns="http://www.opengis.net/kml/2.2"');
    expect(features.length).toBeGreaterThan(0);
    for (const feature of features) {
      const geometry = feature.getGeometry();
      // A placemark without an area would make the form's check fail for everyone.
      expect(geometry?.getType()).toMatch(/^(Polygon|MultiPolygon)$/);
      // A closed ring repeats its first point at the end, so even a triangle has four coordinates.
      const polygons = geometry instanceof MultiPolygon ? geometry.getPolygons() : [geometry as Polygon];
      for (const polygon of polygons) expect(polygon.getLinearRing(0)?.getCoordinates().length).toBeGreaterThanOrEqual(4);
    }
  });

  it('is the file of the shared table of boundary cases', () => {
    expect(PACKAGED_BOUNDARY.file).toBe(`www/${boundary_file}`);
    expect(MAP_CENTRE).toEqual([default_map_centre.lon, default_map_centre.lat]);
  });

  it.each(PACKAGED_BOUNDARY.cases)('puts a point $where inside: $inside', ({ lon, lat, inside: expected }) => {
    expect(inside([lon, lat])).toBe(expected);
  });
});
