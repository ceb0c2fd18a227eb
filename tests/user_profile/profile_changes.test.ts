/*
 * Checks how changes to a loaded user profile behave in memory and in the stored document. Most
 * tests build a world whose profile is stored and loaded, call the controller, then compare both
 * sides. Some changes are written after the call has returned, so the stored side is often polled
 * with until, while memory can be checked at once. Spies on the repository count the writes, which
 * is how the tests show that a change wrote nothing. The hook for the open saved tab is shared by
 * the module and has to be reset between tests.
 */
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UserProfileController } from '../../src/global_controllers/user_profile_controller';
import {
  profileChangeHooks,
  type SavedTabRemovals,
} from '../../src/global_controllers/user_profile_saved_items';
import { SavedActivityModel } from '../../src/models/saved_activity_model';
import { SavedGearListModel } from '../../src/models/saved_gear_list_model';
import { SavedGearModel } from '../../src/models/saved_gear_model';
import { SavedRouteModel } from '../../src/models/saved_route_model';
import { SavedTrailModel } from '../../src/models/saved_trail_model';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { clearFirestore, closeClients, createClient } from '../kit/clients';
import { loadedWorld, until } from './profile_world';

// Clearing once is enough, because every world here signs up a new account and so works on its own
// documents.
beforeAll(clearFirestore);
afterAll(closeClients);
afterEach(() => {
  vi.restoreAllMocks();
  // Back to "no saved tab is open"; otherwise a stub from one test would receive the removals of
  // the next.
  profileChangeHooks.savedTab = () => undefined;
});

const at = new Date('2026-03-01T08:00:00.000Z');

/**
 * One row describes one kind of saved item, so a single test can run for all of them. The item
 * parameter is never because each kind has its own class; that type lets the differing methods
 * share one signature, at the price of a cast where they are called. The same list has two names:
 * member in the model and key in the stored document.
 */
type Kind = {
  label: string;
  make: (id: string) => unknown;
  add: (c: UserProfileController, item: never) => void;
  remove: (c: UserProfileController, item: never) => void;
  member: keyof UserProfileModel;
  key: string;
  tab: keyof SavedTabRemovals;
};

const KINDS: Kind[] = [
  {
    label: 'activity',
    make: (id) => new SavedActivityModel(id, 'owner', `u-${id}`, at),
    add: (c, i) => c.addSavedActivity(i),
    remove: (c, i) => c.removeSavedActivity(i),
    member: 'savedActivities',
    key: 'saved_activities',
    tab: 'removeActivity',
  },
  {
    label: 'gear list',
    // The id is the second argument here, after the owner, whereas the other kinds take it first.
    make: (id) => new SavedGearListModel('owner', id, at),
    add: (c, i) => c.addSavedGearList(i),
    remove: (c, i) => c.removeSavedGearList(i),
    member: 'savedGearLists',
    key: 'saved_gear_lists',
    tab: 'removeGearList',
  },
  {
    label: 'gear',
    make: (id) => new SavedGearModel(id, at),
    add: (c, i) => c.addSavedGear(i),
    remove: (c, i) => c.removeSavedGear(i),
    member: 'savedGears',
    key: 'saved_gears',
    tab: 'removeGear',
  },
  {
    label: 'route',
    make: (id) => new SavedRouteModel(id, at),
    add: (c, i) => c.addSavedRoute(i),
    remove: (c, i) => c.removeSavedRoute(i),
    member: 'savedRoutes',
    key: 'saved_routes',
    tab: 'removeRoute',
  },
  {
    label: 'trail',
    make: (id) => new SavedTrailModel(id, at),
    add: (c, i) => c.addSavedTrail(i),
    remove: (c, i) => c.removeSavedTrail(i),
    member: 'savedTrails',
    key: 'saved_trails',
    tab: 'removeTrail',
  },
];

