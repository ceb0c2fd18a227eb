/*
 * Feeds made-up pushes to the created and displayed listeners and checks what the user would
 * notice. Created pushes lead to banners, tab reloads and the chat card's latest message;
 * displayed ones lead to the unread count or a group-event popup. Fakes registered before each
 * test answer the handlers' lookups, and a few reserved ids choose the outcome: "gone" finds
 * nothing and "hosted" is the user's own event. The listeners return before their reads finish, so
 * tests wait with flush or vi.waitFor before checking. The handlers' lists of processed ids last
 * for the whole file, which is why each push normally gets a fresh id.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { popupNavigator } from '../../../../core/popup_navigator';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { SignedInAccount } from '../../../../core/signed_in_user';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { NotificationControllerHelper } from '../../../../helpers/notification_controller_helper';
import type { ReceivedNotification } from '../../../../platform/device/device';
import { SimulatedDevice } from '../../../../platform/device/simulated_device';
import { SimulatedPushMessaging } from '../../../../platform/push/simulated_push_messaging';
import { HikingGroupChatMessageRepository } from '../../../../repositories/hiking_group_chat_message_repository/hiking_group_chat_message_repository';
import { HikingGroupChatRepository } from '../../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupEventRepository } from '../../../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { HikingGroupChatCardController } from '../hiking_group_chat_card_controller';
import { HikingGroupChatScreenController } from '../../children_screens/hiking_group_chat_screen/hiking_group_chat_screen_controller';
import { RecordingFlow } from '../../recorder_keys';
import { TrackingStatus } from '../../tracking_hiking_screen_state';
import { GroupEventController } from '../group_event_controller';
import { HikingGroupEventTabController } from '../hiking_group_event_tab_controller';
import { HikingGroupFeedTabController } from '../hiking_group_feed_tab_controller';
import { HikingEventNotificationHandler } from './hiking_event_notification_handler';
import { HikingGroupChatNotificationHandler } from './hiking_group_chat_notification_handler';
import { onNotificationCreated, onNotificationDisplayed } from './notification_listeners';

/** The open dialogs as the user sees them: message, button labels, and an answer. */
function openPopups() {
  return popupNavigator.entries.map((entry) => {
    // Each entry is rendered to a string, so no DOM is needed. React escapes characters such as
    // apostrophes and ampersands in that string and they are not decoded here, so expected
    // messages have to avoid them.
    const markup = renderToStaticMarkup(entry.build(() => {}));
    const text = (html: string) => html.replace(/<[^>]+>/g, '');
    const message = text(/data-testid="group-event-popup">(.*?)<\/span>/.exec(markup)?.[1] ?? '');
    const buttons = [...markup.matchAll(/<button[^>]*>(.*?)<\/button>/g)].map((m) => text(m[1]));
    // The second button is taken as the action because Cancel comes first. Answering closes the
    // entry with true for a confirmation, or undefined for a tap outside.
    return { message, action: buttons[1], buttons, answer: (value: boolean | undefined) => entry.close(value) };
  });
}
/**
 * Both helpers render again on every read, so they show the popups open at that moment and can be
 * polled by vi.waitFor.
 */
const popups = { get length() { return openPopups().length; } };
const popup = (i = 0) => openPopups()[i];

const ME = 'me';
/**
 * Never reset between tests: the handlers remember ids in static lists, and a reused one would be
 * dropped as already processed.
 */
let nextId = 100;
const received = (
  payload: Record<string, string>,
  more: Partial<ReceivedNotification> = {},
): ReceivedNotification => ({
  id: nextId++,
  title: 'Title',
  body: 'Body',
  payload,
  createdLifeCycle: 'foreground',
  ...more,
});
/**
 * A zero timeout runs after the promise callbacks already queued, along with those they queue in
 * turn. The fakes resolve without timers, so one turn is normally enough for a handler to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let device: SimulatedDevice;
let unread: number;
let calls: string[];

/**
 * Registers a partial fake under the real class, so handlers find it by their usual lookup. The
 * tag separates instances of one class, such as the tabs of different groups.
 */
function put<T>(type: abstract new (...a: never[]) => T, fake: object, tag?: string): void {
  registry.put(fake as T, { type: type as never, tag, permanent: true });
}

