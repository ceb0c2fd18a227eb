/*
 * Checks the app bar's fade and the group home's controller: its separation by group id, its
 * paging, the refresh of its group and its invitations. Queries, reads and notification calls are
 * stubs passed to the constructors, and what they record is compared afterwards. The registry is
 * shared by the tests and is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { registry } from '../../../../core/registry';
import { NotificationTargetType } from '../../../../core/notification_target_type';
import { HikingGroupModel } from '../../../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { GroupHome, GroupPostList } from '../../../../models/hiking_group_tab_lists';
import type { NotificationModel } from '../../../../models/notification_model';
import { UserProfileModel } from '../../../../models/user_profile_model';
import { HikingGroupFeedTabController } from '../../children_controllers/hiking_group_feed_tab_controller';
import { appBarFade } from './hiking_group_feed_screen';
import { HikingGroupFeedScreenController, HikingGroupFeedTab } from './hiking_group_feed_screen_controller';

/**
 * The id doubles as the name, which is why the invitation text further down ends in g1.
 */
const groupOf = (id: string) =>
  new HikingGroupModelWithId(
    new HikingGroupModel({ creatorId: 'owner', activityType: ActivityTypeFilters.hiking, name: id }),
    id,
  );

// Several tests register under the tag g1, so leftovers would leak from one into the next.
afterEach(() => registry.reset());

describe("a group home's controller", () => {
  it.each([
    // [scrolled, status bar, background, title]
    [0, 0, 0, 0],
    [28, 0, 0.5, 0],
    [33.6, 0, 0.6, 0.6 ** 4],
    [56, 0, 1, 1],
    [500, 0, 1, 1],
    [-20, 0, 0, 0],
    [50, 44, 0.5, 0],
  ])(
    'fades the app bar in at %f px scrolled under a %i px status bar',
    (scrolled, bar, background, title) => {
      // The rows cover the clamp on both sides and the title's threshold: 33.6 / 56 is 0.6, where
      // the title sets in, and 50 / (44 + 56) shows that the status bar lengthens the fade.
      const fade = appBarFade(scrolled, bar);
      expect(fade.background).toBeCloseTo(background);
      expect(fade.title).toBeCloseTo(title);
    },
  );

  it('answers for its own group only, and pages the Posts tab only while it is shown', () => {
    // One mock serves both groups, so a call made for the wrong group would be counted as well.
    const query = vi.fn(async () => []);
    for (const id of ['g1', 'g2']) {
      registry.put(
        new HikingGroupFeedTabController(groupOf(id), { queryHikingGroupFeedFromTypeSense: query }),
        {
          tag: id,
        },
      );
      registry.put(new HikingGroupFeedScreenController(groupOf(id)), { tag: id });
    }
    const home = HikingGroupFeedScreenController.to('g2');
    // The lookup goes by GroupHome, not by the controller's own class, and must still give the
    // same instance; toBe compares identity, not content.
    expect(registry.find(GroupHome, 'g2')).toBe(home);
    expect(registry.find(GroupPostList, 'g1')).toBe(HikingGroupFeedTabController.to('g1'));
    home.updateBannedUserIds(['bo']);
    expect([home.bannedUserIds, HikingGroupFeedScreenController.to('g1').bannedUserIds]).toEqual([
      ['bo'],
      [],
    ]);
    // Drops any calls made so far, so the counts below belong to the steps that follow.
    query.mockClear();
    home.changeTab(HikingGroupFeedTab.events);
    home.handleLoadMore();
    expect(query).not.toHaveBeenCalled();
    home.changeTab(HikingGroupFeedTab.feeds);
    home.handleLoadMore();
    expect(query).toHaveBeenCalledTimes(1);
  });
});

describe("a group home's member count", () => {
  it.each([
    [
      'the stored count',
      async () => new HikingGroupModelWithId(groupOf('g1').model.copyWith({ numberOfMember: 1 }), 'g1'),
      1,
    ],
    ['the opened copy when the read fails', async () => Promise.reject(new Error('offline')), 0],
    ['the opened copy when the group is gone', async () => null, 0],
  ])('shows %s, however old the copy it was opened with', async (_case, read, members) => {
    const home = registry.put(new HikingGroupFeedScreenController(groupOf('g1'), undefined, read), {
      tag: 'g1',
    });
    // The constructor can't await the read. A zero timeout runs after the pending promise
    // callbacks, so the result or the failure has been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.hikingGroup.model.numberOfMember).toBe(members);
    expect(home.hikingGroup.id).toBe('g1');
  });
});

describe("a group home's invitation", () => {
  const person = (id: string | undefined, userName: string) => new UserProfileModel({ id, userName });

  function inviting(picked: UserProfileModel[] | undefined) {
    const inbox: { to: string; model: NotificationModel }[] = [];
    const pushes: unknown[][] = [];
    const controller = new HikingGroupFeedScreenController(groupOf('g1'), {
      // Answers with the friends just for the expected title; under a different one the controller
      // would see a cancelled picker and the test would fail.
      pickFriends: async ({ appBarTitle }) => (appBarTitle === 'Invite Friends' ? picked : undefined),
      sender: () => person('me', 'ana'),
      notificationRepository: {
        createNotificationForUserById: (model, to) => void inbox.push({ to, model }),
      },
      sendNotificationRepository: { sendNotification: async (...args) => void pushes.push(args) },
    });
    return { controller, inbox, pushes };
  }

  it('tells each picked friend with an id, in order, by inbox entry and push', async () => {
    const { controller, inbox, pushes } = inviting([
      person('f1', 'bo'),
      person(undefined, 'nobody'),
      person('f3', 'cy'),
    ]);
    await controller.handleInvite();
    const text = 'ana invited you to join a hiking group: g1';
    // The friend without an id is passed over without ending the run, so f3 still gets an entry.
    expect(inbox.map((entry) => entry.to)).toEqual(['f1', 'f3']);
    // toMatchObject leaves further fields of the model open, while the pushes below are compared
    // in full, with their order and arguments.
    expect(inbox[0].model).toMatchObject({
      title: 'Hiking Group Invitation',
      body: text,
      type: NotificationTargetType.groupInvitation,
      typeTarget: 'g1',
      userId: 'me',
    });
    expect(pushes).toEqual(
      ['f1', 'f3'].map((to) => [
        text,
        { type: 'hikingGroupInvitation', type_target: 'g1' },
        to,
        'Hiking Group Invitation',
        { displayOnForeground: true },
      ]),
    );
  });

  it.each([
    ['a cancelled picker', undefined],
    ['an empty choice', []],
  ])('does nothing after %s', async (_case, picked) => {
    const { controller, inbox, pushes } = inviting(picked);
    await controller.handleInvite();
    // A cancelled picker gives undefined and an empty choice gives an array, and both must end
    // without an inbox entry or a push.
    expect([inbox, pushes]).toEqual([[], []]);
  });
});
