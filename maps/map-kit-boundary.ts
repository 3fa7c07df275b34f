/**
 * The service-area check: is a position inside the boundary that a KML text draws? Loaded only
 * through a dynamic import, so the map kit stays out of the code the start screen waits for.
 *
 * A placemark's area is its polygons (several under one placemark too), each its outer ring less its
 * inner rings, tested in the Web Mercator plane with straight edges between the converted vertices.
 * The border belongs to the area: a point on an outer or an inner ring (within a millimetre) is inside.
 */
import KML from 'ol/format/KML';
import type Geometry from 'ol/geom/Geometry';
import GeometryCollection from 'ol/geom/GeometryCollection';
import MultiPolygon from 'ol/geom/MultiPolygon';
import Polygon from 'ol/geom/Polygon';
import { fromLonLat } from 'ol/proj';
import type { Coordinate } from 'ol/coordinate';

/** How far from a ring, in Web Mercator metres, a point still counts as lying on it. */
export const EDGE_TOLERANCE = 1e-3;

/** The areas of the placemarks, in document order; a placemark without an area is skipped. */
export function readBoundary(kmlText: string): Geometry[] {
  const format = new KML({ extractStyles: false });
  const features = format.readFeatures(kmlText, { dataProjection: 'EPSG:4326', featureProjection: 'EPSG:3857' });
  const areas: Geometry[] = [];
  for (const feature of features) {
    const geometry = feature.getGeometry();
    if (geometry) areas.push(geometry);
  }
  return areas;
}

function onSegment(p: Coordinate, a: Coordinate, b: Coordinate): boolean {
  const [px = 0, py = 0] = p;
  const [ax = 0, ay = 0] = a;
  const [bx = 0, by = 0] = b;
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
  const ex = ax + t * dx - px;
  const ey = ay + t * dy - py;
  return ex * ex + ey * ey <= EDGE_TOLERANCE * EDGE_TOLERANCE;
}

function onRing(point: Coordinate, ring: Coordinate[]): boolean {
  for (let i = 1; i < ring.length; i += 1) {
    const a = ring[i - 1];
    const b = ring[i];
    if (a && b && onSegment(point, a, b)) return true;
  }
  return false;
}

function polygonHolds(polygon: Polygon, point: Coordinate): boolean {
  if (polygon.getCoordinates().some((ring) => onRing(point, ring))) return true;
  return polygon.intersectsCoordinate(point);
}

function areaHolds(area: Geometry, point: Coordinate): boolean {
  if (area instanceof Polygon) return polygonHolds(area, point);
  if (area instanceof MultiPolygon) return area.getPolygons().some((polygon) => polygonHolds(polygon, point));
  if (area instanceof GeometryCollection) return area.getGeometries().some((part) => areaHolds(part, point));
  // Points and lines enclose nothing.
  return false;
}

/** Whether the position (degrees, WGS 84) lies inside one of the areas; the first that holds it ends the test. */
export function boundaryHolds(areas: readonly Geometry[], longitude: number, latitude: number): boolean {
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return false;
  const point = fromLonLat([longitude, latitude]);
  return areas.some((area) => areaHolds(area, point));
}

/** The check in one step: the boundary read from its text, then the position. */
export function insideBoundary(kmlText: string, longitude: number, latitude: number): boolean {
  return boundaryHolds(readBoundary(kmlText), longitude, latitude);
}
