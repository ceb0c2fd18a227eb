import { getAuth } from 'firebase/auth';
import { deleteDoc, doc, getDoc, getFirestore, setDoc, type Firestore } from 'firebase/firestore';
import { registry } from '../../core/registry';
import type { ActivityLikeModel } from '../../models/activity_like_model';
import { ACTIVITIES_COLLECTION } from '../activity_feed_repository/activity_feed_repository';
import { InvalidIdError, NotSignedInError } from '../comment_repository/comment_repository';
import { TypeSenseQuery } from '../type_sense/type_sense_query';

export const ACTIVITY_LIKES_COLLECTION = 'Likes';

/** Likes of published activities, `Activities/{activityId}/Likes/{userId}`. */
export class ActivityLikeRepository {
  private readonly db?: Firestore;

  constructor(options: { db?: Firestore } = {}) {
    this.db = options.db;
  }

  static get to(): ActivityLikeRepository {
    return registry.find(ActivityLikeRepository);
  }

  private get database(): Firestore {
    return this.db ?? getFirestore();
  }

  private likeDoc(activityId: string, userId: string) {
    if (!TypeSenseQuery.isStrictId(activityId)) throw new InvalidIdError('activity', activityId);
    if (!TypeSenseQuery.isStrictId(userId)) throw new InvalidIdError('user', userId);
    return doc(this.database, ACTIVITIES_COLLECTION, activityId, ACTIVITY_LIKES_COLLECTION, userId);
  }

  /** False at once, without a read, when either id is empty. */
  async getIsActivityLiked(activityId: string, userId: string): Promise<boolean> {
    if (activityId === '' || userId === '') return false;
    return (await getDoc(this.likeDoc(activityId, userId))).exists();
  }

  /** Sets the signed-in user's like; nothing when the activity id is empty. */
  async addActivityLike(model: ActivityLikeModel, activityId: string): Promise<void> {
    if (activityId === '') return;
    const uid = getAuth(this.database.app).currentUser?.uid;
    if (!uid) throw new NotSignedInError();
    await setDoc(this.likeDoc(activityId, uid), model.withLikeUser(uid).toJson());
  }

  async deleteActivityLike(activityId: string, userId: string): Promise<void> {
    await deleteDoc(this.likeDoc(activityId, userId));
  }
}
