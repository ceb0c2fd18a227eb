import type { LocalNotifications } from '../device';
import { capacitorNotificationsWithoutChannels } from './capacitor_notifications';

/** Notifications in a browser, which has no channels: creating one does nothing. */
export const webNotifications = {
  ...capacitorNotificationsWithoutChannels,
  createChannel: async () => {},
} satisfies LocalNotifications;
