import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import { getPointsWithMaxLength, type AppLocationData } from '../../../models/app_location_data';
import { LatLng } from '../../../models/lat_lng';
import type { LatLngBounds } from '../../../models/lat_lng_bounds';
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
