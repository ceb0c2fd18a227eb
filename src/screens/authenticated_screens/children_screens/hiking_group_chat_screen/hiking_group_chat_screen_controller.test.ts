/*
 * Runs the chat screen's controller against in-memory fakes and checks paging, live messages and
 * sending. `scene` builds a controller with scripted pages and hands back the levers: `emit`
 * pushes a live snapshot, `connectivity` holds the registered listeners, and `sent` collects the
 * pushes. Most tests emit an empty snapshot first, because that is what starts the first page
 * load, and then wait with `settled` before looking at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../core/registry';
import { ScreenControllerState } from '../../../../core/screen_controller_state';
import { SignedInProfile } from '../../../../core/signed_in_user';
import { MessageHelper } from '../../../../helpers/message_helper';
import { ChatMessageModel } from '../../../../models/chat_message_model';
import { ChatMessageModelWithId } from '../../../../models/chat_message_model_with_id';
import { HikingGroupChatModel } from '../../../../models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import { UserProfileModel } from '../../../../models/user_profile_model';
import {
  HikingGroupChatScreenController,
  MESSAGE_TOO_LONG_TEXT,
  type HikingGroupChatScreenDeps,
} from './hiking_group_chat_screen_controller';

const chat = new HikingGroupChatModelWithId(
  new HikingGroupChatModel({ groupId: 'g1', title: 'Ridge talk', creatorId: 'me', createdAt: new Date(0) }),
  'c1',
);

/**
 * Sent at 10:`minute` UTC and received one second later, so the two times can be told apart in a
 * page cursor. The id doubles as the text, and `changes` is spread last so that it wins over the
 * defaults.
 */
function message(
  id: string,
  minute: number,
  changes: Partial<ConstructorParameters<typeof ChatMessageModel>[0]> = {},
) {
  return new ChatMessageModelWithId(
    new ChatMessageModel({
      text: id,
      ownerId: 'ann',
      ownerName: 'Ann Lee',
      createdAt: new Date(Date.UTC(2026, 0, 1, 10, minute)),
      receivedAt: new Date(Date.UTC(2026, 0, 1, 10, minute, 1)),
      hikingGroupId: 'g1',
      hikingGroupChatId: 'c1',
      ...changes,
    }),
    id,
  );
}

type Change = { type: 'added' | 'modified' | 'removed'; message: ChatMessageModelWithId };
/**
 * Has the part of a query snapshot that is needed here: `docChanges()` with a type and a document
 * giving its id and data. The order of the array is the order in which the changes are handled.
 */
const snapshot = (changes: Change[]) => ({
  docChanges: () =>
    changes.map(({ type, message: m }) => ({ type, doc: { id: m.id, data: () => m.model } })) as never,
});

const me = new UserProfileModel({
  id: 'me',
  firstName: 'Mo',
  lastName: 'Reed',
  userName: 'mo',
  userNumber: '7',
});
/**
 * The users who can be looked up. Any other id, such as `ghost`, gives undefined, which is how a
 * user without a profile is tested.
 */
const profiles = new Map(
  ['ann', 'bo', 'cy'].map((id) => [
    id,
    new UserProfileModel({ id, firstName: id, userName: id, userNumber: '1' }),
  ]),
);

