/*
 * Exercises the screen controllers behind a user's group list, the group search and a group opened
 * by link, mostly with real repositories over a signed-in test client. Groups are written with the
 * admin handle, the controller loads them, and the assertions compare its state and list with the
 * profile in memory or in the database. The navigation stack and the registry are shared by the
 * tests, so both are reset after a test, along with the spies and clients.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { appSettings } from '../src/core/app_settings';
import { navigationStack } from '../src/core/navigation_stack';
import { registry } from '../src/core/registry';
import { ScreenControllerState } from '../src/core/screen_controller_state';
import { DynamicLinkController } from '../src/global_controllers/dynamic_link_controller';
import { HikingGroupModel } from '../src/models/hiking_group_model';
import { HikingGroupModelWithId } from '../src/models/hiking_group_model_with_id';
import { HikingGroupChatRepository } from '../src/repositories/hiking_group_chat_repository/hiking_group_chat_repository';
import { HikingGroupRepository } from '../src/repositories/hiking_group_repository/hiking_group_repository';
import { HikingGroupSearchController } from '../src/screens/authenticated_screens/children_controllers/hiking_group_search_controller';
import { MyGroupsScreenController } from '../src/screens/authenticated_screens/children_screens/my_groups_screen/my_groups_screen_controller';
import { SharedHikingGroupScreenController } from '../src/screens/authenticated_screens/children_screens/shared_hiking_group_screen/shared_hiking_group_screen_controller';
import { HikingGroupCardController } from '../src/widgets/hiking_group_card/hiking_group_card_controller';
import { backendAdminDb } from './kit/backend_admin';
import { closeClients, createClient } from './kit/clients';
import { testSettings } from './kit/ports';
import { loadedWorld, until } from './user_profile/profile_world';

const admin = backendAdminDb();
const COMMUNITY = 'ridgewander-community';

/**
 * Names a group after its id, so 's1' becomes 'Group s1'; the retry test reads that name back to
 * show which document was loaded.
 */
async function seed(...ids: string[]) {
  await Promise.all(
    ids.map((id) =>
      admin
        .doc(`HikingGroup/${id}`)
        .set({ creator_id: 'owner', name: `Group ${id}`, activity_type: 'Hiking' }),
    ),
  );
}

/**
 * Exists in memory and is not written to the database. A call returns a new object, so matches
 * between two calls rest on the id or on equal contents, not on identity.
 */
const groupOf = (id: string) =>
  new HikingGroupModelWithId(
    new HikingGroupModel({ creatorId: 'me', activityType: ActivityTypeFilters.hiking, name: id }),
    id,
  );

afterEach(async () => {
  vi.restoreAllMocks();
  navigationStack.popUntilRoot();
  registry.reset();
  await closeClients();
});

