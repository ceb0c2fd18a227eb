import type { Unsubscribe } from '../device/device';
import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Push on the simulated phone: a scripted token, a log of topic calls in order, and pushes a test
 * delivers by hand. A subscribe or unsubscribe may be made to fail for one topic.
 */
export class SimulatedPushMessaging implements PushMessaging {
  token: string | null = 'simulated-push-token';
  readonly topicLog: string[] = [];
  readonly failingTopics = new Set<string>();
  deletedTokens = 0;
  private readonly topics = new Set<string>();
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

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

  subscribedTopics(): string[] {
    return [...this.topics];
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }

  /** A push arriving at the phone. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }
}
