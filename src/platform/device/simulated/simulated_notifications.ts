import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationEventListeners,
  NotificationLifeCycle,
  NotificationTap,
  ReceivedAction,
  ReceivedNotification,
} from '../device';
import type { Listeners } from './listeners';

/** What the simulated notifications read and write on the phone. */
export interface SimulatedNotificationsState {
  readonly channels: Map<string, NotificationChannel>;
  readonly shown: Map<number, LocalNotification>;
  readonly scheduled: Map<number, LocalNotification>;
  notificationsAllowed: boolean;
  badgeCount: number;
  /** The tap that launched the app; taken once. */
  launchAction: ReceivedAction | null;
  notificationListeners: NotificationEventListeners | undefined;
  readonly notificationLifeCycle: NotificationLifeCycle;
}

export function receivedFrom(
  notification: LocalNotification,
  createdLifeCycle: NotificationLifeCycle,
): ReceivedNotification {
  return {
    id: notification.id,
    channelKey: notification.channelId,
    title: notification.title,
    body: notification.body,
    payload: { ...(notification.payload ?? {}) },
    createdLifeCycle,
  };
}

/**
 * Notifications kept by id as shown or scheduled; asking permission answers the set allowance. A shown
 * notification is reported as created, then as displayed; one posted again under an id already on
 * display is updated in place, reported as created only. Reports arrive after the call that posts.
 */
export function simulatedNotifications(
  phone: SimulatedNotificationsState,
  taps: Listeners<[NotificationTap]>,
): LocalNotifications {
  return {
    createChannel: async (channel) => {
      phone.channels.set(channel.id, channel);
    },
    setBadgeCount: async (count) => {
      phone.badgeCount = Math.max(0, Math.trunc(count));
    },
    getInitialAction: async () => {
      const action = phone.launchAction;
      phone.launchAction = null;
      return action;
    },
    setListeners: async (listeners) => {
      phone.notificationListeners = listeners;
    },
    show: async (notification) => {
      const wasShown = phone.shown.has(notification.id);
      phone.shown.set(notification.id, notification);
      const record = receivedFrom(notification, phone.notificationLifeCycle);
      await Promise.resolve();
      phone.notificationListeners?.onNotificationCreated?.(record);
      if (!wasShown) phone.notificationListeners?.onNotificationDisplayed?.(record);
    },
    schedule: async (notification) => {
      phone.scheduled.set(notification.id, notification);
    },
    cancel: async (id) => {
      phone.shown.delete(id);
      phone.scheduled.delete(id);
    },
    pending: async () => [...phone.scheduled.values()],
    onTap: (listener) => taps.add(listener),
    isAllowed: async () => phone.notificationsAllowed,
    requestPermission: async () => phone.notificationsAllowed,
  } satisfies LocalNotifications;
}
