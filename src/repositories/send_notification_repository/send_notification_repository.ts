import { getAuth, type Auth } from 'firebase/auth';
import { appSettings } from '../../core/app_settings';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import type { PushPayload, PushRequest } from '../../../functions/src/common/push_payloads';

/** The body both notification functions take, keys in this order. */
export type PushRequestBody = PushRequest;

type HttpPost = (url: string, init: RequestInit) => Promise<unknown>;

/** Posts push requests to the backend's two notification functions; answers and failures are ignored. */
export class SendNotificationRepository extends Controller {
  private readonly http: HttpPost;
  private readonly auth?: Auth;

  /** `auth` defaults to the default Firebase app's; its user's ID token goes with every request. */
  constructor(options: { auth?: Auth; fetch?: HttpPost } = {}) {
    super();
    this.auth = options.auth;
    this.http = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  static get to(): SendNotificationRepository {
    return registry.find(SendNotificationRepository);
  }

  static requestBody(
    to: string,
    title: string,
    body: string,
    payload: PushPayload,
    displayOnForeground: boolean,
  ): PushRequestBody {
    return { to, notification: { title, body }, payload, displayOnForeground };
  }

  /**
   * A push to one user's device. `to` is the receiving user's id: the notification function looks
   * up that user's device token, which no other user may read.
   */
  async sendNotification(
    body: string,
    payload: PushPayload,
    to: string,
    title: string,
    options: { displayOnForeground?: boolean } = {},
  ): Promise<void> {
    const request = SendNotificationRepository.requestBody(
      to,
      title,
      body,
      payload,
      options.displayOnForeground ?? true,
    );
    await this.post(appSettings.get().functions.sendNotificationToToken, request);
  }

  /** A push to every device on the topic. */
  async sendNotificationToTopic(
    payload: PushPayload,
    title: string,
    topic: string,
    options: { body?: string; displayOnForeground?: boolean } = {},
  ): Promise<void> {
    const request = SendNotificationRepository.requestBody(
      topic,
      title,
      options.body ?? '',
      payload,
      options.displayOnForeground ?? true,
    );
    await this.post(appSettings.get().functions.sendNotificationToTopic, request);
  }

  private async post(url: string, request: PushRequestBody): Promise<void> {
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const user = (this.auth ?? getAuth()).currentUser;
      const idToken = user ? await user.getIdToken() : undefined;
      if (idToken) headers.Authorization = `Bearer ${idToken}`;
      await this.http(url, { method: 'POST', headers, body: JSON.stringify(request) });
    } catch {
      // A push that cannot be sent is dropped; the caller goes on as if it had been.
    }
  }
}
