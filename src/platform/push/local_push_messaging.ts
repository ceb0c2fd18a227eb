import { nanoid } from 'nanoid';
import { PushListeners } from './push_listeners';
import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Push through the local services' channel: the device keeps an event stream open under its token,
 * and the notification functions deliver to tokens and topics. Every call carries the signed-in
 * user's ID token, and a token once used by one user is that user's device.
 */
export class LocalPushMessaging extends PushListeners implements PushMessaging {
  private token: string | null = null;
  private source: EventSource | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly idToken: () => Promise<string | null> = async () => null,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly openStream: (url: string) => EventSource = (url) => new EventSource(url),
  ) {
    super();
  }

  async getToken(): Promise<string | null> {
    if (!this.token) {
      this.token = `local-${nanoid(22)}`;
      await this.connect();
      for (const topic of this.topics) await this.post('subscribe', topic);
    } else if (!this.source) {
      // Asked before sign-in, the channel refused the stream: open it now.
      await this.connect();
    }
    return this.token;
  }

  async deleteToken(): Promise<void> {
    if (!this.token) return;
    await this.send('DELETE', `/push/tokens/${encodeURIComponent(this.token)}`).catch(() => undefined);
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

  /** The local stand-in for a tap on a system notification. */
  simulateOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  private async post(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    await this.send('POST', `/push/${action}`, { token: this.token, topic });
  }

  private async send(method: string, path: string, body?: unknown): Promise<Response> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const idToken = await this.idToken().catch(() => null);
    if (idToken) headers.Authorization = `Bearer ${idToken}`;
    return this.fetcher(`${this.baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /** An event stream cannot send headers, so it opens with a ticket for this token fetched with them. */
  private async connect(): Promise<void> {
    if (!this.token) return;
    let ticket: unknown;
    try {
      const answer = await this.send('POST', '/push/tickets', { token: this.token });
      ticket = answer.ok ? ((await answer.json()) as { ticket?: unknown }).ticket : undefined;
    } catch {
      ticket = undefined;
    }
    if (typeof ticket !== 'string' || !this.token) return;
    this.source?.close();
    this.source = this.openStream(`${this.baseUrl}/push/stream?ticket=${encodeURIComponent(ticket)}`);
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
