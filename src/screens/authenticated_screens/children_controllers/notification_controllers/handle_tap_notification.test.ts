/*
 * Tests the routing of notification taps from the received action down to the screen or popup that
 * opens. Screen openers are replaced by recorders that append to the shared "opened" list, and the
 * app config controller by one that appends to "spinner", so a test compares both lists with what
 * it expects. Repositories are plain fakes put in the registry by putStore, while the navigation
 * stack is the real one and is reset around each test. Time is faked, so routes that wait must be
 * started without awaiting them, moved on with the timers, and awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { navigationStack } from '../../../../core/navigation_stack';
import { NotificationTargetType } from '../../../../core/notification_target_type';
import { registry } from '../../../../core/registry';
import { screenDirectory, type ScreenOpeners } from '../../../../app/screen_directory';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { OtherUsersProfileController } from '../../../../global_controllers/other_users_profile_controller';
import type { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import type { HikingGroupChatModelWithId } from '../../../../models/hiking_group_chat_model_with_id';
import type { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import type { ReceivedAction } from '../../../../platform/device/device';
import { ActivityFeedRepository } from '../../../../repositories/activity_feed_repository/activity_feed_repository';
import { HikingGroupChatRepository } from '../../../../repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { HikingGroupChatCardController } from '../hiking_group_chat_card_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { readOutcome } from '../../../../../tests/kit/read_outcomes';
import { ActivityFeedCommentScreenController } from '../../children_screens/activity_feed_comment_screen/activity_feed_comment_screen_controller';
import { CommentScreenController } from '../../children_screens/comment_screen/comment_screen_controller';
import {
  HikingGroupChatScreenController,
  type HikingGroupChatScreenDeps,
} from '../../children_screens/hiking_group_chat_screen/hiking_group_chat_screen_controller';
import {
  HikingGroupFeedScreenController,
  HikingGroupFeedTab,
} from '../../children_screens/hiking_group_feed_screen/hiking_group_feed_screen_controller';
import { HikingEventNotificationHandler } from './hiking_event_notification_handler';
import { handleTapNotification } from './handle_tap_notification';
import { onActionReceived } from './notification_actions';

/**
 * Partial records cast through unknown: they hold just enough for these routes. The group and
 * activity fakes in putStore answer to the ids "g1" and "act1" alone, so a test that uses another
 * id there gets a missing record.
 */
const group = { id: 'g1', model: { bannedUserIds: [] } } as unknown as HikingGroupModelWithId;
const activity = { id: 'act1', model: { userId: 'ann' } } as unknown as ActivityFeedModelWithId;
/**
 * Builds a new object on each call. Comparisons with toEqual still hold because they go by
 * structure, not identity.
 */
const chatOf = (id: string) =>
  ({ id, model: { title: id, groupId: 'g1' } }) as unknown as HikingGroupChatModelWithId;

/**
 * One entry per opened screen, the screen's name first and then its arguments, in the order of
 * opening.
 */
let opened: unknown[][];
/**
 * The values passed to toggleAppLoading, in order. A completed routing leaves [true, false]; an
 * empty list means that routing never began.
 */
let spinner: boolean[];

/** Every opener records its name and arguments; none draws anything. */
function fillScreens(): void {
  // The get trap answers any property name with a recorder, so a new screen needs no change here.
  // The void discards the new length that push returns, so openers resolve to undefined.
  const openers = new Proxy({} as ScreenOpeners, {
    get:
      (_target, name: string) =>
      async (...args: unknown[]) =>
        void opened.push([name, ...args]),
  });
  screenDirectory.fill({ openers, preload: async () => {} });
}

/**
 * A flag left out means the record exists; only an explicit false removes it. So putStore() has
 * everything, and putStore({ chat: false }) lacks just the chat. The chat and profile fakes answer
 * to any id.
 */
