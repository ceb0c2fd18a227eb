import type { LocalNotifications } from '../device/device';
import type { PushMessage, PushMessaging } from './push_messaging';

/** What the add-on hands the app: the push token, the platform's own token and data-only pushes. */
export interface PushAddOnHandlers {
  onFcmTokenHandle(token: string): void | Promise<void>;
  onNativeTokenHandle(token: string): void;
  onFcmSilentDataHandle(data: Record<string, string>): void;
  debug: boolean;
}

// Pushes name no notification id of their own; these stay clear of the app's fixed ids (75418).
const FIRST_PUSH_NOTIFICATION_ID = 1_000_000;
let lastPushNotificationId = FIRST_PUSH_NOTIFICATION_ID;

/** A notification id no other push of this run has had. */
export function freshPushNotificationId(): number {
  lastPushNotificationId += 1;
  return lastPushNotificationId;
}

/**
 * The push add-on of the notification service: a push with a title or body is posted as a
 * notification (so the service reports it as created and displayed), a data-only push goes to the
 * silent-data handler, and the token is requested on demand. Starting again replaces the handlers.
 */
export class PushAddOn {
  private handlers: PushAddOnHandlers | undefined;
  private stopMessages: (() => void) | undefined;

  constructor(
    private readonly push: PushMessaging,
    private readonly notifications: LocalNotifications,
  ) {}

  async start(handlers: PushAddOnHandlers): Promise<void> {
    this.handlers = handlers;
    this.stopMessages ??= this.push.onMessage((message) => this.receive(message));
  }

  get isStarted(): boolean {
    return this.handlers !== undefined;
  }

  /** Asks for the device token and hands it to the token handler (empty when there is none). */
  async requestFirebaseAppToken(): Promise<void> {
    const token = (await this.push.getToken()) ?? '';
    const handlers = this.handlers;
    if (!handlers) return;
    if (token !== '') handlers.onNativeTokenHandle(token);
    await handlers.onFcmTokenHandle(token);
  }

  async deleteToken(): Promise<void> {
    await this.push.deleteToken();
  }

  stop(): void {
    this.stopMessages?.();
    this.stopMessages = undefined;
    this.handlers = undefined;
  }

  private receive(message: PushMessage): void {
    const handlers = this.handlers;
    if (!handlers) return;
    if (message.title === undefined && message.body === undefined) {
      handlers.onFcmSilentDataHandle({ ...message.data });
      return;
    }
    void this.notifications
      .show({
        id: freshPushNotificationId(),
        channelId: message.data.channel_key ?? '',
        title: message.title ?? '',
        body: message.body ?? '',
        payload: { ...message.data },
      })
      .catch(() => undefined);
  }
}
