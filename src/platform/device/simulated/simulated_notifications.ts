import type { LocalNotification, LocalNotifications, NotificationChannel, NotificationTap } from '../device';
import type { Listeners } from './listeners';

/** What the simulated notifications read and write on the phone. */
export interface SimulatedNotificationsState {
  readonly channels: Map<string, NotificationChannel>;
  readonly shown: Map<number, LocalNotification>;
  readonly scheduled: Map<number, LocalNotification>;
  notificationsAllowed: boolean;
}

/** Notifications kept by id as shown or scheduled; asking permission answers the set allowance. */
export function simulatedNotifications(
  phone: SimulatedNotificationsState,
  taps: Listeners<[NotificationTap]>,
): LocalNotifications {
  return {
    createChannel: async (channel) => {
      phone.channels.set(channel.id, channel);
    },
    show: async (notification) => {
      phone.shown.set(notification.id, notification);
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
