/*
 * Routes pushes by the `type` and `type_target` strings in their payload. Both listeners return at
 * once: handler calls are started with `void`, so a popup still opening holds nothing up. In the
 * displayed listener a `return` means the notification is not counted, while a `break` leads to
 * the unread counter at the end. The recording popups go through `openRecordPopup`, which reads
 * the event before opening.
 */
import { FOREGROUND_NOTIFICATION_ID } from '../../../../configuration/android_background_service_configuration';
import { NotificationTargetType } from '../../../../core/notification_target_type';
import { registry } from '../../../../core/registry';
import { SignedInAccount } from '../../../../core/signed_in_user';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { ReceivedNotification } from '../../../../platform/device/device';
import { HikingEventNotificationHandler } from './hiking_event_notification_handler';
import { HikingGroupChatNotificationHandler } from './hiking_group_chat_notification_handler';

/**
 * A push without a payload or type is still mapped, from an empty string, so callers need no
 * undefined check of their own.
 */
const typeOf = (notification: ReceivedNotification) =>
  NotificationTargetType.fromString(notification.payload?.type ?? '');

/** The created listener: chat pushes, and new group posts and events; nothing else. */
export function onNotificationCreated(notification: ReceivedNotification): void {
  const type = typeOf(notification);
  if (type === NotificationTargetType.groupChat) HikingGroupChatNotificationHandler.handleReceiveNotification(notification);
  else if (type === NotificationTargetType.newGroupEvent || type === NotificationTargetType.newGroupFeed)
    void HikingEventNotificationHandler.showGroupEntityCreationOnForeground(type, notification);
}

/**
 * The displayed listener: group-event notifications open their popup (the event read first), the
 * user's own group posts and events and chat messages count nothing, everything else adds one unread.
 */
export function onNotificationDisplayed(notification: ReceivedNotification): void {
  // The background service's own notification carries this id; it stops here so that it can
  // neither open a popup nor reach the unread counter.
  if (notification.id === FOREGROUND_NOTIFICATION_ID) return;
  const payload = notification.payload ?? {};
  const type = typeOf(notification);
  const eventId = payload.type_target;
  const { id, title, body } = notification;
  switch (type) {
    case NotificationTargetType.groupEventStartReminder:
      // Without an event id no popup opens, and the notification still goes uncounted. A missing
      // title is tolerated here, unlike in the cases below.
      if (eventId !== undefined) void HikingEventNotificationHandler.openAdminStartEventPopup(eventId, id, title ?? '');
      return;
    case NotificationTargetType.groupEventMemberStart:
      if (eventId !== undefined && title !== undefined && body !== undefined)
        void HikingEventNotificationHandler.openMemberStartEventPopup(body, eventId, id);
      return;
    case NotificationTargetType.groupEventMemberRecordStart:
    case NotificationTargetType.groupEventMemberRecordEnd:
      if (eventId !== undefined && title !== undefined) void openRecordPopup(type, eventId, id, title);
      return;
    case NotificationTargetType.groupChat:
      return;
    case NotificationTargetType.newGroupEvent:
    case NotificationTargetType.newGroupFeed:
      // The undefined check matters when nobody is signed in: a push without `created_by` would
      // then compare undefined with undefined and be dropped as the user's own. With it, such a
      // push is counted.
      if (payload.created_by !== undefined && payload.created_by === registry.maybeFind(SignedInAccount)?.uid) return;
      break;
    default:
      break;
  }
  // Without a registered profile controller the unread is not recorded anywhere here.
  registry.maybeFind(UserProfileController)?.increaseUserNotification();
}

/** A recording popup, once the event it names has been read from the store. */
export async function openRecordPopup(
  type: NotificationTargetType,
  eventId: string,
  notificationId: number | undefined,
  title: string,
): Promise<void> {
  // The popups below get no event id, so the read has to finish first; when it yields nothing, no
  // popup opens.
  if (!(await HikingEventNotificationHandler.readEvent(eventId))) return;
  if (type === NotificationTargetType.groupEventMemberRecordStart)
    await HikingEventNotificationHandler.openMemberStartRecordEventPopup(notificationId, title);
  else await HikingEventNotificationHandler.openMemberEndRecordEventPopup(notificationId, title);
}
