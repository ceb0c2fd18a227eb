import type { ServerResponse } from 'node:http';
import type { PushSender } from '../../functions/src/notifications/push_sender';
import { HttpError, Router, sendJson, setCors } from './http';

export interface PushRequest {
  to: string;
  notification: { title: string; body: string };
  payload?: Record<string, unknown>;
  displayOnForeground?: boolean;
}

export interface Delivery {
  to: string;
  tokens: string[];
  message: PushRequest;
  sender: string;
  at: number;
}

/**
 * The local push channel. Devices keep an event stream open under their token; the notification
 * functions deliver to a token or to every token subscribed to a topic.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly topics = new Map<string, Set<string>>();
  private readonly queued = new Map<string, string[]>();
  readonly deliveries: Delivery[] = [];

  subscribe(token: string, topic: string): void {
    const set = this.topics.get(topic) ?? new Set<string>();
    set.add(token);
    this.topics.set(topic, set);
  }

  unsubscribe(token: string, topic: string): void {
    this.topics.get(topic)?.delete(token);
  }

  forget(token: string): void {
    for (const set of this.topics.values()) set.delete(token);
    for (const res of this.streams.get(token) ?? []) res.end();
    this.streams.delete(token);
    this.queued.delete(token);
  }

  topicsOf(token: string): string[] {
    return [...this.topics].filter(([, tokens]) => tokens.has(token)).map(([topic]) => topic);
  }

  deliver(sender: string, message: PushRequest, toTopic: boolean): Delivery {
    const tokens = toTopic ? [...(this.topics.get(message.to) ?? [])] : [message.to];
    const data = JSON.stringify({
      notification: message.notification,
      payload: message.payload,
      displayOnForeground: message.displayOnForeground,
    });
    for (const token of tokens) {
      const open = this.streams.get(token);
      if (open && open.size > 0) for (const res of open) res.write(`data: ${data}\n\n`);
      else this.queued.set(token, [...(this.queued.get(token) ?? []), data].slice(-100));
    }
    const delivery = { to: message.to, tokens, message, sender, at: Date.now() };
    this.deliveries.push(delivery);
    if (this.deliveries.length > 1000) this.deliveries.shift();
    return delivery;
  }

  attach(token: string, res: ServerResponse): void {
    setCors(res);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(token, set);
    for (const data of this.queued.get(token) ?? []) res.write(`data: ${data}\n\n`);
    this.queued.delete(token);
    res.on('close', () => set.delete(res));
  }

  clear(): void {
    this.deliveries.length = 0;
    this.topics.clear();
    this.queued.clear();
  }
}

const TOKEN = /^[A-Za-z0-9_:.-]{1,512}$/;
const TOPIC = /^[A-Za-z0-9_~%.-]{1,900}$/;

export function pushRouter(hub: PushHub): Router {
  const router = new Router();
  const checked = (value: unknown, pattern: RegExp, what: string) => {
    if (typeof value !== 'string' || !pattern.test(value))
      throw new HttpError(400, `a valid ${what} is needed`);
    return value;
  };

  router.get('/push/stream', (req, res) => hub.attach(checked(req.query.get('token'), TOKEN, 'token'), res));
  router.post('/push/subscribe', async (req, res) => {
    const body = await req.json<{ token?: string; topic?: string }>();
    hub.subscribe(checked(body.token, TOKEN, 'token'), checked(body.topic, TOPIC, 'topic'));
    sendJson(res, 200, {});
  });
  router.post('/push/unsubscribe', async (req, res) => {
    const body = await req.json<{ token?: string; topic?: string }>();
    hub.unsubscribe(checked(body.token, TOKEN, 'token'), checked(body.topic, TOPIC, 'topic'));
    sendJson(res, 200, {});
  });
  router.delete('/push/tokens/:token', (req, res) => {
    hub.forget(checked(req.params.token, TOKEN, 'token'));
    sendJson(res, 200, {});
  });

  // Read-only view for tests and the developer.
  router.get('/push/deliveries', (_req, res) => sendJson(res, 200, hub.deliveries));
  return router;
}

/** The notification functions' sender on the local default: this channel in place of FCM. */
export function localPushSender(hub: PushHub): PushSender {
  return {
    sendToToken: async (token, message, sender) =>
      hub.deliver(sender, { to: token, ...message }, false).tokens.length,
    sendToTopic: async (topic, message, sender) =>
      hub.deliver(sender, { to: topic, ...message }, true).tokens.length,
  };
}
