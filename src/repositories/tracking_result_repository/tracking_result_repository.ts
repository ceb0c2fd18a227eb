import {
  doc,
  getDocFromCache,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type QuerySnapshot,
} from 'firebase/firestore';
import { AppTracking } from '../../core/app_tracking';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { ElevationSmoothingHelper } from '../../helpers/elevation_smoothing_helper';
import { MessageHelper } from '../../helpers/message_helper';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import type { AppLocationData } from '../../models/app_location_data';
import { GeoHashPoint } from '../../models/geo_hash_point';
import type { ImageWithThumbnailModel } from '../../models/image_with_thumbnail_model';
import type { InvalidEffortDetailModel } from '../../models/invalid_effort_detail_model';
import { TrackingResultModel } from '../../models/tracking_result_model';
import { GoogleElevationRepository } from '../google_elevation_repository/google_elevation_repository';
import { PhotoPointerRepository } from '../photo_pointer_repository/photo_pointer_repository';
import { TrackingErrorDetailRepository } from '../tracking_error_detail_repository/tracking_error_detail_repository';
import {
  MAX_POINTS_PER_SEGMENT,
  TrackingSegmentRepository,
} from '../tracking_segment_repository/tracking_segment_repository';
import { FirestoreRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import {
  PRIVATE_ROOT_COLLECTION,
  TRACKING_RESULTS_COLLECTION,
  trackingResultCollection,
} from './tracking_result_collection';
import {
  FLAGGED_NOTE,
  NO_NOTE,
  NO_OVER_CAP_EFFORT,
  PREVIEW_NOTE,
  SUSPICIOUS_NOTE,
} from './tracking_result_notes';
import type { TrackingResultRepositoryHelper } from './tracking_result_repository_helper';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

/**
 * Chunks written in one batch with their record: 40 chunks of 1,200 points (13 hours at a fix a
 * second) are about 5 MB, half of what the database takes in one write.
 */
const MAX_CHUNKS_WITH_RECORD = 40;
export const ACTIVITY_SAVED_TOAST = 'Activity Saved';

/** The optional values of a save; `dateTime` marks a re-save that keeps the first save's id. */
export interface CreateTrackingResultOptions {
  activityType?: string;
  address?: string;
  dateTime?: Date;
  description?: string;
  difficulty?: number;
  localImagePaths?: string[];
  name?: string;
  rating?: number;
  /** Whether "Activity Saved" is shown; by default for a first save only (no `dateTime`). */
  savedToast?: boolean;
}

/** A finished activity with its settled Effort and the windows that earned none. */
export interface SettledEffort {
  record: TrackingResultModel;
  invalidEffortDetails: InvalidEffortDetailModel[];
}

/** The signed-in user's private activity records. */
export class TrackingResultRepository extends FirestoreRepository {
  static get to(): TrackingResultRepository {
    return registry.find(TrackingResultRepository);
  }

  /**
   * Given the repositories it works with, in registration order; the save itself uses the elevation,
   * chunk, invalid-window and pointer repositories. `db` defaults to the default Firebase app's.
   */
  constructor(
    readonly googleElevationRepository: GoogleElevationRepository | undefined,
    readonly trackingSegmentRepository: TrackingSegmentRepository | undefined,
    readonly trackingResultRepositoryHelper: TrackingResultRepositoryHelper,
    readonly trackingErrorDetailRepository: TrackingErrorDetailRepository | undefined,
    readonly photoPointerRepository: PhotoPointerRepository | undefined,
    options: FirestoreRepositoryOptions = {},
  ) {
    super(options);
  }

  /** The signed-in user's records; undefined when nobody is signed in. */
  get collectionReference(): CollectionReference<TrackingResultModel> | undefined {
    const uid = this.currentUid;
    return uid ? trackingResultCollection(this.database, uid) : undefined;
  }

  private get elevations(): GoogleElevationRepository {
    return this.googleElevationRepository ?? GoogleElevationRepository.to;
  }

  private get segments(): TrackingSegmentRepository {
    return this.trackingSegmentRepository ?? TrackingSegmentRepository.to;
  }

  private get errors(): TrackingErrorDetailRepository {
    return this.trackingErrorDetailRepository ?? TrackingErrorDetailRepository.to;
  }

  private get pointers(): PhotoPointerRepository {
    return this.photoPointerRepository ?? PhotoPointerRepository.to;
  }

  /**
   * Stores a finished activity: elevations from the service, Effort settled, then every write started
   * without waiting, so the save also works offline. Without service elevations the activity is a
   * preview with no Effort, recomputed later under the same id. Undefined when nobody is signed in.
   */
  async createTrackingResult(
    groupEventId: string | undefined,
    hasStepTracking: boolean,
    points: AppLocationData[],
    pointers: readonly ActivityPhotoPointerModel[],
    totalTime: number,
    ascent: number,
    maxElevation: number,
    distance: number,
    options: CreateTrackingResultOptions = {},
  ): Promise<TrackingResultModel | undefined> {
    if (points.length === 0) throw new RangeError('an activity needs at least one point');
    if (!this.currentUid) return undefined;
    const dateTime = options.dateTime ?? new Date();
    const first = points[0];
    const localImagePaths = options.localImagePaths;
    const record = new TrackingResultModel({
      groupEventId,
      hasStepTracking,
      locationList: points,
      totalTime,
      ascent,
      maxElevation,
      distance,
      activityType: options.activityType,
      address: options.address,
      dateTime,
      description: options.description,
      difficulty: options.difficulty,
      localImagePaths,
      name: options.name,
      rating: options.rating,
      appVersion: registry.maybeFind(AppConfigController)?.appVersion,
      location: new GeoHashPoint(first.lat ?? 0, first.long ?? 0),
      userName: registry.maybeFind(UserProfileController)?.userProfile?.nameStringForActivitySearch,
      hasLocalImage: (localImagePaths?.length ?? 0) > 0,
    });

    let final: TrackingResultModel;
    let invalidEffortDetails: InvalidEffortDetailModel[] = [];
    const preview = await this.tryGetMissingElevationData(points, record);
    if (preview !== undefined) {
      final = preview;
    } else {
      const sums = ElevationSmoothingHelper.ggElevationSumUp(points);
      const settled = await this.settleEffortOfFinishedActivity(
        record.copyWith({ ascent: sums.ascent, maxElevation: sums.maxElevation }),
        hasStepTracking,
        points,
      );
      final = settled.record;
      invalidEffortDetails = settled.invalidEffortDetails;
    }
    const showToast = options.savedToast ?? options.dateTime === undefined;
    return this.addTrackingResult(final, invalidEffortDetails, pointers, showToast);
  }

  /**
   * Starts every write of a save: the chunks, the record (without its points, merged so a re-save
   * keeps its uploaded images), the invalid windows, the pointers. Answers once the record and its
   * chunks are in the phone's copy of the database, never waiting for the server; a failure there
   * reaches the caller. The returned record keeps its points. Undefined when nobody is signed in or
   * it has no id.
   */
  async addTrackingResult(
    record: TrackingResultModel,
    invalidEffortDetails: InvalidEffortDetailModel[] | undefined,
    pointers: readonly ActivityPhotoPointerModel[],
    showToast: boolean,
  ): Promise<TrackingResultModel | undefined> {
    const uid = this.currentUid;
    if (!uid || record.id === '') return undefined;
    const recordRef = doc(trackingResultCollection(this.database, uid), record.id);
    const chunks = Math.ceil((record.locationList?.length ?? 0) / MAX_POINTS_PER_SEGMENT);
    // The recording on the phone may go once this answers: the record and its chunks are kept locally.
    await (chunks <= MAX_CHUNKS_WITH_RECORD
      ? this.keepTogether(recordRef, record)
      : this.keepApart(recordRef, record));
    if (invalidEffortDetails && invalidEffortDetails.length > 0) {
      this.errors.saveActivityError(record, invalidEffortDetails);
    }
    if (showToast) MessageHelper.showToastMessage(ACTIVITY_SAVED_TOAST);
    try {
      AppTracking.to.trackActivity(record);
    } catch (error) {
      logError('tracking result repository: add tracking result', error);
    }
    try {
      UserProfileController.to.updateUserActivityEffort(record);
    } catch (error) {
      logError('tracking result repository: add tracking result', error);
    }
    for (const pointer of pointers) {
      // The pointer belongs to whoever saves the activity.
      const saved = new ActivityPhotoPointerModel({ ...pointer, activityId: record.id, userId: uid });
      this.pointers
        .saveActivityPointer(saved)
        .catch((error: unknown) =>
          logError('tracking result repository: add tracking result (save activity pointer)', error),
        );
    }
    return record;
  }

  /**
   * The record and its chunks as one write: an app closed at any moment leaves all of them kept or
   * none, never chunks without their record. A closed database throws at once rather than rejecting,
   * which reaches the caller.
   */
  private async keepTogether(
    recordRef: DocumentReference<TrackingResultModel>,
    record: TrackingResultModel,
  ): Promise<void> {
    const batch = writeBatch(this.database);
    const chunkRefs = this.segments.addActivitySegments(batch, record);
    batch.set(recordRef, record.copyWith({ locationList: [] }), { merge: true });
    batch
      .commit()
      .catch((error: unknown) => logError('tracking result repository: keep together (commit)', error));
    // A cache read queues behind the write before it, so it answers once the write is kept locally.
    await Promise.all([recordRef, ...chunkRefs].map((ref) => getDocFromCache(ref)));
  }

  /**
   * A walk too long for one write: its chunks, then its record, each on its own. A save cut between
   * them is completed under the same ids by the next FINISH of the kept recording.
   */
  private async keepApart(
    recordRef: DocumentReference<TrackingResultModel>,
    record: TrackingResultModel,
  ): Promise<void> {
    const chunksKept = this.segments.saveActivitySegment(record);
    // The chunks' answer is awaited either way, so its failure reaches the caller and not the void.
    const recordKept = (async () => {
      setDoc(recordRef, record.copyWith({ locationList: [] }), { merge: true }).catch((error: unknown) =>
        logError('tracking result repository: keep apart (set doc)', error),
      );
      await getDocFromCache(recordRef);
    })();
    await Promise.all([chunksKept, recordKept]);
  }

  /** Undefined when every point has its service elevation; else the record as a preview. */
  async tryGetMissingElevationData(
    points: AppLocationData[],
    record: TrackingResultModel,
  ): Promise<TrackingResultModel | undefined> {
    if (await this.elevations.updateAppLocationElevationFromGGData(points)) return undefined;
    return record.copyWith({ overCapEffort: 0.0, note: PREVIEW_NOTE });
  }

  /** An edit: merged without its points (keys the record omits keep their stored values). */
  async updateTrackingResult(record: TrackingResultModel, id: string): Promise<boolean> {
    const collectionRef = this.collectionReference;
    if (!collectionRef) return false;
    try {
      setDoc(doc(collectionRef, id), record.copyWith({ locationList: [] }), { merge: true }).catch(
        (error: unknown) => logError('tracking result repository: update tracking result (set doc)', error),
      );
      AppTracking.to.trackActivityUpdate(record);
      return true;
    } catch (error) {
      logError('tracking result repository: update tracking result', error);
      return false;
    }
  }

  /** Fills in the address of any user's activity; started, not waited for. */
  async updateAddressForTrackingResultOfUser(
    address: string,
    activityId: string,
    userId: string,
  ): Promise<void> {
    if (!isStrictId(activityId) || !isStrictId(userId)) {
      logError(
        'tracking result repository: update address for tracking result of user',
        new RangeError(`no activity "${activityId}" of "${userId}"`),
      );
      return;
    }
    const ref = doc(this.database, PRIVATE_ROOT_COLLECTION, userId, TRACKING_RESULTS_COLLECTION, activityId);
    updateDoc(ref, { address }).catch((error: unknown) =>
      logError('tracking result repository: update address for tracking result of user (update doc)', error),
    );
  }

  /**
   * Marks the activity's photos as uploaded. Paths of photos still waiting (their upload failed) stay,
   * and so does "has_local_image" while any remain. Started without waiting, unless `waitUntilStored`:
   * then it answers once the database has stored the change (false when it refused it), so that a
   * caller deletes local photos only after the record that holds their uploads is safe.
   */
  async updateTrackingResultLocalImageToNetwork(
    id: string,
    images: readonly ImageWithThumbnailModel[],
    options: { remainingLocalImagePaths?: readonly string[]; waitUntilStored?: boolean } = {},
  ): Promise<boolean> {
    const collectionRef = this.collectionReference;
    if (!collectionRef) return false;
    const remaining = [...(options.remainingLocalImagePaths ?? [])];
    try {
      const write = updateDoc(doc(collectionRef, id), {
        image_with_thumbnails: images.map((image) => image.toJson()),
        has_local_image: remaining.length > 0,
        local_image_paths: remaining,
      });
      if (!options.waitUntilStored) {
        write.catch((error: unknown) =>
          logError(
            'tracking result repository: update tracking result local image to network (write)',
            error,
          ),
        );
        return true;
      }
      await write;
      return true;
    } catch (error) {
      logError('tracking result repository: update tracking result local image to network', error);
      return false;
    }
  }

  /** Activities whose photos still wait in app storage. */
  async getTrackingResultHasLocalImageData(): Promise<TrackingResultModel[]> {
    const collectionRef = this.collectionReference;
    if (!collectionRef) return [];
    return readable(await getDocs(query(collectionRef, where('has_local_image', '==', true))));
  }

  /** Previews saved while a service was unreachable, oldest first so each re-save sees the ones before. */
  async getTrackingResultNeedToSyncFromLocalToServer(): Promise<TrackingResultModel[]> {
    const collectionRef = this.collectionReference;
    if (!collectionRef) return [];
    const records = readable(await getDocs(query(collectionRef, where('note', '==', PREVIEW_NOTE))));
    return records.sort((a, b) => (a.dateTime?.getTime() ?? 0) - (b.dateTime?.getTime() ?? 0));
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
      logError('tracking result repository: try get effort cap', error);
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
        logError(
          'tracking result repository: settle effort of finished activity (check to update has finished first activity)',
          error,
        );
      });
    } catch (error) {
      logError('tracking result repository: settle effort of finished activity', error);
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

/** The records of a query; one that cannot be read is logged and left out, never blocking the rest. */
function readable(snapshot: QuerySnapshot<TrackingResultModel>): TrackingResultModel[] {
  const records: TrackingResultModel[] = [];
  for (const document of snapshot.docs) {
    try {
      records.push(document.data());
    } catch (error) {
      logError('tracking result repository: readable', error);
    }
  }
  return records;
}
