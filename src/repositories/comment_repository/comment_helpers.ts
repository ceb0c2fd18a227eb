import {
  getDocs,
  query,
  type CollectionReference,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import type { NotificationTargetType } from '../../core/notification_target_type';
import { NotificationModel } from '../../models/notification_model';
import type { NotificationRepository } from '../notification_repository/notification_repository';
import type { SendNotificationRepository } from '../send_notification_repository/send_notification_repository';
import { newestFirstPage } from '../paged_query';
import { toastFailure } from '../repository_errors';
import type { UserProfileModel } from '../../models/user_profile_model';
import { keepReadable } from '../readable_records';

/** What the comment repositories need of the profile cache. */
export interface OwnerProfileSource {
  getUserProfileFromId(userId: string): Promise<UserProfileModel | undefined>;
}

export const COMMENT_PAGE_SIZE = 12;
export const NOTIFICATION_BODY = 'Check it out!';

/**
 * Up to 12 comments matching `filters`, newest first, after `startAfter` when given; none after a
 * toast on any error. `filters` may throw on a bad id, which is reported the same way.
 */
export async function fetchCommentPage<T, R>(options: {
  collection: () => CollectionReference<T>;
  filters: () => QueryConstraint[];
  startAfter?: Date;
  wrap: (entry: QueryDocumentSnapshot<T>) => R;
}): Promise<R[] | null> {
  try {
    const constraints = [...options.filters(), ...newestFirstPage(options.startAfter, COMMENT_PAGE_SIZE)];
    const snapshot = await getDocs(query(options.collection(), ...constraints));
    return keepReadable(snapshot.docs, options.wrap, (entry) => entry.ref.path);
  } catch (error) {
    toastFailure(error);
    console.error('e ', error);
    return null;
  }
}

/** What a comment repository tells owners with. */
export interface CommentOwnerNotifiers {
  readonly notificationRepository: NotificationRepository;
  readonly sendNotificationRepository: SendNotificationRepository;
  readonly otherUsersProfileController: OwnerProfileSource;
}

/**
 * Tells the owner of what was commented on: a push (delivered when the owner has a device), and an inbox
 * entry. Waits only for the owner's profile; the push and the inbox entry are not waited for.
 */
export async function tellCommentOwner(
  notifiers: CommentOwnerNotifiers,
  options: {
    ownerId: string;
    senderId: string;
    title: string;
    type: NotificationTargetType;
    typeTarget: string;
    pushData?: Record<string, string>;
    payload?: Record<string, string>;
  },
): Promise<void> {
  const owner = await notifiers.otherUsersProfileController.getUserProfileFromId(options.ownerId);
  // The notification function finds the owner's device token itself; it is no one else's to read.
  if (owner) {
    void notifiers.sendNotificationRepository.sendNotification(
      NOTIFICATION_BODY,
      { type: options.type.toJsonValue(), type_target: options.typeTarget, ...options.pushData },
      options.ownerId,
      options.title,
    );
  }
  notifiers.notificationRepository.createNotificationForUserById(
    new NotificationModel({
      title: options.title,
      body: '',
      type: options.type,
      typeTarget: options.typeTarget,
      time: new Date(),
      userId: options.senderId,
      payload: options.payload,
    }),
    options.ownerId,
  );
}
