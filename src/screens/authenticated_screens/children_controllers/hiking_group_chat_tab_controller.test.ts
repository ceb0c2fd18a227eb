/*
 * Tests the Chats tab and the chat cards with fake repositories but the real registry, so that a
 * card's latest message really reorders the tab's list. Registering a controller starts its first
 * load, and each test waits with settled() before looking at the result. Fixture times are minutes
 * within one hour, which makes the expected order readable from the numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { ChatMessageModel } from '../../../models/chat_message_model';
import { ChatMessageModelWithId } from '../../../models/chat_message_model_with_id';
import { HikingGroupChatModel } from '../../../models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../../../models/hiking_group_chat_model_with_id';
import { UserProfileModel } from '../../../models/user_profile_model';
import { HikingGroupChatCardController } from './hiking_group_chat_card_controller';
import { HikingGroupChatTabController } from './hiking_group_chat_tab_controller';

const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 10, minute));
/**
 * The title defaults to the id, and the changes are spread last so that they win over the
 * defaults.
 */
const chat = (
  id: string,
  createdMinute: number,
  changes: Partial<ConstructorParameters<typeof HikingGroupChatModel>[0]> = {},
) =>
  new HikingGroupChatModelWithId(
    new HikingGroupChatModel({
      groupId: 'g1',
      title: id,
      creatorId: 'owner',
      createdAt: at(createdMinute),
      ...changes,
    }),
    id,
  );
/**
 * The id is built from the created minute only: message('b', 2, 55) has the id b-2 although it
 * counts as minute 55 when ordered.
 */
const message = (chatId: string, minute: number, receivedMinute?: number) =>
  new ChatMessageModelWithId(
    new ChatMessageModel({
      text: `${chatId}@${minute}`,
      ownerId: 'ann',
      ownerName: 'Ann',
      createdAt: at(minute),
      receivedAt: receivedMinute === undefined ? null : at(receivedMinute),
      hikingGroupChatId: chatId,
    }),
    `${chatId}-${minute}`,
  );

/**
 * Registers a tab under g1, the tag the cards' chatList looks up. An id absent from stored is
 * answered with null, like an event chat that no longer exists.
 */
