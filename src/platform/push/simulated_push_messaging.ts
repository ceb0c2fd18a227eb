import { PushListeners } from './push_listeners';
import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Push on the simulated phone: a scripted token, a log of topic calls in order, and pushes a test
 * delivers by hand. A subscribe or unsubscribe may be made to fail for one topic.
 */
export class SimulatedPushMessaging extends PushListeners implements PushMessaging {
  token: string | null = 'simulated-push-token';
  readonly topicLog: string[] = [];
  readonly failingTopics = new Set<string>();
  deletedTokens = 0;

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topicLog.push(`+${topic}`);
    if (this.failingTopics.has(topic)) throw new Error(`subscribing to ${topic} failed`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicLog.push(`-${topic}`);
    if (this.failingTopics.has(topic)) throw new Error(`unsubscribing from ${topic} failed`);
    this.topics.delete(topic);
  }

  /** A push arriving at the phone. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }
}
