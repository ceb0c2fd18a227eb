import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  startAfter,
  updateDoc,
  where,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type FirestoreDataConverter,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { NotificationTargetType } from '../../core/notification_target_type';
import { registry } from '../../core/registry';
import { MessageHelper } from '../../helpers/message_helper';
import { ActivityCommentModel } from '../../models/activity_comment_model';
import { ActivityCommentModelWithId } from '../../models/activity_comment_model_with_id';
import { NotificationModel } from '../../models/notification_model';
import { DateTimeUtils } from '../../utils/date_time_utils';
import {
  COMMENT_PAGE_SIZE,
  InvalidIdError,
  NOTIFICATION_BODY,
  NotSignedInError,
  senderDisplayName,
  type OwnerProfileSource,
} from '../comment_repository/comment_repository';
import type { NotificationRepository } from '../notification_repository/notification_repository';
import type { SendNotificationRepository } from '../send_notification_repository/send_notification_repository';
import { TypeSenseQuery } from '../type_sense/type_sense_query';

export const ACTIVITY_FEED_COMMENT_COLLECTION = 'ActivityFeedComment';

const converter: FirestoreDataConverter<ActivityCommentModel> = {
  toFirestore: (model) => (model as ActivityCommentModel).toJson() as DocumentData,
  fromFirestore: (snapshot: QueryDocumentSnapshot) => ActivityCommentModel.fromJson(snapshot.data() ?? {}),
};

/** Comments on published activities; edits, hides and deletes return before they are stored. */
export class ActivityCommentRepository {
  private readonly db?: Firestore;

  constructor(
    readonly notificationRepository: NotificationRepository,
    readonly sendNotificationRepository: SendNotificationRepository,
    readonly otherUsersProfileController: OwnerProfileSource,
    options: { db?: Firestore } = {},
  ) {
    this.db = options.db;
  }

  static get to(): ActivityCommentRepository {
    return registry.find(ActivityCommentRepository);
  }

  private get database(): Firestore {
    return this.db ?? getFirestore();
  }

  get collectionReference(): CollectionReference<ActivityCommentModel> {
    return collection(this.database, ACTIVITY_FEED_COMMENT_COLLECTION).withConverter(converter);
  }

  /** Up to 12 comments of the published activity, newest first; none after a toast on any error. */
  async fetchActivityFeedQuery(
    activityFeedId: string,
    options: { startAfter?: Date } = {},
  ): Promise<ActivityCommentModelWithId[] | null> {
    try {
      if (!TypeSenseQuery.isStrictId(activityFeedId)) throw new InvalidIdError('activity', activityFeedId);
      const constraints: QueryConstraint[] = [
        where('activity_feed_id', '==', activityFeedId),
        orderBy('time', 'desc'),
      ];
      if (options.startAfter) {
        constraints.push(startAfter(DateTimeUtils.dateToTimestampNotNull(options.startAfter)));
      }
      constraints.push(limit(COMMENT_PAGE_SIZE));
      const snapshot = await getDocs(query(this.collectionReference, ...constraints));
      return snapshot.docs.map((entry) => new ActivityCommentModelWithId(entry.data(), entry.id));
    } catch (error) {
      MessageHelper.showToastMessage(error instanceof Error ? error.message : String(error));
      console.error('e ', error);
      return null;
    }
  }

  /**
   * Stores the comment as the signed-in user's and returns its id; the activity's owner (the
   * commenter too) is told by a push and an inbox entry that are not waited for.
   */
  async addActivityComment(model: ActivityCommentModel): Promise<string> {
    const uid = getAuth(this.database.app).currentUser?.uid;
    if (!uid) throw new NotSignedInError();
    const added = await addDoc(
      this.collectionReference,
      new ActivityCommentModel({ ...model, commenterId: uid }),
    );
    const ownerId = model.activityUserId;
    const activityFeedId = model.activityFeedId;
    if (!ownerId || !activityFeedId) return added.id;

    const owner = await this.otherUsersProfileController.getUserProfileFromId(ownerId);
    const title = `${senderDisplayName()} commented on your activity`;
    const token = owner?.fcmToken;
    if (token) {
      void this.sendNotificationRepository.sendNotification(
        NOTIFICATION_BODY,
        { type: NotificationTargetType.activityComment.toJsonValue(), type_target: activityFeedId },
        token,
        title,
      );
    }
    this.notificationRepository.createNotificationForUserById(
      new NotificationModel({
        title,
        body: '',
        type: NotificationTargetType.activityComment,
        typeTarget: activityFeedId,
        time: new Date(),
        userId: uid,
      }),
      ownerId,
    );
    return added.id;
  }

  /** Starts writing the record's JSON over the comment and returns at once. */
  updateActivityComment(model: ActivityCommentModel, id: string): void {
    this.runOn(id, (ref) => updateDoc(ref, model.toJson()));
  }

  toggleShowComment(id: string, isHidden: boolean): void {
    this.runOn(id, (ref) => updateDoc(ref, { is_hidden: isHidden }));
  }

  deleteActivityComment(id: string): void {
    this.runOn(id, (ref) => deleteDoc(ref));
  }

  // The screen has already changed its list; a failed write is not reported.
  private runOn(id: string, write: (ref: ReturnType<typeof doc>) => Promise<void>): void {
    if (!TypeSenseQuery.isStrictId(id)) return;
    try {
      write(doc(this.database, ACTIVITY_FEED_COMMENT_COLLECTION, id)).catch(() => {});
    } catch {
      // Dropped like a write that fails later.
    }
  }
}
