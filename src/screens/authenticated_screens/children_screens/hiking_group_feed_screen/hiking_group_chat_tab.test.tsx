// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putDefaultSettings } from '../../../../../tests/kit/unit_system';
import { closeAllPopups, showPopupLayerOnRoot } from '../../../../../tests/kit/popups';
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { ChatMessageModel } from '../../../../models/chat_message_model';
import { ChatMessageModelWithId } from '../../../../models/chat_message_model_with_id';
import { HikingGroupChatModel } from '../../../../models/hiking_group_chat_model';
import { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import { HikingGroupModel } from '../../../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { UserProfileModel } from '../../../../models/user_profile_model';
import { HikingGroupChatMessageRepository } from '../../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { HikingGroupChatRepository } from '../../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupChatTabController } from '../../children_controllers/hiking_group_chat_tab_controller';
import { chatCardPicture, HikingGroupChatTab } from './hiking_group_chat_tab';

/**
 * Minutes after 10:00 UTC on one fixed day. Values above 59 roll over into the next hour, so
 * `at(99)` is 11:39 and still sorts after `at(91)`.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 10, minute));
/**
 * The two file names differ, so a test can tell whether the thumbnail or the full picture was
 * chosen.
 */
const picture = (name: string) => new ImageWithThumbnailModel(`${name}.jpg`, `${name}_t.jpg`);
const group = (init: Partial<ConstructorParameters<typeof HikingGroupModel>[0]> = {}) =>
  new HikingGroupModelWithId(
    new HikingGroupModel({
      creatorId: 'owner',
      activityType: ActivityTypeFilters.hiking,
      name: 'Club',
      ...init,
    }),
    'g1',
  );
/**
 * All chats get the same creation time and the creator `owner` unless a test overrides them, so
 * their order depends on the messages.
 */
const chat = (id: string, init: Partial<ConstructorParameters<typeof HikingGroupChatModel>[0]> = {}) =>
  new HikingGroupChatModelWithId(
    new HikingGroupChatModel({
      groupId: 'g1',
      title: `Chat ${id}`,
      creatorId: 'owner',
      createdAt: at(0),
      ...init,
    }),
    id,
  );
/**
 * The author's name stored in the message is just "Ann", which differs on purpose from the full
 * name in the fake profile.
 */
const message = (chatId: string, minute: number, ownerId = 'ann') =>
  new ChatMessageModelWithId(
    new ChatMessageModel({
      text: `hello ${chatId}`,
      ownerId,
      ownerName: 'Ann',
      createdAt: at(minute),
      receivedAt: at(minute),
      hikingGroupChatId: chatId,
    }),
    `${chatId}-m`,
  );

let profiles: UserProfileController;
let latestReads: string[];
/**
 * What the fake message repository answers from; a chat without an entry has no latest message.
 */
const messages = new Map<string, ChatMessageModelWithId>();
/**
 * One mock shared by all tests in this file, so its recorded calls have to be cleared between
 * them.
 */
const chats = { deleteHikingGroupChat: vi.fn(async (_id: string) => {}) };

function signIn(id: string) {
  // Changes observable state from outside a MobX action, hence the wrapper.
  runInAction(() => (profiles.userProfile = new UserProfileModel({ id })));
}

async function openTab(list: HikingGroupChatModelWithId[]) {
  // Registering the controller starts its load, and `settle` waits for the list. The tag must
  // equal the group's id, because both the delete action and the tab look the controller up by it.
  const tab = registry.put(
    new HikingGroupChatTabController('g1', {
      queryHikingGroupChatFromTypeSense: async () => list,
      fetchChatById: async () => null,
    }),
    { tag: 'g1' },
  );
  await settle();
  return tab;
}

/**
 * Waits one real timer turn inside `act`, so answered promises and the React updates they cause
 * are finished before a test looks at the page.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
const titles = () => screen.queryAllByTestId('chat-card-title').map((t) => t.textContent);
/**
 * Gives an empty array when no sheet is open, so the same helper also proves that a sheet is
 * absent.
 */
const sheetRows = () =>
  [...document.querySelectorAll('[role="dialog"] .rw-menu-item')].map((row) => row.textContent ?? '');
/**
 * Goes from the title up to the whole card, the element that the long press is sent to.
 */
const card = (title: string) => screen.getByText(title).closest('[data-widget="HikingGroupChatCard"]')!;

