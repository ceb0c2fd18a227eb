import type { Unsubscribe } from '../device/device';

/** A push message as the app receives it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
  /** Whether the sender asked for a banner while the app is in the foreground. */
  displayOnForeground?: boolean;
}

export interface PushMessaging {
  /** The device token, null when push is unavailable. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The topics this device is subscribed to now. */
  subscribedTopics(): string[];
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a push shown by the system while the app was in the background. */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push that launched the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
}
