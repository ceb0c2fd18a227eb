import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import { getPointsWithMaxLength, type AppLocationData } from '../../../models/app_location_data';
import { LatLng } from '../../../models/lat_lng';
import { LatLngBounds } from '../../../models/lat_lng_bounds';
import { equalizePoints } from '../../../widgets/render_map_with_route_and_pointers/equalize_points';
import { boundsContainBounds, cutPathByBounds } from '../../../helpers/path_runs';

export { boundsContain, cutPathByBounds, type PathRuns } from '../../../helpers/path_runs';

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
    return parts(all).map((part) => equalizePoints(part));
  }
  const runs = cutPathByBounds(all, visibleBounds);
  return [
    ...runs.inside.flatMap((run) => parts(run).map((part) => equalizePoints(part))),
    ...runs.outside.flatMap((run) => parts(run).map((part) => asLatLng(getPointsWithMaxLength(part)))),
  ];
}

/** Where a pinned track lies: the box the cut tests for "wholly in view", and its exact box. */
export interface PathExtent {
  readonly tested: LatLngBounds;
  readonly exact: LatLngBounds;
}

export function pathExtent(points: readonly AppLocationData[]): PathExtent {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const point of points) {
    const lat = point.lat ?? 0;
    const long = point.long ?? 0;
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, long);
    east = Math.max(east, long);
  }
  return {
    tested: HikingMeasurementHelper.getBounds([...points]),
    exact: new LatLngBounds(new LatLng(south, west), new LatLng(north, east)),
  };
}

/**
 * What a pinned track's lines depend on in the view: nothing while the track lies wholly in view or
 * wholly out of it (its lines are the same for any such view), else the view itself. A camera that
 * follows the walker thus recuts and resends a pinned track only when its cut can change.
 */
export function activityPathCut(
  extent: PathExtent,
  visibleBounds: LatLngBounds,
): 'inside' | 'outside' | LatLngBounds {
  if (boundsContainBounds(visibleBounds, extent.tested)) return 'inside';
  const box = extent.exact;
  const apart =
    box.north < visibleBounds.south ||
    box.south > visibleBounds.north ||
    box.east < visibleBounds.west ||
    box.west > visibleBounds.east;
  return apart ? 'outside' : visibleBounds;
}