async function longPress(element: Element) {
  // The hold runs on a fake clock, without a turn of the event loop, so only its own timer is on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.pointerDown(element, { clientX: 5, clientY: 5 });
    // Moves the fake clock on by 600 ms, long enough for the hold to fire without a real wait.
    act(() => vi.advanceTimersByTime(600));
  } finally {
    // Must happen even when the press throws, and before `settle`: with `setTimeout` still faked,
    // its promise would never resolve.
    vi.useRealTimers();
  }
  // Released only after the hold has fired; an earlier release would make it a short press.
  fireEvent.pointerUp(element);
  await settle();
}

beforeEach(() => {
  latestReads = [];
  messages.clear();
  profiles = registry.put(new UserProfileController(), { permanent: true });
  // The default viewer is the creator of every chat made by `chat`, and so gets the actions. Tests
  // about other members sign in again before rendering.
  signIn('owner');
  const others = new OtherUsersProfileController({
    // Answers any id with the same full name, "Ann Lee".
    fetchUserProfileById: async (id) => new UserProfileModel({ id, firstName: 'Ann', lastName: 'Lee' }),
  });
  registry.put(others, { permanent: true });
  // A plain object has no link to the repository class, so `type` names the class under which it
  // is to be found.
  registry.put(
    {
      fetchLatestMessageOfChat: async (chatId: string) => {
        // Noted before the answer is given, so chats without a message are counted as reads too.
        latestReads.push(chatId);
        return messages.get(chatId) ?? null;
      },
    } as unknown as HikingGroupChatMessageRepository,
    { type: HikingGroupChatMessageRepository, permanent: true },
  );
  registry.put(chats as unknown as HikingGroupChatRepository, {
    type: HikingGroupChatRepository,
    permanent: true,
  });
  putDefaultSettings({ permanent: true });
  showPopupLayerOnRoot();
});

afterEach(() => {
  // Popups and rendered trees are taken down first, while the controllers they use are still
  // registered; only then is the registry emptied.
  closeAllPopups();
  cleanup();
  navigationStack.popUntilRoot();
  registry.reset();
  vi.restoreAllMocks();
  // Sets the call count of the shared delete mock back to zero for the next test.
  vi.clearAllMocks();
});

