import { LocalNotifications as CapNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications } from '../device';
import { listenerOff } from './listener_off';

/** Action buttons are registered as a type of their own per notification id. */
async function scheduleNotification(notification: LocalNotification): Promise<void> {
  const actionTypeId = `actions_${notification.id}`;
  if (notification.actions?.length) {
    await CapNotifications.registerActionTypes({
      types: [
        {
          id: actionTypeId,
          actions: notification.actions.map((a) => ({ id: a.key, title: a.label })),
        },
      ],
    });
  }
  await CapNotifications.schedule({
    notifications: [
      {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        channelId: notification.channelId,
        ongoing: notification.ongoing,
        autoCancel: !notification.ongoing,
        silent: notification.silent,
        smallIcon: notification.icon,
        actionTypeId: notification.actions?.length ? actionTypeId : undefined,
        extra: { ...(notification.payload ?? {}), channelId: notification.channelId },
        schedule: notification.at ? { at: notification.at, allowWhileIdle: true } : undefined,
      },
    ],
  });
}

/**
 * Local notifications through the plug-in, the same on the phone and in a browser; only channels
 * differ. The channel id travels in `extra`, so pending notifications can tell it back.
 */
export const capacitorNotificationsWithoutChannels = {
  show: async (notification) => scheduleNotification(notification),
  schedule: async (notification) => scheduleNotification(notification),
  cancel: async (id) => {
    await CapNotifications.cancel({ notifications: [{ id }] });
  },
  pending: async () => {
    const { notifications } = await CapNotifications.getPending();
    return notifications.map((n) => ({
      id: n.id,
      channelId: n.extra?.channelId ?? '',
      title: n.title,
      body: n.body,
      payload: n.extra ?? {},
    }));
  },
  onTap: (listener) =>
    listenerOff(
      CapNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = (action.notification.extra ?? {}) as Record<string, string>;
        listener({
          notificationId: action.notification.id,
          actionKey: action.actionId === 'tap' ? undefined : action.actionId,
          payload: extra,
        });
      }),
    ),
  isAllowed: async () => (await CapNotifications.checkPermissions()).display === 'granted',
  requestPermission: async () => (await CapNotifications.requestPermissions()).display === 'granted',
} satisfies Omit<LocalNotifications, 'createChannel'>;
