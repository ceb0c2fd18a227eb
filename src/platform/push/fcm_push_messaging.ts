/*
 * Adapts the plug-in's events and promises to the PushMessaging interface. Tokens and messages
 * come from the plug-in, while topic changes go to the function given to the constructor, and a
 * set in memory remembers which topics were subscribed.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import type { Unsubscribe } from '../device/device';
import { toStringMap } from './local_push_messaging';
import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Cloud Messaging on the phone through Capacitor's push plug-in. Topic subscriptions go through the
 * app's own native plug-in method, which the Android shell forwards to the messaging SDK.
 */
export class FcmPushMessaging implements PushMessaging {
  constructor(private readonly topicSubscriber: (topic: string, subscribe: boolean) => Promise<void>) {}

  async getToken(): Promise<string | null> {
    const permission = await PushNotifications.requestPermissions();
    // A refused permission ends here with null, and the device is not registered.
    if (permission.receive !== 'granted') return null;
    return new Promise((resolve) => {
      // The token arrives as an event, not as the result of register, so both listeners are added
      // before register is called. A registration error gives null, the same answer as a refused
      // permission.
      void PushNotifications.addListener('registration', (token) => resolve(token.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
      void PushNotifications.register();
    });
  }

  async deleteToken(): Promise<void> {
    await PushNotifications.unregister();
  }

  /**
   * Starts empty with each new instance; earlier subscriptions are not read back.
   */
  private readonly topics = new Set<string>();

  async subscribeToTopic(topic: string): Promise<void> {
    await this.topicSubscriber(topic, true);
    // Recorded only after the subscriber succeeds, so a failed subscription is not listed.
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    await this.topicSubscriber(topic, false);
  }

  subscribedTopics(): string[] {
    return [...this.topics];
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) =>
      listener({ title: n.title, body: n.body, data: toStringMap(n.data) }),
    );
    // addListener answers with a promise, so removal waits for the handle and may take effect
    // slightly after this returns.
    return () => void handle.then((h) => h.remove());
  }

  onOpened(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      listener({
        title: a.notification.title,
        body: a.notification.body,
        data: toStringMap(a.notification.data),
      }),
    );
    return () => void handle.then((h) => h.remove());
  }

  async initialMessage(): Promise<PushMessage | null> {
    // The plug-in replays the launching tap through pushNotificationActionPerformed.
    return null;
  }
}
