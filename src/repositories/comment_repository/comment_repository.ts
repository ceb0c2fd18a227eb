import { deleteDoc, deleteField, doc, query, updateDoc, where, writeBatch } from 'firebase/firestore';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { NotificationTargetType } from '../../core/notification_target_type';
import { registry } from '../../core/registry';
import { COMMENT_TARGET_LABELS, CommentModel } from '../../models/comment_model';
import { CommentModelWithId } from '../../models/comment_model_with_id';
import type { NotificationRepository } from '../notification_repository/notification_repository';
import type { SendNotificationRepository } from '../send_notification_repository/send_notification_repository';
import { fetchCommentPage, storeCommentTellingOwner, type OwnerProfileSource } from './comment_helpers';
import { recordConverter } from '../record_converter';
import { FirestoreCollectionRepository, type FirestoreRepositoryOptions } from '../firestore_repository';
import { readUserRecordForTarget } from '../document_reads';
import { checkedId } from '../repository_errors';
import type { Outcome } from '../../utils/outcome';
import { isStrictId } from '../../utils/strict_id';
import { commentExtras } from '../../../functions/src/common/push_payloads';

export const COMMENTS_COLLECTION = 'Comments';
export { COMMENT_PAGE_SIZE, NOTIFICATION_BODY } from './comment_helpers';

export type { OwnerProfileSource };

export { InvalidIdError, NotSignedInError } from '../repository_errors';

const converter = recordConverter((data) => CommentModel.fromJson(data));

export interface CommentRepositoryOptions extends FirestoreRepositoryOptions {
  /** The signed-in user's display name as notification titles show it, read at each comment. */
  senderName?: () => string;
}

/** The id of a user's review of a target. */
export function reviewId(review: CommentModel): string {
  return `review_${review.targetType.toJsonValue()}_${review.targetId}_${review.commenterId}`;
}

/** Comments and reviews of every entity except published activities. */
export class CommentRepository extends FirestoreCollectionRepository<CommentModel> {
  constructor(
    readonly notificationRepository: NotificationRepository,
    readonly sendNotificationRepository: SendNotificationRepository,
    readonly otherUsersProfileController: OwnerProfileSource,
    private readonly options: CommentRepositoryOptions = {},
  ) {
    super(COMMENTS_COLLECTION, converter, options);
  }

  static get to(): CommentRepository {
    return registry.find(CommentRepository);
  }

  /** Up to 12 comments of the entity, newest first. */
  async fetchComment(
    targetId: string,
    targetType: CommentAndLikeTarget,
    options: { startAfter?: Date } = {},
  ): Promise<Outcome<CommentModelWithId[]>> {
    return fetchCommentPage({
      collection: () => this.collectionReference,
      filters: () => {
        checkedId('target', targetId);
        return [where('target_type', '==', targetType.toJsonValue()), where('target_id', '==', targetId)];
      },
      startAfter: options.startAfter,
      wrap: (entry) => new CommentModelWithId(entry.data(), entry.id),
    });
  }

  /** The user's review of the entity, or none. */
  async getUserReview(
    userId: string,
    targetId: string,
    targetType: CommentAndLikeTarget,
  ): Promise<CommentModelWithId | null> {
    if (!isStrictId(userId) || !isStrictId(targetId)) return null;
    const reviews = query(this.collectionReference, where('is_a_review', '==', true));
    const target = { targetType: targetType.toJsonValue(), targetId, userField: 'commenter_id', userId };
    return readUserRecordForTarget(reviews, target, (model, id) => new CommentModelWithId(model, id));
  }

  /**
   * Stores the comment as the signed-in user's and returns its id once stored; the entity's owner,
   * when somebody else, gets an inbox entry stored with the comment and a push that is not waited for.
   */
  async addComment(model: CommentModel): Promise<string> {
    const uid = this.signedInUid();
    checkedId('target', model.targetId);
    const record = model.withCommenter(uid);
    // One review per user and target: it lives under an id of both, which the access rules pin.
    const ref = record.isAReview
      ? doc(this.collectionReference, reviewId(record))
      : doc(this.collectionReference);
    const ownerId = model.targetOwnerId;
    const target = model.targetType.toJsonValue();
    const ownerPayload = commentExtras({ ownerId, targetType: target });
    await storeCommentTellingOwner(
      this,
      { ref, record },
      ownerId === uid
        ? undefined
        : {
            ownerId,
            senderId: uid,
            title: `${this.options.senderName?.() ?? ''} commented on your ${COMMENT_TARGET_LABELS.get(model.targetType) ?? ''}`,
            type: NotificationTargetType.comment,
            typeTarget: model.targetId,
            pushData: ownerPayload,
            payload: ownerPayload,
          },
    );
    return ref.id;
  }

  readonly batchOf = () => writeBatch(this.database);

  /** Writes the record's full JSON over the comment; a review whose stars were taken away loses them. */
  async updateComment(model: CommentModel, id: string): Promise<void> {
    const json = model.toJson();
    if (model.isAReview && !('rating' in json)) json.rating = deleteField();
    await updateDoc(this.recordDoc('comment', id), json);
  }

  async toggleShowComment(id: string, isHidden: boolean): Promise<void> {
    await updateDoc(this.recordDoc('comment', id), { is_hidden: isHidden });
  }

  async deleteComment(id: string): Promise<void> {
    await deleteDoc(this.recordDoc('comment', id));
  }
}
