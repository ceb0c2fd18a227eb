/*
 * Tests for two parts of the chat message list: where day separators go, and how a row's
 * controller loads its data and counts likes. The separator cases run startsDay over small
 * hand-made lists. The controller cases use fake repositories, register a row and wait for its
 * asynchronous start to settle before checking it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { ChatMessageModel } from '../../../../models/chat_message_model';
import { ChatMessageModelWithId } from '../../../../models/chat_message_model_with_id';
import { ChatMessageWidgetController } from './chat_message_widget_controller';
import { startsDay } from './group_chat_message_list';

const at = (day: number, hour: number) => new Date(Date.UTC(2026, 0, day, hour));
/**
 * The id doubles as the text, and every message belongs to chat c1 and owner ann unless overridden
 * through changes.
 */
const message = (
  id: string,
  time: Date,
  changes: Partial<ConstructorParameters<typeof ChatMessageModel>[0]> = {},
) =>
  new ChatMessageModelWithId(
    new ChatMessageModel({
      text: id,
      ownerId: 'ann',
      ownerName: 'Ann',
      createdAt: time,
      hikingGroupChatId: 'c1',
      ...changes,
    }),
    id,
  );
/**
 * Returns the ids of the messages that get a separator above them, in list order. The lists run
 * from newest to oldest, so a day's separator belongs to the last entry of that day.
 */
const separated = (messages: ChatMessageModelWithId[]) =>
  messages.filter((_, i) => startsDay(messages, i)).map((m) => m.id);

// The rows are registered globally under their message id; without the reset, one test's "a" would
// still be there for the next.
afterEach(() => registry.reset());

describe('day separators', () => {
  // In the receipt case, "a" was sent at 23:00 on day 2 but received at 0:00 on day 3, the same
  // day as "b". Only "a", the oldest, therefore gets a separator; going by the sending time would
  // have marked "b" too.
  it.each([
    [
      'one day: above the oldest only',
      [message('c', at(2, 12)), message('b', at(2, 9)), message('a', at(2, 8))],
      ['a'],
    ],
    [
      'two days: above the oldest and the first of the later day',
      [message('c', at(3, 12)), message('b', at(3, 9)), message('a', at(2, 8))],
      ['b', 'a'],
    ],
    [
      'an older page on the same day moves it up to the new oldest',
      [message('c', at(3, 12)), message('b', at(3, 9)), message('a', at(3, 8)), message('z', at(3, 1))],
      ['z'],
    ],
    [
      'the backend receipt decides, not the sender clock',
      [message('b', at(3, 0), { receivedAt: at(3, 1) }), message('a', at(2, 23), { receivedAt: at(3, 0) })],
      ['a'],
    ],
  ])('%s', (_case, messages, expected) => {
    expect(separated(messages)).toEqual(expected);
  });
});

describe('a message row controller', () => {
  // The second argument sets how the fake lookup ends: a message is returned, null stands for one
  // that no longer exists, and an Error is thrown.
  function rowOf(messageToShow: ChatMessageModelWithId, replied: ChatMessageModelWithId | null | Error) {
    const deps = {
      messageRepository: {
        fetchChatById: vi.fn(async () => {
          if (replied instanceof Error) throw replied;
          return replied;
        }),
      },
      otherUsersProfileController: { getUserProfileFromId: vi.fn(async (_id: string) => undefined) },
    };
    return {
      deps,
      row: registry.put(new ChatMessageWidgetController(messageToShow, deps), { tag: messageToShow.id }),
    };
  }
  // A zero timeout fires after the promise callbacks already queued, which gives the fakes time to
  // resolve and the controller time to react.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reads the replied message and asks for both owners, then counts as initialised', async () => {
    const question = message('q', at(2, 8), { ownerId: 'bo' });
    const { deps, row } = rowOf(
      message('a', at(2, 9), { replyToMessageId: 'q', replyToMessageOwnerId: 'bo' }),
      question,
    );
    // Checked before anything is awaited: registering the row starts the loading but cannot finish
    // it.
    expect(row.isInitialized).toBe(false);
    await settled();
    expect(row.isInitialized).toBe(true);
    expect(row.repliedChatMessage).toBe(question);
    // The replied message is looked up in the chat of the replying message, hence c1.
    expect(deps.messageRepository.fetchChatById).toHaveBeenCalledWith('q', 'c1');
    // The message's own owner is requested first, then the owner of the message it replies to.
    expect(deps.otherUsersProfileController.getUserProfileFromId.mock.calls.map(([id]) => id)).toEqual([
      'ann',
      'bo',
    ]);
  });

  it.each([
    ['a replied message that is gone', null],
    ['a replied message that cannot be read', new Error('denied')],
  ])('leaves the replied line empty for %s', async (_case, replied) => {
    const { row } = rowOf(message('a', at(2, 9), { replyToMessageId: 'q' }), replied);
    await settled();
    expect(row.repliedChatMessage).toBeNull();
  });

  it('moves only its own count on like and unlike, never below 0', () => {
    const { row, deps } = rowOf(message('a', at(2, 9), { numberOfLike: 1 }), null);
    // This message replies to nothing, so no lookup is made.
    expect(deps.messageRepository.fetchChatById).not.toHaveBeenCalled();
    // The count starts at 1 and goes to 2 with the like. Three unlikes then lead to 1, 0 and 0
    // again, as the last one is held at the floor.
    row.onMessageLike();
    expect(row.chatMessageOfWidget.model.numberOfLike).toBe(2);
    row.onMessageUnlike();
    row.onMessageUnlike();
    row.onMessageUnlike();
    expect(row.chatMessageOfWidget.model.numberOfLike).toBe(0);
    // The message that was passed in keeps its count of 1; the changes live in the controller's
    // own copy.
    expect(row.message.model.numberOfLike).toBe(1);
  });
});
