import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { db } from '../shared/admin.js';
import { HttpError } from '../shared/http_errors.js';
import { mayPushToGroup } from './push_records.js';
import { STRICT_ID, type CheckedPush } from './push_payloads.js';

/** What a push to one user shows and carries, built by the backend from the records behind it. */
export interface CausedPush {
  notification: { title: string; body: string };
  payload: Record<string, string>;
}

/**
 * Finds the record that caused a push from `sender` to `to` and builds the push from it; a push the
 * stored records do not bear out is refused (403). The request's own title and body are never used.
 */
type Cause = (store: Firestore, sender: string, to: string, push: CheckedPush) => Promise<CausedPush>;

/** The body of every comment push, as the app writes it. */
export const COMMENT_PUSH_BODY = 'Check it out!';
export const INVITATION_TITLE = 'Hiking Group Invitation';

/** How a comment push names what was commented on, by its kind's wire name. */
export const COMMENT_TARGET_LABELS: Readonly<Record<string, string>> = {
  gearList: 'Gear List',
  comment: 'Comment',
  groupPost: 'Group Post',
  groupEvent: 'Group Event',
  userPost: 'Post',
  groupChatMessage: 'Group Chat Message',
  groupGallery: 'Group Gallery',
  trail: 'Trail',
  location: 'Location',
};

const noCause = (what: string) => new HttpError(403, `no ${what} of the sender's causes this push`);
const text = (data: DocumentData | undefined, key: string): string =>
  typeof data?.[key] === 'string' ? (data[key] as string) : '';

/** The name the app shows for a user: first and last name when either is set, else the user name. */
export async function displayNameOf(store: Firestore, uid: string): Promise<string> {
  const profile = (await store.collection('UserInfo').doc(uid).get()).data();
  const full = `${text(profile, 'first_name')} ${text(profile, 'last_name')}`.trim();
  return full !== '' ? full : text(profile, 'user_name');
}

/** The follower follows the recipient. */
const follow: Cause = async (store, sender, to, push) => {
  // It opens the new follower's profile.
  if (push.payload.type_target !== sender) throw noCause('follow');
  const followed = await store.collection('UserInfo').doc(sender).collection('Followers').doc(to).get();
  if (!followed.exists) throw noCause('follow');
  // The app has no text of its own for this push: it names the new follower and nothing else.
  return {
    notification: { title: await displayNameOf(store, sender), body: '' },
    payload: { type: 'follow', type_target: push.payload.type_target },
  };
};

/** The sender's comment on something of the recipient's. */
const comment: Cause = async (store, sender, to, push) => {
  const { type_target: target, comment_target_type: kind } = push.payload;
  const label =
    kind !== undefined && Object.hasOwn(COMMENT_TARGET_LABELS, kind)
      ? COMMENT_TARGET_LABELS[kind]
      : undefined;
  if (!label || push.payload.comment_target_owner_id !== to) throw noCause('comment');
  const found = await store
    .collection('Comments')
    .where('commenter_id', '==', sender)
    .where('target_id', '==', target)
    .where('target_type', '==', kind)
    .where('target_owner_id', '==', to)
    .limit(1)
    .get();
  if (found.empty) throw noCause('comment');
  return {
    notification: {
      title: `${await displayNameOf(store, sender)} commented on your ${label}`,
      body: COMMENT_PUSH_BODY,
    },
    payload: {
      type: 'comment',
      type_target: target,
      comment_target_owner_id: to,
      comment_target_type: kind!,
    },
  };
};

/** The sender's comment on the recipient's published activity. */
const activityComment: Cause = async (store, sender, to, push) => {
  const activityId = push.payload.type_target;
  const found = await store
    .collection('ActivityFeedComment')
    .where('commenter_id', '==', sender)
    .where('activity_feed_id', '==', activityId)
    .where('activity_user_id', '==', to)
    .limit(1)
    .get();
  if (found.empty) throw noCause('activity comment');
  return {
    notification: {
      title: `${await displayNameOf(store, sender)} commented on your activity`,
      body: COMMENT_PUSH_BODY,
    },
    payload: { type: 'activityComment', type_target: activityId },
  };
};

