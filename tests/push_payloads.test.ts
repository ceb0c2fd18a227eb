/*
 * Checks the push payload builders and the checks they must satisfy, by calling them directly with
 * no service running. The first group sends whole requests through the request check, which throws
 * on a bad one; the second runs builder output and malformed payloads through the payload check,
 * which returns a result with a reason instead.
 */
import { describe, expect, it } from 'vitest';
import { STRICT_ID } from '../functions/src/common/strict_id';
import {
  checkPushPayload,
  commentPayload,
  groupChatPayload,
  groupRecordPayload,
  targetPayload,
} from '../functions/src/common/push_payloads';
import { checkPushRequest } from '../functions/src/notifications/push_payloads';

const id = 'a'.repeat(128);
/** A mention push with every field at its longest. */
const chatPush = (
  changes: Record<string, string> = {},
  notification = { title: 't'.repeat(200), body: 'b'.repeat(1000) },
) => ({
  to: id,
  notification,
  payload: {
    type: 'groupChat',
    type_target: id,
    title: 't'.repeat(200),
    body: 'b'.repeat(200),
    text: 'b'.repeat(200),
    owner_id: id,
    owner_name: 'n'.repeat(200),
    hiking_group_id: id,
    hiking_group_chat_id: id,
    hiking_group_chat_title: 't'.repeat(200),
    ...changes,
  },
});

describe('chat pushes', () => {
  it('takes a mention push with every field at its longest', () => {
    expect(checkPushRequest(chatPush(), STRICT_ID).payload.type).toBe('groupChat');
  });

  // Each row alters one field of a push that is accepted as it stands, so the refusal is due to
  // that field alone. The body row is one character over: 201 against 200.
  it.each([
    ['a body past its bound', { body: 'b'.repeat(201) }],
    ['a group id that is no id', { hiking_group_id: 'g/../x' }],
    ['a key no chat push has', { fcm_token: 'x' }],
  ])('refuses %s', (_case, changes) => {
    expect(() => checkPushRequest(chatPush(changes), STRICT_ID)).toThrow();
  });

  it('refuses a push over 4 KB once written out, though each field is within its bound', () => {
    // `€` counts as one character but takes three bytes in UTF-8. The 1,200 characters here stay
    // within the field bounds yet make 3,600 bytes, and the payload's four 128-character ids and
    // five 200-character texts add 1,512 more, which is past 4,096. With plain letters the same
    // lengths fit.
    const wide = { title: '€'.repeat(200), body: '€'.repeat(1000) };
    expect(() => checkPushRequest(chatPush({}, wide), STRICT_ID)).toThrow(/4096 bytes/);
  });
});

describe('the shared payload builders', () => {
  const chat = {
    chatId: 'c1',
    chatTitle: 'Ridge talk',
    groupId: 'g1',
    text: 'Mo mentioned you in a message',
    ownerId: 'mo',
    ownerName: 'Mo',
  };

  // What the app sends and what the backend rebuilds both come from these: each must pass the check.
  it.each([
    ['a follow', targetPayload('follow', 'u1')],
    ['an invitation', targetPayload('hikingGroupInvitation', 'g1')],
    ['an event start', targetPayload('groupEventMemberStart', 'e1')],
    ['a new post', groupRecordPayload('newGroupFeed', 'p1', { groupId: 'g1', createdBy: 'u1' })],
    ['a new event', groupRecordPayload('newGroupEvent', 'e1', { groupId: 'g1', createdBy: 'u1' })],
    ['a comment', commentPayload('t1', { ownerId: 'u2', targetType: 'gearList' })],
    ['a mention as the app sends it', groupChatPayload({ ...chat, messageId: 'm1' })],
    ['a mention as the backend rebuilds it', groupChatPayload(chat)],
  ])('builds %s the check takes unchanged', (_case, payload) => {
    // Comparing with the same payload shows that the check neither drops nor rewrites a key the
    // builders produce.
    expect(checkPushPayload(payload)).toEqual({ ok: true, payload });
  });

  it('names the chat as the target and leaves out a message it was not given', () => {
    const payload = groupChatPayload(chat);
    expect(payload).toMatchObject({ type: 'groupChat', type_target: 'c1', hiking_group_chat_id: 'c1' });
    expect(payload).not.toHaveProperty('message_id');
  });

  // `toString` is a name plain objects inherit, so it would pass a careless lookup of known types
  // by key.
  it.each([
    ['no object', 'type=follow', /must be an object/],
    ['an unknown type', { type: 'toString', type_target: 'x' }, /not a push the app sends/],
    ['a target that is no id', { type: 'follow', type_target: '../x' }, /must be an id/],
    ['a key of another push', { type: 'follow', type_target: 'u1', group_id: 'g1' }, /"payload.group_id"/],
  ])('refuses %s with a reason', (_case, payload, reason) => {
    const checked = checkPushPayload(payload);
    expect(checked.ok).toBe(false);
    // The condition only narrows the type so that `reason` can be read. It cannot hide a failure,
    // because the line before has already required `ok` to be false.
    if (!checked.ok) expect(checked.reason).toMatch(reason);
  });
});
