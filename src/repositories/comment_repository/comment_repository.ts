import { getAuth } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  getFirestore,
  limit,
  query,
  updateDoc,
  where,
  type CollectionReference,
  type Firestore,
} from 'firebase/firestore';
import type { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { NotificationTargetType } from '../../core/notification_target_type';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { COMMENT_TARGET_LABELS, CommentModel } from '../../models/comment_model';
import { CommentModelWithId } from '../../models/comment_model_with_id';
import type { UserProfileModel } from '../../models/user_profile_model';
import type { NotificationRepository } from '../notification_repository/notification_repository';
import type { SendNotificationRepository } from '../send_notification_repository/send_notification_repository';
import { TypeSenseQuery } from '../type_sense/type_sense_query';
import { fetchCommentPage, tellCommentOwner } from './comment_helpers';
import { recordConverter } from '../record_converter';

export const COMMENTS_COLLECTION = 'Comments';
export { COMMENT_PAGE_SIZE, NOTIFICATION_BODY } from './comment_helpers';

/** What the comment repositories need of the profile cache. */
export interface OwnerProfileSource {
  getUserProfileFromId(userId: string): Promise<UserProfileModel | undefined>;
}

export class NotSignedInError extends Error {
  override name = 'NotSignedInError';
  constructor() {
    super('Sign in to do this');
  }
}

export class InvalidIdError extends Error {
  override name = 'InvalidIdError';
  constructor(what: string, value: unknown) {
    super(`"${String(value)}" is not a valid ${what} id`);
  }
}

const converter = recordConverter((data) => CommentModel.fromJson(data));

/** The signed-in user's display name as notification titles show it. */
export function senderDisplayName(): string {
  return registry.maybeFind(UserProfileController)?.userProfile?.userDisplayName ?? '';
}

/** Comments and reviews of every entity except published activities. */
export class CommentRepository {
  private readonly db?: Firestore;

  constructor(
    readonly notificationRepository: NotificationRepository,
    readonly sendNotificationRepository: SendNotificationRepository,
    readonly otherUsersProfileController: OwnerProfileSource,
    options: { db?: Firestore } = {},
  ) {
    this.db = options.db;
  }

  static get to(): CommentRepository {
    return registry.find(CommentRepository);
  }

  private get database(): Firestore {
    return this.db ?? getFirestore();
  }

  private signedInUid(): string | undefined {
    return getAuth(this.database.app).currentUser?.uid;
  }

  get collectionReference(): CollectionReference<CommentModel> {
    return collection(this.database, COMMENTS_COLLECTION).withConverter(converter);
  }

  /** Up to 12 comments of the entity, newest first; none after a toast on any error. */
  async fetchComment(
    targetId: string,
    targetType: CommentAndLikeTarget,
    options: { startAfter?: Date } = {},
  ): Promise<CommentModelWithId[] | null> {
    return fetchCommentPage({
      collection: () => this.collectionReference,
      filters: () => {
        if (!TypeSenseQuery.isStrictId(targetId)) throw new InvalidIdError('target', targetId);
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
    if (!TypeSenseQuery.isStrictId(userId) || !TypeSenseQuery.isStrictId(targetId)) return null;
    const snapshot = await getDocs(
      query(
        this.collectionReference,
        where('target_type', '==', targetType.toJsonValue()),
        where('target_id', '==', targetId),
        where('commenter_id', '==', userId),
        where('is_a_review', '==', true),
        limit(1),
      ),
    );
    const first = snapshot.docs[0];
    return first ? new CommentModelWithId(first.data(), first.id) : null;
  }

  /**
   * Stores the comment as the signed-in user's and returns its id once stored; the entity's owner,
   * when somebody else, is told by a push and an inbox entry that are not waited for.
   */
  async addComment(model: CommentModel): Promise<string> {
    const uid = this.signedInUid();
    if (!uid) throw new NotSignedInError();
    if (!TypeSenseQuery.isStrictId(model.targetId)) throw new InvalidIdError('target', model.targetId);
    const added = await addDoc(this.collectionReference, model.withCommenter(uid));
    const ownerId = model.targetOwnerId;
    if (ownerId === uid) return added.id;

    const target = model.targetType.toJsonValue();
    const ownerPayload = { comment_target_owner_id: ownerId, comment_target_type: target };
    await tellCommentOwner({
      notificationRepository: this.notificationRepository,
      sendNotificationRepository: this.sendNotificationRepository,
      otherUsersProfileController: this.otherUsersProfileController,
      ownerId,
      senderId: uid,
      title: `${senderDisplayName()} commented on your ${COMMENT_TARGET_LABELS.get(model.targetType) ?? ''}`,
      type: NotificationTargetType.comment,
      typeTarget: model.targetId,
      pushData: ownerPayload,
      payload: ownerPayload,
    });
    return added.id;
  }

  /** Writes the record's full JSON over the comment. */
  async updateComment(model: CommentModel, id: string): Promise<void> {
    if (!TypeSenseQuery.isStrictId(id)) throw new InvalidIdError('comment', id);
    await updateDoc(doc(this.database, COMMENTS_COLLECTION, id), model.toJson());
  }

  async toggleShowComment(id: string, isHidden: boolean): Promise<void> {
    if (!TypeSenseQuery.isStrictId(id)) throw new InvalidIdError('comment', id);
    await updateDoc(doc(this.database, COMMENTS_COLLECTION, id), { is_hidden: isHidden });
  }

  async deleteComment(id: string): Promise<void> {
    if (!TypeSenseQuery.isStrictId(id)) throw new InvalidIdError('comment', id);
    await deleteDoc(doc(this.database, COMMENTS_COLLECTION, id));
  }
}