function tabOf(
  search: () => Promise<HikingGroupChatModelWithId[] | null>,
  stored: Record<string, HikingGroupChatModelWithId | null> = {},
  eventChatIds: string[] = [],
) {
  const repository = {
    queryHikingGroupChatFromTypeSense: vi.fn(search),
    fetchChatById: vi.fn(async (id: string) => stored[id] ?? null),
  };
  const profile = new UserProfileModel({ id: 'me', groupIdMapEventChatId: { g1: eventChatIds } });
  const tab = registry.put(new HikingGroupChatTabController('g1', repository, { userProfile: profile }), {
    tag: 'g1',
  });
  return { tab, repository };
}
/**
 * A zero timeout fires after the queued promise callbacks, so loads built on already resolved
 * fakes have finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const titles = (tab: HikingGroupChatTabController) => tab.chats.map((c) => c.id);

// Tags are reused between tests, and put returns the instance already held under a tag, so without
// a reset a test would get the previous test's controller.
afterEach(() => registry.reset());

describe('the Chats tab', () => {
  // The creation minutes 1, 5, 9 and 0 are in no sorted order, so the expected list shows that
  // loading keeps the order of arrival. The id "gone" has no stored chat and is dropped.
  it('lists the searched chats, then the joined event chats that still exist, in that order, unsorted', async () => {
    const { tab, repository } = tabOf(
      async () => [chat('main', 1), chat('trail', 5)],
      { e1: chat('e1', 9, { isEventChat: true }), e3: chat('e3', 0, { isEventChat: true }) },
      ['e1', 'gone', 'e3'],
    );
    await settled();
    expect(repository.queryHikingGroupChatFromTypeSense).toHaveBeenCalledWith('g1', { perPage: 100 });
    expect(titles(tab)).toEqual(['main', 'trail', 'e1', 'e3']);
    expect(tab.screenState).toBe(ScreenControllerState.loaded);
    // The state is already loaded, so this call returns before it reaches the repository.
    await tab.fetchInitialChats();
    expect(repository.queryHikingGroupChatFromTypeSense).toHaveBeenCalledOnce();
  });

  it.each([
    ['a search answer that cannot be read', async () => null],
    ['a search that throws', async () => Promise.reject(new Error('down'))],
  ])('shows the error state after %s, and loads again only after a reset', async (_case, search) => {
    const { tab, repository } = tabOf(search);
    await settled();
    expect(tab.screenState).toBe(ScreenControllerState.error);
    // From here the search would succeed, so the error state that remains after the next fetch
    // comes from the guard on the state, not from a second failure.
    repository.queryHikingGroupChatFromTypeSense.mockImplementation(async () => [chat('main', 1)]);
    await tab.fetchInitialChats();
    expect(tab.screenState).toBe(ScreenControllerState.error);
    tab.resetState();
    await tab.fetchInitialChats();
    expect(titles(tab)).toEqual(['main']);
  });

  it('orders by latest message time, a chat without one by its own creation, latest first', async () => {
    const { tab } = tabOf(async () => [chat('a', 1), chat('b', 20), chat('c', 2)]);
    await settled();
    // Now a counts as 30 while b and c fall back to their creation minutes, 20 and 2.
    tab.updateChatOrder('a', message('a', 30));
    expect(titles(tab)).toEqual(['a', 'b', 'c']);
    // Created at 10 but received at 40: c passes a at 30 only because the received time counts.
    tab.updateChatOrder('c', message('c', 10, 40));
    expect(titles(tab)).toEqual(['c', 'a', 'b']);
  });

  it('puts a new chat at the head, replaces an edited one and removes a deleted one', async () => {
    const { tab } = tabOf(async () => [chat('a', 1), chat('b', 2)]);
    await settled();
    // Created at minute 0, the oldest of the three, yet it goes first, since adding at the head
    // does not sort.
    tab.addChatAtHead(chat('new', 0));
    tab.handleUpdateGroupChat(chat('b', 2, { title: 'Renamed' }));
    tab.handleDeleteGroupChat('a');
    // Deleting an unknown id must leave the list as it is.
    tab.handleDeleteGroupChat('missing');
    expect(tab.chats.map((c) => c.model.title)).toEqual(['new', 'Renamed']);
  });
});

describe('the new-chat button', () => {
  it.each([
    ['a created chat goes to the head', chat('new', 0), ['new', 'b', 'a']],
    ['a page left without a chat changes nothing', undefined, ['b', 'a']],
  ])('%s', async (_case, created, order) => {
    const opened: string[] = [];
    const repository = {
      queryHikingGroupChatFromTypeSense: async () => [chat('a', 1), chat('b', 2)],
      fetchChatById: async () => null,
    };
    const tab = registry.put(
      new HikingGroupChatTabController('g1', repository, { userProfile: undefined }, async () => {
        opened.push('create');
        return created;
      }),
      { tag: 'g1' },
    );
    await settled();
    // Moves b, now at minute 9, ahead of a, created at minute 1, so both cases start from b, a.
    tab.updateChatOrder('b', message('b', 9));
    await tab.handleCreateNewChat();
    expect(opened).toEqual(['create']);
    expect(titles(tab)).toEqual(order);
  });
});

describe('a chat card', () => {
  function cardOf(target: HikingGroupChatModelWithId, latest: () => Promise<ChatMessageModelWithId | null>) {
    const deps = {
      messageRepository: { fetchLatestMessageOfChat: vi.fn(latest) },
      otherUsersProfileController: { getUserProfileFromId: vi.fn(async (_id: string) => undefined) },
      // Looked up at each call rather than once, so a card also works when no tab is registered
      // and the result is undefined.
      chatList: () => registry.maybeFind(HikingGroupChatTabController, 'g1'),
    };
    const card = registry.put(new HikingGroupChatCardController(target, deps), { tag: target.id });
    return { card, deps };
  }

  it('reads its latest message once and moves its chat to the top; a later card reuses it', async () => {
    const { tab } = tabOf(async () => [chat('a', 1), chat('b', 2)]);
    await settled();
    const { card, deps } = cardOf(tab.chats[1], async () => message('b', 5));
    await settled();
    expect(card.latestMessage?.id).toBe('b-5');
    expect(titles(tab)).toEqual(['b', 'a']);
    expect(deps.otherUsersProfileController.getUserProfileFromId).toHaveBeenCalledWith('ann');
    // After the reorder chats[0] is b, the same chat as the first card's. The tag is taken, so put
    // gives back the existing card and the new one never fetches.
    const again = registry.put(new HikingGroupChatCardController(tab.chats[0], deps), { tag: 'b' });
    expect(again).toBe(card);
    expect(deps.messageRepository.fetchLatestMessageOfChat).toHaveBeenCalledOnce();
  });

  it('takes a newer message and moves its chat up, and ignores an older one', async () => {
    const { tab } = tabOf(async () => [chat('a', 1), chat('b', 2)]);
    await settled();
    // This card puts a at minute 50, which keeps it above b at minute 5 until b receives something
    // later.
    cardOf(tab.chats[0], async () => message('a', 50));
    const { card } = cardOf(tab.chats[1], async () => message('b', 5));
    await settled();
    expect(titles(tab)).toEqual(['a', 'b']);
    card.checkAndUpdateLatestMessage(message('b', 1));
    expect(card.latestMessage?.id).toBe('b-5');
    expect(titles(tab)).toEqual(['a', 'b']);
    // Received at minute 55, this message beats both b's own 5 and a's 50, so the card and the
    // list change together.
    card.checkAndUpdateLatestMessage(message('b', 2, 55));
    expect(card.latestMessage?.id).toBe('b-2');
    expect(titles(tab)).toEqual(['b', 'a']);
  });

  it('keeps no last message when the read fails, and works with no tab open', async () => {
    const { card } = cardOf(chat('solo', 1), async () => Promise.reject(new Error('offline')));
    await settled();
    expect(card.latestMessage).toBeNull();
    // With no current message nothing counts as older, so the first one offered is taken; the
    // missing tab is simply skipped.
    card.checkAndUpdateLatestMessage(message('solo', 3));
    expect(card.latestMessage?.id).toBe('solo-3');
  });
});
