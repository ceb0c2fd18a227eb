import type { LocalNotifications, NotificationChannel } from '../platform/device/device';

/** The recorder posts its ongoing notification on this channel; the key never changes. */
export const RECORDER_CHANNEL_KEY = 'backgroundLocationChannel';
/** Social banners of the feed and the groups. */
export const SOCIAL_CHANNEL_KEY = 'socialChannel';
/** The small icon of every local notification. */
export const NOTIFICATION_ICON = 'resource://drawable/res_app_icon';

const WHITE = '#FFFFFF';

/** The channels declared at start-up, in order. Unset settings stay at the system's default. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    id: RECORDER_CHANNEL_KEY,
    name: 'Background location notification',
    description: 'Notification channel displays hiking statistics',
    sound: false,
    vibration: false,
    lights: false,
    locked: true,
    importance: 'max',
    color: WHITE,
    icon: NOTIFICATION_ICON,
  },
  {
    id: SOCIAL_CHANNEL_KEY,
    name: 'Social Channel',
    description: 'Notification channel for social notifications',
    sound: true,
    vibration: true,
    badge: true,
    importance: 'max',
    color: WHITE,
    icon: NOTIFICATION_ICON,
  },
];

/** Declares the channels with the app's icon; start-up waits for it. */
export async function initLocalNotifications(notifications: LocalNotifications): Promise<void> {
  for (const channel of NOTIFICATION_CHANNELS) await notifications.createChannel({ ...channel });
}

/** Whether the app may post notifications; the app's configuration answers it once registered. */
export abstract class NotificationPermission {
  abstract readonly hasNotificationPermission: boolean;
}
