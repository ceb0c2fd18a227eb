import { ActivityPointSource } from '../../models/trail_segment_sources';
import {
  collection,
  doc,
  getDocs,
  getDocFromCache,
  getDocsFromCache,
  getDocsFromServer,
  query,
  setDoc,
  where,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
  type WriteBatch,
} from 'firebase/firestore';
import { registry } from '../../core/registry';
import type { AppLocationData } from '../../models/app_location_data';
import type { TrackingResultModel } from '../../models/tracking_result_model';
import { TrackingSegmentModel } from '../../models/tracking_segment_model';
import { FirestoreRepository } from '../firestore_repository';
import { recordConverter } from '../record_converter';
import { chunksOf, joinChunks, markTrackStart } from '../point_chunks';
import { isStrictId } from '../../utils/strict_id';
import { logError } from '../../utils/log';

export const TRACKING_SEGMENT_COLLECTION = 'UserTrackingSegment';
/** Points per chunk document, well under the database's document size limit. */
export const MAX_POINTS_PER_SEGMENT = 1200;

const converter = recordConverter((data) => TrackingSegmentModel.fromJson(data));

function segmentCollection(db: Firestore, uid: string): CollectionReference<TrackingSegmentModel> {
  return collection(db, 'RidgewanderProduction', uid, TRACKING_SEGMENT_COLLECTION).withConverter(converter);
}

/** The chunk documents of an activity: at most 1200 points each, none empty. */
export function chunkActivity(record: TrackingResultModel): TrackingSegmentModel[] {
  return chunksOf(record.locationList ?? [], MAX_POINTS_PER_SEGMENT).map(
    (locationList, order) => new TrackingSegmentModel({ locationList, activityId: record.id, order }),
  );
}

/** Cached chunks are trusted only when none is missing: orders 0..n-1, every one full but the last. */
function isComplete(segments: TrackingSegmentModel[]): boolean {
  if (segments.length === 0) return false;
  const sorted = [...segments].sort((a, b) => a.order - b.order);
  return sorted.every((segment, i) => {
    const size = segment.locationList?.length ?? 0;
    if (segment.order !== i) return false;
    return i === sorted.length - 1 ? size < MAX_POINTS_PER_SEGMENT : size === MAX_POINTS_PER_SEGMENT;
  });
}

/** The point chunks of recorded activities. */
export class TrackingSegmentRepository extends FirestoreRepository implements ActivityPointSource {
  static readonly registryKeys = [ActivityPointSource];

  static get to(): TrackingSegmentRepository {
    return registry.find(TrackingSegmentRepository);
  }

  /** The signed-in user's chunks; undefined when nobody is signed in. */
  get collectionReference(): CollectionReference<TrackingSegmentModel> | undefined {
    const uid = this.currentUid;
    return uid ? segmentCollection(this.database, uid) : undefined;
  }

  /**
   * Starts one write per chunk, `{id}_{order}`, and answers once every chunk is in the phone's copy of
   * the database (the server's answer is not waited for, so this holds offline too).
   */
  /**
   * Adds the write of every chunk, `{id}_{order}`, to a batch that also holds its record, so the
   * chunks are kept exactly when the record is. Answers the chunks' documents; none signed out.
   */
  addActivitySegments(batch: WriteBatch, record: TrackingResultModel): DocumentReference[] {
    const collectionRef = this.collectionReference;
    if (!collectionRef) return [];
    return chunkActivity(record).map((chunk) => {
      const ref = doc(collectionRef, `${record.id}_${chunk.order}`);
      batch.set(ref, chunk);
      return ref;
    });
  }

  async saveActivitySegment(record: TrackingResultModel): Promise<void> {
    const collectionRef = this.collectionReference;
    if (!collectionRef || (record.locationList?.length ?? 0) === 0) return;
    const refs = chunkActivity(record).map((chunk) => {
      const ref = doc(collectionRef, `${record.id}_${chunk.order}`);
      setDoc(ref, chunk).catch((error: unknown) =>
        logError('tracking segment repository: save activity segment (set doc)', error),
      );
      return ref;
    });
    // A cache read queues behind the writes before it, so it answers once they are kept locally.
    await Promise.all(refs.map((ref) => getDocFromCache(ref)));
  }

  /** The signed-in user's own activity: every point in order; undefined signed out or on error. */
  async fetchAllLocationOfActivity(activityId: string): Promise<AppLocationData[] | undefined> {
    const collectionRef = this.collectionReference;
    if (!collectionRef) return undefined;
    try {
      const snapshot = await getDocs(query(collectionRef, where('activity_id', '==', activityId)));
      return joinChunks(snapshot.docs.map((d) => d.data()));
    } catch (error) {
      logError('tracking segment repository: fetch all location of activity', error);
      return undefined;
    }
  }

  /**
   * Any user's activity points in chunk order: from the local cache when it holds every chunk, else
   * from the server. The first point always starts a segment. Failures reach the caller.
   */
  async fetchAllLocationOfActivityByUserId(activityId: string, userId: string): Promise<AppLocationData[]> {
    if (!isStrictId(userId)) throw new RangeError(`"${userId}" is not a user id`);
    const byActivity = query(
      segmentCollection(this.database, userId),
      where('activity_id', '==', activityId),
    );
    let segments: TrackingSegmentModel[];
    try {
      segments = (await getDocsFromCache(byActivity)).docs.map((d) => d.data());
    } catch {
      // A cache miss or an unreadable cached chunk: the server has the whole activity.
      segments = [];
    }
    if (!isComplete(segments)) {
      segments = (await getDocsFromServer(byActivity)).docs.map((d) => d.data());
    }
    return markTrackStart(joinChunks(segments));
  }
}
