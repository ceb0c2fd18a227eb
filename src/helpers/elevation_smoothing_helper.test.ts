/*
 * Pins down the elevation smoothing with small tracks whose results can be worked out by hand:
 * bucket averaging first, then the noise and spike filter, then the sums per segment and per
 * track. The last group covers how a single sample converts to the chosen unit. Most inputs come
 * from the pt and samplesAt builders, which place points by seconds after a fixed start time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { putDefaultSettings } from '../../tests/kit/unit_system';
import { registry } from '../core/registry';
import { TimeMapValueModel } from '../models/time_map_value_model';
import { AppElevationSumUp } from '../models/app_elevation_sum_up';
import { AppLocationData } from '../models/app_location_data';
import { ElevationSmoothingHelper as E } from './elevation_smoothing_helper';

const T0 = 1_700_000_000_000;
/**
 * The position is the same for each point, so distance comes from an explicit
 * distanceFromPreviousPoint; extra is spread last and can override the defaults.
 */
const pt = (seconds: number, elevation?: number, extra: Partial<AppLocationData> = {}) =>
  new AppLocationData({ lat: 46, long: 8, time: T0 + seconds * 1000, elevation, ...extra });

/** Points whose 8-second buckets average to exactly these (seconds, elevation) samples. */
const samplesAt = (samples: [number, number][], extra: Partial<AppLocationData> = {}) =>
  samples.flatMap(([s, e], i) => [pt(s, e, i === 0 ? extra : {}), pt(s + 8, e)]);

/**
 * Each sample becomes an opening point and a closing point 8 seconds later, so the filter sees
 * exactly the given times and elevations.
 */
const filtered = (samples: [number, number][]) => E.ggAverageFilteredData(samplesAt(samples));

describe('ggAverageData', () => {
  it('averages 8-second buckets; the closing point joins no bucket', () => {
    // Seconds 0 to 7 form the first bucket and second 8 closes it; 9 to 16 form the next, closed
    // by 17. Seconds 18 and 19 form the last, closed early by 20 because it is the final point.
    // The mean times are therefore 3.5, 12.5 and 18.5 seconds.
    const points = Array.from({ length: 21 }, (_, s) => pt(s, 100 + s, { distanceFromPreviousPoint: 2 }));
    const samples = E.ggAverageData(points);
    expect(samples.map((s) => s.time! - T0)).toEqual([3500, 12500, 18500]);
    expect(samples.map((s) => s.elevation)).toEqual([103.5, 112.5, 118.5]);
    // Distances run from the first point, step 2 m, averaged over the bucket's points.
    expect(samples.map((s) => s.distance)).toEqual([7, 25, 37]);
  });

  it('emits no trailing open bucket', () => {
    expect(E.ggAverageData([])).toEqual([]);
    expect(E.ggAverageData([pt(0, 100)])).toEqual([]);
    // The point at 9 seconds opens a new bucket, but no later point closes it, so its 200 is never
    // emitted.
    expect(E.ggAverageData([pt(0, 100), pt(8, 100), pt(9, 200)]).map((s) => s.elevation)).toEqual([100]);
  });

  it('replaces elevations in [0, 1) by the last sample, once there is one', () => {
    expect(E.ggAverageData([pt(0, 0.5), pt(8, 0)]).map((s) => s.elevation)).toEqual([0.5]);
    // The readings 0.2 and 0.9 each become 300 before they are summed, so the second mean is 300
    // rather than 0.55.
    const samples = E.ggAverageData([pt(0, 300), pt(8, 0), pt(9, 0.2), pt(10, 0.9), pt(20, 0)]);
    expect(samples.map((s) => s.elevation)).toEqual([300, 300]);
    // An elevation of -0.5 rounds down to -1, outside the replaced interval, and so survives.
    expect(E.ggAverageData([pt(0, 300), pt(8, 0), pt(9, -0.5), pt(17, 0)]).map((s) => s.elevation)).toEqual([
      300, -0.5,
    ]);
  });

  it('drops the samples built so far when a point cannot be handled', () => {
    // NaN at 9 seconds discards the finished sample of 100. The points at 10 and 18 seconds then
    // build the 200, and the one at 19 opens a bucket that stays open.
    const points = [pt(0, 100), pt(8, 100), pt(9, Number.NaN), pt(10, 200), pt(18, 200), pt(19, 50)];
    expect(E.ggAverageData(points).map((s) => s.elevation)).toEqual([200]);
    // The elevation is valid here; the time lies beyond what a Date can represent, which shows
    // that a bad time discards earlier samples too.
    const outOfRange = new AppLocationData({ time: 9e15, elevation: 1 });
    expect(
      E.ggAverageData([pt(0, 100), pt(8, 1), outOfRange, pt(10, 7), pt(18, 0)]).map((s) => s.elevation),
    ).toEqual([7]);
  });
});

