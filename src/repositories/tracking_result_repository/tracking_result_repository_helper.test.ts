/*
 * Checks the Effort rules at two levels: first one window with its distance given, then a whole
 * track that the helper cuts into windows and sums. Points are made from metres and seconds along
 * one meridian, so each expected speed, step rate and Effort can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { AppLocationData } from '../../models/app_location_data';
import type { HikeCapRepository } from '../hike_cap_repository/hike_cap_repository';
import { TrackingResultRepositoryHelper, type PointWindow } from './tracking_result_repository_helper';

const T0 = 1_700_000_000_000;
/**
 * Metres in one degree of latitude on a sphere of radius 6,371 km. Points differ only in latitude,
 * so the metres given to `pt` are the distance along the sphere.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;

/** A point `metres` north of (46, 8) at `seconds` with `steps`. */
const pt = (metres: number, seconds: number, steps?: number, extra: Partial<AppLocationData> = {}) =>
  new AppLocationData({ lat: 46 + metres / M_PER_DEG, long: 8, time: T0 + seconds * 1000, steps, ...extra });

/**
 * The empty object has no methods, so a call on the cap repository from the code under test would
 * throw.
 */
const helper = new TrackingResultRepositoryHelper({} as HikeCapRepository);

type Evaluate = (
  hasStepTracking: boolean,
  window: PointWindow,
  distance: number,
) => { effort: number; reason?: string };
const evaluate: Evaluate = (...args) => helper['_evaluateAppLocationsInDistance'](...args);
/**
 * `end` is exclusive, as in the windows the track tests expect.
 */
const whole = (points: AppLocationData[]): PointWindow => ({ points, start: 0, end: points.length });

// Rows sit on both sides of each limit. 1000 m in 119 s is 8.40 m/s and earns nothing, while 120 s
// gives 8.33 m/s and passes; 750 and 3000 steps per km both fail, 751 and 2999 pass. The 20-step
// row fails on its first 201 m although the whole window has a valid 1000 steps per km.
describe('one Effort window', () => {
  it.each([
    // [case, steps on, window points, distance, Effort, reason]
    ['1000 m in 119 s', false, [pt(0, 0), pt(0, 119)], 1000, 0, 'Speed cap 8.403361344537815 m/s'],
    ['1000 m in 120 s', false, [pt(0, 0), pt(0, 120)], 1000, 1, undefined],
    ['1000 m in 120.9 s counts whole seconds', false, [pt(0, 0), pt(0, 120.9)], 1000, 1, undefined],
    ['5 m at the same time', false, [pt(0, 0), pt(0, 0)], 5, 0, 'Speed cap Infinity m/s'],
    ['no distance in no time', true, [pt(0, 0)], 0, 0, undefined],
    ['750 steps per km', true, [pt(0, 0, 0), pt(0, 600, 750)], 1000, 0, 'Step range: 750.0/km'],
    ['751 steps per km', true, [pt(0, 0, 0), pt(0, 600, 751)], 1000, 1, undefined],
    ['3000 steps per km', true, [pt(0, 0, 0), pt(0, 600, 3000)], 1000, 0, 'Step range: 3000.0/km'],
    ['2999 steps per km', true, [pt(0, 0, 0), pt(0, 600, 2999)], 1000, 1, undefined],
    ['1500 steps in 1040 m', true, [pt(0, 0, 0), pt(0, 600, 1500)], 1040, 1.04, undefined],
    ['steps ignored without step counting', false, [pt(0, 0, 0), pt(0, 600, 5)], 1000, 1, undefined],
    ['absent steps count as 0', true, [pt(0, 0), pt(0, 600)], 1000, 0, 'Step range: 0.0/km'],
    [
      '20 new steps within 200 m',
      true,
      [pt(0, 0, 100), pt(201, 120, 120), pt(1000, 600, 1100)],
      1000,
      0,
      'Movement without steps: 120',
    ],
    [
      '21 new steps within 200 m',
      true,
      [pt(0, 0, 100), pt(201, 120, 121), pt(1000, 600, 1100)],
      1000,
      1,
      undefined,
    ],
    [
      'a start position adds no stretch distance',
      true,
      [pt(0, 0, 0), pt(150, 60, 10), pt(5000, 300, 10, { isStartPosition: true }), pt(5150, 360, 1000)],
      1000,
      1,
      undefined,
    ],
  ] as [string, boolean, AppLocationData[], number, number, string | undefined][])(
    '%s',
    (_, hasStepTracking, points, distance, effort, reason) => {
      // Distance is an argument and not measured from the points, which is why rows can put both
      // points in the same place.
      const result = evaluate(hasStepTracking, whole(points), distance);
      // The reason is compared exactly, so its number format is part of the contract. An Effort of
      // 0 does not by itself mean a rejection: the row without distance or time has no reason.
      expect(result.reason).toBe(reason);
      expect(result.effort).toBeCloseTo(effort, 9);
    },
  );

  it('adds 1 per 100 m of smoothed ascent of the window', () => {
    // Five levels 20 m apart, each held by two points 8 s apart, climb from 100 m to 180 m. The 80
    // m add 0.8 to the 0.4 earned by 400 m, giving 1.2.
    const climbing = [0, 8, 16, 24, 32].flatMap((s, i) => [
      pt(i * 100, s * 10, undefined, { elevation: 100 + i * 20 }),
      pt(i * 100, s * 10 + 8, undefined, { elevation: 100 + i * 20 }),
    ]);
    expect(evaluate(false, whole(climbing), 400).effort).toBeCloseTo(0.4 + 80 / 100, 9);
  });
});

