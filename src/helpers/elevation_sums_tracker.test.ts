import { describe, expect, it } from 'vitest';
import { AppLocationData } from '../models/app_location_data';
import { ElevationSmoothingHelper } from './elevation_smoothing_helper';
import { ElevationSumsTracker } from './elevation_sums_tracker';

/** A small deterministic random source, so a failing track can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const T0 = 1_750_000_000_000;

type Step = 'fix' | 'resume' | 'correct' | 'restore';

/** Drives a tracker and the whole computation side by side over one generated hike. */
function hike(seed: number, steps: number, mix: Record<Step, number>) {
  const next = random(seed);
  const points: AppLocationData[] = [];
  const tracker = new ElevationSumsTracker(points);
  let time = T0;
  let elevation = 800 + next() * 400;
  const pick = (): Step => {
    const roll = next();
    let sum = 0;
    for (const [step, weight] of Object.entries(mix) as [Step, number][]) {
      sum += weight;
      if (roll < sum) return step;
    }
    return 'fix';
  };
  const checks: [
    number,
    ReturnType<typeof tracker.sums>,
    ReturnType<typeof ElevationSmoothingHelper.ggElevationSumUp>,
  ][] = [];
  for (let n = 0; n < steps; n++) {
    const step = points.length === 0 ? 'fix' : pick();
    if (step === 'fix' || step === 'resume') {
      // Irregular fixes, now and then a gap, a spike or a value just above 0.
      time += step === 'resume' ? 600_000 : Math.round(500 + next() * 4000);
      elevation += (next() - 0.48) * (next() < 0.05 ? 40 : 3);
      const value = next() < 0.01 ? 0.4 : elevation;
      points.push(
        new AppLocationData({
          lat: 46.5,
          long: 7.5,
          time,
          elevation: value,
          isStartPosition: points.length === 0 || step === 'resume',
          distanceFromPreviousPoint: 5,
        }),
      );
    } else if (step === 'correct') {
      // The service answers for the uncorrected tail, shifting each point a little.
      const from = Math.floor(next() * points.length);
      for (let i = from; i < points.length; i++)
        points[i].elevation = (points[i].elevation ?? 0) + next() * 6 - 3;
      tracker.changedFrom(from);
    } else {
      const kept = points.map((p) => AppLocationData.fromRawJson(p.toRawJson()));
      points.splice(0, points.length, ...kept);
      tracker.reset();
    }
    checks.push([n, tracker.sums(), ElevationSmoothingHelper.ggElevationSumUp(points)]);
  }
  return checks;
}

describe('the ascent moved forward point by point', () => {
  it.each([
    ['plain fixes', 1, { fix: 1, resume: 0, correct: 0, restore: 0 }],
    ['runs split by RESUME', 2, { fix: 0.95, resume: 0.05, correct: 0, restore: 0 }],
    ['corrections that change earlier points', 3, { fix: 0.9, resume: 0.02, correct: 0.08, restore: 0 }],
    ['restores in between', 4, { fix: 0.9, resume: 0.03, correct: 0.04, restore: 0.03 }],
  ] as const)('equals the whole computation at every step with %s', (_case, seed, mix) => {
    for (const [step, incremental, whole] of hike(seed, 1500, mix)) {
      expect({ step, ...incremental }).toEqual({ step, ...whole });
    }
  });

  it('falls back to the whole computation for a value the smoothing cannot read', () => {
    const points = [0, 1, 2, 3].map(
      (i) => new AppLocationData({ time: T0 + i * 9000, elevation: i === 2 ? Infinity : 100 + i * 10 }),
    );
    const tracker = new ElevationSumsTracker(points);
    expect(tracker.sums()).toEqual(ElevationSmoothingHelper.ggElevationSumUp(points));
  });
});
