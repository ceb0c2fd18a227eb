import { db } from '../shared/admin.js';
import { HttpError } from '../shared/http_errors.js';
import { takeFromWindow } from '../shared/rate_window.js';
import { isStrictId, STRICT_ID_PATTERN } from '../common/strict_id.js';

/** Each user's push token, readable and writable by that user only (the function reads it here). */
export const PUSH_TOKENS_COLLECTION = 'PushTokens';
/** Each sender's pushes of the current minute; only the backend reads or writes it. */
export const PUSH_RATES_COLLECTION = 'PushRates';

/** Room for a group invitation to a long list of friends, and no more. */
export const PUSHES_PER_MINUTE = 120;
const MINUTE_MS = 60_000;

export async function pushTokenOf(uid: string): Promise<string | undefined> {
  const token = (await db().collection(PUSH_TOKENS_COLLECTION).doc(uid).get()).get('fcm_token');
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Counts one push of `sender` in a fixed one-minute window; past the limit it refuses with 429. */
export async function countPush(sender: string, now = Date.now()): Promise<void> {
  const allowed = await takeFromWindow(
    PUSH_RATES_COLLECTION,
    sender,
    { limit: PUSHES_PER_MINUTE, windowMs: MINUTE_MS },
    now,
  );
  if (!allowed) throw new HttpError(429, 'too many pushes; try again in a minute');
}

// One strict id, captured.
const ID = `(${STRICT_ID_PATTERN})`;
const GROUP_TOPICS = [
  new RegExp(`^hiking_group_${ID}$`),
  new RegExp(`^group_${ID}_chat_${STRICT_ID_PATTERN}$`),
];
const EVENT_TOPICS = [new RegExp(`^group_event_${ID}$`), new RegExp(`^started_group_event_${ID}$`)];

/** Push topics the app uses: a group's, a group chat's, a group event's and its started one. */
export const TOPIC = /^[A-Za-z0-9_-]{1,400}$/;

/** The group a topic belongs to; other topics are nobody's to send to. */
export async function groupOfTopic(topic: string): Promise<string | undefined> {
  for (const pattern of GROUP_TOPICS) {
    const groupId = pattern.exec(topic)?.[1];
    if (groupId) return groupId;
  }
  for (const pattern of EVENT_TOPICS) {
    const eventId = pattern.exec(topic)?.[1];
    if (!eventId) continue;
    const groupId = (await db().collection('HikingGroupEvent').doc(eventId).get()).get('group_id');
    return isStrictId(groupId) ? groupId : undefined;
  }
  return undefined;
}

/** A topic send needs a sender who owns or is a member of the topic's group, and is not banned. */
export async function mayPushToGroup(sender: string, groupId: string): Promise<boolean> {
  const group = db().collection('HikingGroup').doc(groupId);
  const [groupSnapshot, member] = await Promise.all([
    group.get(),
    group.collection('Members').doc(sender).get(),
  ]);
  if (!groupSnapshot.exists) return false;
  const banned = groupSnapshot.get('banned_user_ids');
  if (Array.isArray(banned) && banned.includes(sender)) return false;
  return member.exists || groupSnapshot.get('creator_id') === sender;
}
