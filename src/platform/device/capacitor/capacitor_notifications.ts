/*
 * Schedules, lists and cancels local notifications and routes their events back to the app.
 * Showing and scheduling share one path, which packs the payload and channel id into `extra`;
 * event handlers and the pending list unpack them from there. The plug-in listeners are registered
 * once for the whole module, and shared module state decides whether an action goes to the app's
 * listeners or waits to be taken as the launch action.
 */
import { LocalNotifications as CapNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationEventListeners,
  NotificationLifeCycle,
  ReceivedAction,
} from '../device';
import { listenerOff } from './listener_off';

/** Action buttons are registered as a type of their own per notification id. */
async function scheduleNotification(notification: LocalNotification): Promise<void> {
  // Notification 7 gets the type "actions_7", so its buttons do not replace those of another id.
  const actionTypeId = `actions_${notification.id}`;
  // Registration is awaited first, so the type exists before the notification refers to it. An
  // empty action list counts as none.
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
  // Unless autoDismissible is given, an ongoing notification stays after a tap and others go away.
  // channelId is spread last into `extra`, so it overrides a payload entry of that name. Without
  // `at` no schedule is passed, and the notification is shown right away.
  await CapNotifications.schedule({
    notifications: [
      {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        channelId: notification.channelId,
        ongoing: notification.ongoing,
        autoCancel: notification.autoDismissible ?? !notification.ongoing,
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
 * Without a document, as outside a page, the state counts as foreground.
 */
const lifeCycleNow = (): NotificationLifeCycle =>
  typeof document === 'undefined' || document.visibilityState === 'visible' ? 'foreground' : 'background';

/**
 * Keeps text values only: { channelId: "a", count: 3 } becomes { channelId: "a" }. Anything but an
 * object gives an empty map.
 */
const asPayload = (extra: unknown): Record<string, string> => {
  const payload: Record<string, string> = {};
  if (typeof extra !== 'object' || extra === null) return payload;
  for (const [key, value] of Object.entries(extra)) if (typeof value === 'string') payload[key] = value;
  return payload;
};

/**
 * The plug-in has no launch action of its own: an action that arrives before the app sets its
 * listeners is the one that launched it, kept here until taken.
 */
let listeners: NotificationEventListeners | undefined;
let launchAction: ReceivedAction | null = null;
/**
 * Set before the registrations start, so repeated calls cannot add the listeners twice and deliver
 * events double.
 */
let listening = false;

function listenOnce(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  void CapNotifications.addListener('localNotificationActionPerformed', (event) => {
    const extra = asPayload(event.notification.extra);
    // A press on the notification itself arrives as 'tap' and is passed on as an empty button key;
    // a button passes its own id.
    const action: ReceivedAction = {
      id: event.notification.id,
      channelKey: extra.channelId,
      title: event.notification.title,
      body: event.notification.body,
      payload: extra,
      createdLifeCycle: lifeCycleNow(),
      buttonKeyPressed: event.actionId === 'tap' ? '' : event.actionId,
    };
    // An action goes either to the listeners or into the slot, never both. If several arrive
    // early, the first one is kept.
    if (listeners) listeners.onActionReceived(action);
    else launchAction ??= action;
  }).catch(() => undefined);
  void CapNotifications.addListener('localNotificationReceived', (notification) => {
    const extra = asPayload(notification.extra);
    const record = {
      id: notification.id,
      channelKey: extra.channelId,
      title: notification.title,
      body: notification.body,
      payload: extra,
      createdLifeCycle: lifeCycleNow(),
    };
    // The one plug-in event stands for both steps, created first and then displayed, with the same
    // record.
    listeners?.onNotificationCreated?.(record);
    listeners?.onNotificationDisplayed?.(record);
  }).catch(() => undefined);
}
// Runs on import, so actions that arrive before setListeners is called are already caught.
listenOnce();

/**
 * Local notifications through the plug-in, the same on the phone and in a browser; only channels
 * differ. The channel id travels in `extra`, so pending notifications can tell it back.
 */
export const capacitorNotificationsWithoutChannels = {
  // The launcher draws the badge from the notifications on display; there is no count to set.
  setBadgeCount: async () => {},
  // Taking the action empties the slot, so a second call gives null unless another action was
  // stored in between.
  getInitialAction: async () => {
    listenOnce();
    const action = launchAction;
    launchAction = null;
    return action;
  },
  // Replaces the earlier set of listeners. A stored launch action is not replayed to them; it
  // comes out only through getInitialAction.
  setListeners: async (next) => {
    listenOnce();
    listeners = next;
  },
  show: async (notification) => scheduleNotification(notification),
  schedule: async (notification) => scheduleNotification(notification),
  cancel: async (id) => {
    await CapNotifications.cancel({ notifications: [{ id }] });
  },
  // The payload is the raw `extra`, including channelId and not filtered to text as in the event
  // handlers. Without a stored channel the id is empty text.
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
  // Adds a separate plug-in listener per call, so a tap reaches this one as well as the shared
  // handler. Here a plain tap has an undefined actionKey, not an empty one.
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
