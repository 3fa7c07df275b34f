import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import KML from 'ol/format/KML';
import type Feature from 'ol/Feature';
import type Polygon from 'ol/geom/Polygon';
import MultiPolygon from 'ol/geom/MultiPolygon';
import { fromLonLat } from 'ol/proj';
import { offset } from 'ol/sphere';
import { boundary_file, default_map_centre } from '../../shell/settings';

// The packaged boundary, read the way the complaint form reads it.
const text = readFileSync(resolve(import.meta.dirname, '../../www', boundary_file), 'utf8');
const features: Feature[] = new KML({ extractStyles: false }).readFeatures(text, {
  dataProjection: 'EPSG:4326',
  featureProjection: 'EPSG:3857',
});
const centre: [number, number] = [default_map_centre.lon, default_map_centre.lat];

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
      const polygons = geometry instanceof MultiPolygon ? geometry.getPolygons() : [geometry as Polygon];
      for (const polygon of polygons) expect(polygon.getLinearRing(0)?.getCoordinates().length).toBeGreaterThanOrEqual(4);
    }
  });

  it('holds the default map centre', () => {
    expect(inside(centre)).toBe(true);
  });

  it.each([
    ['north', 0], ['east', 90], ['south', 180], ['west', 270],
  ])('leaves out a point 100 km %s of the centre', (_direction, bearing) => {
    const far = offset(centre, 100_000, (bearing * Math.PI) / 180);
    expect(inside(far)).toBe(false);
  });
});