/** The Chats tab's own card for chat1, with a chat that has no message yet. */
function chatCard() {
  // The card controller is the real one with faked collaborators. It starts without a latest
  // message, so a non-null value later can only come from the push.
  const chatOrder = vi.fn();
  const card = registry.put(
    new HikingGroupChatCardController({ id: 'chat1' } as never, {
      messageRepository: { fetchLatestMessageOfChat: async () => null },
      otherUsersProfileController: { getUserProfileFromId: async () => undefined },
      chatList: () => ({ updateChatOrder: chatOrder }),
    }),
    { tag: 'chat1', permanent: true },
  );
  return { card, chatOrder };
}

beforeEach(() => {
  device = new SimulatedDevice();
  unread = 0;
  calls = [];
  // The popup navigator is shared by the whole file; this closes whatever an earlier test left
  // open, until closeTop reports nothing more to close.
  while (popupNavigator.closeTop()) continue;
  // A real helper over the simulated device, so banners posted by the handlers end up in
  // device.shown.
  registry.put(new NotificationControllerHelper(new SimulatedPushMessaging(), device.notifications), { permanent: true });
  put(SignedInAccount, { uid: ME, currentUser: null });
  put(UserProfileController, { increaseUserNotification: () => void (unread += 1) });
  // A null result, not a rejection, stands for a deleted chat; the repositories below do the same
  // for "gone".
  put(HikingGroupChatRepository, { fetchChatById: async (id: string) => (id === 'gone' ? null : { id, model: {} }) });
  put(HikingGroupChatMessageRepository, {
    // The stored text is built from the chat id, which tells it apart from any text carried in a
    // payload and shows which chat was asked for.
    fetchChatById: async (messageId: string, chatId: string) =>
      messageId === 'gone'
        ? null
        : { id: messageId, model: { text: `stored ${chatId}`, ownerId: 'ann', hikingGroupChatId: chatId } },
  });
  put(HikingGroupRepository, { fetchGroupById: async (id: string) => (id === 'gone' ? null : { id, model: {} }) });
  put(HikingGroupEventRepository, {
    // Only "hosted" belongs to the signed-in user; any other event that is found has "host" as its
    // creator, so the host's popup must not open for it.
    fetchEventById: async (id: string) => (id === 'gone' ? null : { id, model: { creatorId: id === 'hosted' ? ME : 'host' } }),
  });
  put(GroupEventController, {
    startEvent: async (id: string) => void calls.push(`join ${id}`),
    startEventFromGroupAdmin: async (id: string) => void calls.push(`start ${id}`),
  });
  navigationStack.replaceAll('TrackingHikingScreen', () => null as never);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  // Puts a plain screen back on the stack, since one test pushes a chat screen and another empties
  // the stack altogether.
  navigationStack.replaceAll('TrackingHikingScreen', () => null as never);
  vi.restoreAllMocks();
});

/**
 * The status is fixed: the recorded calls don't change it, so a test sees just the calls made for
 * the state it chose.
 */
const recorderIn = (status: TrackingStatus) =>
  put(RecordingFlow, {
    trackingStatus: status,
    startTracking: async () => void calls.push('startTracking'),
    pauseTracking: async () => void calls.push('pauseTracking'),
    stopTracking: async () => void calls.push('stopTracking'),
  });

