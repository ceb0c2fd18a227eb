import { getAuth } from 'firebase/auth';
import { getFirestore, type CollectionReference, type Firestore } from 'firebase/firestore';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import type { AppLocationData } from '../../models/app_location_data';
import type { InvalidEffortDetailModel } from '../../models/invalid_effort_detail_model';
import type { TrackingResultModel } from '../../models/tracking_result_model';
import { trackingResultCollection } from './tracking_result_collection';
import {
  FLAGGED_NOTE,
  NO_NOTE,
  NO_OVER_CAP_EFFORT,
  PREVIEW_NOTE,
  SUSPICIOUS_NOTE,
} from './tracking_result_notes';
import type { TrackingResultRepositoryHelper } from './tracking_result_repository_helper';

/** A finished activity with its settled Effort and the windows that earned none. */
export interface SettledEffort {
  record: TrackingResultModel;
  invalidEffortDetails: InvalidEffortDetailModel[];
}

/** The signed-in user's private activity records. */
export class TrackingResultRepository {
  static get to(): TrackingResultRepository {
    return registry.find(TrackingResultRepository);
  }

  private readonly db?: Firestore;

  /**
   * Given the repositories it works with, in registration order; the save itself uses the elevation,
   * chunk, invalid-window and pointer repositories. `db` defaults to the default Firebase app's.
   */
  constructor(
    readonly googleElevationRepository: unknown,
    readonly trackingSegmentRepository: unknown,
    readonly trackingResultRepositoryHelper: TrackingResultRepositoryHelper,
    readonly trackingErrorDetailRepository: unknown,
    readonly photoPointerRepository: unknown,
    options: { db?: Firestore } = {},
  ) {
    this.db = options.db;
  }

  /** The signed-in user's records; undefined when nobody is signed in. */
  get collectionReference(): CollectionReference<TrackingResultModel> | undefined {
    const db = this.db ?? getFirestore();
    const uid = getAuth(db.app).currentUser?.uid;
    return uid ? trackingResultCollection(db, uid) : undefined;
  }

  /**
   * The record with a reached cap applied, or undefined under every cap. When the caps cannot be
   * checked (offline, nobody signed in) the record becomes a preview with no Effort, recomputed later.
   */
  async tryGetEffortCap(record: TrackingResultModel): Promise<TrackingResultModel | undefined> {
    try {
      const capped = await this.trackingResultRepositoryHelper.checkForCapEffort(
        record.dateTime ?? new Date(),
        record.overCapEffort,
        record.ascent ?? 0,
        record.distance ?? 0,
      );
      if (capped === undefined) return undefined;
      return record.copyWith({ overCapEffort: Math.max(0, capped.effort), note: capped.message });
    } catch (error) {
      console.error('e ', error);
      return record.copyWith({ overCapEffort: 0.0, note: PREVIEW_NOTE });
    }
  }

  /** Validates and caps the Effort of a finished activity whose elevations are already filled. */
  async settleEffortOfFinishedActivity(
    record: TrackingResultModel,
    hasStepTracking: boolean,
    points: AppLocationData[],
  ): Promise<SettledEffort> {
    const partial = this.trackingResultRepositoryHelper.getAllPartialEffort(hasStepTracking, points);
    const invalidEffortDetails = partial.invalidEffortDetails;
    if (partial.effort === 0) {
      return { record: record.copyWith({ overCapEffort: 0.0, note: SUSPICIOUS_NOTE }), invalidEffortDetails };
    }
    const checked =
      invalidEffortDetails.length > 0
        ? record.copyWith({ overCapEffort: partial.effort, note: FLAGGED_NOTE })
        : record;
    const capped = await this.tryGetEffortCap(checked);
    if (capped !== undefined) return { record: capped, invalidEffortDetails };
    try {
      UserProfileController.to.checkToUpdateHasFinishedFirstActivity().catch((error: unknown) => {
        console.error('e ', error);
      });
    } catch (error) {
      console.error('e ', error);
    }
    return {
      record: checked.copyWith({
        note: checked.note ?? NO_NOTE,
        overCapEffort: checked.overCapEffort ?? NO_OVER_CAP_EFFORT,
      }),
      invalidEffortDetails,
    };
  }
}
