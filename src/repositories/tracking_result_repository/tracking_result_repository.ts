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
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import type { ImageWithThumbnailModel } from '../../models/image_with_thumbnail_model';
import type { InvalidEffortDetailModel } from '../../models/invalid_effort_detail_model';
import type { TrackingResultModel } from '../../models/tracking_result_model';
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
import { PREVIEW_NOTE } from './tracking_result_notes';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

/**
 * Chunks written in one batch with their record: 40 chunks of 1,200 points (13 hours at a fix a
 * second) are about 5 MB, half of what the database takes in one write.
 */
const MAX_CHUNKS_WITH_RECORD = 40;

/**
 * How a save ended: kept on the phone (the server gets it when it can), or why not. `noId` is a
 * record without a date; `writeFailed` a local database that refused the write (closed or full).
 */
export type TrackingResultSave =
  { ok: true; record: TrackingResultModel } | { ok: false; reason: 'signedOut' | 'noId' | 'writeFailed' };

/** The signed-in user's private activity records. */
export class TrackingResultRepository extends FirestoreRepository {
  static get to(): TrackingResultRepository {
    return registry.find(TrackingResultRepository);
  }

  /** Given the repositories a save writes through; `db` defaults to the default Firebase app's. */
  constructor(
    readonly trackingSegmentRepository: TrackingSegmentRepository | undefined,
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

  get isSignedIn(): boolean {
    return this.currentUid !== undefined;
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
   * Starts every write of a save: the chunks, the record (without its points, merged so a re-save
   * keeps its uploaded images), the invalid windows, the pointers. Answers once the record and its
   * chunks are in the phone's copy of the database, never waiting for the server. The answered
   * record keeps its points.
   */
  async addTrackingResult(
    record: TrackingResultModel,
    invalidEffortDetails: InvalidEffortDetailModel[] | undefined,
    pointers: readonly ActivityPhotoPointerModel[],
  ): Promise<TrackingResultSave> {
    const uid = this.currentUid;
    if (!uid) return { ok: false, reason: 'signedOut' };
    if (record.id === '') return { ok: false, reason: 'noId' };
    const recordRef = doc(trackingResultCollection(this.database, uid), record.id);
    const chunks = Math.ceil((record.locationList?.length ?? 0) / MAX_POINTS_PER_SEGMENT);
    try {
      // The recording on the phone may go once this answers: the record and its chunks are kept locally.
      await (chunks <= MAX_CHUNKS_WITH_RECORD
        ? this.keepTogether(recordRef, record)
        : this.keepApart(recordRef, record));
    } catch (error) {
      logError('tracking result repository: add tracking result (keep locally)', error);
      return { ok: false, reason: 'writeFailed' };
    }
    if (invalidEffortDetails && invalidEffortDetails.length > 0) {
      this.errors.saveActivityError(record, invalidEffortDetails);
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
    return { ok: true, record };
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