describe('chat pushes', () => {
  // The defaults describe a push that earns a banner: a known chat, the foreground and a sender
  // other than the user. Each test then changes what it is about.
  const chatPush = (more: Record<string, string> = {}, options: Partial<ReceivedNotification> = {}) =>
    received({ type: 'groupChat', hiking_group_chat_id: 'chat1', owner_id: 'ann', ...more }, options);

  it('post a banner under the push id once the chat is read, and not again for the banner itself', async () => {
    const push = chatPush();
    onNotificationCreated(push);
    await flush();
    expect(device.shown.get(push.id)).toMatchObject({ channelId: 'socialChannel', title: 'Title', body: 'Body' });
    // The banner is reported back as created: nothing more is posted.
    device.shown.clear();
    // The same id comes back with a channel key, as a banner would. The shown map was cleared
    // first, so a second post could not hide behind the earlier entry under that id.
    onNotificationCreated({ ...push, channelKey: 'socialChannel' });
    await flush();
    expect(device.shown.size).toBe(0);
    expect(HikingGroupChatNotificationHandler._processedMessageIds.filter((id) => id === push.id)).toHaveLength(1);
  });

  // These rows are built while the file is being collected, before beforeEach has run, so they may
  // hold only plain data. The first two cases return before the id is recorded, the other three
  // after it.
  it.each([
    ["the user's own message", chatPush({ owner_id: ME })],
    ['no chat id', received({ type: 'groupChat', owner_id: 'ann' })],
    ['a bad chat id', chatPush({ hiking_group_chat_id: '../x' })],
    ['a chat that is gone', chatPush({ hiking_group_chat_id: 'gone' })],
    ['the background', chatPush({}, { createdLifeCycle: 'background' })],
  ])('post no banner for %s', async (_case, push) => {
    onNotificationCreated(push);
    await flush();
    expect(device.shown.size).toBe(0);
  });

  it("leave the user's own message unrecorded", async () => {
    const push = chatPush({ owner_id: ME });
    onNotificationCreated(push);
    // No flush is needed: the handler decides whether to record the id before it starts any
    // asynchronous work.
    expect(HikingGroupChatNotificationHandler._processedMessageIds).not.toContain(push.id);
  });

  // Zero stands for a missing id. If it were kept, the first push would record 0 and the second
  // would be dropped as a repeat.
  it('give id-less pushes ids of their own, so the second is not dropped as the first', async () => {
    onNotificationCreated(chatPush({}, { id: 0 }));
    onNotificationCreated(chatPush({}, { id: 0 }));
    await flush();
    expect(device.shown.size).toBe(2);
    expect([...device.shown.keys()].every((id) => id !== 0)).toBe(true);
  });

  it('post no banner while that chat is on screen, yet one for another chat', async () => {
    // The banner is held back only when the chat screen is on top and its controller is registered
    // for the same chat. With chat1 open, a push for chat2 meets the first condition but not the
    // second, so it is shown.
    void navigationStack.push('HikingGroupChatScreen', (route) => {
      registry.put({} as HikingGroupChatScreenController, { type: HikingGroupChatScreenController, tag: 'chat1', route: route.id });
      return null as never;
    });
    onNotificationCreated(chatPush());
    await flush();
    expect(device.shown.size).toBe(0);
    const other = chatPush({ hiking_group_chat_id: 'chat2' });
    onNotificationCreated(other);
    await flush();
    expect(device.shown.has(other.id)).toBe(true);
  });

  it.each([
    ['in the foreground', 'foreground'],
    ['in the background, without a banner', 'background'],
  ] as const)('move the stored message, not the payload copy, into the chat card %s', async (_case, state) => {
    const { card, chatOrder } = chatCard();
    onNotificationCreated(chatPush({ id: 'm1', text: 'payload copy' }, { createdLifeCycle: state }));
    // Two reads come before the update, first the chat and then the message. Polling for the
    // result avoids depending on how many turns they take.
    await vi.waitFor(() => expect(card.latestMessage).not.toBeNull());
    expect(card.latestMessage).toMatchObject({ id: 'm1', model: { text: 'stored chat1' } });
    expect(chatOrder).toHaveBeenCalledWith('chat1', card.latestMessage);
  });

  // The three cases stop at different points: before the card is looked up, at the id check, and
  // after the message read returns null.
  it.each([
    ['no message id', {}],
    ['a bad message id', { id: 'a/b' }],
    ['a message that is gone', { id: 'gone' }],
  ])('leave the card alone with %s', async (_case, more) => {
    const { card } = chatCard();
    const latest = vi.spyOn(card, 'checkAndUpdateLatestMessage');
    onNotificationCreated(chatPush(more));
    // Nothing will ever appear to poll for, so two turns are allowed for a wrong update to show
    // itself.
    await flush();
    await flush();
    expect(latest).not.toHaveBeenCalled();
  });
});

