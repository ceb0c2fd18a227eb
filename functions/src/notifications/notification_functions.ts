import { logger } from 'firebase-functions';
import { onRequest, type Request } from 'firebase-functions/v2/https';
import type { Response } from 'express';
import { callerUid, HttpError } from '../shared/http_errors.js';
import { pushSender, type PushMessage } from './push_sender.js';

const TOKEN = /^[A-Za-z0-9_:.-]{1,512}$/;
const TOPIC = /^[A-Za-z0-9_~%.-]{1,900}$/;

interface PushRequest extends PushMessage {
  to: string;
}

function checkPushRequest(body: unknown, to: RegExp, what: string): PushRequest {
  const b = body as Partial<PushRequest> | null;
  if (!b || typeof b !== 'object' || typeof b.to !== 'string' || b.to === '') {
    throw new HttpError(400, '"to" is needed');
  }
  if (!to.test(b.to)) throw new HttpError(400, `a valid ${what} is needed`);
  if (
    !b.notification ||
    typeof b.notification.title !== 'string' ||
    typeof b.notification.body !== 'string'
  ) {
    throw new HttpError(400, '"notification" needs a title and a body');
  }
  const payload = b.payload ?? {};
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new HttpError(400, '"payload" must be an object');
  }
  return {
    to: b.to,
    notification: { title: b.notification.title, body: b.notification.body },
    payload: Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)])),
    displayOnForeground: b.displayOnForeground === true,
  };
}

function notificationFunction(what: 'token' | 'topic') {
  return onRequest({ cors: true }, async (req: Request, res: Response) => {
    try {
      if (req.method !== 'POST') throw new HttpError(405, 'POST only');
      const sender = await callerUid(req);
      const message = checkPushRequest(req.body, what === 'token' ? TOKEN : TOPIC, what);
      const delivered =
        what === 'token'
          ? await pushSender().sendToToken(message.to, message, sender)
          : await pushSender().sendToTopic(message.to, message, sender);
      res.status(200).json({ success: true, delivered });
    } catch (error) {
      if (error instanceof HttpError) {
        res.status(error.status).json({ message: error.message });
        return;
      }
      logger.error(`push to a ${what} failed`, error);
      res.status(500).json({ message: 'the push could not be sent' });
    }
  });
}

export const sendNotificationToToken = notificationFunction('token');
export const sendNotificationToTopic = notificationFunction('topic');
