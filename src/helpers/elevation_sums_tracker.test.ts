/*
 * Checks that running elevation sums, kept up as a track grows, match a full recomputation over
 * the same points. A seeded generator builds random hikes of new fixes, gaps, corrections and
 * restores, applying each step to the point list and then telling the tracker what changed, and
 * both results are recorded after each step. Other tests wrap the list in a counting proxy to
 * bound how many elements are read after a correction or a catch-up. The last one covers input
 * that makes the tracker hand over to the full computation.
 */
import { describe, expect, it } from 'vitest';
import { AppLocationData } from '../models/app_location_data';
import { ElevationSmoothingHelper } from './elevation_smoothing_helper';
import { ElevationSumsTracker } from './elevation_sums_tracker';

/** A small deterministic random source, so a failing track can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 reduces it modulo 2 ** 32; a
    // larger multiplier could round and spoil the sequence.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const T0 = 1_750_000_000_000;

/** The list seen through a proxy that counts its element reads, as an observable list makes each one cost. */
function countingReads<T>(list: T[]) {
  const reads = {
    count: 0,
    reset() {
      reads.count = 0;
    },
  };
  const tracked = new Proxy(list, {
    get(target, key, receiver) {
      // Index reads reach the trap as string keys such as "12", so reads of length, methods and
      // symbols are not counted.
      if (typeof key === 'string' && /^\d+$/.test(key)) reads.count += 1;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  return { tracked, reads };
}

type Step = 'fix' | 'resume' | 'correct' | 'restore';

/** Drives a tracker and the whole computation side by side over one generated hike. */
function hike(
  seed: number,
  steps: number,
  mix: Record<Step, number>,
  restore: 'afresh' | 'caught up' = 'afresh',
  settles = false,
) {
  const next = random(seed);
  const points: AppLocationData[] = [];
  const tracker = new ElevationSumsTracker(points);
  let time = T0;
  let elevation = 800 + next() * 400;
  const pick = (): Step => {
    const roll = next();
    let sum = 0;
    for (const [step, weight] of Object.entries(mix) as [Step, number][]) {
      // The weights add up to thresholds in entry order: with fix 0.9, resume 0.02 and correct
      // 0.08, a roll of 0.91 gives resume and 0.95 gives correct.
      sum += weight;
      if (roll < sum) return step;
    }
    // Reached when rounding leaves the weight total just under 1 and the roll falls above it.
    return 'fix';
  };
  const checks: [
    number,
    ReturnType<typeof tracker.sums>,
    ReturnType<typeof ElevationSmoothingHelper.ggElevationSumUp>,
  ][] = [];
  for (let n = 0; n < steps; n++) {
    // The first step has to add a point, since a correction or a restore needs a list that is not
    // empty.
    const step = points.length === 0 ? 'fix' : pick();
    if (step === 'fix' || step === 'resume') {
      // Irregular fixes, now and then a gap, a spike or a value just above 0.
      time += step === 'resume' ? 600_000 : Math.round(500 + next() * 4000);
      elevation += (next() - 0.48) * (next() < 0.05 ? 40 : 3);
      // 0.4 floors to 0, which the smoothing replaces with its last sample. The running elevation
      // is left alone, so the next point returns to the real course.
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
      // A settled stretch mostly ends where corrections start, and now and then after it.
      if (settles) tracker.settledBefore(Math.min(points.length, from + (next() < 0.8 ? 0 : 50)));
      for (let i = from; i < points.length; i++)
        points[i].elevation = (points[i].elevation ?? 0) + next() * 6 - 3;
      // The call comes after the edits and before the next sums, which would otherwise go on from
      // states that had read the old elevations.
      tracker.changedFrom(from);
    } else {
      const kept = points.map((p) => AppLocationData.fromRawJson(p.toRawJson()));
      // The restored points are new objects, but they go into the same array, because the tracker
      // holds on to that reference.
      points.splice(0, points.length, ...kept);
      if (restore === 'caught up')
        tracker.catchUp(kept.slice(), settles ? Math.floor(next() * kept.length) : 0);
      else tracker.reset();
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
      // The step number sits in both objects so that a failure shows where in the hike the sums
      // parted.
      expect({ step, ...incremental }).toEqual({ step, ...whole });
    }
  });

  it('equals the whole computation at every step when each restore is caught up from the kept points', () => {
    const mix = { fix: 0.9, resume: 0.03, correct: 0.04, restore: 0.03 };
    for (const [step, incremental, whole] of hike(5, 1500, mix, 'caught up')) {
      expect({ step, ...incremental }).toEqual({ step, ...whole });
    }
  });

  it('equals the whole computation at every step when settled points drop their checkpoints, also with a change before them', () => {
    const mix = { fix: 0.88, resume: 0.02, correct: 0.07, restore: 0.03 };
    for (const [step, incremental, whole] of hike(6, 1500, mix, 'caught up', true)) {
      expect({ step, ...incremental }).toEqual({ step, ...whole });
    }
  });

  it.each([
    [
      'taken up from kept points settled that far',
      (t: ElevationSumsTracker, kept: AppLocationData[]) => t.catchUp(kept, 4900),
    ],
    [
      'settled that far after summing',
      (t: ElevationSumsTracker) => {
        // Summing first builds the checkpoints that settling then thins out; the other case passes
        // the floor into the catch-up, so they are thinned while reading.
        t.sums();
        t.settledBefore(4900);
      },
    ],
  ] as const)(
    'rewinds a change at the settled point only as far as its bucket, when %s',
    (_case, prepare) => {
      const kept = Array.from(
        { length: 5000 },
        (_, i) =>
          new AppLocationData({
            time: T0 + i * 1000,
            elevation: 1200 + Math.sin(i / 50) * 5,
            isStartPosition: i === 0,
          }),
      );
      // The proxy shares its array with kept, so edits made through kept are seen by the tracker
      // without being counted.
      const { tracked, reads } = countingReads(kept);
      const tracker = new ElevationSumsTracker(tracked);
      prepare(tracker, kept);
      for (let i = 4900; i < 5000; i++) kept[i].elevation = (kept[i].elevation ?? 0) + (i % 7);
      tracker.changedFrom(4900);
      // Drops the reads spent on preparing, so the limit covers just the rewind and the rereading.
      reads.reset();
      const sums = tracker.sums();
      // The hundred changed points and the bucket open before them, not the track from its start.
      expect(reads.count).toBeLessThanOrEqual(3 * 110);
      expect(sums).toEqual(ElevationSmoothingHelper.ggElevationSumUp(kept));
    },
  );

  it('reads only the points added after a catch-up, not the tracked list again', () => {
    const kept = Array.from(
      { length: 5000 },
      (_, i) =>
        new AppLocationData({
          time: T0 + i * 1000,
          elevation: 1200 + Math.sin(i / 50) * 5,
          isStartPosition: i === 0 || i === 3000,
        }),
    );
    // A separate array with the same points: the catch-up reads kept uncounted, and the new points
    // go to the tracked list alone.
    const points = [...kept];
    const { tracked, reads } = countingReads(points);
    const tracker = new ElevationSumsTracker(tracked);
    tracker.catchUp(kept);
    for (let i = 0; i < 100; i++) {
      points.push(new AppLocationData({ time: T0 + (5000 + i) * 1000, elevation: 1190 + i * 0.5 }));
    }
    const sums = tracker.sums();
    // A new point is read to split the runs and to move the sums: a few reads each, whatever came before.
    expect(reads.count).toBeLessThanOrEqual(3 * 100 + 10);
    expect(sums).toEqual(ElevationSmoothingHelper.ggElevationSumUp(points));
  });

  it('falls back to the whole computation for a value the smoothing cannot read', () => {
    // The third point makes the tracker's own reading throw, which marks it broken, and the sums
    // then come from the helper.
    const points = [0, 1, 2, 3].map(
      (i) => new AppLocationData({ time: T0 + i * 9000, elevation: i === 2 ? Infinity : 100 + i * 10 }),
    );
    const tracker = new ElevationSumsTracker(points);
    expect(tracker.sums()).toEqual(ElevationSmoothingHelper.ggElevationSumUp(points));
  });
});