function scene(
  options: {
    /**
     * One entry for each page request, in order; null is a page that failed to load. Once the
     * entries run out, further requests get an empty page.
     */
    pages?: (ChatMessageModelWithId[] | null)[];
    card?: boolean;
    /**
     * Resolves with the stored id of a sent message. A test can hold it open to see the pending
     * state, or reject it to make the send fail.
     */
    write?: () => Promise<string>;
  } = {},
) {
  const pages = [...(options.pages ?? [[]])];
  // Does nothing until the controller listens to the stream, which puts the real callback here.
  // The returned `emit` reads this variable at each call, so it works even when it was taken out
  // of the scene earlier.
  let emit: (value: ReturnType<typeof snapshot>) => void = () => {};
  const stop = vi.fn();
  const connectivity: ((connected: boolean) => void)[] = [];
  const sent: { to: string; body: string; payload: Record<string, string> }[] = [];
  let counter = 0;
  const deps: HikingGroupChatScreenDeps = {
    messageRepository: {
      getMessageStream: () => ({
        listen: (onNext) => {
          emit = onNext as never;
          return stop;
        },
      }),
      getChatMessages: vi.fn(async () => (pages.length > 0 ? pages.shift()! : [])),
      createHikingGroupChatMessage: vi.fn(async (_chatId: string, model: ChatMessageModel) => {
        // `counter` was raised by `newId` when the temporary id was made, so a first send is
        // `temp-0000000000000001` and is stored as `stored1`.
        const id = await (options.write ?? (async () => `stored${counter}`))();
        return new ChatMessageModelWithId(model, id);
      }),
    },
    sendNotificationRepository: {
      sendNotification: vi.fn(async (body: string, payload: Record<string, string>, to: string) => {
        sent.push({ to, body, payload });
      }),
    },
    userProfileController: { userProfile: me },
    connectivityInfoController: {
      addConnectivityListener: (listener) => connectivity.push(listener),
      // Finds the listener by identity, so the controller has to remove the same function it
      // added.
      removeConnectivityListener: (listener) => connectivity.splice(connectivity.indexOf(listener), 1),
    },
    otherUsersProfileController: { getUserProfileFromId: async (id) => profiles.get(id) },
    // Five characters of prefix and sixteen digits give the length of 21 that a test below checks.
    newId: () => `temp-${String((counter += 1)).padStart(16, '0')}`,
  };
  const card = options.card === false ? null : { checkAndUpdateLatestMessage: vi.fn() };
  // Tagged with the chat's id, so a test can close the controller through the registry as well as
  // find it there.
  const controller = registry.put(new HikingGroupChatScreenController(chat, card, deps), { tag: chat.id });
  return {
    controller,
    deps,
    card,
    stop,
    sent,
    connectivity,
    emit: (changes: Change[]) => emit(snapshot(changes)),
  };
}

/**
 * A timeout runs after the promise callbacks already queued, including the ones they queue in
 * turn, so a chain on the fakes has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (controller: HikingGroupChatScreenController) => controller.messages.map((m) => m.id);
/**
 * A full page of ten, newest first, one minute apart. `tenOf(0)` runs from `m0` at 10:50 to `m9`
 * at 10:41 and `tenOf(10)` goes on with `m10` at 10:40, so the two join without a gap.
 */
const tenOf = (from: number) => Array.from({ length: 10 }, (_, i) => message(`m${from + i}`, 50 - from - i));

/**
 * Sets the text as typing would, with the caret after the last character and -1 for a composing
 * range that is not there.
 */
function typeInto(controller: HikingGroupChatScreenController, text: string) {
  controller.textController.setValue({
    text,
    selection: { baseOffset: text.length, extentOffset: text.length },
    composing: { start: -1, end: -1 },
  });
}

let toast: ReturnType<typeof vi.spyOn>;
// The signed-in user is registered first because the sender's name in messages and pushes, `Mo
// Reed`, depends on it. The toast is replaced so that no UI is needed and its calls can be
// checked.
beforeEach(() => {
  // The own name is the full name only for the signed-in user.
  registry.put({ userProfile: me } as unknown as SignedInProfile, { type: SignedInProfile });
  toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  toast.mockRestore();
});