describe.each(KINDS)('saved $label', (kind) => {
  it('is added at the head without de-duplication, and removing it drops every copy and tells the open saved tab', async () => {
    const world = await loadedWorld();
    const c = world.controller;
    // The add calls are not awaited: memory changes at once, and the write follows on its own.
    // Adding a, b and a again must leave three entries.
    kind.add(c, kind.make('a') as never);
    kind.add(c, kind.make('b') as never);
    kind.add(c, kind.make('a') as never);
    expect((c.userProfile![kind.member] as unknown[]).length).toBe(3);
    await until(async () => expect((await world.storedProfile())?.[kind.key]).toHaveLength(3));

    // The stub knows only the removal method of this kind, so a notice sent through another kind's
    // method would not be counted.
    const tab = { [kind.tab]: vi.fn() } as unknown as SavedTabRemovals;
    profileChangeHooks.savedTab = () => tab;
    // This is a newly made item, so entries are matched by value and not by identity. Of a, b and
    // a only b remains, in memory and in the document.
    kind.remove(c, kind.make('a') as never);
    expect((c.userProfile![kind.member] as unknown[]).length).toBe(1);
    // The tab receives the bare id, not the item, and once is enough for both copies.
    expect(tab[kind.tab]).toHaveBeenCalledWith('a');
    await until(async () => expect((await world.storedProfile())?.[kind.key]).toHaveLength(1));
  });
});

