import { STRICT_ID } from '../common/strict_id.js';
import { HttpError } from '../shared/http_errors.js';

/** Ids the app uses for users, records and groups; anything else never reaches a lookup. */
export { STRICT_ID };
const WORD = /^[A-Za-z]{1,40}$/;
const SHORT_TEXT = /^[\s\S]{0,200}$/u;

export const MAX_TITLE = 200;
export const MAX_BODY = 1000;
/** What a push may carry, notification and payload together, in UTF-8 bytes. */
export const MAX_PUSH_BYTES = 4096;

/**
 * The pushes the app sends, by "type": each carries "type" and "type_target" (a strict id) and
 * only the extra keys listed for it. A new push type adds its row here.
 */
export const PUSH_PAYLOADS: Readonly<Record<string, Readonly<Record<string, RegExp>>>> = {
  hikingGroupInvitation: {},
  follow: {},
  landmark: {},
  activity: {},
  followerActivity: {},
  // A mention or a reply: the body and the text are the sender's name and a short phrase. The
  // message that mentions or replies is named, so the backend can find it.
  groupChat: {
    message_id: STRICT_ID,
    title: SHORT_TEXT,
    body: SHORT_TEXT,
    text: SHORT_TEXT,
    owner_id: STRICT_ID,
    owner_name: SHORT_TEXT,
    hiking_group_id: STRICT_ID,
    hiking_group_chat_id: STRICT_ID,
    hiking_group_chat_title: SHORT_TEXT,
  },
  groupEventStartReminder: {},
  groupEventMemberStart: {},
  groupEventMemberRecordStart: {},
  groupEventMemberRecordEnd: {},
  newGroupEvent: { group_id: STRICT_ID, created_by: STRICT_ID },
  newGroupFeed: { group_id: STRICT_ID, created_by: STRICT_ID },
  activityComment: {},
  comment: { comment_target_owner_id: STRICT_ID, comment_target_type: WORD },
};

export interface CheckedPush {
  to: string;
  notification: { title: string; body: string };
  payload: Record<string, string>;
  displayOnForeground: boolean;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  const payload = body.payload ?? {};
  if (!isPlainObject(payload)) throw new HttpError(400, '"payload" must be an object');
  const type = payload.type;
  const extras =
    typeof type === 'string' && Object.hasOwn(PUSH_PAYLOADS, type) ? PUSH_PAYLOADS[type] : undefined;
  if (!extras) throw new HttpError(400, '"payload.type" is not a push the app sends');
  const checked: Record<string, string> = { type: type as string };
  if (typeof payload.type_target !== 'string' || !STRICT_ID.test(payload.type_target)) {
    throw new HttpError(400, '"payload.type_target" must be an id');
  }
  checked.type_target = payload.type_target;
  for (const [key, value] of Object.entries(payload)) {
    if (key === 'type' || key === 'type_target') continue;
    const pattern = Object.hasOwn(extras, key) ? extras[key] : undefined;
    if (!pattern || typeof value !== 'string' || !pattern.test(value)) {
      throw new HttpError(400, `"payload.${key}" is not part of a ${type as string} push`);
    }
    checked[key] = value;
  }
  const push = {
    to: body.to,
    notification: {
      title: boundedText(notification.title, MAX_TITLE, 'notification.title'),
      body: boundedText(notification.body, MAX_BODY, 'notification.body'),
    },
    payload: checked,
    displayOnForeground: body.displayOnForeground === true,
  };
  const bytes = new TextEncoder().encode(JSON.stringify([push.notification, push.payload])).length;
  if (bytes > MAX_PUSH_BYTES) throw new HttpError(400, `the push is larger than ${MAX_PUSH_BYTES} bytes`);
  return push;
}
