import {
  getDocs,
  query,
  type CollectionReference,
  type DocumentReference,
  type WriteBatch,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import type { NotificationTargetType } from '../../core/notification_target_type';
import { NotificationModel } from '../../models/notification_model';
import type { NotificationRepository } from '../notification_repository/notification_repository';
import type { SendNotificationRepository } from '../send_notification_repository/send_notification_repository';
import { newestFirstPage } from '../paged_query';
import { failed } from '../repository_errors';
import type { Outcome } from '../../utils/outcome';
import type { UserProfileModel } from '../../models/user_profile_model';
import { keepReadable } from '../readable_records';
import { COMMENT_PUSH_BODY, targetPayload } from '../../../functions/src/common/push_payloads';
import { logError } from '../../utils/log';

/** What the comment repositories need of the profile cache. */
export interface OwnerProfileSource {
  getUserProfileFromId(userId: string): Promise<UserProfileModel | undefined>;
}

export const COMMENT_PAGE_SIZE = 12;
export const NOTIFICATION_BODY = COMMENT_PUSH_BODY;

/**
 * Up to 12 comments matching `filters`, newest first, after `startAfter` when given. `filters` may
 * throw on a bad id, which is a failure like any other.
 */
export async function fetchCommentPage<T, R>(options: {
  collection: () => CollectionReference<T>;
  filters: () => QueryConstraint[];
  startAfter?: Date;
  wrap: (entry: QueryDocumentSnapshot<T>) => R;
}): Promise<Outcome<R[]>> {
  try {
    const constraints = [...options.filters(), ...newestFirstPage(options.startAfter, COMMENT_PAGE_SIZE)];
    const snapshot = await getDocs(query(options.collection(), ...constraints));
    return { ok: true, value: keepReadable(snapshot.docs, options.wrap, (entry) => entry.ref.path) };
  } catch (error) {
    logError('comment helpers: fetch comment page', error);
    return failed(error);
  }
}

/** What a comment repository tells owners with. */
export interface CommentOwnerNotifiers {
  readonly notificationRepository: NotificationRepository;
  readonly sendNotificationRepository: SendNotificationRepository;
  readonly otherUsersProfileController: OwnerProfileSource;
}

/** What the owner of a commented entity is told. */
export interface CommentOwnerNotice {
  ownerId: string;
  senderId: string;
  title: string;
  type: NotificationTargetType;
  typeTarget: string;
  pushData?: Record<string, string>;
  payload?: Record<string, string>;
}

/**
 * Stores the comment with the owner's inbox entry in one batch, so an app closed right after the
 * send keeps both; then starts the owner's push (delivered when the owner has a device), waiting
 * only for the owner's profile. Without a notice the comment alone is stored.
 */
export async function storeCommentTellingOwner<T>(
  notifiers: CommentOwnerNotifiers & { readonly batchOf: () => WriteBatch },
  comment: { ref: DocumentReference<T>; record: T },
  notice: CommentOwnerNotice | undefined,
): Promise<void> {
  const batch = notifiers.batchOf();
  batch.set(comment.ref, comment.record);
  if (notice)
    notifiers.notificationRepository.addNotificationToBatch(batch, inboxEntryOf(notice), notice.ownerId);
  await batch.commit();
  if (!notice) return;
  const owner = await notifiers.otherUsersProfileController.getUserProfileFromId(notice.ownerId);
  // The notification function finds the owner's device token itself; it is no one else's to read.
  if (!owner) return;
  void notifiers.sendNotificationRepository.sendNotification(
    NOTIFICATION_BODY,
    { ...targetPayload(notice.type.toJsonValue(), notice.typeTarget), ...notice.pushData },
    notice.ownerId,
    notice.title,
  );
}

/** The longest inbox title the access rules take; a longer one would refuse the comment with it. */
export const MAX_INBOX_TITLE_LENGTH = 200;

const inboxEntryOf = (notice: CommentOwnerNotice) =>
  new NotificationModel({
    title: notice.title.slice(0, MAX_INBOX_TITLE_LENGTH),
    body: '',
    type: notice.type,
    typeTarget: notice.typeTarget,
    time: new Date(),
    userId: notice.senderId,
    payload: notice.payload,
  });
