import { describe, expect, it } from 'vitest';
import { checkPushRequest, STRICT_ID } from '../functions/src/notifications/push_payloads';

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

  it.each([
    ['a body past its bound', { body: 'b'.repeat(201) }],
    ['a group id that is no id', { hiking_group_id: 'g/../x' }],
    ['a key no chat push has', { fcm_token: 'x' }],
  ])('refuses %s', (_case, changes) => {
    expect(() => checkPushRequest(chatPush(changes), STRICT_ID)).toThrow();
  });

  it('refuses a push over 4 KB once written out, though each field is within its bound', () => {
    const wide = { title: '€'.repeat(200), body: '€'.repeat(1000) };
    expect(() => checkPushRequest(chatPush({}, wide), STRICT_ID)).toThrow(/4096 bytes/);
  });
});
