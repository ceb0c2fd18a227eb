import { registry } from '../core/registry';
import { PushTokenOwner } from '../core/signed_in_user';
import type {
  LocalNotifications,
  ReceivedAction,
  ReceivedNotification,
} from '../platform/device/device';
import type { PushAddOn } from '../platform/push/push_add_on';
import type { PushMessaging } from '../platform/push/push_messaging';
import { redactToken } from '../utils/redact_token';
import { logError } from '../utils/log';

/**
 * What the signed-in user's notification controller answers for the listeners: the bodies need the
 * screens, which this helper may not import.
 */
export abstract class NotificationListenerBodies {
  abstract handleActionReceived(action: ReceivedAction): Promise<void>;
  abstract handleNotificationCreated(notification: ReceivedNotification): void;
  abstract handleNotificationDisplayed(notification: ReceivedNotification): void;
}

/**
 * The device's notification service and push add-on as the app uses them: the listener entry points,
 * the token handlers, the topic routines and dismissing a shown notification. Without a registered
 * helper (tests, a push-less device) the routines do nothing.
 */
export class NotificationControllerHelper {
  /** The launch action already handled in this run of the app. */
  static handledLaunchActionId: number | undefined = undefined;

  constructor(
    private readonly push: PushMessaging,
    readonly notifications?: LocalNotifications,
    readonly pushAddOn?: PushAddOn,
  ) {}

  private static get helper(): NotificationControllerHelper | undefined {
    return registry.maybeFind(NotificationControllerHelper);
  }

  static async subscribeToTopic(topic: string): Promise<void> {
    console.log(`Subscribing to topic: ${topic}`);
    const helper = NotificationControllerHelper.helper;
    if (!helper) return;
    // A topic subscribed before the device has a token would be lost on some channels.
    await helper.push.getToken();
    await helper.push.subscribeToTopic(topic);
  }

  static async unsubscribeFromTopic(topic: string): Promise<void> {
    console.log(`Unsubscribing to topic: ${topic}`);
    await NotificationControllerHelper.helper?.push.unsubscribeFromTopic(topic);
  }

  /** Removes the shown notification with that id; a failure is only logged. */
  static async cancelNotification(id: number): Promise<void> {
    try {
      await NotificationControllerHelper.helper?.notifications?.cancel(id);
    } catch (error) {
      logError('notifications: cancel', error);
    }
  }

  static async myFcmTokenHandle(token: string): Promise<void> {
    console.debug(`token ${redactToken(token)}`);
    if (token === '') return;
    await registry.maybeFind(PushTokenOwner)?.updateUserFcmToken(token);
  }

  static myNativeTokenHandle(token: string): void {
    console.debug(`Native Token:"${redactToken(token)}"`);
  }

  static mySilentDataHandle(_data: Record<string, string>): void {}

  static onDismissActionReceivedMethod(_action: ReceivedAction): void {}

  static onActionReceivedMethodEmpty(_action: ReceivedAction): void {}

  static async onActionReceivedMethod(
    action: ReceivedAction,
    bodies = registry.maybeFind(NotificationListenerBodies),
  ): Promise<void> {
    try {
      await bodies?.handleActionReceived(action);
    } catch (error) {
      logError('notifications: action', error);
    }
  }

  static onNotificationCreatedMethod(
    notification: ReceivedNotification,
    bodies = registry.maybeFind(NotificationListenerBodies),
  ): void {
    try {
      bodies?.handleNotificationCreated(notification);
    } catch (error) {
      logError('notifications: created', error);
    }
  }

  static onNotificationDisplayedMethod(
    notification: ReceivedNotification,
    bodies = registry.maybeFind(NotificationListenerBodies),
  ): void {
    try {
      bodies?.handleNotificationDisplayed(notification);
    } catch (error) {
      logError('notifications: displayed', error);
    }
  }
}
