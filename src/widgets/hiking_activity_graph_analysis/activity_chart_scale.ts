import type { ChartPoint } from './activity_chart_samples';

export interface ChartRange {
  minimum: number;
  maximum: number;
}

/**
 * The elevation axis: the line's lowest and highest points with a tenth of the climb (at least 5)
 * either side, out to whole tens; 0 to 10 without a line.
 */
export function elevationRange(points: readonly ChartPoint[]): ChartRange {
  if (points.length === 0) return { minimum: 0, maximum: 10 };
  let low = Infinity;
  let high = -Infinity;
  for (const point of points) {
    low = Math.min(low, point.y);
    high = Math.max(high, point.y);
  }
  const pad = Math.max(5, (high - low) / 10);
  return { minimum: Math.floor((low - pad) / 10) * 10, maximum: Math.ceil((high + pad) / 10) * 10 };
}

/**
 * The pace axis: from 0 to a tenth above the slowest pace, out to the whole minute, so a steady pace
 * is not drawn on the top edge; one minute when nothing moved.
 */
export function paceRange(points: readonly ChartPoint[]): ChartRange {
  let slowest = 0;
  for (const point of points) slowest = Math.max(slowest, point.y);
  return { minimum: 0, maximum: Math.max(60, Math.ceil((slowest * 1.1) / 60) * 60) };
}

/**
 * The chart draws every line against the elevation axis, so the pace line is scaled from its own
 * axis onto it: a pace sits at the height its label has on the opposed pace axis.
 */
export function paceOnElevationScale(pace: number, paces: ChartRange, elevations: ChartRange): number {
  const span = paces.maximum - paces.minimum;
  const share = span === 0 ? 0 : (pace - paces.minimum) / span;
  return elevations.minimum + share * (elevations.maximum - elevations.minimum);
}
