import { SOCIAL_CHANNEL_KEY } from '../../../../core/notification_channels';
import { registry } from '../../../../core/registry';
import { NotificationControllerHelper } from '../../../../helpers/notification_controller_helper';
import type { ReceivedNotification } from '../../../../platform/device/device';
import { freshPushNotificationId } from '../../../../platform/push/push_add_on';

/**
 * The notification's id; one without (absent, 0 or not a whole number) gets a fresh one for the
 * run, so id-less pushes are not all taken for one another.
 */
export function notificationIdOf(notification: ReceivedNotification): number {
  const id = notification.id;
  return Number.isInteger(id) && id !== 0 ? id : freshPushNotificationId();
}

/**
 * Posts a received push again as a local banner under the same id, on its channel or the social
 * one. Its own created event finds the id recorded and is not handled again. Failures are dropped.
 */
export function createNotificationInForeground(notification: ReceivedNotification): void {
  const notifications = registry.maybeFind(NotificationControllerHelper)?.notifications;
  if (!notifications) return;
  void notifications
    .show({
      id: notification.id,
      channelId: notification.channelKey || SOCIAL_CHANNEL_KEY,
      title: notification.title ?? '',
      body: notification.body ?? '',
      payload: { ...notification.payload },
    })
    .catch(() => undefined);
}
