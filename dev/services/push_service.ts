/*
 * Carries push messages to devices over server-sent events, holding everything in memory. A device
 * exchanges its user's ID token for a ticket and opens its stream with that ticket. Delivering
 * writes to the token's open streams, or queues the message until the next stream attaches.
 * PushHub owns all the state, pushRouter puts the HTTP checks in front of it, and localPushSender
 * feeds it, so the router and the sender must share one hub for messages to arrive.
 */
import type { ServerResponse } from 'node:http';
import { nanoid } from 'nanoid';
import type { PushRequest } from '../../functions/src/common/push_payloads';
import type { PushSender } from '../../functions/src/notifications/push_sender';
import { HttpError, Router, sendJson, setCors, type Request } from './http';
import { requireUser, type TokenVerifier } from './id_tokens';

export interface Delivery {
  to: string;
  /**
   * The tokens addressed, whether their message was streamed or queued; empty for a topic without
   * subscribers.
   */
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
  /**
   * One token may have several streams open. A set stays in the map, empty, after its last stream
   * closes.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly topics = new Map<string, Set<string>>();
  /**
   * Messages already serialised, oldest first, for tokens without an open stream.
   */
  private readonly queued = new Map<string, string[]>();
  /** Each device token belongs to the first user who used it. */
  private readonly owners = new Map<string, string>();
  /**
   * Keyed by ticket, with the device token as the value.
   */
  private readonly tickets = new Map<string, string>();
  readonly deliveries: Delivery[] = [];

  /** Takes an unowned token for `uid`; another user's token is refused. */
  claim(token: string, uid: string): void {
    const owner = this.owners.get(token);
    if (owner !== undefined && owner !== uid) throw new HttpError(403, "that device is another user's");
    this.owners.set(token, uid);
  }

  /** A stream ticket for an owned token: event streams cannot send an ID token. */
  ticketFor(token: string): string {
    // Searches by value because the map is keyed by ticket. A token keeps one ticket until it is
    // forgotten, so a device can reconnect with it.
    const existing = [...this.tickets].find(([, t]) => t === token)?.[0];
    if (existing) return existing;
    const ticket = nanoid(32);
    this.tickets.set(ticket, token);
    return ticket;
  }

  tokenOfTicket(ticket: string): string | undefined {
    return this.tickets.get(ticket);
  }

  subscribe(token: string, topic: string): void {
    const set = this.topics.get(topic) ?? new Set<string>();
    set.add(token);
    this.topics.set(topic, set);
  }

  unsubscribe(token: string, topic: string): void {
    this.topics.get(topic)?.delete(token);
  }

  /**
   * Removes every trace of the token, including its owner, so the next user to present it can
   * claim it. Its tickets stop working too.
   */
  forget(token: string): void {
    for (const set of this.topics.values()) set.delete(token);
    for (const res of this.streams.get(token) ?? []) res.end();
    this.streams.delete(token);
    this.queued.delete(token);
    this.owners.delete(token);
    for (const [ticket, t] of this.tickets) if (t === token) this.tickets.delete(ticket);
  }

  topicsOf(token: string): string[] {
    return [...this.topics].filter(([, tokens]) => tokens.has(token)).map(([topic]) => topic);
  }

  deliver(sender: string, message: PushRequest, toTopic: boolean): Delivery {
    const tokens = toTopic ? [...(this.topics.get(message.to) ?? [])] : [message.to];
    // JSON escapes line breaks, so each message fits on the single "data:" line it is written to;
    // a raw line break would split the event.
    const data = JSON.stringify({
      notification: message.notification,
      payload: message.payload,
      displayOnForeground: message.displayOnForeground,
    });
    for (const token of tokens) {
      // The size check matters because a set left empty by closed streams would otherwise swallow
      // the message instead of queueing it.
      const open = this.streams.get(token);
      if (open && open.size > 0) for (const res of open) res.write(`data: ${data}\n\n`);
      else this.queued.set(token, [...(this.queued.get(token) ?? []), data].slice(-100));
    }
    const delivery = { to: message.to, tokens, message, sender, at: Date.now() };
    this.deliveries.push(delivery);
    // One record is added per call, so dropping one is enough to stay at 1000.
    if (this.deliveries.length > 1000) this.deliveries.shift();
    return delivery;
  }