describe('new group post and event pushes', () => {
  // The pushes name group gB while the tabs below are registered for gA, so a reload proves that
  // the open tab is found without matching groups.
  const postPush = (type: string, more: Record<string, string> = {}, options: Partial<ReceivedNotification> = {}) =>
    received({ type, type_target: 'p1', group_id: 'gB', created_by: 'ann', ...more }, options);

  it.each([
    ['newGroupFeed', 'posts'],
    ['newGroupEvent', 'events'],
  ])("%s reloads the open group's %s tab, whatever its group, and posts a banner", async (type) => {
    const posts = { fetchInitialFeeds: vi.fn(async () => {}) };
    const events = { fetchInitialEvents: vi.fn(async () => {}) };
    put(HikingGroupFeedTabController, posts, 'gA');
    put(HikingGroupEventTabController, events, 'gA');
    const push = postPush(type);
    onNotificationCreated(push);
    await flush();
    // The other tab's spy is checked as well, so a handler that reloaded both tabs would fail.
    const reloaded = type === 'newGroupFeed' ? posts.fetchInitialFeeds : events.fetchInitialEvents;
    const untouched = type === 'newGroupFeed' ? events.fetchInitialEvents : posts.fetchInitialFeeds;
    expect(reloaded).toHaveBeenCalledWith({ refresh: true });
    expect(untouched).not.toHaveBeenCalled();
    expect(device.shown.has(push.id)).toBe(true);
    // Delivering the same push again must not reload the tab twice; its id was recorded the first
    // time.
    onNotificationCreated(push);
    await flush();
    expect(reloaded).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the id ends up in the processed list. The user's own post and a
  // push without a group id are turned away before recording; a malformed id, a missing group and
  // a background push are dropped only afterwards.
  it.each([
    ["the user's own post", postPush('newGroupFeed', { created_by: ME }), false],
    ['no group id', received({ type: 'newGroupFeed', type_target: 'p1' }), false],
    ['a bad group id', postPush('newGroupFeed', { group_id: 'x y' }), true],
    ['a group that is gone', postPush('newGroupFeed', { group_id: 'gone' }), true],
    ['the background', postPush('newGroupFeed', {}, { createdLifeCycle: 'background' }), true],
  ])('%s: no banner, recorded %s', async (_case, push, recorded) => {
    const posts = { fetchInitialFeeds: vi.fn(async () => {}) };
    put(HikingGroupFeedTabController, posts, 'gA');
    onNotificationCreated(push);
    await flush();
    expect(device.shown.size).toBe(0);
    expect(posts.fetchInitialFeeds).not.toHaveBeenCalled();
    expect(HikingEventNotificationHandler._processedMessageIds.includes(push.id)).toBe(recorded);
  });
});

describe('displayed notifications', () => {
  // The last column is the expected rise in the unread count. Unknown and missing types still
  // count, while chat messages, the user's own group posts and the popup types do not. In the last
  // two rows an explicit undefined overrides the default body or title, leaving the popup without
  // its text.
  it.each([
    ['a follow', { type: 'follow', type_target: 'u1' }, {}, 1],
    ['a comment', { type: 'comment', type_target: 'c1' }, {}, 1],
    ['an unknown type', { type: 'party' }, {}, 1],
    ['no type', {}, {}, 1],
    ["another user's group post", { type: 'newGroupFeed', created_by: 'ann' }, {}, 1],
    ["the user's own group post", { type: 'newGroupFeed', created_by: ME }, {}, 0],
    ["the user's own group event", { type: 'newGroupEvent', created_by: ME }, {}, 0],
    ['a chat message', { type: 'groupChat' }, {}, 0],
    ['the recorder notification', { type: 'follow' }, { id: 75418 }, 0],
    ['a reminder without its event', { type: 'groupEventStartReminder' }, {}, 0],
    ['a member start without a body', { type: 'groupEventMemberStart', type_target: 'ev1' }, { body: undefined }, 0],
    ['a recording start without a title', { type: 'groupEventMemberRecordStart', type_target: 'ev1' }, { title: undefined }, 0],
  ])('%s adds %#: to the unread count as expected', async (_case, payload, more, expected) => {
    // Stopped is the state in which a recording-start popup may open, so in that row the missing
    // title, not the recorder, is what keeps it closed.
    recorderIn(TrackingStatus.stop);
    onNotificationDisplayed(received(payload, more));
    await flush();
    expect(unread).toBe(expected);
    expect(popups.length).toBe(0);
  });
});

describe('group-event popups', () => {
  // Title and body differ on purpose, so the tests can tell which one a popup used: recording
  // popups extend the title with a question, while a member start shows the body as it is.
  const shownPush = (type: string, eventId = 'ev1', more: Partial<ReceivedNotification> = {}) =>
    received({ type, type_target: eventId }, { title: 'Kim started recording for Ridge Walk.', body: 'Join Kim?', ...more });

  // Each row pairs a push type with the recorder state that lets its popup open. A confirmed end
  // of recording must pause before it stops, so the order of the calls matters.
  it.each([
    ['groupEventMemberRecordStart', TrackingStatus.stop, 'Kim started recording for Ridge Walk. Would you like to record?', 'Start Recording', ['startTracking']],
    ['groupEventMemberRecordEnd', TrackingStatus.tracking, 'Kim started recording for Ridge Walk. Would you like to end recording?', 'End Recording', ['pauseTracking', 'stopTracking']],
    ['groupEventMemberStart', TrackingStatus.stop, 'Join Kim?', 'Join', ['join ev1']],
  ])('%s asks, dismisses the notification, then runs the action when confirmed', async (type, status, message, action, expected) => {
    recorderIn(status);
    const push = shownPush(type);
    // Placed by hand as if the device were already showing it, so its absence later proves that
    // the handler dismissed it.
    device.shown.set(push.id, { id: push.id, channelId: '', title: '', body: '' });
    onNotificationDisplayed(push);
    await vi.waitFor(() => expect(popups.length).toBe(1));
    expect(popup()).toMatchObject({ message, action, buttons: ['Cancel', action] });
    popup().answer(true);
    await vi.waitFor(() => expect(calls).toEqual(expected));
    expect(device.shown.has(push.id)).toBe(false);
    expect(unread).toBe(0);
  });

  // Each row breaks one condition: the recorder is in the wrong state, the event is missing, its
  // id is malformed, or, for ev1, the creator is "host" and not the user.
  it.each([
    ['a recording start while recording', 'groupEventMemberRecordStart', TrackingStatus.tracking, 'ev1'],
    ['a recording end while stopped', 'groupEventMemberRecordEnd', TrackingStatus.stop, 'ev1'],
    ['a recording start for an event that is gone', 'groupEventMemberRecordStart', TrackingStatus.stop, 'gone'],
    ['a member start for a bad event id', 'groupEventMemberStart', TrackingStatus.stop, 'a/b'],
    ["a start reminder for another host's event", 'groupEventStartReminder', TrackingStatus.stop, 'ev1'],
  ])('%s opens nothing and counts nothing', async (_case, type, status, eventId) => {
    recorderIn(status);
    onNotificationDisplayed(shownPush(type, eventId));
    await flush();
    await flush();
    expect(popups.length).toBe(0);
    expect(unread).toBe(0);
  });

  it("opens the host's start popup for the host, and a second reminder while it is open opens nothing", async () => {
    recorderIn(TrackingStatus.stop);
    onNotificationDisplayed(shownPush('groupEventStartReminder', 'hosted', { title: 'The event [Ridge Walk] is ready to start!' }));
    await vi.waitFor(() => expect(popups.length).toBe(1));
    expect(popup().message).toBe(
      'The event [Ridge Walk] is ready to start! Participants will see each other on the recording map during the event and all photos taken will be combined into a group gallery.',
    );
    expect(popup().action).toBe('Start Event');
    // This push has a new id, so it is the open popup and not the processed list that has to stop
    // a second one.
    onNotificationDisplayed(shownPush('groupEventStartReminder', 'hosted'));
    await flush();
    await flush();
    expect(popups.length).toBe(1);
    popup().answer(true);
    await vi.waitFor(() => expect(calls).toEqual(['start hosted']));
    // The flag is static; left set, it would block every later reminder, in this file too.
    expect(HikingEventNotificationHandler.popupOpen.adminStart).toBe(false);
  });

  // Closing without an answer counts as not confirmed, yet the notification still goes away and
  // the flag is cleared so that another popup can open.
  it('dismissed by a tap outside, dismisses the notification and runs nothing', async () => {
    recorderIn(TrackingStatus.stop);
    const push = shownPush('groupEventMemberRecordStart');
    device.shown.set(push.id, { id: push.id, channelId: '', title: '', body: '' });
    onNotificationDisplayed(push);
    await vi.waitFor(() => expect(popups.length).toBe(1));
    popup().answer(undefined);
    await flush();
    expect(device.shown.has(push.id)).toBe(false);
    expect(calls).toEqual([]);
    expect(HikingEventNotificationHandler.popupOpen.recordStart).toBe(false);
  });

  it('opens nothing without a navigator', async () => {
    recorderIn(TrackingStatus.stop);
    navigationStack.replaceAll('TrackingHikingScreen', () => null as never);
    // Bracket access gets past the private modifier to empty the stack. The recorder state and the
    // event are those that open a popup in the earlier test, so the empty stack is the only reason
    // for none here.
    navigationStack['stack'].splice(0);
    onNotificationDisplayed(shownPush('groupEventMemberRecordStart'));
    await flush();
    await flush();
    expect(popups.length).toBe(0);
  });
});
