/*
 * Times three calculations over long synthetic tracks: summing elevation, partial effort with
 * steps, and total distance. The tracks are built once while the module loads and shared by all
 * runs, so a sample holds only the calculation.
 */
import { afterAll, bench, describe } from 'vitest';
import { ElevationSmoothingHelper } from '../src/helpers/elevation_smoothing_helper';
import { HikingMeasurementHelper } from '../src/helpers/hiking_measurement_helper';
import { AppLocationData } from '../src/models/app_location_data';
import type { HikeCapRepository } from '../src/repositories/hike_cap_repository/hike_cap_repository';
import { TrackingResultRepositoryHelper } from '../src/repositories/tracking_result_repository/tracking_result_repository_helper';
import { report, timed } from './stats';

/**
 * Metres in one degree of latitude on a sphere of that radius, about 111,195. A step of 1.4 m is
 * then about 0.0000126 degrees.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;
const T0 = 1_700_000_000_000;

/** `n` fixes at 1 Hz walking 1.4 m/s over rolling ground, with a pause every 2 hours. */
function track(n: number): AppLocationData[] {
  const points: AppLocationData[] = [];
  let metres = 0;
  let steps = 0;
  // Metres and steps add up over the whole track. The pause is only a flag on points 0, 7,200,
  // 14,400 and so on; time and position run on without a gap.
  for (let i = 0; i < n; i++) {
    metres += 1.4;
    steps += 2;
    points.push(
      new AppLocationData({
        lat: 46 + metres / M_PER_DEG,
        long: 8 + Math.sin(i / 600) * 0.001,
        time: T0 + i * 1000,
        elevation: 1200 + 150 * Math.sin(i / 1800) + 2 * Math.sin(i / 7),
        steps,
        isStartPosition: i % 7200 === 0,
      }),
    );
  }
  return points;
}

const hike = track(30_000);
const long = track(100_000);
/**
 * The repository is an empty object, which is enough only as long as getAllPartialEffort calls
 * nothing on it.
 */
const helper = new TrackingResultRepositoryHelper({} as HikeCapRepository);
const samples = { sums: [] as number[], effort: [] as number[], distance: [] as number[] };

afterAll(() => {
  report('ggElevationSumUp, 30,000 points', samples.sums);
  report('getAllPartialEffort with steps, 30,000 points', samples.effort);
  report('haversine total distance, 100,000 points', samples.distance);
});

describe('Effort and measurement over long tracks', () => {
  const options = { iterations: 50, warmupIterations: 5 };
  bench(
    'ggElevationSumUp, 30,000 points',
    () => timed(samples.sums, () => ElevationSmoothingHelper.ggElevationSumUp(hike)),
    options,
  );
  bench(
    'getAllPartialEffort with steps, 30,000 points',
    () => timed(samples.effort, () => helper.getAllPartialEffort(true, hike)),
    options,
  );
  bench(
    'haversine total distance, 100,000 points',
    () => timed(samples.distance, () => HikingMeasurementHelper.calculateTotalDistance(long)),
    options,
  );
});
