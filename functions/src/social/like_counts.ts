import type { DocumentData, DocumentReference, Firestore, Query } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';
import { isStrictId } from '../common/strict_id.js';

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
    isStrictId(parentId)
      ? store.collection('HikingGroupChat').doc(parentId).collection('ChatMessages').doc(id)
      : undefined,
  groupGallery: (store, id) => store.collection('HikingGroupGallery').doc(id),
  trail: (store, id) => store.collection('Trail').doc(id),
  location: (store, id) => store.collection('ActivityPhotoPointer').doc(id),
};

/** Whether a like or comment still names the same thing, the chat a chat message is under too. */
export const sameTarget = (before: DocumentData, after: DocumentData | undefined): boolean =>
  before.target_type === after?.target_type &&
  before.target_id === after?.target_id &&
  before.target_sub_collection_id === after?.target_sub_collection_id;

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

/**
 * How many of the records on a chat message count: those written under the chat the message is
 * stored in, by the group's owner or a current member who is not banned. `records` names the message
 * by type and id; the chat a record names is matched here, never trusted on its own.
 */
export async function countOnChatMessage(
  records: Query,
  chatId: string,
  userField: string,
  counts: (record: DocumentData) => boolean = () => true,
): Promise<number> {
  const store = db();
  const chat = await store.collection('HikingGroupChat').doc(chatId).get();
  const groupId: unknown = chat.get('group_id');
  if (!isStrictId(groupId)) return 0;
  const group = await store.collection('HikingGroup').doc(groupId).get();
  if (!group.exists) return 0;
  const banned = new Set<unknown>((group.get('banned_user_ids') as unknown[] | undefined) ?? []);
  const found = await records.where('target_sub_collection_id', '==', chatId).get();
  const members = new Map<string, Promise<boolean>>();
  const isMember = (uid: string) => {
    if (!members.has(uid)) {
      const member =
        uid === group.get('creator_id')
          ? Promise.resolve(true)
          : group.ref
              .collection('Members')
              .doc(uid)
              .get()
              .then((entry) => entry.exists);
      members.set(uid, member);
    }
    return members.get(uid) as Promise<boolean>;
  };
  const counted = await Promise.all(
    found.docs.map(async (record) => {
      const uid: unknown = record.get(userField);
      return isStrictId(uid) && !banned.has(uid) && counts(record.data()) && (await isMember(uid));
    }),
  );
  return counted.filter(Boolean).length;
}

async function recountEntityLikes(like: DocumentData | undefined): Promise<void> {
  if (!like) return;
  const { target_type: type, target_id: id, target_sub_collection_id: parentId } = like;
  if (typeof type !== 'string' || !isStrictId(id)) return;
  const documentOf = Object.hasOwn(LIKE_TARGET_DOCUMENTS, type) ? LIKE_TARGET_DOCUMENTS[type] : undefined;
  const target = documentOf?.(db(), id, parentId);
  if (!target) return;
  const ofTarget = db().collection('Likes').where('target_type', '==', type).where('target_id', '==', id);
  const count =
    type === 'groupChatMessage'
      ? await countOnChatMessage(ofTarget, parentId as string, 'like_user_id')
      : (await ofTarget.count().get()).data().count;
  await storeCount(target, 'number_of_like', count);
}

/** Keeps "number_of_like" of every liked entity from "Likes"; recounted, so repeats do no harm. */
export const entityLikeCount = onDocumentWritten('Likes/{likeId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  await recountEntityLikes(after);
  if (before && !sameTarget(before, after)) {
    await recountEntityLikes(before);
  }
});
