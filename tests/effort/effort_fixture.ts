/*
 * Sets up the cap tests on a freshly signed-up client and runs one case from start to finish. The
 * client's database backs both the cap repository and the record repository, and a helper built
 * over the caps joins the records inside the recording service. A case stores its earlier
 * activities first, then asks the service about a new one, and compares the over-cap Effort and
 * the note with its row.
 */
import { expect } from 'vitest';
import { doc, setDoc } from 'firebase/firestore';
import { TrackingResultModel } from '../../src/models/tracking_result_model';
import { HikeCapRepository } from '../../src/repositories/hike_cap_repository/hike_cap_repository';
import { trackingResultCollection } from '../../src/repositories/tracking_result_repository/tracking_result_collection';
import { TrackingResultRepository } from '../../src/repositories/tracking_result_repository/tracking_result_repository';
import { TrackingResultRepositoryHelper } from '../../src/repositories/tracking_result_repository/tracking_result_repository_helper';
import { createClient, type TestClient } from '../kit/clients';
import { recordingServiceOver, type RecordingService } from '../../src/global_controllers/recording_service';

export interface EffortWorld {
  client: TestClient;
  uid: string;
  caps: HikeCapRepository;
  helper: TrackingResultRepositoryHelper;
  repository: TrackingResultRepository;
  /** Elevations count as known: only the Effort steps run. */
  service: RecordingService;
}

/** A signed-in phone with the Effort repositories on its own database. */
export async function signedInEffortWorld(): Promise<EffortWorld> {
  const client = createClient();
  const user = await client.signUp();
  const caps = new HikeCapRepository({ db: client.db });
  const helper = new TrackingResultRepositoryHelper(caps);
  const repository = new TrackingResultRepository(undefined, undefined, undefined, { db: client.db });
  // The elevation step is replaced by one that reports success at once, while records and Effort
  // use the real repositories of this client.
  const service = recordingServiceOver({
    records: repository,
    elevations: { updateAppLocationElevationFromGGData: async () => true },
    effort: helper,
  });
  return { client, uid: user.uid, caps, helper, repository, service };
}

/** Stores earlier activities, each earning `effort` by its distance alone. */
export async function storeEarned(world: EffortWorld, earned: [Date, number][]): Promise<void> {
  const records = trackingResultCollection(world.client.db, world.uid);
  await Promise.all(
    earned.map(([dateTime, effort]) => {
      // With no ascent, 1000 m earn 1, so an `effort` of 45 becomes a distance of 45,000 m.
      const record = new TrackingResultModel({
        dateTime,
        distance: effort * 1000,
        name: 'Earlier',
        activityType: 'Hiking',
      });
      return setDoc(doc(records, record.id), record);
    }),
  );
}

/** A new activity worth `effort`, recorded at `dateTime`. */
export const activityWorth = (effort: number, dateTime: Date) =>
  new TrackingResultModel({ dateTime, distance: effort * 1000, name: 'New', activityType: 'Hiking' });

/** [case, earned [local date, Effort], activity date, activity worth, stored Effort or undefined, cap name] */
export type MonthBoundaryCase = [
  string,
  [Date, number][],
  Date,
  number,
  number | undefined,
  string | undefined,
];

/**
 * The new activity is passed to the service without being stored here, so what counts against the
 * cap is what `storeEarned` wrote.
 */
export async function capAtMonthBoundary(row: MonthBoundaryCase): Promise<void> {
  const [, earned, when, worth, stored, cap] = row;
  const world = await signedInEffortWorld();
  // The writes must finish before the cap is asked for, or the sums could miss earlier activities.
  await storeEarned(world, earned);
  const capped = await world.service.tryGetEffortCap(activityWorth(worth, when));
  // A row without a cap expects undefined, which holds both for no result and for a result without
  // the field.
  expect(capped?.overCapEffort).toBe(stored);
  expect(capped?.note).toEqual(
    cap === undefined ? undefined : expect.stringContaining(`reached the ${cap} cap`),
  );
}