describe('the Chats tab', () => {
  it('reads each of 100 chats once when its card is first built, never before, and orders by the answers', async () => {
    const list = Array.from({ length: 100 }, (_, i) => chat(`c${i}`));
    // Every tenth chat has a message, c50's the latest; the others are placed by creation.
    for (let i = 0; i < 100; i += 10) messages.set(`c${i}`, message(`c${i}`, i === 50 ? 99 : i + 1));
    const tab = await openTab(list);
    // Loading the list alone must not read any latest message; that is left to the cards.
    expect(latestReads).toEqual([]);

    const { unmount } = render(<HikingGroupChatTab group={group()} />);
    await settle();
    // Both sides are sorted because the order of the reads doesn't matter. Equal lists of 100 ids
    // prove one read per chat, with none repeated.
    expect(latestReads.toSorted()).toEqual(list.map((c) => c.id).toSorted());
    // The message of c50 is from 11:39 (`at(99)`), that of c90 from 11:31 (`at(91)`) and that of
    // c80 from 11:21 (`at(81)`).
    expect(titles().slice(0, 3)).toEqual(['Chat c50', 'Chat c90', 'Chat c80']);
    expect(titles()).toHaveLength(100);

    // A later build of the tab (the tab selected again) reuses the cards' controllers.
    unmount();
    render(<HikingGroupChatTab group={group()} />);
    // The new chat dates from minute 1, well before the message in c50, and is still expected
    // first because it was added at the head.
    act(() => tab.addChatAtHead(chat('fresh', { createdAt: at(1) })));
    await settle();
    // The 100 reads of the first build plus one for the new chat; building the old cards again
    // added none.
    expect(latestReads).toHaveLength(101);
    expect(titles()[0]).toBe('Chat fresh');
  });

  it('shows "No chats" for an empty list and nothing for a failed load', async () => {
    await openTab([]);
    render(<HikingGroupChatTab group={group()} />);
    expect(screen.getByText('No chats')).toBeTruthy();
    cleanup();
    // The first controller is removed after its tree is unmounted, so a second one can be
    // registered under the same tag.
    registry.delete(HikingGroupChatTabController, 'g1');
    registry.put(
      new HikingGroupChatTabController('g1', {
        // Null stands for a failed query, whereas an empty array is a successful one without
        // results.
        queryHikingGroupChatFromTypeSense: async () => null,
        fetchChatById: async () => null,
      }),
      { tag: 'g1' },
    );
    await settle();
    const { container } = render(<HikingGroupChatTab group={group()} />);
    // Neither the text for an empty list nor any other message may appear after a failure.
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('writes the last message as "You: …" for own messages and "<name>: …" for others', async () => {
    // One minute later than the other message, which puts this chat first and fixes the order of
    // the expected lines.
    messages.set('mine', message('mine', 5, 'owner'));
    messages.set('theirs', message('theirs', 4, 'ann'));
    await openTab([chat('mine'), chat('theirs')]);
    render(<HikingGroupChatTab group={group()} />);
    await settle();
    const lines = document.querySelectorAll('[data-widget="HikingGroupChatCardLastMessage"]');
    // The owner id of the first message equals the signed-in user's, so it reads "You". The second
    // takes "Ann Lee" from the profile and not "Ann" from the message.
    expect([...lines].map((line) => line.textContent)).toEqual(['You: hello mine', 'Ann Lee: hello theirs']);
  });

  // The rows go down the order of preference: the chat's thumbnail, its address, then the group's
  // thumbnail and its address. The second row also gives the group a thumbnail, to show that a
  // plain address of the chat still wins over it.
  it.each([
    ['the chat thumbnail', { imageWithThumbnail: picture('chat'), imageUrl: 'chat-url' }, {}, 'chat_t.jpg'],
    ['the chat address', { imageUrl: 'chat-url' }, { imageWithThumbnail: picture('g') }, 'chat-url'],
    ['the group thumbnail', {}, { imageWithThumbnail: picture('g'), imageUrl: 'g-url' }, 'g_t.jpg'],
    ['the group address', {}, { imageUrl: 'g-url' }, 'g-url'],
    ['no picture (the logo)', { imageUrl: '' }, {}, undefined],
  ])('pictures a chat with %s', (_case, chatInit, groupInit, expected) => {
    expect(chatCardPicture(chat('c', chatInit), group(groupInit))).toBe(expected);
  });
});

describe("a chat card's actions", () => {
  it.each([
    ['its creator', 'owner', ['Edit', 'Delete']],
    ['a member who did not create it', 'ann', []],
  ])('a long press by %s', async (_who, uid, rows) => {
    signIn(uid);
    await openTab([chat('c1')]);
    render(<HikingGroupChatTab group={group()} />);
    await settle();
    await longPress(card('Chat c1'));
    expect(sheetRows()).toEqual(rows);
    // The root is still on top, so the long press did not also open the chat as a tap would.
    expect(navigationStack.top?.name).toBe('/Root');
  });

  it.each([
    ['Cancel', false, ['Chat c1', 'Chat c2']],
    ['Confirm', true, ['Chat c2']],
  ])('Delete answered with "%s"', async (answer, deleted, left) => {
    const tab = await openTab([chat('c1'), chat('c2')]);
    render(<HikingGroupChatTab group={group()} />);
    await settle();
    await longPress(card('Chat c1'));
    act(() => fireEvent.click(screen.getByText('Delete')));
    await settle();
    expect(screen.getByText('Are you sure you want to delete this group chat?')).toBeTruthy();
    // Found by role and name, so only the dialog's button with exactly this label is pressed.
    act(() => fireEvent.click(screen.getByRole('button', { name: answer })));
    await settle();
    expect(chats.deleteHikingGroupChat).toHaveBeenCalledTimes(deleted ? 1 : 0);
    // Checked in the controller and then on the page, so a list that changes without a redraw
    // would be noticed.
    expect(tab.chats.map((c) => c.model.title)).toEqual(left);
    expect(titles()).toEqual(left);
    expect(AppConfigController.to.isAppLoading).toBe(false);
    // Cancel leads back to the open sheet with both rows, while Confirm has closed it.
    expect(sheetRows()).toEqual(deleted ? [] : ['Edit', 'Delete']);
  });

  it('keeps the chat and tells of a failed delete', async () => {
    const toasts: string[] = [];
    vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((m) => void toasts.push(m ?? ''));
    // Fails the next call only; later calls use the mock's normal answer again.
    chats.deleteHikingGroupChat.mockRejectedValueOnce(new Error('offline'));
    const tab = await openTab([chat('c1')]);
    render(<HikingGroupChatTab group={group()} />);
    await settle();
    await longPress(card('Chat c1'));
    act(() => fireEvent.click(screen.getByText('Delete')));
    await settle();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await settle();
    // The tab is told to drop a chat only after the repository succeeds, so a rejected delete
    // leaves the list as it was.
    expect(tab.chats.map((c) => c.id)).toEqual(['c1']);
    expect(toasts).toEqual(['Something went wrong']);
    expect(AppConfigController.to.isAppLoading).toBe(false);
  });
});
