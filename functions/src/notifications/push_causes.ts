import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { db } from '../shared/admin.js';
import { HttpError } from '../shared/http_errors.js';
import { mayPushToGroup } from './push_records.js';
import { isStrictId } from '../common/strict_id.js';
import {
  COMMENT_PUSH_BODY,
  commentPayload,
  groupChatPayload,
  groupRecordPayload,
  INVITATION_PUSH_TITLE,
  MAX_PAYLOAD_TEXT,
  MAX_PUSH_BODY,
  MAX_PUSH_TITLE,
  targetPayload,
  type PushPayload,
} from '../common/push_payloads.js';
import type { CheckedPush } from './push_payloads.js';

/** What a push to one user shows and carries, built by the backend from the records behind it. */
export interface CausedPush {
  notification: { title: string; body: string };
  payload: PushPayload;
}

/**
 * Finds the record that caused a push from `sender` to `to` and builds the push from it; a push the
 * stored records do not bear out is refused (403). The request's own title and body are never used.
 */
type Cause = (store: Firestore, sender: string, to: string, push: CheckedPush) => Promise<CausedPush>;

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

/** Stored names and titles may be long: what a push carries of them stays within a push's bounds. */
function bounded(push: CausedPush): CausedPush {
  return {
    notification: {
      title: push.notification.title.slice(0, MAX_PUSH_TITLE),
      body: push.notification.body.slice(0, MAX_PUSH_BODY),
    },
    payload: Object.fromEntries(
      Object.entries(push.payload).map(([key, value]) => [key, value.slice(0, MAX_PAYLOAD_TEXT)]),
    ),
  };
}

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
    payload: targetPayload('follow', push.payload.type_target),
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
    payload: commentPayload(target, { ownerId: to, targetType: kind! }),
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
    payload: targetPayload('activityComment', activityId),
  };
};

/** An invitation to a group the sender belongs to and is not banned from. */
const hikingGroupInvitation: Cause = async (store, sender, _to, push) => {
  const groupId = push.payload.type_target;
  if (!(await mayPushToGroup(sender, groupId))) throw noCause('group membership');
  const group = (await store.collection('HikingGroup').doc(groupId).get()).data();
  const body = `${await displayNameOf(store, sender)} invited you to join a hiking group: ${text(group, 'name')}`;
  return {
    notification: { title: INVITATION_PUSH_TITLE, body },
    payload: targetPayload('hikingGroupInvitation', groupId),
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
  if (!message || message.owner_id !== sender || !isStrictId(groupId)) throw noCause('chat message');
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
    payload: groupChatPayload({
      chatId,
      chatTitle: title,
      groupId,
      text: body,
      ownerId: sender,
      ownerName: name,
    }),
  };
};

/** A push about a group: the group it goes to is already known to allow the sender. */
type GroupCause = (
  store: Firestore,
  sender: string,
  groupId: string,
  push: CheckedPush,
) => Promise<CausedPush>;

/** The group's name, and the sender's name as the app shows it. */
async function namesOf(
  store: Firestore,
  sender: string,
  groupId: string,
): Promise<{ sender: string; group: string }> {
  const [name, group] = await Promise.all([
    displayNameOf(store, sender),
    store.collection('HikingGroup').doc(groupId).get(),
  ]);
  return { sender: name, group: text(group.data(), 'name') };
}

/** The payload of a group push: the type, the record and, for a new record, its group and author. */
const groupPayload = (push: CheckedPush, sender: string, groupId: string, authored: boolean) => {
  const { type, type_target: target } = push.payload;
  // Only the new-post and new-event causes are authored.
  return authored
    ? groupRecordPayload(type as 'newGroupEvent' | 'newGroupFeed', target, { groupId, createdBy: sender })
    : targetPayload(type, target);
};

/** A post of the sender's in the group. */
const newGroupFeed: GroupCause = async (store, sender, groupId, push) => {
  const post = (await store.collection('HikingGroupFeed').doc(push.payload.type_target).get()).data();
  if (post?.group_id !== groupId || post.creator_id !== sender) throw noCause('post');
  const names = await namesOf(store, sender, groupId);
  return {
    notification: { title: `${names.sender} created a new post in ${names.group}. Check it out!`, body: '' },
    payload: groupPayload(push, sender, groupId, true),
  };
};