describe('getAllPartialEffort', () => {
  /** Points 260 m apart, 100 s apart unless `fast` gives the seconds between points from that index on. */
  const track = (n: number, fastFrom?: number, fastUntil?: number) => {
    let seconds = 0;
    return Array.from({ length: n }, (_, i) => {
      // The seconds belong to the leg that ends at point i, so `track(11, 4, 7)` shortens the legs
      // into points 5, 6 and 7 only.
      if (i > 0) seconds += fastFrom !== undefined && i > fastFrom && i <= (fastUntil ?? n) ? 10 : 100;
      return pt(i * 260, seconds);
    });
  };

  it('cuts windows of at least 1000 m, each closed by the point that reaches the distance', () => {
    const result = helper.getAllPartialEffort(false, track(11));
    expect(result.invalidEffortDetails).toEqual([]);
    // Windows [0, 4) and [4, 8) of 1040 m, then [8, 11) with 520 m.
    expect(result.effort).toBeCloseTo(1.04 + 1.04 + 0.52, 6);
  });

  it('drops the Effort of a window that is too fast and names its indices', () => {
    // Window [4, 8) is charged the 1040 m up to point 8, but its time runs from point 4 to point
    // 7: 30 s, hence 34.67 m/s. Counting the slow leg into point 8 would give 130 s and 8 m/s,
    // which is under the cap.
    const result = helper.getAllPartialEffort(false, track(11, 4, 7));
    expect(result.effort).toBeCloseTo(1.04 + 0.52, 6);
    expect(result.invalidEffortDetails.map((d) => d.toJson())).toEqual([
      { start_index: 4, end_index: 8, reason: expect.stringMatching(/^Speed cap 34\.666\d* m\/s$/) },
    ]);
  });

  it('gives the last window no end index, also for a tail with no time', () => {
    // Point 4 closes the first window at 1040 m and opens the tail, which then covers 5 m in 0 s.
    const points = [...track(5), pt(1045, 400)];
    const result = helper.getAllPartialEffort(false, points);
    expect(result.invalidEffortDetails.map((d) => d.toJson())).toEqual([
      { start_index: 4, reason: 'Speed cap Infinity m/s' },
    ]);
    expect(result.effort).toBeCloseTo(1.04, 6);
    // 500 m in 10 s is 50 m/s; the pattern also takes 49.99999 because the distance comes from
    // floating-point coordinates.
    const short = helper.getAllPartialEffort(false, [pt(0, 0), pt(500, 10)]);
    expect(short.invalidEffortDetails.map((d) => d.toJson())).toEqual([
      { start_index: 0, reason: expect.stringMatching(/^Speed cap (50|49\.9{5})\d* m\/s$/) },
    ]);
  });

  it('adds no distance across a start position', () => {
    const points = [
      pt(0, 0),
      pt(300, 200),
      pt(5000, 3000, undefined, { isStartPosition: true }),
      pt(5300, 3200),
    ];
    // Only the two 300 m legs count, giving 0.6; the 4700 m jump to the start position would
    // otherwise have added to it.
    const result = helper.getAllPartialEffort(false, points);
    expect(result.invalidEffortDetails).toEqual([]);
    expect(result.effort).toBeCloseTo(0.6, 6);
  });

  it('handles empty lists and points without coordinates', () => {
    expect(helper.getAllPartialEffort(true, [])).toEqual({ effort: 0, invalidEffortDetails: [] });
    const points = [pt(0, 0), new AppLocationData({ time: T0 + 100_000 }), pt(400, 200)];
    // Joining the two located points directly would have given 400 m and an Effort of 0.4.
    const result = helper.getAllPartialEffort(false, points);
    // The point without coordinates adds no distance on either side.
    expect(result.effort).toBe(0);
    // With neither coordinates nor times the sum must still be a plain 0; `toBe(0)` fails on NaN.
    expect(helper.getAllPartialEffort(false, [new AppLocationData(), new AppLocationData()]).effort).toBe(0);
  });
});
