import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import { AppLocationData, getPointsWithMaxLength, MAX_POINTS_TO_DRAW } from '../../models/app_location_data';
import { LatLng } from '../../models/lat_lng';

const STEP_M = 12;

/**
 * Stand-in for now: only the line points of a track part. It resamples along great circles every
 * 12 m and lacks the geodesic formulae and the spline smoothing of the track map.
 */
export class RenderMapWithRouteAndPointers {
  static equalizePoints(points: readonly AppLocationData[]): LatLng[] {
    if (points.length <= 3) return points.map((p) => new LatLng(p.lat ?? 0, p.long ?? 0));
    if (points.length >= MAX_POINTS_TO_DRAW) {
      return getPointsWithMaxLength([...points]).map((p) => new LatLng(p.lat ?? 0, p.long ?? 0));
    }
    const first = points[0];
    const line: LatLng[] = [new LatLng(first.lat ?? 0, first.long ?? 0)];
    let walked = 0;
    let next = STEP_M;
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1];
      const b = points[i];
      const d = HikingMeasurementHelper.distanceBetween(withZero(a), withZero(b)) ?? 0;
      while (d > 0 && next <= walked + d) {
        const f = (next - walked) / d;
        line.push(
          new LatLng(
            (a.lat ?? 0) + ((b.lat ?? 0) - (a.lat ?? 0)) * f,
            (a.long ?? 0) + ((b.long ?? 0) - (a.long ?? 0)) * f,
          ),
        );
        next += STEP_M;
      }
      walked += d;
    }
    const total = walked;
    return total < STEP_M ? [] : line;
  }
}

function withZero(p: AppLocationData): AppLocationData {
  return p.lat !== undefined && p.long !== undefined
    ? p
    : new AppLocationData({ lat: p.lat ?? 0, long: p.long ?? 0 });
}
