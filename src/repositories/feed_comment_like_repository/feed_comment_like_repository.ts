import { getAuth } from 'firebase/auth';
import { deleteDoc, doc, getDoc, getFirestore, setDoc, type Firestore } from 'firebase/firestore';
import { registry } from '../../core/registry';
import type { CommentLikeModel } from '../../models/comment_like_model';
import { InvalidIdError, NotSignedInError } from '../comment_repository/comment_repository';
import { ACTIVITY_FEED_COMMENT_COLLECTION } from '../activity_comment_repository/activity_comment_repository';
import { TypeSenseQuery } from '../type_sense/type_sense_query';

export const COMMENT_LIKES_COLLECTION = 'CommentLikes';

/** Likes of activity comments, one per user and comment, keyed by the user's id. */
export class FeedCommentLikeRepository {
  private readonly db?: Firestore;

  constructor(options: { db?: Firestore } = {}) {
    this.db = options.db;
  }

  static get to(): FeedCommentLikeRepository {
    return registry.find(FeedCommentLikeRepository);
  }

  private get database(): Firestore {
    return this.db ?? getFirestore();
  }

  private likeDoc(commentId: string, userId: string) {
    if (!TypeSenseQuery.isStrictId(commentId)) throw new InvalidIdError('comment', commentId);
    if (!TypeSenseQuery.isStrictId(userId)) throw new InvalidIdError('user', userId);
    return doc(this.database, ACTIVITY_FEED_COMMENT_COLLECTION, commentId, COMMENT_LIKES_COLLECTION, userId);
  }

  async getIsCommentLiked(commentId: string, userId: string): Promise<boolean> {
    return (await getDoc(this.likeDoc(commentId, userId))).exists();
  }

  /** Sets the signed-in user's like of the comment. */
  async addCommentLike(commentId: string, model: CommentLikeModel): Promise<void> {
    const uid = getAuth(this.database.app).currentUser?.uid;
    if (!uid) throw new NotSignedInError();
    const like = model.withLikeUser(uid);
    await setDoc(this.likeDoc(commentId, uid), like.toJson());
  }

  async deleteCommentLike(commentId: string, userId: string): Promise<void> {
    await deleteDoc(this.likeDoc(commentId, userId));
  }
}