describe("the user's groups", () => {
  const world = async (joined: string[]) => {
    const w = await loadedWorld({ joined_group_ids: joined });
    const repository = new HikingGroupRepository(new HikingGroupChatRepository({ db: w.phone.db }), {
      db: w.phone.db,
    });
    return { ...w, list: new MyGroupsScreenController(repository, w.controller, () => COMMUNITY) };
  };

  it('lists the community group first, then the others in order, skipping a deleted one', async () => {
    const a = `a${Date.now()}`;
    const b = `b${Date.now()}`;
    await seed(a, b, COMMUNITY);
    // From the joined order a, gone-group, community, b the list becomes community, a, b. The
    // missing group is left out of the list, but its id stays in the profile.
    const { list, controller } = await world([a, 'gone-group', COMMUNITY, b]);
    await list.fetchUserGroups();
    expect(list.state).toBe(ScreenControllerState.loaded);
    expect(list.groups.map((g) => g.id)).toEqual([COMMUNITY, a, b]);
    // The move is made in the profile's own list, in memory.
    expect(controller.userProfile?.joinedGroupIds).toEqual([COMMUNITY, a, 'gone-group', b]);
  });

  it('is loaded and empty without joined groups, and in error (no Retry) when the reads fail', async () => {
    const empty = (await world([])).list;
    // Spying on the prototype covers the instance built inside world without replacing the real
    // method. The expected count of 0 shows that an empty profile reaches loaded without asking
    // the repository.
    const fetch = vi.spyOn(HikingGroupRepository.prototype, 'fetchUserGroups');
    await empty.fetchUserGroups();
    expect([empty.state, empty.groups.length, fetch.mock.calls.length]).toEqual([
      ScreenControllerState.loaded,
      0,
      0,
    ]);

    // Differs from gone-group above: a missing document is skipped, while this id puts the whole
    // load into the error state.
    const failing = (await world(['not a valid id!'])).list;
    await failing.fetchUserGroups();
    expect(failing.state).toBe(ScreenControllerState.error);
  });

  it('puts a created group at the head and joins it without a membership; edits and deletes change the list', async () => {
    await seed('kept');
    const { list, controller, storedProfile } = await world(['kept']);
    await list.fetchUserGroups();
    navigationStack.replaceAll('Root', () => createElement('div'));
    const created = groupOf(`new${Date.now()}`);
    // Must not be awaited yet: createNewGroup opens the screen and finishes when that screen is
    // popped with a result, so waiting here would block before the pop.
    const creating = list.createNewGroup();
    expect(navigationStack.top?.name).toBe('/HikingGroupScreen');
    navigationStack.pop(created);
    await creating;
    expect(list.groups.map((g) => g.id)).toEqual([created.id, 'kept']);
    expect(controller.userProfile?.joinedGroupIds).toEqual([created.id, 'kept']);
    expect(
      (await admin.doc(`HikingGroup/${created.id}/Members/${controller.userProfile?.id}`).get()).exists,
    ).toBe(false);

    // The card is registered with the group's id as its tag, and editGroup is expected to give
    // that card the same object it places in the list.
    const card = registry.put(new HikingGroupCardController(list.groups[1], {} as never), { tag: 'kept' });
    const edited = new HikingGroupModelWithId(list.groups[1].model.copyWith({ numberOfMember: 9 }), 'kept');
    list.editGroup(edited);
    expect(list.groups[1]).toBe(edited);
    expect(card.hikingGroupOfCard).toBe(edited);

    list.deleteGroup(created);
    expect(list.groups.map((g) => g.id)).toEqual(['kept']);
    // The list changes at once, while the stored profile may follow later, so the check is
    // repeated until it holds.
    await until(async () => expect((await storedProfile())?.joined_group_ids).toEqual(['kept']));
  });

  it('the group search drops a deleted group from its results and leaves it', async () => {
    const leaveGroup = vi.fn(async () => {});
    // Holds while no search controller is registered, which the registry reset after the previous
    // test provides.
    expect(() => HikingGroupSearchController.to).toThrow();
    // With x, y, x listed, deleting x has to leave just y: duplicates go too, and the match cannot
    // rest on identity because the argument is a new object.
    const listed = async () => [groupOf('x'), groupOf('y'), groupOf('x')];
    const search = registry.put(
      new HikingGroupSearchController({ queryHikingGroupFromTypeSense: listed }, { leaveGroup }),
    );
    await search.getHikingGroupList();
    HikingGroupSearchController.to.deleteGroup(groupOf('x'));
    expect(search.hikingGroupList.map((g) => g.id)).toEqual(['y']);
    expect(leaveGroup).toHaveBeenCalledWith(groupOf('x'));
  });
});

describe('the shared group', () => {
  const repositoryOf = async () => {
    const phone = createClient();
    await phone.signUp();
    return new HikingGroupRepository(new HikingGroupChatRepository({ db: phone.db }), { db: phone.db });
  };

  // Two different causes end in the same state: an id with no document behind it, and one whose
  // slashes would change the document path.
  it.each([
    ['a deleted group', 'gone-group'],
    ['an id the repository refuses', '../UserInfo/x'],
  ])('shows the error with Retry for %s', async (_what, id) => {
    const repository = await repositoryOf();
    const controller = new SharedHikingGroupScreenController(id, repository);
    await controller.getHikingGroup();
    expect(controller.state).toBe(ScreenControllerState.error);
    expect(controller.hikingGroup).toBeUndefined();
  });

  it('shows the error for a failed read, and Retry loads the group once it is there', async () => {
    const id = `s${Date.now()}`;
    const repository = await repositoryOf();
    // Fails the first read only; the second falls through to the real method, which by then finds
    // the seeded group.
    vi.spyOn(repository, 'fetchGroupById').mockRejectedValueOnce(new Error('unavailable'));
    const controller = new SharedHikingGroupScreenController(id, repository);
    await controller.getHikingGroup();
    expect(controller.state).toBe(ScreenControllerState.error);
    await seed(id);
    // Kept as a promise so that the switch back to loading can be seen before the read finishes.
    const retry = controller.getHikingGroup();
    expect(controller.state).toBe(ScreenControllerState.loading);
    await retry;
    expect([controller.state, controller.hikingGroup?.model.name]).toEqual([
      ScreenControllerState.loaded,
      `Group ${id}`,
    ]);
  });

  it('opens from a share link with "sharedHikingGroupId"', async () => {
    appSettings.set(testSettings());
    const phone = createClient();
    await phone.signUp();
    registry.put(
      new HikingGroupRepository(new HikingGroupChatRepository({ db: phone.db }), { db: phone.db }),
      {
        permanent: true,
      },
    );
    navigationStack.replaceAll('Root', () => createElement('div'));
    const links = new DynamicLinkController(null, { isSignedIn: () => true, openDelayMs: 0 });
    links.onDynamicLinkClick(
      'https://ridgewander.example/?sharingUserId=u1&deviceId=d1&sharedHikingGroupId=g7',
    );
    // Opening runs after a delay, here 0 ms, so the stack is polled instead of being read right
    // away.
    await until(() => expect(navigationStack.top?.name).toBe('/SharedHikingGroupScreen'));
    expect(SharedHikingGroupScreenController.to.groupId).toBe('g7');
  });
});
