import { onDocumentDeleted } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

/** Ids of deleted groups; the access rules let no new group take one. */
export const DELETED_GROUPS_COLLECTION = 'DeletedHikingGroups';

/** The collections whose records belong to one group through their "group_id". */
const GROUP_RECORDS = ['HikingGroupChat', 'HikingGroupEvent', 'HikingGroupFeed', 'HikingGroupGallery'];

/**
 * When a group is deleted by its owner (the access rules make the owner write its tombstone with
 * the delete): remove its members, chats with their messages, events with their participants and
 * live positions, posts and galleries. A delete without a tombstone (a wiped database) is left
 * alone. Deleting what is already gone does nothing, so a repeated event is harmless.
 */
export const hikingGroupDeleted = onDocumentDeleted('HikingGroup/{groupId}', async (event) => {
  const { groupId } = event.params;
  const store = db();
  const [tombstone, group] = await Promise.all([
    store.collection(DELETED_GROUPS_COLLECTION).doc(groupId).get(),
    store.collection('HikingGroup').doc(groupId).get(),
  ]);
  if (!tombstone.exists || group.exists) return;
  await store.recursiveDelete(store.collection('HikingGroup').doc(groupId).collection('Members'));
  for (const collection of GROUP_RECORDS) {
    const records = await store.collection(collection).where('group_id', '==', groupId).get();
    for (const record of records.docs) await store.recursiveDelete(record.ref);
  }
});
