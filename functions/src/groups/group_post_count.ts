import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';
import { isStrictId } from '../common/strict_id.js';
import { storeRecount } from './stored_count.js';

/**
 * Keeps a group's "number_of_post" equal to its posts. Every post write recounts the group it was in
 * and the group it is in, so a purge's many deletes, a repeated event or a late one all end on the
 * stored number of posts, never below 0.
 */
export const groupPostCounted = onDocumentWritten('HikingGroupFeed/{postId}', async (event) => {
  const groupIds = new Set<string>();
  for (const side of [event.data?.before, event.data?.after]) {
    const groupId: unknown = side?.exists ? side.get('group_id') : undefined;
    if (isStrictId(groupId)) groupIds.add(groupId);
  }
  const store = db();
  for (const groupId of groupIds) {
    await storeRecount(store.collection('HikingGroup').doc(groupId), 'number_of_post', async () => {
      const posts = await store.collection('HikingGroupFeed').where('group_id', '==', groupId).count().get();
      return posts.data().count;
    });
  }
});
