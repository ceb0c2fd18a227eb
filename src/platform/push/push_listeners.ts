/*
 * Holds topics and listeners in memory for the push classes that extend it. It registers, removes
 * and lists; subclasses change the topics and call the listeners.
 */
import type { Unsubscribe } from '../device/device';
import type { PushMessage } from './push_messaging';

/** The topics and listeners every push stand-in keeps the same way; no push opened the app. */
export abstract class PushListeners {
  protected readonly topics = new Set<string>();
  /**
   * Being a set, it holds a function registered twice only once, and one unsubscribe removes it.
   */
  protected readonly messageListeners = new Set<(m: PushMessage) => void>();
  protected readonly openedListeners = new Set<(m: PushMessage) => void>();

  subscribedTopics(): string[] {
    // A copy, so callers cannot change the set through it.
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
}
