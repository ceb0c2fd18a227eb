import { LocalNotifications as CapNotifications } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationChannel } from '../device';
import { capacitorNotificationsWithoutChannels } from './capacitor_notifications';

/** Android's channel importance levels, 1 (min) to 5 (max). */
const IMPORTANCE: Record<NotificationChannel['importance'], 1 | 2 | 3 | 4 | 5> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** Notifications on the phone, with Android's channels. */
export const nativeNotifications = {
  ...capacitorNotificationsWithoutChannels,
  createChannel: async (channel) => {
    await CapNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound ? undefined : '',
      vibration: channel.vibration,
      ...(channel.lights === undefined ? {} : { lights: channel.lights }),
      // 1: public, the whole notification shows on the lock screen.
      visibility: 1,
    });
  },
} satisfies LocalNotifications;
