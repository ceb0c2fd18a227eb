import {
  calculateEndingGlobalCoordinates,
  calculateGeodeticCurve,
  type GeoPoint,
} from '../../helpers/geodetic_calculator';
import {
  getPointsWithMaxLength,
  MAX_POINTS_TO_DRAW,
  type AppLocationData,
} from '../../models/app_location_data';
import { LatLng } from '../../models/lat_lng';

/** Metres between the points of a resampled line. */
export const EQUALIZE_STEP_M = 12;
/** The spline is followed in pieces of about this many metres, and no more than this many a segment. */
const SPLINE_PIECE_M = 12;
const MAX_SPLINE_PIECES = 4;

const toPoint = (p: AppLocationData): GeoPoint => ({ latitude: p.lat ?? 0, longitude: p.long ?? 0 });
const toLatLng = (p: GeoPoint) => new LatLng(p.latitude, p.longitude);

/** The uniform Catmull-Rom curve between p1 and p2 (p0 and p3 steer its ends) at t in 0..1. */
function catmullRom(p0: GeoPoint, p1: GeoPoint, p2: GeoPoint, p3: GeoPoint, t: number): GeoPoint {
  const t2 = t * t;
  const t3 = t2 * t;
  const at = (a: number, b: number, c: number, d: number) =>
    0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
  return {
    latitude: at(p0.latitude, p1.latitude, p2.latitude, p3.latitude),
    longitude: at(p0.longitude, p1.longitude, p2.longitude, p3.longitude),
  };
}

/** The track followed along the Catmull-Rom spline through its points, as a finer polyline. */
function smoothed(points: readonly GeoPoint[]): GeoPoint[] {
  const out: GeoPoint[] = [points[0]];
  for (let i = 0; i + 1 < points.length; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const length = calculateGeodeticCurve(p1, p2).distance;
    const pieces = Math.min(MAX_SPLINE_PIECES, Math.max(1, Math.ceil(length / SPLINE_PIECE_M)));
    for (let k = 1; k < pieces; k++) out.push(catmullRom(p0, p1, p2, p3, k / pieces));
    out.push(p2);
  }
  return out;
}

/**
 * The points of one part of a track as a line: up to 3 points as they are (a missing coordinate
 * reads 0); up to 1199 smoothed along a Catmull-Rom spline through them and resampled every 12 m
 * along the geodesic (empty when the part is shorter than 12 m); longer parts only thinned.
 */
export function equalizePoints(points: readonly AppLocationData[]): LatLng[] {
  if (points.length <= 3) return points.map((p) => toLatLng(toPoint(p)));
  if (points.length >= MAX_POINTS_TO_DRAW)
    return getPointsWithMaxLength([...points]).map((p) => toLatLng(toPoint(p)));
  const path = smoothed(points.map(toPoint));
  const line: LatLng[] = [toLatLng(path[0])];
  // Metres still to go from the start of the current piece to the next step.
  let toNext = EQUALIZE_STEP_M;
  let walked = 0;
  for (let i = 0; i + 1 < path.length; i++) {
    const from = path[i];
    const { distance, initialBearing } = calculateGeodeticCurve(from, path[i + 1]);
    if (!(distance > 0)) continue;
    let along = toNext;
    while (along <= distance) {
      line.push(toLatLng(calculateEndingGlobalCoordinates(from, initialBearing, along)));
      along += EQUALIZE_STEP_M;
    }
    toNext = along - distance;
    walked += distance;
  }
  return walked < EQUALIZE_STEP_M ? [] : line;
}