function putStore(found: { group?: boolean; activity?: boolean; chat?: boolean; profile?: boolean } = {}) {
  // The fakes are plain objects, so the class they stand in for has to be passed as the type;
  // otherwise a lookup by that class would not find them. The never[] parameters let classes with
  // any constructor arguments be passed.
  const put = <T>(type: abstract new (...a: never[]) => T, fake: object) =>
    registry.put(fake as T, { type: type as never, permanent: true });
  put(HikingGroupRepository, {
    fetchGroupById: async (id: string) => (found.group !== false && id === 'g1' ? group : null),
  });
  // Unlike the other fakes, this one returns an outcome that carries its own failure text, which
  // the toast test below expects word for word.
  put(ActivityFeedRepository, {
    fetchActivityFeedById: async (id: string) =>
      readOutcome(
        found.activity !== false && id === 'act1' ? activity : null,
        'This activity no longer exists',
      ),
  });
  put(HikingGroupChatRepository, {
    fetchChatById: async (id: string) => (found.chat !== false ? chatOf(id) : null),
  });
  put(OtherUsersProfileController, {
    getUserProfileFromId: async (id: string) => (found.profile !== false ? { id } : undefined),
  });
}

/**
 * Leaves out title and body, as these routes do not use them; the popup tests call
 * handleTapNotification directly.
 */
const tap = (type: NotificationTargetType, targetId: string, payload: Record<string, string> = {}) =>
  handleTapNotification({ type, targetId, payload });

