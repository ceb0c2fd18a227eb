/*
 * Measures the recorder at both ends of a 20,000-fix hike and when it reads such a hike back. The
 * first case feeds a fresh rig in batches and keeps the per-fix time of the first and last batch,
 * which shows whether cost grows with length. The second restores from the one store that
 * beforeAll fills.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { BOX_NAMES } from '../src/core/hive_config';
import { AppLocationData } from '../src/models/app_location_data';
import { fixAt, measurementRig, memoryHive, T0 } from '../tests/recorder/recorder_kit';
import type { HiveBoxController } from '../src/core/hive_box_controller';
import { report } from './stats';

const FIXES = 20_000;
const BATCH = 1000;

/** Lets the point and total writes started without waiting reach the store. */
async function drain(): Promise<void> {
  // Gives 50 microtask turns, which is enough only for short promise chains; work waiting on a
  // timer would still be pending.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

const firstThousand: number[] = [];
const lastThousand: number[] = [];
const restores: number[] = [];
let stored: HiveBoxController;

beforeAll(async () => {
  // A stored 20,000-point recording, as a kill in the middle of a long hike leaves it.
  stored = await memoryHive();
  const points = await stored.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
  const statistics = await stored.getBoxByName(BOX_NAMES.savedTrackingStatistics);
  for (let i = 0; i < FIXES; i++) {
    const point = AppLocationData.fromLocationData(fixAt(i * 5, i * 2, 1000 + (i % 50)), i === 0);
    // Set before the point is serialised below; the first point has no predecessor to measure
    // from.
    point.distanceFromPreviousPoint = i === 0 ? undefined : 5;
    // The key is the point's time, so two points with equal times would overwrite each other.
    await points.put(String(point.time), point.toRawJson());
  }
  for (const [key, value] of Object.entries({
    totalTime: FIXES * 2,
    totalDistance: FIXES * 5,
    currentAscent: 300,
    currentElevation: 1020,
  })) {
    await statistics.put(key, value);
  }
});

afterAll(() => {
  report(
    'addNewPositionToMeasurement with its box writes, per fix, the first 1,000 of 20,000',
    firstThousand,
  );
  report('addNewPositionToMeasurement with its box writes, per fix, the last 1,000 of 20,000', lastThousand);
  report('getActivityFromLocal of a stored 20,000-point recording', restores);
  void T0;
});

describe('recording', () => {
  bench(
    '20,000 fixes through the measurement, including the box writes',
    async () => {
      const { measurement, elevation } = await measurementRig();
      // RW_BENCH_NO_ELEVATION=1 measures a hike without the elevation service (offline).
      if (process.env.RW_BENCH_NO_ELEVATION) elevation.answer = false;
      measurement.startMeasurement(fixAt(0, 0));
      // Batch 0 feeds fixes 1 to 1,000 and batch 19 feeds 19,001 to 20,000, fix 0 having gone to
      // startMeasurement. FIXES must stay a multiple of BATCH, or the check for the last batch
      // would never match.
      for (let batch = 0; batch < FIXES / BATCH; batch++) {
        const started = performance.now();
        for (let i = 1; i <= BATCH; i++) {
          const n = batch * BATCH + i;
          measurement.addNewPositionToMeasurement(fixAt(n * 5, n * 2, 1000 + (n % 50)));
        }
        // Inside the timed span, so the writes started by the batch count towards its per-fix
        // time.
        await drain();
        const perFix = (performance.now() - started) / BATCH;
        if (batch === 0) firstThousand.push(perFix);
        if (batch === FIXES / BATCH - 1) lastThousand.push(perFix);
      }
      measurement.stopMeasurement();
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    'restoring a stored 20,000-point recording at start',
    async () => {
      // The rig is built before the clock starts, so only the read back is timed.
      const { measurement } = await measurementRig({ hive: stored });
      const started = performance.now();
      await measurement.getActivityFromLocal();
      restores.push(performance.now() - started);
    },
    { iterations: 10, warmupIterations: 1 },
  );
});
