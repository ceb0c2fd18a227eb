/*
 * Builds JSON events and profile updates and posts them over HTTP, one request per call. Events
 * and profile updates share the current distinct id, which starts as a device id and is swapped
 * for the user's by identify, so call order decides whose data a request joins. Nothing is queued
 * or retried here, and a failed request rejects the caller's promise.
 */
import { nanoid } from 'nanoid';
import type { AnalyticsClient } from './analytics_client';

export interface MixpanelAnalyticsClientOptions {
  /** Base address of the ingestion API (…/track, …/engage). */
  endpoint: string;
  /** The project token: public, it ships with the app. */
  token: string;
  automaticEvents?: boolean;
  fetcher?: typeof fetch;
}

/** Talks to the analytics service's HTTP ingestion API with JSON batches of one. */
export class MixpanelAnalyticsClient implements AnalyticsClient {
  private distinctId: string;
  private readonly deviceId = nanoid();
  private userId: string | undefined;
  private readonly endpoint: string;
  private readonly fetcher: typeof fetch;

  constructor(private readonly options: MixpanelAnalyticsClientOptions) {
    this.endpoint = options.endpoint.replace(/\/+$/, '');
    // The arrow keeps the global fetch from being called with this client as its receiver, which
    // browsers reject.
    this.fetcher = options.fetcher ?? ((input, init) => fetch(input, init));
    this.distinctId = `$device:${this.deviceId}`;
  }

  get currentDistinctId(): string {
    return this.distinctId;
  }

  /** Sends the client's own start-of-session event when automatic events are on. */
  async start(): Promise<void> {
    if (this.options.automaticEvents) await this.track('$app_open');
  }

  /**
   * Caller properties are spread first, so a key such as "token" or "time" in them is overwritten
   * by the client's own value.
   */
  async track(event: string, properties: Record<string, unknown> = {}): Promise<void> {
    await this.post('track', [
      {
        event,
        properties: {
          ...properties,
          token: this.options.token,
          distinct_id: this.distinctId,
          $device_id: this.deviceId,
          ...(this.userId ? { $user_id: this.userId } : {}),
          time: Date.now(),
          $insert_id: nanoid(),
        },
      },
    ]);
  }

  async identify(distinctId: string): Promise<void> {
    // An empty id or the current user's id sends nothing.
    if (!distinctId || distinctId === this.userId) return;
    const anonymous = this.distinctId;
    // Both ids change before the request is awaited, so events tracked meanwhile already carry the
    // new one.
    this.userId = distinctId;
    this.distinctId = distinctId;
    await this.track('$identify', { $identified_id: distinctId, $anon_id: anonymous });
  }

  async setPeopleProperties(properties: Record<string, unknown>): Promise<void> {
    await this.post('engage', [
      { $token: this.options.token, $distinct_id: this.distinctId, $set: properties },
    ]);
  }

  private async post(path: 'track' | 'engage', body: unknown[]): Promise<void> {
    const response = await this.fetcher(`${this.endpoint}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'text/plain' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`analytics ${path} answered ${response.status}`);
  }
}