beforeEach(() => {
  // With fake timers the 250 ms and 500 ms waits pass only when a test advances them. Awaiting a
  // tap that waits, without advancing, would hang the test.
  vi.useFakeTimers();
  opened = [];
  spinner = [];
  fillScreens();
  // Only toggleAppLoading is needed by the routing, so the fake has nothing else.
  registry.put({ toggleAppLoading: (on: boolean) => spinner.push(on) } as unknown as AppConfigController, {
    type: AppConfigController,
    permanent: true,
  });
  // Leaves a single home route under whatever a test pushes. The name is given here without a
  // slash, but the stack reports it as "/TrackingHikingScreen".
  navigationStack.replaceAll('TrackingHikingScreen', () => null as never);
  // Ignored taps warn by design, so the warnings are kept out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The stack outlives a test, so pushed routes are dropped here before they can affect the next
  // one.
  navigationStack.replaceAll('TrackingHikingScreen', () => null as never);
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('routing a tapped notification', () => {
  // Each row gives the type, the target id and the one entry expected in "opened". For example,
  // follow with "ben" reads the profile { id: 'ben' } and passes it on together with the user id.
  it.each([
    [
      NotificationTargetType.groupInvitation,
      'g1',
      ['SharedHikingGroupScreen', 'g1', { appBarTitle: 'Hiking Group' }],
    ],
    [
      NotificationTargetType.follow,
      'ben',
      ['UserProfileScreen', { userId: 'ben', userProfile: { id: 'ben' } }],
    ],
    [
      NotificationTargetType.activity,
      'act1',
      ['SharedActivityFeedScreen', 'act1', { appBarTitle: 'Activity' }],
    ],
    [
      NotificationTargetType.followerActivity,
      'act1',
      ['SharedActivityFeedScreen', 'act1', { appBarTitle: 'Activity' }],
    ],
  ])(
    '%s opens what it names, read from the store, with the spinner on and off',
    async (type, target, expected) => {
      putStore();
      await tap(type, target);
      // Comparing the whole list also proves that no second screen was opened.
      expect(opened).toEqual([expected]);
      expect(spinner).toEqual([true, false]);
    },
  );

  // The columns are the case name, type, target id, payload and the putStore flags. The rows stop
  // at different points: a landmark before its id is checked, "../Activities/x" at the id check,
  // the bad group "a/b" at the check of the payload, and the missing records after the read.
  it.each([
    ['a landmark', NotificationTargetType.landmark, 'p1', {}, {}],
    ['a group that is gone', NotificationTargetType.groupInvitation, 'g1', {}, { group: false }],
    ['a follower who is gone', NotificationTargetType.follow, 'ben', {}, { profile: false }],
    ['an activity that is gone', NotificationTargetType.activity, 'act1', {}, { activity: false }],
    ['a target that is no id', NotificationTargetType.activity, '../Activities/x', {}, {}],
    ['a new post without a group', NotificationTargetType.newGroupFeed, 'p1', {}, {}],
    ['a new post naming a bad group', NotificationTargetType.newGroupFeed, 'p1', { group_id: 'a/b' }, {}],
    [
      'a comment without its thread',
      NotificationTargetType.comment,
      'c1',
      { comment_target_type: 'trail' },
      {},
    ],
    [
      'a comment of an unknown kind',
      NotificationTargetType.comment,
      'c1',
      { comment_target_type: 'x', comment_target_owner_id: 'o' },
      {},
    ],
    ['a chat that is gone', NotificationTargetType.groupChat, 'chat1', {}, { chat: false }],
  ])('%s opens nothing and still hides the spinner', async (_case, type, target, payload, found) => {
    putStore(found);
    await tap(type, target, payload);
    expect(opened).toEqual([]);
    // The early exits must still pass through the finally block, or the spinner would stay on.
    expect(spinner).toEqual([true, false]);
  });

  // Both types read the activity through the same helper, so both must show the store's own
  // failure text.
  it.each([NotificationTargetType.activity, NotificationTargetType.activityComment])(
    '%s naming an activity that is gone says so in a toast',
    async (type) => {
      const toast = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
      putStore({ activity: false });
      await tap(type, 'act1', {});
      // The full list of calls is compared, so a second toast for the same failed read would fail
      // the test.
      expect(toast.mock.calls).toEqual([['This activity no longer exists']]);
      toast.mockRestore();
    },
  );

  it.each([
    [NotificationTargetType.newGroupEvent, HikingGroupFeedTab.events],
    [NotificationTargetType.newGroupFeed, HikingGroupFeedTab.feeds],
  ])('%s opens the group, then 250 ms later its tab', async (type, tab) => {
    putStore();
    // The group comes from "group_id" in the payload; "item1" only has to pass the id check.
    await tap(type, 'item1', { group_id: 'g1' });
    // The tap has already resolved here, because the tab change runs on a timer that the routing
    // does not await.
    expect(opened).toEqual([['HikingGroupFeedScreen', group]]);
    // Registered after the tap on purpose: the routing must look the controller up when the timer
    // fires, not when it is set. The tag has to be the group's id for that lookup to succeed.
    const home = registry.put(new HikingGroupFeedScreenController(group), { tag: 'g1', permanent: true });
    const changeTab = vi.spyOn(home, 'changeTab').mockImplementation(() => {});
    // 249 ms plus 1 ms pins the delay at exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(changeTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(changeTab).toHaveBeenCalledWith(tab);
  });

  it('an activity comment closes an open comment screen, waits, then opens the activity and its comments', async () => {
    putStore();
    // The route's builder registers the controller, as a real screen would. An empty object is
    // enough because the routing only asks whether one is registered.
    void navigationStack.push('ActivityFeedCommentScreen', (route) => {
      registry.put({} as ActivityFeedCommentScreenController, {
        type: ActivityFeedCommentScreenController,
        route: route.id,
      });
      return null as never;
    });
    // Kept as a promise, since the routing now stops at fake timers that the lines below have to
    // advance.
    const done = tap(NotificationTargetType.activityComment, 'act1');
    // Advancing by zero lets the pending promises run: the activity is read and the comment screen
    // popped, but the 500 ms wait has only begun.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigationStack.top?.name).toBe('/TrackingHikingScreen');
    expect(opened).toEqual([]);
    // At 500 ms the activity opens; its comments follow 250 ms later, at 750 ms in total.
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual([['SharedActivityFeedScreen', 'act1', { appBarTitle: 'Activity' }]]);
    await vi.advanceTimersByTimeAsync(250);
    // Awaited before the spinner is checked, because it is hidden only when the whole routing has
    // ended.
    await done;
    expect(opened[1]).toEqual(['ActivityFeedCommentScreen', activity]);
    expect(spinner).toEqual([true, false]);
  });

  describe('a comment', () => {
    // Matches the owner and target type of the threads openThread creates, so the target id alone
    // decides whether the open thread is the same one.
    const payload = { comment_target_type: 'trail', comment_target_owner_id: 'owner1' };
    // The builder runs during the push, which is why a test can use CommentScreenController.to on
    // the next line.
    const openThread = (targetId: string) =>
      navigationStack.push('CommentScreen', (route) => {
        registry.put(
          new CommentScreenController(
            // A thread with nothing stored: only which thread is open matters here.
            { fetchComment: async () => ({ ok: true, value: [] }) } as unknown as ConstructorParameters<
              typeof CommentScreenController
            >[0],
            { getUserProfileFromId: async () => undefined } as unknown as ConstructorParameters<
              typeof CommentScreenController
            >[1],
            targetId,
            'owner1',
            CommentAndLikeTarget.trail,
            { userProfile: undefined },
          ),
          {
            route: route.id,
          },
        );
        return null as never;
      });

    // No store is set up in these tests, since this route reads no repository.
    it('on the thread already open only reloads it', async () => {
      void openThread('t1');
      // The spy is placed on the instance already open; the routing must reuse it, not create
      // another.
      const reload = vi.spyOn(CommentScreenController.to, 'getInitialComments');
      await tap(NotificationTargetType.comment, 't1', payload);
      expect(reload).toHaveBeenCalledWith({ refresh: true });
      expect(opened).toEqual([]);
    });

    it('closes another open thread, waits 500 ms, and opens its own with the target shown', async () => {
      void openThread('t2');
      const done = tap(NotificationTargetType.comment, 't1', payload);
      // One millisecond short of the wait: the old thread is already closed, but nothing may open
      // yet.
      await vi.advanceTimersByTimeAsync(499);
      expect(opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(navigationStack.top?.name).toBe('/TrackingHikingScreen');
      expect(opened).toEqual([
        [
          'CommentScreen',
          {
            targetId: 't1',
            targetOwnerId: 'owner1',
            targetType: CommentAndLikeTarget.trail,
            showTargetSection: true,
          },
        ],
      ]);
    });
  });

  describe('a group chat', () => {
    // The controller is registered under its chat id as tag, which is how the routing tells
    // whether the chat on top is the tapped one.
    const openChat = (chatId: string) =>
      navigationStack.push('HikingGroupChatScreen', (route) => {
        registry.put(
          new HikingGroupChatScreenController(chatOf(chatId), null, {
            // An open chat that hears nothing: only its presence matters here.
            messageRepository: { getMessageStream: () => ({ listen: () => () => {} }) },
            connectivityInfoController: {
              addConnectivityListener: () => {},
              removeConnectivityListener: () => {},
            },
          } as unknown as HikingGroupChatScreenDeps),
          { tag: chatId, route: route.id },
        );
        return null as never;
      });

    // The store does have the chat, so an empty "opened" comes from the early return and not from
    // a missing record.
    it('already open changes nothing', async () => {
      putStore();
      void openChat('chat1');
      await tap(NotificationTargetType.groupChat, 'chat1');
      expect(opened).toEqual([]);
      expect(navigationStack.top?.name).toBe('/HikingGroupChatScreen');
    });

    it('closes another open chat and opens this one with its card', async () => {
      // The store has no chat here, so the screen can open only with the chat held by the card.
      putStore({ chat: false });
      void openChat('chat2');
      const card = registry.put(
        new HikingGroupChatCardController(chatOf('chat1'), {
          messageRepository: { fetchLatestMessageOfChat: async () => null },
          otherUsersProfileController: { getUserProfileFromId: async () => undefined },
          chatList: () => undefined,
        }),
        { tag: 'chat1', permanent: true },
      );
      // Awaited without advancing any timers: unlike comments, switching chats has no wait between
      // closing and opening.
      await tap(NotificationTargetType.groupChat, 'chat1');
      expect(navigationStack.top?.name).toBe('/TrackingHikingScreen');
      expect(opened).toEqual([['HikingGroupChatScreen', card.chat, card]]);
    });

    it('without a card fetches the chat', async () => {
      putStore();
      await tap(NotificationTargetType.groupChat, 'chat1');
      // The undefined stands for the card; the opener is still called with two arguments.
      expect(opened).toEqual([['HikingGroupChatScreen', chatOf('chat1'), undefined]]);
    });
  });

  // The last column holds the popup's arguments. The undefined among them is the notification id,
  // and the text is the title "T" in each row but the member start, which passes the body "B"
  // first.
  it.each([
    [NotificationTargetType.groupEventStartReminder, 'openAdminStartEventPopup', ['ev1', undefined, 'T']],
    [NotificationTargetType.groupEventMemberStart, 'openMemberStartEventPopup', ['B', 'ev1', undefined]],
    [NotificationTargetType.groupEventMemberRecordStart, 'openMemberStartRecordEventPopup', [undefined, 'T']],
    [NotificationTargetType.groupEventMemberRecordEnd, 'openMemberEndRecordEventPopup', [undefined, 'T']],
  ] as const)('%s opens its popup with no notification id', async (type, popup, args) => {
    // Needed by the two recording rows, which open their popup only if the event is found.
    vi.spyOn(HikingEventNotificationHandler, 'readEvent').mockResolvedValue({ id: 'ev1' } as never);
    const open = vi.spyOn(HikingEventNotificationHandler, popup).mockResolvedValue();
    await handleTapNotification({ type, targetId: 'ev1', payload: {}, title: 'T', body: 'B' });
    expect(open).toHaveBeenCalledWith(...args);
  });

  it('a recording tap for an event that is gone opens no popup', async () => {
    vi.spyOn(HikingEventNotificationHandler, 'readEvent').mockResolvedValue(undefined);
    const open = vi
      .spyOn(HikingEventNotificationHandler, 'openMemberStartRecordEventPopup')
      .mockResolvedValue();
    await handleTapNotification({
      type: NotificationTargetType.groupEventMemberRecordStart,
      targetId: 'ev1',
      payload: {},
      title: 'T',
    });
    // Checks the popup method itself, as popups do not go through the recorded screen openers.
    expect(open).not.toHaveBeenCalled();
    expect(spinner).toEqual([true, false]);
  });

  it('a list card of a member start, without title or body, opens the popup with an empty message', async () => {
    // readEvent needs no stub here: for this type the routing leaves the read to the popup method,
    // which is replaced.
    const open = vi.spyOn(HikingEventNotificationHandler, 'openMemberStartEventPopup').mockResolvedValue();
    await handleTapNotification({
      type: NotificationTargetType.groupEventMemberStart,
      targetId: 'ev1',
      payload: {},
    });
    expect(open).toHaveBeenCalledWith('', 'ev1', undefined);
  });
});

describe('the action listener', () => {
  // The payload keys used with this helper are "type" and "type_target", which the listener turns
  // into the type and target id of a tap.
  const action = (
    id: number,
    buttonKeyPressed: string,
    payload: Record<string, string> = {},
  ): ReceivedAction => ({
    id,
    buttonKeyPressed,
    payload,
    createdLifeCycle: 'foreground',
  });

  // The "resume" button maps to startTracking, and an empty button key, a tap outside the buttons,
  // calls neither method.
  it.each([
    ['pause', ['pause']],
    ['resume', ['start']],
    ['', []],
  ])('on the recorder notification, button "%s" reaches the recorder as %j', async (button, expected) => {
    const calls: string[] = [];
    const recorder = {
      pauseTracking: async () => void calls.push('pause'),
      startTracking: async () => void calls.push('start'),
    };
    // The payload names an activity that could be routed, so the untouched spinner shows that this
    // notification id never reaches the routing.
    await onActionReceived(action(75418, button, { type: 'activity', type_target: 'act1' }), recorder);
    expect(calls).toEqual(expected);
    expect(spinner).toEqual([]);
  });

  // These are turned away before handleTapNotification runs, which is why the spinner list is
  // empty rather than [true, false].
  it.each([
    ['an unknown type', { type: 'party', type_target: 'x' }],
    ['no type', { type_target: 'x' }],
    ['no target', { type: 'follow' }],
  ])('ignores %s without the spinner', async (_case, payload) => {
    putStore();
    await onActionReceived(action(5, '', payload), undefined);
    expect(opened).toEqual([]);
    expect(spinner).toEqual([]);
  });

  it('routes a tap on any other notification', async () => {
    putStore();
    // The same payload as in the recorder test but with another id, so here it is routed to the
    // activity.
    await onActionReceived(action(5, '', { type: 'activity', type_target: 'act1' }), undefined);
    expect(opened).toEqual([['SharedActivityFeedScreen', 'act1', { appBarTitle: 'Activity' }]]);
  });
});