describe('ggAverageFilteredData', () => {
  // The limit is 3 m per second since the last accepted change, bounds included: 8 seconds allow
  // 24 m, 10 seconds allow 30 m. In the last case the 0.2 m step is held, so the 40 m rise is
  // measured over 16 seconds, which allow 48 m.
  it.each([
    [
      'a change under 1 m is noise, 2 m in 16 s is kept',
      [
        [0, 100],
        [8, 100.5],
        [16, 102],
      ],
      [100, 100, 102],
    ],
    [
      'exactly 1 m is kept',
      [
        [0, 100],
        [8, 101],
      ],
      [100, 101],
    ],
    [
      '30 m in 8 s is a spike',
      [
        [0, 100],
        [8, 130],
      ],
      [100, 100],
    ],
    [
      '30 m once 10 s have passed is kept',
      [
        [0, 100],
        [10, 130],
      ],
      [100, 130],
    ],
    [
      '24 m in 8 s is kept',
      [
        [0, 100],
        [8, 124],
      ],
      [100, 124],
    ],
    [
      'the wait counts from the last change',
      [
        [0, 100],
        [8, 100.2],
        [16, 140],
      ],
      [100, 100, 140],
    ],
  ] as [string, [number, number][], number[]][])('%s', (_, samples, expected) => {
    expect(filtered(samples).values.map((s) => s.elevation)).toEqual(expected);
  });

  it('starts the maximum at 0', () => {
    expect(
      filtered([
        [0, -20],
        [8, -15],
      ]).maxElevation,
    ).toBe(0);
    expect(
      filtered([
        [0, 100],
        [8, 120],
      ]).maxElevation,
    ).toBe(120);
    // toEqual compares fields and not classes, so a plain object can stand for the result type
    // here.
    expect(E.ggAverageFilteredData([])).toEqual({ values: [], maxElevation: 0 });
  });
});

describe('elevation sums', () => {
  it('sums ascent and descent of one segment', () => {
    const sums = E.getHikeElevationSumUp(
      samplesAt([
        [0, 100],
        [8, 110],
        [16, 105],
        [24, 120],
      ]),
    );
    // The rises of 10 and 15 give 25 and the single drop gives 5; each step stays within the 24 m
    // that 8 seconds allow.
    expect(sums).toEqual(new AppElevationSumUp(120, 25, 5));
    expect(sums.toString()).toBe('maxElevation: 120.00; ascent: 25.00; descent: 5.00');
  });

  it('sums per segment, so the climb across a pause never counts', () => {
    const points = [
      ...samplesAt(
        [
          [0, 100],
          [8, 110],
        ],
        { isStartPosition: true },
      ),
      ...samplesAt(
        [
          [600, 500],
          [608, 505],
        ],
        { isStartPosition: true },
      ),
    ];
    // Joined into one segment, the step from 110 to 500 would pass the filter, as 592 seconds
    // allow 1776 m, and would add 390 m of ascent. Only the split at isStartPosition keeps it out.
    expect(E.ggElevationSumUp(points)).toEqual(new AppElevationSumUp(505, 15, 0));
    expect(E.getAllSubHikesElevationSumUp(points)).toEqual([
      new AppElevationSumUp(110, 10, 0),
      new AppElevationSumUp(505, 5, 0),
    ]);
  });

  it('gives zeros for no points and 0 as highest of a track below sea level', () => {
    expect(E.ggElevationSumUp([])).toEqual(new AppElevationSumUp(0, 0, 0));
    expect(
      E.ggElevationSumUp(
        samplesAt([
          [0, -30],
          [8, -20],
        ]),
      ).maxElevation,
    ).toBe(0);
  });
});

describe('a sample in the unit setting', () => {
  // The settings are put into the shared registry, so without this reset the imperial unit would
  // carry over into later tests.
  afterEach(() => registry.reset());

  it('gives metres, or feet and mile-scaled distance with the imperial unit, and 0 when absent', () => {
    const sample = new TimeMapValueModel(T0, 100, 1609.344);
    // Read before any settings are put, so this also checks that metres are the fallback.
    expect([sample.valueOnUnit, sample.distanceOnUnit]).toEqual([100, 1609.344]);
    const config = putDefaultSettings();
    config.toggleUnitOfMeasurement();
    expect(sample.valueOnUnit).toBeCloseTo(328.084, 3);
    // 1609.344 m is one mile, which the imperial form gives as 1000, that is, in thousandths of a
    // mile.
    expect(sample.distanceOnUnit).toBeCloseTo(1000, 9);
    expect([new TimeMapValueModel().valueOnUnit, new TimeMapValueModel().distanceOnUnit]).toEqual([0, 0]);
    expect(new TimeMapValueModel().dateTimeObject).toBeUndefined();
  });
});
