/*
 * Stores, checks and removes one user's like of a comment as a document nested under that comment.
 * The document's id is the user's id, so the read, the write and the delete meet at one path and
 * need no query.
 */
import { deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore';
import { registry } from '../../core/registry';
import type { CommentLikeModel } from '../../models/comment_like_model';
import { ACTIVITY_FEED_COMMENT_COLLECTION } from '../activity_comment_repository/activity_comment_repository';
import { FirestoreRepository } from '../firestore_repository';
import { checkedId } from '../repository_errors';

export const COMMENT_LIKES_COLLECTION = 'CommentLikes';

/** Likes of activity comments, one per user and comment, keyed by the user's id. */
export class FeedCommentLikeRepository extends FirestoreRepository {
  static get to(): FeedCommentLikeRepository {
    return registry.find(FeedCommentLikeRepository);
  }

  /**
   * Both ids pass `checkedId` before they become path segments.
   */
  private likeDoc(commentId: string, userId: string) {
    return doc(
      this.database,
      ACTIVITY_FEED_COMMENT_COLLECTION,
      checkedId('comment', commentId),
      COMMENT_LIKES_COLLECTION,
      checkedId('user', userId),
    );
  }

  async getIsCommentLiked(commentId: string, userId: string): Promise<boolean> {
    return (await getDoc(this.likeDoc(commentId, userId))).exists();
  }

  /** Sets the signed-in user's like of the comment. */
  async addCommentLike(commentId: string, model: CommentLikeModel): Promise<void> {
    // Taken before the write, so being signed out rejects with `NotSignedInError` and stores
    // nothing.
    const uid = this.signedInUid();
    const like = model.withLikeUser(uid);
    // A second like overwrites the first instead of adding another.
    await setDoc(this.likeDoc(commentId, uid), like.toJson());
  }

  async deleteCommentLike(commentId: string, userId: string): Promise<void> {
    await deleteDoc(this.likeDoc(commentId, userId));
  }
}
