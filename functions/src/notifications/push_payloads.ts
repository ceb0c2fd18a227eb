/*
 * Turns an untyped request body into a typed push or throws a 400 at the first part that fails.
 * Shape and text lengths are checked before the total size, so the size is measured on the rebuilt
 * push and unknown top-level keys never count.
 */
import {
  checkPushPayload,
  MAX_PUSH_BODY,
  MAX_PUSH_BYTES,
  MAX_PUSH_TITLE,
  type PushRequest,
} from '../common/push_payloads.js';
import { HttpError } from '../shared/http_errors.js';

/** A push request whose every part has been checked. */
export type CheckedPush = PushRequest;

/**
 * Null and arrays also have typeof "object", so both are ruled out explicitly.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Empty text passes, and so does text of exactly `max` UTF-16 units.
 */
function boundedText(value: unknown, max: number, what: string): string {
  if (typeof value !== 'string') throw new HttpError(400, `"${what}" must be text`);
  if (value.length > max) throw new HttpError(400, `"${what}" is longer than ${max} characters`);
  return value;
}

/**
 * Checks a push request against the app's own shapes and builds a fresh one from the checked
 * parts only; `to` must match `recipient`.
 */
export function checkPushRequest(body: unknown, recipient: RegExp): CheckedPush {
  if (!isPlainObject(body)) throw new HttpError(400, 'the body must be a push request');
  if (typeof body.to !== 'string' || !recipient.test(body.to))
    throw new HttpError(400, 'a valid "to" is needed');
  const notification = body.notification;
  if (!isPlainObject(notification)) throw new HttpError(400, '"notification" needs a title and a body');
  // A missing or null payload is checked as an empty object.
  const payload = checkPushPayload(body.payload ?? {});
  if (!payload.ok) throw new HttpError(400, payload.reason);
  const push = {
    to: body.to,
    notification: {
      title: boundedText(notification.title, MAX_PUSH_TITLE, 'notification.title'),
      body: boundedText(notification.body, MAX_PUSH_BODY, 'notification.body'),
    },
    payload: payload.payload,
    displayOnForeground: body.displayOnForeground === true,
  };
  // Counts UTF-8 bytes of the JSON, quotes and keys included: "é" is one unit to `boundedText` but
  // two bytes here.
  const bytes = new TextEncoder().encode(JSON.stringify([push.notification, push.payload])).length;
  if (bytes > MAX_PUSH_BYTES) throw new HttpError(400, `the push is larger than ${MAX_PUSH_BYTES} bytes`);
  return push;
}
