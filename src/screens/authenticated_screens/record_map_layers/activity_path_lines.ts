import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import { getPointsWithMaxLength, type AppLocationData } from '../../../models/app_location_data';
import { LatLng } from '../../../models/lat_lng';
import type { LatLngBounds } from '../../../models/lat_lng_bounds';
import { RenderMapWithRouteAndPointers } from '../../../widgets/render_map_with_route_and_pointers/render_map_with_route_and_pointers';

export function boundsContain(bounds: LatLngBounds, point: AppLocationData): boolean {
  const lat = point.lat ?? 0;
  const long = point.long ?? 0;
  return lat >= bounds.south && lat <= bounds.north && long >= bounds.west && long <= bounds.east;
}

function boundsContainBounds(outer: LatLngBounds, inner: LatLngBounds): boolean {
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

const asLatLng = (points: readonly AppLocationData[]) =>
  points.map((p) => new LatLng(p.lat ?? 0, p.long ?? 0));

/**
 * The lines of a pinned track: resampled and smoothed where in view; the parts out of view only
 * thinned. Inside lines come first. No lines under 3 points.
 */
export function activityPathLines(
  points: readonly AppLocationData[],
  visibleBounds: LatLngBounds,
): LatLng[][] {
  if (points.length < 3) return [];
  const all = [...points];
  const parts = (run: AppLocationData[]) =>
    HikingMeasurementHelper.getAllSubHikes(run).filter((p) => p.length > 0);
  if (boundsContainBounds(visibleBounds, HikingMeasurementHelper.getBounds(all))) {
    return parts(all).map((part) => RenderMapWithRouteAndPointers.equalizePoints(part));
  }
  const runs = cutPathByBounds(all, visibleBounds);
  return [
    ...runs.inside.flatMap((run) =>
      parts(run).map((part) => RenderMapWithRouteAndPointers.equalizePoints(part)),
    ),
    ...runs.outside.flatMap((run) => parts(run).map((part) => asLatLng(getPointsWithMaxLength(part)))),
  ];
}