describe('pages', () => {
  it('loads the first page on the first live snapshot, and a history of exactly 10 ends on the empty next page', async () => {
    const { controller, deps, emit } = scene({ pages: [tenOf(0), []] });
    // Nothing is loaded yet: the state leaves `init` only after the first snapshot, even an empty
    // one.
    expect(controller.screenState).toBe(ScreenControllerState.init);
    emit([]);
    await settled();
    expect(controller.screenState).toBe(ScreenControllerState.loaded);
    // Ten messages fill the page, so the controller cannot know that the history ends there. The
    // next request comes back empty and settles it.
    expect(controller.hasMoreMessages).toBe(true);
    await controller.loadMoreMessages();
    expect(controller.hasMoreMessages).toBe(false);
    // The cursor is the oldest held message, `m9`: created at 10:41:00 and received at 10:41:01.
    // Both times are passed on, in seconds.
    const oldest = tenOf(0)[9].model;
    expect(vi.mocked(deps.messageRepository.getChatMessages).mock.calls[1][1]).toEqual({
      startAfterReceivedTime: expect.objectContaining({ seconds: oldest.receivedAt!.getTime() / 1000 }),
      startAfterCreateTime: expect.objectContaining({ seconds: oldest.createdAt.getTime() / 1000 }),
    });
    // With no more messages to come, another call must not reach the repository; the count stays
    // at two.
    await controller.loadMoreMessages();
    expect(deps.messageRepository.getChatMessages).toHaveBeenCalledTimes(2);
  });

  it('keeps the messages when an older page fails, and the retry appends it', async () => {
    // The second page fails and the third holds three messages. Being shorter than ten, that page
    // also ends the history.
    const { controller, emit } = scene({ pages: [tenOf(0), null, tenOf(10).slice(0, 3)] });
    emit([]);
    await settled();
    await controller.loadMoreMessages();
    expect(controller.screenState).toBe(ScreenControllerState.loaded);
    expect(controller.loadMoreFailed).toBe(true);
    expect(controller.messages).toHaveLength(10);
    await controller.loadMoreMessages();
    expect(controller.loadMoreFailed).toBe(false);
    // Starts at the last message of the first page to show that the retry joins on directly, with
    // nothing repeated or skipped.
    expect(ids(controller).slice(9)).toEqual(['m9', 'm10', 'm11', 'm12']);
    expect(controller.hasMoreMessages).toBe(false);
  });

  it('shows the error on a failed first page and reloads it once the connection is back', async () => {
    const { controller, emit, connectivity } = scene({ pages: [null, tenOf(0).slice(0, 2)] });
    emit([]);
    await settled();
    expect(controller.screenState).toBe(ScreenControllerState.error);
    // Losing the connection must not trigger a reload; it would use up the second page too early,
    // and the state would no longer be `error`.
    connectivity.forEach((listener) => listener(false));
    await settled();
    expect(controller.screenState).toBe(ScreenControllerState.error);
    connectivity.forEach((listener) => listener(true));
    await settled();
    expect(controller.screenState).toBe(ScreenControllerState.loaded);
    expect(ids(controller)).toEqual(['m0', 'm1']);
  });

  it('ends the live query and the connectivity listener on close', () => {
    const { stop, connectivity } = scene();
    expect(connectivity).toHaveLength(1);
    // Removing the controller from the registry closes it, which has to stop the query once and
    // take back its listener.
    registry.delete(HikingGroupChatScreenController, chat.id);
    expect(stop).toHaveBeenCalledOnce();
    expect(connectivity).toHaveLength(0);
    expect(() => HikingGroupChatScreenController.to(chat.id)).toThrow();
  });
});

