import { nanoid } from 'nanoid';
import type { Unsubscribe } from '../device/device';
import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Push through the local services' channel: the device keeps an event stream open under its token,
 * and the notification functions deliver to tokens and topics.
 */
export class LocalPushMessaging implements PushMessaging {
  private token: string | null = null;
  private source: EventSource | undefined;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly topics = new Set<string>();

  constructor(
    private readonly baseUrl: string,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly openStream: (url: string) => EventSource = (url) => new EventSource(url),
  ) {}

  async getToken(): Promise<string | null> {
    if (!this.token) {
      this.token = `local-${nanoid(22)}`;
      this.connect();
      for (const topic of this.topics) await this.post('subscribe', topic);
    }
    return this.token;
  }

  async deleteToken(): Promise<void> {
    if (!this.token) return;
    await this.fetcher(`${this.baseUrl}/push/tokens/${encodeURIComponent(this.token)}`, {
      method: 'DELETE',
    }).catch(() => undefined);
    this.source?.close();
    this.source = undefined;
    this.token = null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    if (this.token) await this.post('subscribe', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    if (this.token) await this.post('unsubscribe', topic);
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

  /** The local stand-in for a tap on a system notification. */
  simulateOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  private async post(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    await this.fetcher(`${this.baseUrl}/push/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: this.token, topic }),
    });
  }

  private connect(): void {
    if (!this.token) return;
    this.source = this.openStream(`${this.baseUrl}/push/stream?token=${encodeURIComponent(this.token)}`);
    this.source.onmessage = (event: MessageEvent<string>) => {
      let message: PushMessage;
      try {
        const raw = JSON.parse(event.data) as {
          notification?: { title?: string; body?: string };
          payload?: unknown;
          displayOnForeground?: boolean;
        };
        message = {
          title: raw.notification?.title,
          body: raw.notification?.body,
          data: toStringMap(raw.payload),
          displayOnForeground: raw.displayOnForeground,
        };
      } catch {
        return; // a malformed message is dropped, never thrown into the stream
      }
      for (const listener of [...this.messageListeners]) listener(message);
    };
  }
}

export function toStringMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string') out[key] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[key] = String(v);
  }
  return out;
}