describe('saved items without an open saved tab', () => {
  it('a removal still writes, also when nothing matched, and a failing tab changes nothing', async () => {
    const world = await loadedWorld();
    // The spy lets the calls through and only counts them.
    const write = vi.spyOn(world.userInfo, 'updateSavedTrail');
    world.controller.removeSavedTrail(new SavedTrailModel('none', at));
    // The first removal ran without an open tab; from here on, looking the tab up throws. The
    // error must stay inside the removal and not keep the second write from happening.
    profileChangeHooks.savedTab = () => {
      throw new Error('no saved tab');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    world.controller.removeSavedTrail(new SavedTrailModel('none', at));
    await until(() => expect(write).toHaveBeenCalledTimes(2));
    expect(world.controller.userProfile?.savedTrails).toEqual([]);
  });
});

describe('groups and blocking', () => {
  it('join puts the id first; leave of a group not joined writes nothing', async () => {
    const world = await loadedWorld();
    const write = vi.spyOn(world.userInfo, 'updateJoinedGroupIds');
    await world.controller.joinGroup({ id: 'g1' });
    // The list is compared right after the call, because memory is already up to date even if the
    // write is still to be seen.
    expect(world.controller.userProfile?.joinedGroupIds).toEqual(['g1']);
    await world.controller.joinGroup({ id: 'g2' });
    expect(world.controller.userProfile?.joinedGroupIds).toEqual(['g2', 'g1']);
    await world.controller.leaveGroup({ id: 'elsewhere' });
    // The two writes belong to the two joins; leaving a group that was never joined must not add a
    // third.
    await until(() => expect(write).toHaveBeenCalledTimes(2));
    await world.controller.leaveGroup({ id: 'g1' });
    expect(world.controller.userProfile?.joinedGroupIds).toEqual(['g2']);
    await until(async () => expect((await world.storedProfile())?.joined_group_ids).toEqual(['g2']));
    // Counted again at the end, when the last leave has reached the document, so a late write for
    // the unknown group would show up as a fourth.
    expect(write).toHaveBeenCalledTimes(3);
  });

  it('block puts the id first; unblock drops every occurrence and writes nothing for an id not blocked', async () => {
    // The id x is stored twice on purpose of the last step: blocking z gives z, x, y, x, and
    // unblocking x must leave z, y and not stop at the first match.
    const world = await loadedWorld({ blocked_user_ids: ['x', 'y', 'x'] });
    const write = vi.spyOn(world.userInfo, 'updateBlockUserIds');
    await world.controller.unblockUser(new UserProfileModel({ id: 'nobody' }));
    // Nothing matched, so there is nothing to store. This differs from the saved items, where a
    // removal without a match still writes.
    expect(write).not.toHaveBeenCalled();
    await world.controller.blockUser(new UserProfileModel({ id: 'z' }));
    expect(world.controller.userProfile?.blockedUserIds).toEqual(['z', 'x', 'y', 'x']);
    await world.controller.unblockUser(new UserProfileModel({ id: 'x' }));
    expect(world.controller.userProfile?.blockedUserIds).toEqual(['z', 'y']);
    await until(async () => expect((await world.storedProfile())?.blocked_user_ids).toEqual(['z', 'y']));
  });
});

describe('chats', () => {
  it.each([
    ['a main chat', true, 'mute_main_chat_ids'],
    ['another chat', false, 'un_mute_chat_ids'],
  ])(
    'toggling %s twice leaves its list as it was and writes both lists each time',
    async (_label, main, key) => {
      // Each list starts with one entry, so that a toggle that replaced the list would be noticed.
      // The flag picks the list: c1 goes behind m0 for a main chat and behind c0 for another, and
      // the second toggle takes it out again.
      const world = await loadedWorld({ mute_main_chat_ids: ['m0'], un_mute_chat_ids: ['c0'] });
      const write = vi.spyOn(world.userInfo, 'updateMuteMainChatIds');
      await world.controller.toggleMuteOnGroupChat('c1', main);
      // No polling is needed, because toggling resolves only after the write is done.
      expect((await world.storedProfile())?.[key]).toEqual([main ? 'm0' : 'c0', 'c1']);
      await world.controller.toggleMuteOnGroupChat('c1', main);
      expect(await world.storedProfile()).toMatchObject({
        mute_main_chat_ids: ['m0'],
        un_mute_chat_ids: ['c0'],
      });
      // One repository call per toggle carries both lists, so two toggles make two calls.
      expect(write).toHaveBeenCalledTimes(2);
    },
  );

  it('passes a failed mute write on after the change is in memory', async () => {
    const world = await loadedWorld();
    vi.spyOn(world.userInfo, 'updateMuteMainChatIds').mockRejectedValueOnce(new Error('offline'));
    await expect(world.controller.toggleMuteOnGroupChat('c1', false)).rejects.toThrow('offline');
    // The change is not rolled back when the write fails, so memory can be ahead of the document
    // until a later write succeeds.
    expect(world.controller.userProfile?.unMuteChatIds).toEqual(['c1']);
  });

  it('event chats: appended also when present, and a list emptied stays under its group', async () => {
    const world = await loadedWorld();
    const c = world.controller;
    await c.updateGroupIdMapEventChatId('e1', 'g1');
    await c.updateGroupIdMapEventChatId('e1', 'g1');
    expect(c.userProfile?.groupIdMapEventChatId).toEqual({ g1: ['e1', 'e1'] });
    // One removal takes out both copies of e1. The group keeps its key with an empty list, and the
    // stored map must show the same.
    await c.updateGroupIdMapEventChatId('e1', 'g1', { isAdded: false });
    expect(c.userProfile?.groupIdMapEventChatId).toEqual({ g1: [] });
    await until(async () =>
      expect((await world.storedProfile())?.group_id_map_event_chat_id).toEqual({ g1: [] }),
    );
  });
});

describe('shop, country and counters', () => {
  it('a cart id of none is the empty text in memory and null in the document', async () => {
    const world = await loadedWorld({ cart_id: 'cart-1' });
    await world.controller.setRyeCartId('cart-2');
    expect((await world.storedProfile())?.cart_id).toBe('cart-2');
    await world.controller.setRyeCartId(null);
    expect(world.controller.userProfile?.cartId).toBe('');
    const stored = await world.storedProfile();
    // The check asks for a field that is present and null; a document without the field would fail
    // it.
    expect(stored).toHaveProperty('cart_id', null);
  });

  it('the country stays in memory only, and none or the same code changes nothing', async () => {
    const world = await loadedWorld();
    await world.controller.setSelectedCountryCode('AU');
    const profile = world.controller.userProfile;
    await world.controller.setSelectedCountryCode('AU');
    await world.controller.setSelectedCountryCode(null);
    // Compared by identity: setting the same code or none must keep the very same profile object
    // and not an equal copy.
    expect(world.controller.userProfile).toBe(profile);
    expect(profile?.countryCode).toBe('AU');
    expect((await world.storedProfile())?.country_code).toBeUndefined();
  });

  it('counters move in memory only; the unread reset to zero is written, and not at all when already zero', async () => {
    const world = await loadedWorld();
    const reset = vi.spyOn(world.userInfo, 'updateNotificationNumberToZero');
    // The stored profile has no unread counter at all, and that counts as zero, so there is
    // nothing to reset.
    await world.controller.markUserNotificationReadAll();
    expect(reset).not.toHaveBeenCalled();
    world.controller.increaseUserNotification();
    world.controller.increaseUserNotification();
    world.controller.updateNoOfFollowing(1);
    world.controller.updateNoOfFollowing(-1);
    world.controller.updateNoOfFollowing(1);
    // Two increases give 2 unread; the steps 1, -1 and 1 leave 1 followed. Neither number may
    // appear in the document, which is read next.
    expect(world.controller.userProfile).toMatchObject({ notificationNumber: 2, noOfFollowing: 1 });
    const stored = await world.storedProfile();
    expect(stored?.notification_number).toBeUndefined();
    expect(stored?.no_of_following).toBeUndefined();
    await world.controller.markUserNotificationReadAll();
    expect(world.controller.userProfile?.notificationNumber).toBe(0);
    expect((await world.storedProfile())?.notification_number).toBe(0);
    // Only the second reset wrote, since by then the counter stood at 2.
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe('share-preview image', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  it('reuses the stored image without rendering', async () => {
    const render = vi.fn(async () => PNG);
    const world = await loadedWorld(
      { share_preview_image_url: 'https://x.test/p.png' },
      { renderProfileCard: render },
    );
    expect(await world.controller.setAndGetUserProfileSharedPreviewImageUrl()).toBe('https://x.test/p.png');
    expect(render).not.toHaveBeenCalled();
  });

  it('after an edit emptied it, renders the card, uploads it and stores the new address', async () => {
    const render = vi.fn(async () => PNG);
    // An empty address counts as no image, so the card has to be rendered again instead of the
    // empty text being returned.
    const world = await loadedWorld({ share_preview_image_url: '' }, { renderProfileCard: render });
    const url = await world.controller.setAndGetUserProfileSharedPreviewImageUrl();
    expect(render).toHaveBeenCalledTimes(1);
    expect(url).toMatch(/^http/);
    expect(world.controller.userProfile?.sharePreviewImageUrl).toBe(url);
    // Downloading from the returned address shows that the upload is really reachable there and
    // that its bytes arrived unchanged.
    const uploaded = await fetch(url!);
    expect(new Uint8Array(await uploaded.arrayBuffer())).toEqual(PNG);
    await until(async () => expect((await world.storedProfile())?.share_preview_image_url).toBe(url));
  });

  it('gives none and stores nothing when rendering fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const world = await loadedWorld(
      {},
      { renderProfileCard: async () => Promise.reject(new Error('no canvas')) },
    );
    // The failure is turned into undefined rather than a rejection, so a caller has to be ready
    // for a missing address.
    expect(await world.controller.setAndGetUserProfileSharedPreviewImageUrl()).toBeUndefined();
    expect(world.controller.userProfile?.sharePreviewImageUrl).toBeUndefined();
    expect(
      (await getDoc(doc(world.phone.db, 'UserInfo', world.uid))).data()?.share_preview_image_url,
    ).toBeUndefined();
  });
});

describe('access to group member records', () => {
  it('refuses a member record written for someone else', async () => {
    const stranger = createClient();
    await stranger.signUp();
    const world = await loadedWorld();
    // The record agrees with its path, as member_id is also the document's id; what does not fit
    // is the account that writes it.
    await expect(
      setDoc(doc(stranger.db, 'HikingGroup', 'g1', 'Members', world.uid), {
        group_id: 'g1',
        group_owner_id: 'o',
        member_id: world.uid,
        time: at.toISOString(),
      }),
    ).rejects.toThrow(/permission/i);
  });
});
