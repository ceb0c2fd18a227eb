import { isStrictId, STRICT_ID } from './strict_id.js';

/**
 * The pushes the app sends and reads: the app builds them, the backend checks them and rebuilds
 * them from the stored records, and the app reads them on arrival and on a tap. All of that goes
 * through this one description, so the two sides cannot drift apart on a key.
 */

export const MAX_PUSH_TITLE = 200;
export const MAX_PUSH_BODY = 1000;
/** What a push may carry, notification and payload together, in UTF-8 bytes. */
export const MAX_PUSH_BYTES = 4096;
/** Each text of a payload, in characters. */
export const MAX_PAYLOAD_TEXT = 200;

/** A push's data: text to text, always with "type" and "type_target" (a strict id). */
export type PushPayload = Record<string, string>;

/** The body both notification functions take, and what a device is handed. */
export interface PushRequest {
  /** A user id for a push to one user, a topic for a push to many. */
  to: string;
  notification: { title: string; body: string };
  payload: PushPayload;
  displayOnForeground: boolean;
}

/** The body of every comment push. */
export const COMMENT_PUSH_BODY = 'Check it out!';
export const INVITATION_PUSH_TITLE = 'Hiking Group Invitation';

const WORD = /^[A-Za-z]{1,40}$/;
const SHORT_TEXT = new RegExp(`^[\\s\\S]{0,${MAX_PAYLOAD_TEXT}}$`, 'u');

/**
 * The pushes by "type", each with the extra keys it may carry besides "type" and "type_target".
 * A new push type adds its row here.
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

/** A push that names only its kind and its record. */
export function targetPayload(type: string, target: string): PushPayload {
  return { type, type_target: target };
}

/** A new group post or event: its group and its author come along, so neither is looked up. */
export function groupRecordPayload(
  type: 'newGroupEvent' | 'newGroupFeed',
  target: string,
  record: { groupId: string; createdBy: string },
): PushPayload {
  return { type, type_target: target, group_id: record.groupId, created_by: record.createdBy };
}

/** What a comment push adds: whose thread it is and the wire name of what was commented on. */
export function commentExtras(thread: { ownerId: string; targetType: string }): PushPayload {
  return { comment_target_owner_id: thread.ownerId, comment_target_type: thread.targetType };
}

/** A comment on something of `thread.ownerId`'s. */
export function commentPayload(target: string, thread: { ownerId: string; targetType: string }): PushPayload {
  return { type: 'comment', type_target: target, ...commentExtras(thread) };
}

/** A mention or a reply in a group chat. */
export interface GroupChatPush {
  chatId: string;
  chatTitle: string;
  groupId: string;
  /** "{name} mentioned you in a message", as the push's body and text. */
  text: string;
  ownerId: string;
  ownerName: string;
  /** The stored message that mentions or replies; the backend sends nothing without it. */
  messageId?: string;
}

export function groupChatPayload(push: GroupChatPush): PushPayload {
  return {
    title: push.chatTitle,
    body: push.text,
    text: push.text,
    type: 'groupChat',
    type_target: push.chatId,
    owner_id: push.ownerId,
    owner_name: push.ownerName,
    hiking_group_id: push.groupId,
    hiking_group_chat_id: push.chatId,
    hiking_group_chat_title: push.chatTitle,
    ...(push.messageId !== undefined ? { message_id: push.messageId } : {}),
  };
}

/** A payload's value under `key` when it is text; a device may hand over anything. */
export function payloadText(
  payload: Readonly<Record<string, unknown>> | undefined,
  key: string,
): string | undefined {
  const value = payload?.[key];
  return typeof value === 'string' ? value : undefined;
}

export type PayloadCheck = { ok: true; payload: PushPayload } | { ok: false; reason: string };

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A payload as the table above allows it, rebuilt from the checked keys only. */
export function checkPushPayload(payload: unknown): PayloadCheck {
  if (!isPlainObject(payload)) return { ok: false, reason: '"payload" must be an object' };
  const type = payload.type;
  const extras =
    typeof type === 'string' && Object.hasOwn(PUSH_PAYLOADS, type) ? PUSH_PAYLOADS[type] : undefined;
  if (typeof type !== 'string' || !extras)
    return { ok: false, reason: '"payload.type" is not a push the app sends' };
  if (!isStrictId(payload.type_target)) return { ok: false, reason: '"payload.type_target" must be an id' };
  const checked: PushPayload = { type, type_target: payload.type_target };
  for (const [key, value] of Object.entries(payload)) {
    if (key === 'type' || key === 'type_target') continue;
    const pattern = Object.hasOwn(extras, key) ? extras[key] : undefined;
    if (!pattern || typeof value !== 'string' || !pattern.test(value)) {
      return { ok: false, reason: `"payload.${key}" is not part of a ${type} push` };
    }
    checked[key] = value;
  }
  return { ok: true, payload: checked };
}
