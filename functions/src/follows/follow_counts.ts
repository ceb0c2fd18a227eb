import type { DocumentReference, Firestore, Query, Transaction } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { db } from '../shared/admin.js';

/** The gRPC status of an update of a document that does not exist. */
const NOT_FOUND = 5;

/** How a counter's records are counted inside its transaction. */
type Count = (transaction: Transaction) => Promise<number>;

/** The number of documents of a query that lives at one exact path. */
const countOf =
  (records: Query): Count =>
  async (transaction) =>
    (await transaction.get(records.count())).data().count;

/** Whether a follow sits where follows live, "UserInfo/{followerId}/Followers/{followedId}". */
export function isFollowPath(ref: DocumentReference): boolean {
  const owner = ref.parent.parent;
  return ref.parent.id === 'Followers' && owner !== null && owner.parent.path === 'UserInfo';
}

/**
 * The follows of one user. A collection group reaches every collection named "Followers", also
 * those a user makes under their own private records, so only the documents at the follow path
 * are counted (read without their fields).
 */
const followsOf =
  (store: Firestore, followedId: string): Count =>
  async (transaction) => {
    const found = await transaction.get(
      store.collectionGroup('Followers').where('id', '==', followedId).select(),
    );
    return found.docs.filter((follow) => follow.id === followedId && isFollowPath(follow.ref)).length;
  };

/**
 * Sets one counter of "UserInfo/{uid}" to the number of its records, counted in a transaction and
 * compared with the profile read after the count (as the Effort totals are), so a repeated or late
 * event leaves the same value. A user without a profile gets none.
 */
async function settleCount(store: Firestore, uid: string, field: string, records: Count): Promise<void> {
  const user = store.collection('UserInfo').doc(uid);
  try {
    await store.runTransaction(async (transaction) => {
      const count = await records(transaction);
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
      countOf(store.collection('UserInfo').doc(followerId).collection('Followers')),
    ),
    settleCount(store, followedId, 'no_of_follower', followsOf(store, followedId)),
  ]);
}

export const followCounts = onDocumentWritten('UserInfo/{followerId}/Followers/{followedId}', (event) =>
  settleFollowCounts(event.params.followerId, event.params.followedId),
);
