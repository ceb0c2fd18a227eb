import type { AppLocationData } from '../models/app_location_data';
import type { LatLngBounds } from '../models/lat_lng_bounds';

export function boundsContain(bounds: LatLngBounds, point: AppLocationData): boolean {
  const lat = point.lat ?? 0;
  const long = point.long ?? 0;
  return lat >= bounds.south && lat <= bounds.north && long >= bounds.west && long <= bounds.east;
}

export function boundsContainBounds(outer: LatLngBounds, inner: LatLngBounds): boolean {
  return (
    inner.south >= outer.south &&
    inner.north <= outer.north &&
    inner.west >= outer.west &&
    inner.east <= outer.east
  );
}

export interface PathRuns {
  inside: AppLocationData[][];
  outside: AppLocationData[][];
}

/**
 * Cuts a track into runs inside and outside the bounds. An inside run carries its neighbouring
 * outside points at both ends and neighbouring runs share a point, so the drawn track has no gaps.
 */
export function cutPathByBounds(points: readonly AppLocationData[], bounds: LatLngBounds): PathRuns {
  const runs: PathRuns = { inside: [], outside: [] };
  if (points.length === 0) return runs;
  let run: AppLocationData[] = [points[0]];
  let inside = boundsContain(bounds, points[0]);
  for (let i = 1; i < points.length; i++) {
    const point = points[i];
    const pointInside = boundsContain(bounds, point);
    if (pointInside === inside) {
      run.push(point);
    } else if (inside) {
      run.push(point);
      runs.inside.push(run);
      run = [point];
      inside = false;
    } else {
      runs.outside.push(run);
      run = [points[i - 1], point];
      inside = true;
    }
  }
  (inside ? runs.inside : runs.outside).push(run);
  return runs;
}