  attach(token: string, res: ServerResponse): void {
    // Must come before writeHead, since headers cannot be set once they are sent.
    setCors(res);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A line starting with a colon is a comment in an event stream, so the client gets bytes at
    // once but no event.
    res.write(': connected\n\n');
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(token, set);
    // Replays the queue in order to this stream alone, then drops it. No await lies between
    // registering the stream and this loop, so no delivery can slip in ahead of the older
    // messages.
    for (const data of this.queued.get(token) ?? []) res.write(`data: ${data}\n\n`);
    this.queued.delete(token);
    res.on('close', () => set.delete(res));
  }

  /**
   * Open streams, owners and tickets remain, so connected devices still receive messages sent to
   * their token but must subscribe to topics again.
   */
  clear(): void {
    this.deliveries.length = 0;
    this.topics.clear();
    this.queued.clear();
  }
}

const TOKEN = /^[A-Za-z0-9_:.-]{1,512}$/;
const TOPIC = /^[A-Za-z0-9_~%.-]{1,900}$/;

export interface PushRouterOptions {
  verify: TokenVerifier;
  /** Serves the read-only list of deliveries, for tests; off unless set. */
  testViews?: boolean;
}

/** The push channel's routes: each needs the ID token of the device's owner. */
export function pushRouter(hub: PushHub, options: PushRouterOptions): Router {
  const router = new Router();
  // Body fields are only typed by assertion, so the type is tested at run time before the pattern.
  const checked = (value: unknown, pattern: RegExp, what: string) => {
    if (typeof value !== 'string' || !pattern.test(value))
      throw new HttpError(400, `a valid ${what} is needed`);
    return value;
  };
  // Identifies the user first, then checks the token's form, then claims it. Routes await this
  // before touching the hub, so another user's token stops the request.
  const ownedToken = async (req: Request, token: unknown) => {
    const uid = await requireUser(req, options.verify);
    const checkedToken = checked(token, TOKEN, 'token');
    hub.claim(checkedToken, uid);
    return checkedToken;
  };

  router.post('/push/tickets', async (req, res) => {
    const body = await req.json<{ token?: string }>();
    sendJson(res, 200, { ticket: hub.ticketFor(await ownedToken(req, body.token)) });
  });
  router.get('/push/stream', (req, res) => {
    // The ticket replaces the ID token here, and it leads only to the device token it was issued
    // for.
    const token = hub.tokenOfTicket(req.query.get('ticket') ?? '');
    if (!token) throw new HttpError(401, 'a stream ticket is needed');
    hub.attach(token, res);
  });
  router.post('/push/subscribe', async (req, res) => {
    const body = await req.json<{ token?: string; topic?: string }>();
    hub.subscribe(await ownedToken(req, body.token), checked(body.topic, TOPIC, 'topic'));
    sendJson(res, 200, {});
  });
  router.post('/push/unsubscribe', async (req, res) => {
    const body = await req.json<{ token?: string; topic?: string }>();
    hub.unsubscribe(await ownedToken(req, body.token), checked(body.topic, TOPIC, 'topic'));
    sendJson(res, 200, {});
  });
  router.delete('/push/tokens/:token', async (req, res) => {
    hub.forget(await ownedToken(req, req.params.token));
    sendJson(res, 200, {});
  });

  // Without the option the route is never registered.
  if (options.testViews) router.get('/push/deliveries', (_req, res) => sendJson(res, 200, hub.deliveries));
  return router;
}

/** The notification functions' sender on the local default: this channel in place of FCM. */
export function localPushSender(hub: PushHub): PushSender {
  // The number returned counts tokens addressed, queued ones included: 1 for a single token, 0 for
  // a topic nobody subscribed to.
  return {
    sendToToken: async (token, message, sender) =>
      hub.deliver(sender, { ...message, to: token }, false).tokens.length,
    sendToTopic: async (topic, message, sender) =>
      hub.deliver(sender, { ...message, to: topic }, true).tokens.length,
  };
}