/** An event of the group that the sender hosts; its texts name the host and the event. */
function hostedEvent(
  texts: (
    host: string,
    event: string,
    groupName: string,
    stored: DocumentData,
  ) => { title: string; body: string },
  authored = false,
): GroupCause {
  return async (store, sender, groupId, push) => {
    const event = (await store.collection('HikingGroupEvent').doc(push.payload.type_target).get()).data();
    if (event?.group_id !== groupId || event.creator_id !== sender) throw noCause('event');
    const names = await namesOf(store, sender, groupId);
    return {
      notification: texts(names.sender, text(event, 'title'), names.group, event),
      payload: groupPayload(push, sender, groupId, authored),
    };
  };
}

const newGroupEvent = hostedEvent(
  (host, event, group) => ({ title: `${host} created the Event ${event} in ${group}.`, body: '' }),
  true,
);
const groupEventMemberStart = hostedEvent((host, event) => ({
  title: `Event ${event} started`,
  body: `${host} started the event ${event}. Would you like to join and share your location during the event with all participants?`,
}));
const groupEventMemberRecordStart = hostedEvent((host, event) => ({
  title: `${host} started recording for ${event}.`,
  body: '',
}));
// The host's app ends the event before it tells the participants.
const groupEventMemberRecordEnd = hostedEvent((host, event, _group, stored) => ({
  title:
    stored.status === 'finished'
      ? `${host} ended the event ${event}.`
      : `${host} ended recording for ${event}.`,
  body: '',
}));
const groupEventStartReminder = hostedEvent((_host, event) => ({
  title: `The event [${event}] is ready to start!`,
  body: '',
}));

/** An invitation to the group, in the app's words. */
const groupInvitation: GroupCause = async (store, sender, groupId, push) => {
  if (push.payload.type_target !== groupId) throw noCause('group');
  const names = await namesOf(store, sender, groupId);
  return {
    notification: {
      title: INVITATION_PUSH_TITLE,
      body: `${names.sender} invited you to join a hiking group: ${names.group}`,
    },
    payload: groupPayload(push, sender, groupId, false),
  };
};

/** The pushes a member sends to a topic of their group, each with the record that causes it. */
export const GROUP_PUSH_CAUSES: Readonly<Record<string, GroupCause>> = {
  newGroupFeed,
  newGroupEvent,
  groupEventMemberStart,
  groupEventMemberRecordStart,
  groupEventMemberRecordEnd,
  groupEventStartReminder,
  hikingGroupInvitation: groupInvitation,
};

/** The push to a topic of `groupId` as its cause builds it; a type the app sends to no topic is refused. */
export async function causedGroupPush(
  sender: string,
  groupId: string,
  push: CheckedPush,
): Promise<CausedPush> {
  const type = push.payload.type;
  const cause = Object.hasOwn(GROUP_PUSH_CAUSES, type) ? GROUP_PUSH_CAUSES[type] : undefined;
  if (!cause) throw new HttpError(403, `a ${type} push is not one a group is sent`);
  return bounded(await cause(db(), sender, groupId, push));
}

/**
 * An event push told to one participant (as the event's topic tells them all): the sender hosts
 * the event in a group that has not banned them, and the recipient takes part in it.
 */
const groupEventToParticipant: Cause = async (store, sender, to, push) => {
  const event = store.collection('HikingGroupEvent').doc(push.payload.type_target);
  const [stored, participant] = await Promise.all([
    event.get(),
    event.collection('HikingGroupEventMembers').doc(to).get(),
  ]);
  const groupId = text(stored.data(), 'group_id');
  if (!participant.exists || !isStrictId(groupId)) throw noCause('event');
  if (!(await mayPushToGroup(sender, groupId))) throw noCause('group membership');
  return GROUP_PUSH_CAUSES[push.payload.type](store, sender, groupId, push);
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
  return bounded(await cause(db(), sender, push.to, push));
}
