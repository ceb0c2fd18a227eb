import { FieldValue, type DocumentData } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

/** The fields a private activity record hands to its published copy. */
export const PUBLISHED_ACTIVITY_FIELDS = [
  'activity_type',
  'address',
  'ascent',
  'date_time',
  'distance',
  'max_elevation',
  'name',
  'note',
  'over_cap_effort',
  'total_time',
  'difficulty',
  'rating',
  'description',
  'image_urls',
  'location',
  'local_image_paths',
  'group_event_id',
  'image_with_thumbnails',
] as const;

/**
 * One published copy per record, under the record's own id (the access rules find an activity's
 * points by it), so a rewritten record updates its copy instead of adding one.
 */
export const publishedActivityId = (_uid: string, activityId: string) => activityId;

/**
 * The published form of a record: its summary fields, the ids that address the record, and a
 * removal for every summary field the record no longer has. The counters and the share preview
 * are not touched, so they survive every rewrite.
 */
export function publishedActivityFields(uid: string, activityId: string, record: DocumentData): DocumentData {
  const fields: DocumentData = { user_activity_id: activityId, user_id: uid };
  for (const key of PUBLISHED_ACTIVITY_FIELDS) {
    fields[key] = record[key] === undefined ? FieldValue.delete() : record[key];
  }
  return fields;
}

/** Publishes each private activity record as one "Activities" document, kept up to date. */
export const activityPublished = onDocumentWritten(
  'RidgewanderProduction/{uid}/UserTrackingResults/{activityId}',
  async (event) => {
    const { uid, activityId } = event.params;
    const record = event.data?.after;
    if (!record?.exists) return;
    // Re-read: deliveries come at least once and not in order, the stored record is the latest.
    const current = await record.ref.get();
    const data = current.data();
    if (!data) return;
    const published = db().collection('Activities').doc(publishedActivityId(uid, activityId));
    await db().runTransaction(async (transaction) => {
      const existing = await transaction.get(published);
      // Another user's activity of the same id keeps its copy.
      const owner = existing.get('user_id') as unknown;
      if (existing.exists && owner !== undefined && owner !== uid) return;
      transaction.set(published, publishedActivityFields(uid, activityId, data), { merge: true });
    });
  },
);
