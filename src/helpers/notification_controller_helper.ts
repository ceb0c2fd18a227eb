import { registry } from '../core/registry';
import type { PushMessaging } from '../platform/push/push_messaging';

/**
 * The device's push topics. The device asks for its push token first, so a topic subscribed before
 * the first push is not lost. Without push messaging (tests, a push-less device) nothing happens.
 */
export class NotificationControllerHelper {
  constructor(private readonly push: PushMessaging) {}

  static async subscribeToTopic(topic: string): Promise<void> {
    console.log(`Subscribing to topic: ${topic}`);
    const helper = registry.maybeFind(NotificationControllerHelper);
    if (!helper) return;
    await helper.push.getToken();
    await helper.push.subscribeToTopic(topic);
  }

  static async unsubscribeFromTopic(topic: string): Promise<void> {
    console.log(`Unsubscribing to topic: ${topic}`);
    await registry.maybeFind(NotificationControllerHelper)?.push.unsubscribeFromTopic(topic);
  }
}