describe('live messages', () => {
  it('puts a new message at the head, a late one by its time, and ignores held, changed and removed ones', async () => {
    const { controller, emit, card } = scene({ pages: [[message('m2', 20), message('m1', 10)]] });
    emit([]);
    await settled();
    // One snapshot mixes the cases. `m3` at minute 30 goes to the head and `late` at 15 lands
    // between `m2` at 20 and `m1` at 10, while the second `m3` and the held `m1` add no row.
    emit([
      { type: 'added', message: message('m1', 10) },
      { type: 'added', message: message('m3', 30) },
      { type: 'added', message: message('late', 15) },
      { type: 'modified', message: message('m2', 20, { text: 'changed' }) },
      { type: 'removed', message: message('m2', 20) },
      { type: 'added', message: message('m3', 30) },
    ]);
    await settled();
    expect(ids(controller)).toEqual(['m3', 'm2', 'late', 'm1']);
    // The held message keeps its text although a change to it arrived.
    expect(controller.messages[1].model.text).toBe('m2');
    // The card hears of each added message, even one already held or repeated, but not of modified
    // or removed ones.
    expect(card!.checkAndUpdateLatestMessage.mock.calls.map(([m]) => m.id)).toEqual([
      'm1',
      'm3',
      'late',
      'm3',
    ]);
  });

  it('knows an own send by its stored id and keeps it under its temporary id', async () => {
    const { controller, emit, card } = scene();
    emit([]);
    await settled();
    typeInto(controller, 'On my way');
    await controller.addNewMessage();
    const [tempId] = ids(controller);
    // Once written, the temporary id maps to the stored one. The live query later delivers the
    // same message under the stored id, and this map is what keeps it from becoming a second row.
    const storedId = controller.sendingMessageIdMap.get(tempId)!;
    emit([{ type: 'added', message: message(storedId, 59) }]);
    await settled();
    expect(ids(controller)).toEqual([tempId]);
    // The card is also given the message under its temporary id, the one the list shows.
    expect(card!.checkAndUpdateLatestMessage.mock.calls.at(-1)![0].id).toBe(tempId);
  });

  it('works without a card controller', async () => {
    const { controller, emit } = scene({ card: false });
    emit([]);
    await settled();
    emit([{ type: 'added', message: message('m1', 1) }]);
    typeInto(controller, 'hello');
    await controller.addNewMessage();
    expect(controller.messages).toHaveLength(2);
  });
});

