import { readFileSync } from 'node:fs';

/** A ring of [x, y] points in Web Mercator metres, closed or not. */
type Ring = readonly (readonly [number, number])[];
export interface Polygon {
  outer: Ring;
  holes: readonly Ring[];
}
/** The service area: every polygon of every placemark, in document order. */
export interface Boundary {
  polygons: readonly Polygon[];
  contains(lon: number, lat: number): boolean;
}

const EARTH_RADIUS = 6378137;
/** Web Mercator's latitude limit; the app's map projection clamps there too. */
const MAX_LAT = 85.0511287798066;

/** Longitude/latitude in degrees to Web Mercator metres, the plane the app tests in as well. */
export function toMercator(lon: number, lat: number): [number, number] {
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  return [
    (EARTH_RADIUS * Math.PI * lon) / 180,
    EARTH_RADIUS * Math.log(Math.tan(Math.PI / 4 + (clamped * Math.PI) / 360)),
  ];
}

// Element names may carry a namespace prefix (kml:Polygon).
const element = (name: string) => new RegExp(`<(?:[\\w.-]+:)?${name}\\b[^>]*>([\\s\\S]*?)</(?:[\\w.-]+:)?${name}\\s*>`, 'g');
const PLACEMARK = element('Placemark');
const POLYGON = element('Polygon');
const OUTER = element('outerBoundaryIs');
const INNER = element('innerBoundaryIs');
const COORDINATES = element('coordinates');

/** A ring from a coordinates text ("lon,lat[,alt]" tuples); null when it is not a usable ring. */
function readRing(block: string): Ring | null {
  const text = [...block.matchAll(COORDINATES)][0]?.[1];
  if (text === undefined) return null;
  const points: [number, number][] = [];
  for (const tuple of text.trim().split(/\s+/)) {
    if (tuple === '') continue;
    const [lon, lat] = tuple.split(',').map(Number);
    if (lon === undefined || lat === undefined || !Number.isFinite(lon) || !Number.isFinite(lat)) return null;
    points.push(toMercator(lon, lat));
  }
  return points.length >= 3 ? points : null;
}

/**
 * The polygons of a KML text: those of each placemark, whether alone or grouped in a multi-geometry,
 * with their inner rings. A placemark without a usable polygon adds nothing.
 */
export function readKmlPolygons(kml: string): Polygon[] {
  const text = kml.replace(/<!--[\s\S]*?-->/g, '');
  const polygons: Polygon[] = [];
  for (const [, placemark = ''] of text.matchAll(PLACEMARK)) {
    for (const [, body = ''] of placemark.matchAll(POLYGON)) {
      const outerBlock = [...body.matchAll(OUTER)][0]?.[1];
      const outer = outerBlock === undefined ? null : readRing(outerBlock);
      if (!outer) continue;
      const holes = [...body.matchAll(INNER)].map(([, inner = '']) => readRing(inner)).filter((r): r is Ring => r !== null);
      polygons.push({ outer, holes });
    }
  }
  return polygons;
}

type Place = 'inside' | 'edge' | 'outside';

/** Where a point lies against one ring (non-zero winding, as the app's map kit counts). */
function ringPlace(ring: Ring, x: number, y: number): Place {
  let winding = 0;
  const n = ring.length;
  for (let i = 0; i < n; i++) {
    const [x1, y1] = ring[i] as readonly [number, number];
    const [x2, y2] = ring[(i + 1) % n] as readonly [number, number];
    const cross = (x2 - x1) * (y - y1) - (x - x1) * (y2 - y1);
    const length = Math.hypot(x2 - x1, y2 - y1);
    // Within a millimetre of the edge counts as on it.
    if (Math.abs(cross) <= 1e-3 * length
      && x >= Math.min(x1, x2) - 1e-3 && x <= Math.max(x1, x2) + 1e-3
      && y >= Math.min(y1, y2) - 1e-3 && y <= Math.max(y1, y2) + 1e-3) return 'edge';
    if (y1 <= y) {
      if (y2 > y && cross > 0) winding++;
    } else if (y2 <= y && cross < 0) {
      winding--;
    }
  }
  return winding !== 0 ? 'inside' : 'outside';
}

/**
 * A polygon holds the point when it lies inside its outer ring and inside none of its holes. The
 * area is taken as closed: a point on the outline or on a hole's outline counts as inside, so the
 * service never refuses a point that the phone's own check let through on an edge.
 */
function polygonContains(polygon: Polygon, x: number, y: number): boolean {
  if (ringPlace(polygon.outer, x, y) === 'outside') return false;
  return polygon.holes.every((hole) => ringPlace(hole, x, y) !== 'inside');
}

export function boundaryOf(polygons: readonly Polygon[]): Boundary {
  return {
    polygons,
    contains(lon, lat) {
      if (!Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return false;
      const [x, y] = toMercator(lon, lat);
      return polygons.some((p) => polygonContains(p, x, y));
    },
  };
}

/** Reads the packaged boundary file; a file without a polygon is an error, or every point is refused. */
export function loadBoundary(path: string): Boundary {
  const polygons = readKmlPolygons(readFileSync(path, 'utf8'));
  if (polygons.length === 0) throw new Error(`The boundary file ${path} holds no polygon`);
  return boundaryOf(polygons);
}
