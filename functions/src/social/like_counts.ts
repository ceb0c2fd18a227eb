import type { DocumentData, DocumentReference, Firestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

const ID = /^[A-Za-z0-9_-]{1,128}$/;
export const isRecordId = (value: unknown): value is string => typeof value === 'string' && ID.test(value);

/** The document of each kind of liked or commented entity; the sub-collection id names a parent. */
export const LIKE_TARGET_DOCUMENTS: Record<
  string,
  (store: Firestore, id: string, parentId?: string) => DocumentReference | undefined
> = {
  gearList: (store, id) => store.collection('GearLists').doc(id),
  comment: (store, id) => store.collection('Comments').doc(id),
  groupPost: (store, id) => store.collection('HikingGroupFeed').doc(id),
  groupEvent: (store, id) => store.collection('HikingGroupEvent').doc(id),
  userPost: (store, id) => store.collection('UserFeed').doc(id),
  groupChatMessage: (store, id, parentId) =>
    isRecordId(parentId)
      ? store.collection('HikingGroupChat').doc(parentId).collection('ChatMessages').doc(id)
      : undefined,
  groupGallery: (store, id) => store.collection('HikingGroupGallery').doc(id),
  trail: (store, id) => store.collection('Trail').doc(id),
  location: (store, id) => store.collection('ActivityPhotoPointer').doc(id),
};

/** Sets the count on the document when it exists; a missing target is skipped. */
export async function storeCount(target: DocumentReference, field: string, count: number): Promise<void> {
  await target.firestore.runTransaction(async (transaction) => {
    const current = await transaction.get(target);
    if (!current.exists || current.get(field) === count) return;
    transaction.update(target, { [field]: count });
  });
}

/** Keeps "number_of_like" of a published activity from its "Likes". */
export const activityLikeCount = onDocumentWritten(
  'Activities/{activityId}/Likes/{userId}',
  async (event) => {
    const activity = db().collection('Activities').doc(event.params.activityId);
    const counted = await activity.collection('Likes').count().get();
    await storeCount(activity, 'number_of_like', counted.data().count);
  },
);

async function recountEntityLikes(like: DocumentData | undefined): Promise<void> {
  if (!like) return;
  const { target_type: type, target_id: id, target_sub_collection_id: parentId } = like;
  if (typeof type !== 'string' || !isRecordId(id)) return;
  const documentOf = Object.hasOwn(LIKE_TARGET_DOCUMENTS, type) ? LIKE_TARGET_DOCUMENTS[type] : undefined;
  const target = documentOf?.(db(), id, parentId);
  if (!target) return;
  const counted = await db()
    .collection('Likes')
    .where('target_type', '==', type)
    .where('target_id', '==', id)
    .count()
    .get();
  await storeCount(target, 'number_of_like', counted.data().count);
}

/** Keeps "number_of_like" of every liked entity from "Likes"; recounted, so repeats do no harm. */
export const entityLikeCount = onDocumentWritten('Likes/{likeId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  await recountEntityLikes(after);
  if (before && (before.target_type !== after?.target_type || before.target_id !== after?.target_id)) {
    await recountEntityLikes(before);
  }
});
