import type { Firestore, Query } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

/** The gRPC status of an update of a document that does not exist. */
const NOT_FOUND = 5;

/**
 * Sets one counter of "UserInfo/{uid}" to the number of documents of the query, counted in a
 * transaction and compared with the profile read after the count (as the Effort totals are), so a
 * repeated or late event leaves the same value. A user without a profile gets none.
 */
async function settleCount(store: Firestore, uid: string, field: string, records: Query): Promise<void> {
  const user = store.collection('UserInfo').doc(uid);
  try {
    await store.runTransaction(async (transaction) => {
      const count = (await transaction.get(records.count())).data().count;
      const profile = await user.get();
      if (!profile.exists) return;
      if (((profile.get(field) as unknown) ?? 0) === count) return;
      transaction.update(user, { [field]: count });
    });
  } catch (error) {
    if ((error as { code?: unknown }).code === NOT_FOUND) return;
    throw error;
  }
}

/** "no_of_following" of the follower and "no_of_follower" of the followed user, from the follows. */
export async function settleFollowCounts(followerId: string, followedId: string): Promise<void> {
  const store = db();
  await Promise.all([
    settleCount(
      store,
      followerId,
      'no_of_following',
      store.collection('UserInfo').doc(followerId).collection('Followers'),
    ),
    settleCount(
      store,
      followedId,
      'no_of_follower',
      store.collectionGroup('Followers').where('id', '==', followedId),
    ),
  ]);
}

export const followCounts = onDocumentWritten('UserInfo/{followerId}/Followers/{followedId}', (event) =>
  settleFollowCounts(event.params.followerId, event.params.followedId),
);