/** An invitation to a group the sender belongs to and is not banned from. */
const hikingGroupInvitation: Cause = async (store, sender, _to, push) => {
  const groupId = push.payload.type_target;
  if (!(await mayPushToGroup(sender, groupId))) throw noCause('group membership');
  const group = (await store.collection('HikingGroup').doc(groupId).get()).data();
  const body = `${await displayNameOf(store, sender)} invited you to join a hiking group: ${text(group, 'name')}`;
  return {
    notification: { title: INVITATION_TITLE, body },
    payload: { type: 'hikingGroupInvitation', type_target: groupId },
  };
};

/**
 * A stored chat message of the sender that mentions the recipient or replies to them, in a chat of
 * a group the sender belongs to and is not banned from.
 */
const groupChat: Cause = async (store, sender, to, push) => {
  const { type_target: chatId, message_id: messageId } = push.payload;
  if (push.payload.hiking_group_chat_id !== chatId || messageId === undefined) throw noCause('chat message');
  const chatRef = store.collection('HikingGroupChat').doc(chatId);
  const [chatSnapshot, messageSnapshot] = await Promise.all([
    chatRef.get(),
    chatRef.collection('ChatMessages').doc(messageId).get(),
  ]);
  const chat = chatSnapshot.data();
  const message = messageSnapshot.data();
  const groupId = text(chat, 'group_id');
  if (!message || message.owner_id !== sender || !STRICT_ID.test(groupId)) throw noCause('chat message');
  if (!(await mayPushToGroup(sender, groupId))) throw noCause('group membership');
  const tagged =
    Array.isArray(message.user_tag_info) &&
    message.user_tag_info.some((tag: unknown) => (tag as DocumentData | null)?.user_id === to);
  const isReply = message.reply_to_message_owner_id === to;
  if (!tagged && !isReply) throw noCause('mention');
  const name = await displayNameOf(store, sender);
  const body = `${name} ${isReply ? 'replied' : 'mentioned'} you in a message`;
  const title = text(chat, 'title');
  return {
    notification: { title, body },
    payload: {
      title,
      body,
      text: body,
      type: 'groupChat',
      type_target: chatId,
      owner_id: sender,
      owner_name: name,
      hiking_group_id: groupId,
      hiking_group_chat_id: chatId,
      hiking_group_chat_title: title,
    },
  };
};

/**
 * A host's own event, told to one of its participants (as the event's topic tells them all). The
 * texts are the host's, as in the topic push; the event and the participant must be stored.
 */
const groupEventToParticipant: Cause = async (store, sender, to, push) => {
  const event = store.collection('HikingGroupEvent').doc(push.payload.type_target);
  const [stored, participant] = await Promise.all([
    event.get(),
    event.collection('HikingGroupEventMembers').doc(to).get(),
  ]);
  const groupId = text(stored.data(), 'group_id');
  if (stored.get('creator_id') !== sender || !participant.exists || !STRICT_ID.test(groupId)) {
    throw noCause('event');
  }
  if (!(await mayPushToGroup(sender, groupId))) throw noCause('group membership');
  return { notification: push.notification, payload: push.payload };
};

/** The pushes one user sends another by user id, each with the record that causes it. */
export const TOKEN_PUSH_CAUSES: Readonly<Record<string, Cause>> = {
  follow,
  comment,
  activityComment,
  hikingGroupInvitation,
  groupChat,
  groupEventStartReminder: groupEventToParticipant,
  groupEventMemberStart: groupEventToParticipant,
  groupEventMemberRecordStart: groupEventToParticipant,
  groupEventMemberRecordEnd: groupEventToParticipant,
};

/** The push to one user as its cause builds it; a type no user sends another by id is refused. */
export async function causedPush(sender: string, push: CheckedPush): Promise<CausedPush> {
  const type = push.payload.type;
  const cause = Object.hasOwn(TOKEN_PUSH_CAUSES, type) ? TOKEN_PUSH_CAUSES[type] : undefined;
  if (!cause) throw new HttpError(403, `a ${type} push is not one user's to send another`);
  return cause(db(), sender, push.to, push);
}
