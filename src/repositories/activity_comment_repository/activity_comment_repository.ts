import { deleteDoc, doc, updateDoc, where, writeBatch } from 'firebase/firestore';
import { NotificationTargetType } from '../../core/notification_target_type';
import { registry } from '../../core/registry';
import { ActivityCommentModel } from '../../models/activity_comment_model';
import { ActivityCommentModelWithId } from '../../models/activity_comment_model_with_id';
import { fetchCommentPage, storeCommentTellingOwner } from '../comment_repository/comment_helpers';
import type { CommentRepositoryOptions, OwnerProfileSource } from '../comment_repository/comment_repository';
import type { NotificationRepository } from '../notification_repository/notification_repository';
import type { SendNotificationRepository } from '../send_notification_repository/send_notification_repository';
import { recordConverter } from '../record_converter';
import { FirestoreCollectionRepository } from '../firestore_repository';
import { checkedId } from '../repository_errors';
import type { Outcome } from '../../utils/outcome';

export const ACTIVITY_FEED_COMMENT_COLLECTION = 'ActivityFeedComment';

const converter = recordConverter((data) => ActivityCommentModel.fromJson(data));

/** Comments on published activities. */
export class ActivityCommentRepository extends FirestoreCollectionRepository<ActivityCommentModel> {
  constructor(
    readonly notificationRepository: NotificationRepository,
    readonly sendNotificationRepository: SendNotificationRepository,
    readonly otherUsersProfileController: OwnerProfileSource,
    private readonly options: CommentRepositoryOptions = {},
  ) {
    super(ACTIVITY_FEED_COMMENT_COLLECTION, converter, options);
  }

  static get to(): ActivityCommentRepository {
    return registry.find(ActivityCommentRepository);
  }

  /** Up to 12 comments of the published activity, newest first. */
  async fetchActivityFeedQuery(
    activityFeedId: string,
    options: { startAfter?: Date } = {},
  ): Promise<Outcome<ActivityCommentModelWithId[]>> {
    return fetchCommentPage({
      collection: () => this.collectionReference,
      filters: () => [where('activity_feed_id', '==', checkedId('activity', activityFeedId))],
      startAfter: options.startAfter,
      wrap: (entry) => new ActivityCommentModelWithId(entry.data(), entry.id),
    });
  }

  /**
   * Stores the comment as the signed-in user's and returns its id; the activity's owner (the
   * commenter too) gets an inbox entry stored with the comment and a push that is not waited for.
   */
  async addActivityComment(model: ActivityCommentModel): Promise<string> {
    const uid = this.signedInUid();
    const ref = doc(this.collectionReference);
    const record = new ActivityCommentModel({ ...model, commenterId: uid });
    const ownerId = model.activityUserId;
    const activityFeedId = model.activityFeedId;
    // Owners are not told about their own comments.
    const tells = ownerId && activityFeedId && ownerId !== uid;
    await storeCommentTellingOwner(
      this,
      { ref, record },
      tells
        ? {
            ownerId,
            senderId: uid,
            title: `${this.options.senderName?.() ?? ''} commented on your activity`,
            type: NotificationTargetType.activityComment,
            typeTarget: activityFeedId,
          }
        : undefined,
    );
    return ref.id;
  }

  readonly batchOf = () => writeBatch(this.database);

  /** Writes the record's JSON over the comment; fails as the write fails. */
  updateActivityComment(model: ActivityCommentModel, id: string): Promise<void> {
    return this.runOn(id, (ref) => updateDoc(ref, model.toJson()));
  }

  toggleShowComment(id: string, isHidden: boolean): Promise<void> {
    return this.runOn(id, (ref) => updateDoc(ref, { is_hidden: isHidden }));
  }

  deleteActivityComment(id: string): Promise<void> {
    return this.runOn(id, (ref) => deleteDoc(ref));
  }

  // The screen changes its list first and puts it back when the write fails.
  private async runOn(id: string, write: (ref: ReturnType<typeof doc>) => Promise<void>): Promise<void> {
    await write(doc(this.database, ACTIVITY_FEED_COMMENT_COLLECTION, checkedId('comment', id)));
  }
}
