import { AppLocationData } from '../models/app_location_data';
import { HikingMeasurementHelper } from './hiking_measurement_helper';

/** The chart points of a track with the lowest and highest elevation after the first point. */
export interface ChartData {
  chartData: AppLocationData[];
  minElevation: number;
  maxElevation: number;
}

/** Builds the elevation chart's points: each a copy with its distance from the start, in metres. */
function calculateChartData(points: readonly AppLocationData[]): ChartData {
  if (points.length === 0) return { chartData: [], minElevation: 0, maxElevation: 0 };
  // The first point stands as it is, and its elevation takes no part in the range.
  const chartData: AppLocationData[] = [points[0]];
  let distance = 0;
  let minElevation = Number.POSITIVE_INFINITY;
  let maxElevation = Number.NEGATIVE_INFINITY;
  for (let i = 1; i < points.length; i++) {
    const point = points[i];
    const step =
      point.distanceFromPreviousPoint ?? HikingMeasurementHelper.distanceBetween(points[i - 1], point);
    // A step that cannot be measured (a missing coordinate, or garbage) adds nothing.
    if (step !== undefined && Number.isFinite(step)) distance += step;
    chartData.push(
      new AppLocationData({
        long: point.long,
        lat: point.lat,
        elevation: point.elevation,
        time: point.time,
        steps: point.steps,
        isStartPosition: point.isStartPosition,
        distanceFromPreviousPoint: point.distanceFromPreviousPoint,
        distanceFromStart: distance,
      }),
    );
    const elevation = point.elevation ?? 0;
    if (elevation < minElevation) minElevation = elevation;
    if (elevation > maxElevation) maxElevation = elevation;
  }
  return { chartData, minElevation, maxElevation };
}

export const ElevationGraphHelper = { calculateChartData };
