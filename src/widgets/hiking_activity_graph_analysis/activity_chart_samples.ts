import { ElevationSmoothingHelper } from '../../helpers/elevation_smoothing_helper';
import { FormatterHelper } from '../../helpers/formatter_helper';
import type { AppLocationData } from '../../models/app_location_data';
import type { TimeMapValueModel } from '../../models/time_map_value_model';

/** The distance (thousandths of the display unit) a pace is measured over at least. */
export const PACE_WINDOW = 80;
const MAX_DISTANCE_TICKS = 10;

export interface ChartPoint {
  x: number;
  y: number;
}

/** About a hundred samples a track: the whole seconds from first to last point, over 100. */
export function sampleIntervalSeconds(points: readonly AppLocationData[]): number {
  if (points.length === 0) return 0;
  const first = points[0].time ?? 0;
  const last = points[points.length - 1].time ?? 0;
  return Math.max(0, Math.trunc(Math.trunc((last - first) / 1000) / 100));
}

interface SampleCache {
  points: readonly AppLocationData[];
  length: number;
  first: AppLocationData | undefined;
  last: AppLocationData | undefined;
  samples: TimeMapValueModel[];
}

let cached: SampleCache | undefined;

/**
 * The chart's samples of a track. The card rebuilds its pages often with the same points, so the
 * last answer is kept while the list and its ends stay the same (a live list is changed in place).
 */
export function chartSamples(points: readonly AppLocationData[]): TimeMapValueModel[] {
  const first = points[0];
  const last = points[points.length - 1];
  if (
    cached &&
    cached.points === points &&
    cached.length === points.length &&
    cached.first === first &&
    cached.last === last
  ) {
    return cached.samples;
  }
  const samples =
    points.length === 0
      ? []
      : ElevationSmoothingHelper.ggAverageData([...points], sampleIntervalSeconds(points));
  cached = { points, length: points.length, first, last, samples };
  return samples;
}

/**
 * Seconds per kilometre (or mile) at each sample, over the shortest stretch back of at least 80
 * thousandths of the unit; 0 for the first sample and while no such stretch lies behind.
 */
export function samplePaces(samples: readonly TimeMapValueModel[]): number[] {
  const distances = samples.map((s) => s.distanceOnUnit);
  const paces = new Array<number>(samples.length).fill(0);
  for (let i = 1; i < samples.length; i++) {
    let windowDistance = 0;
    let windowSeconds = 0;
    for (let j = i - 1; j >= 0; j--) {
      windowDistance += distances[j + 1] - distances[j];
      const later = samples[j + 1].time;
      const earlier = samples[j].time;
      if (later !== undefined && earlier !== undefined) windowSeconds += Math.trunc((later - earlier) / 1000);
      if (windowDistance >= PACE_WINDOW) break;
    }
    paces[i] = windowDistance >= PACE_WINDOW ? windowSeconds / (windowDistance / 1000) : 0;
  }
  return paces;
}

/**
 * The elevation line: each sample at its own distance, leaving out the samples of elevation 0 that
 * come before the first real one (fixes taken before the phone had an elevation).
 */
export function elevationSeries(samples: readonly TimeMapValueModel[]): ChartPoint[] {
  const start = samples.findIndex((s) => s.valueOnUnit !== 0);
  if (start < 0) return [];
  return samples.slice(start).map((s) => ({ x: s.distanceOnUnit, y: s.valueOnUnit }));
}

/** The pace area: at distance 0 while the first 80 thousandths are walked. */
export function paceSeries(samples: readonly TimeMapValueModel[], paces: readonly number[]): ChartPoint[] {
  return samples.map((s, i) => {
    const x = s.distanceOnUnit;
    return { x: x < PACE_WINDOW ? 0 : x, y: paces[i] ?? 0 };
  });
}

/** The whole thousands of the distance plus 2, at most 10. */
export function distanceTickCount(lastDistance: number): number {
  return Math.min(MAX_DISTANCE_TICKS, Math.trunc(lastDistance / 1000) + 2);
}

/** The unit word at 0, else kilometres or miles, with one decimal unless whole. */
export function distanceTickLabel(value: number, metric: boolean): string {
  if (value === 0) return metric ? 'km' : 'mi';
  const units = value / 1000;
  return Number.isInteger(units) ? String(units) : units.toFixed(1);
}

/** A pace as a clock text; nothing at 0. */
export function paceTickLabel(seconds: number): string {
  const whole = Math.trunc(seconds);
  return whole === 0 ? '' : FormatterHelper.formatPace(whole);
}

export function elevationTitle(metric: boolean): string {
  return `Elevation (${metric ? 'm' : 'ft'})`;
}

export function paceTitle(metric: boolean): string {
  return `Pace (min/${metric ? 'km' : 'mi'})`;
}
