/*
 * Stores a like as a document whose id is the user's id, below the activity it belongs to. The
 * path itself therefore allows one like per user and activity, and asking whether a user likes an
 * activity is a single document read, not a query. Reading, adding and deleting share likeDoc, so
 * they agree on the path.
 */
import { deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore';
import { registry } from '../../core/registry';
import type { ActivityLikeModel } from '../../models/activity_like_model';
import { ACTIVITIES_COLLECTION } from '../activity_feed_repository/activity_feed_repository';
import { FirestoreRepository } from '../firestore_repository';
import { checkedId } from '../repository_errors';

export const ACTIVITY_LIKES_COLLECTION = 'Likes';

/** Likes of published activities, `Activities/{activityId}/Likes/{userId}`. */
export class ActivityLikeRepository extends FirestoreRepository {
  static get to(): ActivityLikeRepository {
    return registry.find(ActivityLikeRepository);
  }

  private likeDoc(activityId: string, userId: string) {
    return doc(
      this.database,
      ACTIVITIES_COLLECTION,
      checkedId('activity', activityId),
      ACTIVITY_LIKES_COLLECTION,
      checkedId('user', userId),
    );
  }

  /** False at once, without a read, when either id is empty. */
  async getIsActivityLiked(activityId: string, userId: string): Promise<boolean> {
    if (activityId === '' || userId === '') return false;
    return (await getDoc(this.likeDoc(activityId, userId))).exists();
  }

  /** Sets the signed-in user's like; nothing when the activity id is empty. */
  async addActivityLike(model: ActivityLikeModel, activityId: string): Promise<void> {
    if (activityId === '') return;
    const uid = this.signedInUid();
    // Liking twice overwrites the same document, so no duplicate arises. The signed-in uid goes
    // into both the path and the record, whatever user the model carried.
    await setDoc(this.likeDoc(activityId, uid), model.withLikeUser(uid).toJson());
  }

  async deleteActivityLike(activityId: string, userId: string): Promise<void> {
    // Deleting a like that does not exist succeeds in Firestore, so a repeated call does no harm.
    // The user id comes from the caller here, not from the session.
    await deleteDoc(this.likeDoc(activityId, userId));
  }
}