describe('sending', () => {
  it('stores the trimmed text with its tags moved to match, the reply, and shows it pending until written', async () => {
    // Keeps the write open until `finish` is called, so the state between sending and storing can
    // be checked.
    let finish: (id: string) => void = () => {};
    const { controller, emit, deps } = scene({ write: () => new Promise((resolve) => (finish = resolve)) });
    emit([]);
    await settled();
    controller.setRepliedMessage(message('q1', 5, { ownerId: 'bo' }));
    typeInto(controller, '  @an');
    controller.textController.addUserTag(2, 'Ann Lee', 'ann');
    expect(controller.isTextEmpty).toBe(false);
    // Not awaited on purpose: the row, the emptied input and the cleared reply must be there
    // before the write ends.
    const sending = controller.addNewMessage();
    const [tempId] = ids(controller);
    expect(tempId).toHaveLength(21);
    expect(controller.isPending(tempId)).toBe(true);
    expect(controller.textController.text).toBe('');
    expect(controller.textController.listUserTagTracker).toEqual([]);
    expect(controller.repliedMessage).toBeNull();
    finish('stored-1');
    await sending;
    const model = vi.mocked(deps.messageRepository.createHikingGroupChatMessage).mock.calls[0][1];
    expect(model.toJson()).toMatchObject({
      text: '@Ann Lee',
      owner_id: 'me',
      owner_name: 'Mo Reed',
      hiking_group_id: 'g1',
      hiking_group_chat_id: 'c1',
      hiking_group_chat_title: 'Ridge talk',
      user_tag_info: [{ user_id: 'ann', start_index: 0, end_index: 8 }],
      reply_to_message_id: 'q1',
      reply_to_message_owner_id: 'bo',
    });
    // The row keeps its temporary id after the write; the stored id is reached through the map,
    // and the message stops being pending.
    expect(controller.sendingMessageIdMap.get(tempId)).toBe('stored-1');
    expect(controller.isPending(tempId)).toBe(false);
    expect(controller.storedIdOf(tempId)).toBe('stored-1');
  });

  // Columns are the tagged users, the owner of the replied message, and the expected pushes as
  // receiver and kind.
  it.each([
    ['the same user tagged twice gets one mention', ['ann', 'ann'], undefined, [['ann', 'mentioned']]],
    [
      'a replied owner also tagged gets the reply only',
      ['ann', 'bo'],
      'bo',
      [
        ['ann', 'mentioned'],
        ['bo', 'replied'],
      ],
    ],
    ['a user without a profile is skipped', ['ghost', 'cy'], undefined, [['cy', 'mentioned']]],
    ['a plain message sends no push', [], undefined, []],
  ])('%s', async (_case, tagged, repliedOwner, pushes) => {
    const { controller, emit, sent } = scene();
    emit([]);
    await settled();
    if (repliedOwner) controller.setRepliedMessage(message('q1', 5, { ownerId: repliedOwner }));
    typeInto(controller, 'hi');
    // Sets the tags directly, without typing mentions. The ranges are mere fillers; the user ids
    // decide who gets a push.
    controller.textController.listUserTagTracker = tagged.map(
      (userId, i) => ({ userId, startIndex: i, endIndex: i + 1 }) as never,
    );
    await controller.addNewMessage();
    // Gives pushes that are still under way after the send has resolved time to be recorded.
    await settled();
    // The third word of the body tells the kind: `Mo Reed mentioned you in a message` gives
    // `mentioned`.
    expect(sent.map(({ to, body }) => [to, body.split(' ')[2]])).toEqual(pushes);
    for (const { body, payload } of sent) {
      expect(body).toMatch(/^Mo Reed (mentioned|replied) you in a message$/);
      expect(payload).toEqual({
        title: 'Ridge talk',
        body,
        text: body,
        type: 'groupChat',
        type_target: 'c1',
        owner_id: 'me',
        owner_name: 'Mo Reed',
        hiking_group_id: 'g1',
        hiking_group_chat_id: 'c1',
        hiking_group_chat_title: 'Ridge talk',
        // The stored message, which the backend finds the mention or reply in.
        message_id: expect.stringMatching(/^stored/),
      });
    }
  });

  it('does nothing for blanks, and tracks whether the input is empty', async () => {
    const { controller, deps } = scene();
    // Spaces alone count as empty, so the send stops before anything reaches the repository, while
    // ` a ` is enough to allow it.
    typeInto(controller, '   ');
    expect(controller.isTextEmpty).toBe(true);
    await controller.addNewMessage();
    expect(deps.messageRepository.createHikingGroupChatMessage).not.toHaveBeenCalled();
    typeInto(controller, ' a ');
    expect(controller.isTextEmpty).toBe(false);
  });

  it('refuses a message over the limit with a word, keeping the typed text, and sends it once shortened', async () => {
    const { controller, deps, emit } = scene();
    emit([]);
    await settled();
    const huge = 'x'.repeat(1_000_000);
    typeInto(controller, huge);
    expect(controller.tooLongNote).toBe('Too long: 1000000/4000 characters');
    await controller.addNewMessage();
    expect(deps.messageRepository.createHikingGroupChatMessage).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(MESSAGE_TOO_LONG_TEXT);
    expect(controller.textController.text).toBe(huge);
    expect(controller.messages).toHaveLength(0);
    // Exactly 4000 characters are still accepted: the note disappears and the send goes through.
    typeInto(controller, 'x'.repeat(4000));
    expect(controller.tooLongNote).toBeNull();
    await controller.addNewMessage();
    expect(deps.messageRepository.createHikingGroupChatMessage).toHaveBeenCalledOnce();
  });

  it('takes a failed send out and puts its text, tags and reply back in the input', async () => {
    const { controller, emit, card } = scene({ write: async () => Promise.reject(new Error('offline')) });
    emit([]);
    await settled();
    const replied = message('q1', 5);
    controller.setRepliedMessage(replied);
    typeInto(controller, 'Hi @an');
    controller.textController.addUserTag(3, 'Ann Lee', 'ann');
    await controller.addNewMessage();
    expect(controller.messages).toHaveLength(0);
    expect(controller.sendingMessageIdMap.size).toBe(0);
    // The input gets back the text as it was before trimming, with the space that follows the
    // mention. The tag therefore keeps its range in that text, 3 to 11.
    expect(controller.textController.text).toBe('Hi @Ann Lee ');
    expect(controller.textController.listUserTagTracker.map((t) => [t.startIndex, t.endIndex])).toEqual([
      [3, 11],
    ]);
    // The same message object is put back as the reply, not a copy of it.
    expect(controller.repliedMessage).toBe(replied);
    expect(toast).toHaveBeenCalledOnce();
    // The card must not show a message that was never stored, so it hears nothing of a failed
    // send.
    expect(card!.checkAndUpdateLatestMessage).not.toHaveBeenCalled();
  });
});
