import { getMessaging } from 'firebase-admin/messaging';
import type { PushRequest } from '../common/push_payloads.js';
import { ensureAdminApp } from '../shared/admin.js';

/** What the app shows: the notification, its string payload and whether it shows in the foreground. */
export type PushMessage = Omit<PushRequest, 'to'>;

/** Hands a checked push to the delivery channel; answers how many devices it was handed to. */
export interface PushSender {
  sendToToken(token: string, message: PushMessage, sender: string): Promise<number>;
  sendToTopic(topic: string, message: PushMessage, sender: string): Promise<number>;
}

function fcmMessage(message: PushMessage) {
  return {
    notification: message.notification,
    data: { ...message.payload, displayOnForeground: String(message.displayOnForeground) },
  };
}

/** Firebase Cloud Messaging, as a deployment sends. FCM does not count a topic's devices: 1 is "handed on". */
export const fcmPushSender: PushSender = {
  async sendToToken(token, message) {
    ensureAdminApp();
    await getMessaging().send({ token, ...fcmMessage(message) });
    return 1;
  },
  async sendToTopic(topic, message) {
    ensureAdminApp();
    await getMessaging().send({ topic, ...fcmMessage(message) });
    return 1;
  },
};

let current: PushSender = fcmPushSender;

export function pushSender(): PushSender {
  return current;
}

/** The local default delivers through its own push channel instead of FCM. */
export function setPushSender(sender: PushSender): void {
  current = sender;
}
