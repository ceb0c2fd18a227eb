/*
 * Pins down how recorded locations become chart samples, paces, line points and axis labels. Pace
 * and line tests first register a unit setting, because those functions take no unit argument, and
 * the registry is reset after every test. The label functions are checked directly with literal
 * values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MetricSetting } from '../../core/metric_setting';
import { registry } from '../../core/registry';
import { AppLocationData } from '../../models/app_location_data';
import { TimeMapValueModel } from '../../models/time_map_value_model';
import {
  chartSamples,
  distanceTickCount,
  distanceTickLabel,
  elevationSeries,
  paceSeries,
  paceTickLabel,
  sampleIntervalSeconds,
  samplePaces,
} from './activity_chart_samples';

const METRES_PER_MILE = 1609.344;
/**
 * Registers a bare object with just `isMetric` in place of the real setting.
 */
const useUnits = (metric: boolean) =>
  registry.put({ isMetric: metric } as MetricSetting, { type: MetricSetting });
afterEach(() => registry.reset());

/**
 * Takes seconds, while the model stores milliseconds.
 */
const at = (seconds: number) => new AppLocationData({ lat: 46, long: 8, time: seconds * 1000 });
/** Samples at `step` metres and `seconds` apart. */
const samples = (count: number, step: number, seconds: number, elevation = (i: number) => 1000 + i) =>
  Array.from({ length: count }, (_, i) => new TimeMapValueModel(i * seconds * 1000, elevation(i), i * step));

describe('chart samples', () => {
  // The expected values fit a hundredth of the duration in whole seconds: 7200 gives 72, and 90
  // would be 0.9, which becomes 0.
  it.each([
    ['2 hours', [at(0), at(7200)], 72],
    ['90 seconds', [at(0), at(90)], 0],
    ['no points', [], 0],
    ['points without times', [new AppLocationData({ lat: 1, long: 1 })], 0],
  ])('the interval of %s is %s s', (_c, points, interval) => {
    expect(sampleIntervalSeconds(points)).toBe(interval);
  });

  // The same array object is grown in place, so a cache that looked only at the array's identity
  // would fail the second check.
  it('keeps the samples of an unchanged list and makes new ones when it grows', () => {
    const points = [at(0), at(10), at(20)].map(
      (p, i) => new AppLocationData({ ...p, lat: 46 + i * 0.001, elevation: 1000 }),
    );
    const first = chartSamples(points);
    expect(chartSamples(points)).toBe(first);
    points.push(new AppLocationData({ lat: 46.004, long: 8, time: 30_000, elevation: 1000 }));
    expect(chartSamples(points)).not.toBe(first);
    expect(chartSamples([])).toEqual([]);
  });
});

describe('paces', () => {
  it('gives 600 s/km for 100 m in 60 s, and 0 until 80 m lie behind', () => {
    useUnits(true);
    const paces = samplePaces(samples(4, 50, 30));
    // 0 → 50 m is short of 80; 50 → 100 m back to 0 reaches 100 m in 60 s.
    expect(paces).toEqual([0, 0, 600, 600]);
  });

  // In miles the window is counted in thousandths of a mile. 48 s over 0.08 mi is 600 s/mi, and
  // the step is exactly one window long, so the second sample already has a pace.
  it('gives 600 s/mi for 80 thousandths of a mile in 48 s', () => {
    useUnits(false);
    const paces = samplePaces(samples(3, (80 * METRES_PER_MILE) / 1000, 48));
    expect(paces[1]).toBeCloseTo(600, 9);
    expect(paceTickLabel(paces[1])).toBe('10:00');
  });

  // Three samples 30 m apart cover only 60 m, short of the 80 m window.
  it('stays 0 when the whole walk is shorter than the window, and puts those samples at distance 0', () => {
    useUnits(true);
    const short = samples(3, 30, 10);
    const paces = samplePaces(short);
    expect(paces).toEqual([0, 0, 0]);
    expect(paceSeries(short, paces).map((p) => p.x)).toEqual([0, 0, 0]);
  });
});

describe('the elevation line', () => {
  // The zeros at 0 and 100 m come before any real height and are dropped; the one at 300 m follows
  // 1200 and stays.
  it('draws a sample of elevation 0 at its own distance, and leaves out the zeros before the first real one', () => {
    useUnits(true);
    const heights = [0, 0, 1200, 0, 1210];
    const line = elevationSeries(samples(5, 100, 10, (i) => heights[i]));
    expect(line).toEqual([
      { x: 200, y: 1200 },
      { x: 300, y: 0 },
      { x: 400, y: 1210 },
    ]);
  });

  it('is empty for a track without elevations', () => {
    useUnits(true);
    expect(elevationSeries(samples(3, 100, 10, () => 0))).toEqual([]);
  });
});

describe('the axes', () => {
  it.each([
    [12_400, 10],
    [3_000, 5],
    [0, 2],
    [9_999, 10],
  ])('a distance of %s wants %s ticks', (distance, ticks) => {
    expect(distanceTickCount(distance)).toBe(ticks);
  });

  // Distances are thousandths of the unit, so 12,340 reads 12.3 in miles too. The tick at 0
  // carries the unit's name, and a whole number loses its decimal.
  it.each([
    [0, true, 'km'],
    [0, false, 'mi'],
    [2000, true, '2'],
    [2500, true, '2.5'],
    [12_340, false, '12.3'],
  ])('the distance %s (metric %s) reads %j', (value, metric, label) => {
    expect(distanceTickLabel(value, metric)).toBe(label);
  });

  // 3725.9 s is 1 h, 2 min and 5.9 s; the fraction is cut off, not rounded up.
  it.each([
    [0, ''],
    [600, '10:00'],
    [3725.9, '1:02:05'],
  ])('the pace %s reads %j', (seconds, label) => {
    expect(paceTickLabel(seconds)).toBe(label);
  });
});
