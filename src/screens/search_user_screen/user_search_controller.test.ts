/*
 * Exercises the People tab's controller against in-memory collaborators, with faked timeouts in
 * place of the debounce delay. `peopleTab` builds the fakes and registers the controller; the
 * cases then drive it through its text box, filter panel, chips and range, and read back the list,
 * the paging state and the arguments of the fetch calls. The registry, timers and mocks are reset
 * after each test, so that no controller or spy carries over into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentLocation } from '../../core/current_location';
import { KeyedDebouncer } from '../../core/debouncer';
import { registry } from '../../core/registry';
import { MessageHelper } from '../../helpers/message_helper';
import { GeoHashPoint } from '../../models/geo_hash_point';
import { UserProfileModel } from '../../models/user_profile_model';
import type { FetchUserProfilesOptions } from '../../repositories/search_user_repository/search_user_repository';
import { searchRange } from '../authenticated_screens/children_screens/discover_screen/search_tab/search_range';
import { UserCategoryFilter } from './user_category_filter';
import { UserSearchController } from './user_search_controller';

const HERE: CurrentLocation = { latitude: 46.5, longitude: 8 };

/** A user `km` kilometres north of HERE (about 111 km a degree); none for no public position. */
const user = (
  id: string,
  km?: number,
  names: { first?: string; last?: string; name?: string; number?: string; followers?: number } = {},
) =>
  new UserProfileModel({
    id,
    userName: names.name ?? id,
    firstName: names.first,
    lastName: names.last,
    userNumber: names.number,
    noOfFollower: names.followers,
    lastVisitLocation:
      km === undefined ? undefined : new GeoHashPoint(HERE.latitude + km / 111.2, HERE.longitude),
  });

type Fetch = (
  center: CurrentLocation | null | undefined,
  keyword: string,
  pageSize: number,
  options?: FetchUserProfilesOptions,
) => Promise<UserProfileModel[]>;

function peopleTab(
  fetch: Fetch,
  setup: {
    /**
     * Left out, the position is HERE; `null` means no fix, so the two are told apart when the fake
     * location is read.
     */
    position?: CurrentLocation | null;
    followers?: string[];
    followings?: string[];
    profiles?: (ids: string[]) => Promise<UserProfileModel[]>;
    initial?: UserCategoryFilter[];
    metric?: boolean;
  } = {},
) {
  const repository = { fetchUserProfiles: vi.fn<Fetch>(fetch) };
  const follows = {
    followerIds: [] as string[],
    followingIds: setup.followings ?? [],
    getAllFollowers: vi.fn(async () => {
      // The ids appear only through this call, so a search that read `followerIds` without loading
      // first would find nobody.
      follows.followerIds = setup.followers ?? [];
    }),
    getAllFollowings: vi.fn(async () => {}),
  };
  const profiles = { getAllUserProfileFromIds: vi.fn(setup.profiles ?? (async () => [])) };
  // Registering the controller also runs its `onInit`, so the followings load and the initial
  // chips are in effect when this returns.
  const controller = registry.put(
    new UserSearchController(
      repository,
      follows,
      { userProfile: new UserProfileModel({ id: 'me' }) },
      { getCurrentLocation: async () => (setup.position === undefined ? HERE : setup.position) },
      profiles,
      setup.initial ?? [],
      { debouncer: new KeyedDebouncer(), metricSetting: { isMetric: setup.metric ?? true } },
    ),
  );
  const calls = () => repository.fetchUserProfiles.mock.calls;
  return { controller, repository, follows, profiles, calls };
}

const ids = (users: readonly UserProfileModel[]) => users.map((u) => u.id);

// Only the two timeout functions are faked; promises settle as usual, which the awaits in the
// cases depend on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the keyword and nearest searches', () => {
  // Each limit is tried with a full page and with one user too few, on both sides of the step from
  // 20 to 40 at three characters.
  it.each([
    ['an', 20, 20, true],
    ['an', 20, 19, false],
    ['ann', 40, 40, true],
    ['ann', 40, 39, false],
  ])('"%s" asks for %i users; %i answers leave hasMore %s', async (text, limit, count, more) => {
    // The answer comes farthest first: of 20 users, `u0` is 20 km away and `u19` is 1 km away, so
    // the sorting has to reverse it.
    const { controller, calls } = peopleTab(async () =>
      Array.from({ length: count }, (_, i) => user(`u${i}`, count - i)),
    );
    controller.textEditingController.text = text;
    // Searches directly; the debounced search that setting the text scheduled never fires, as its
    // timer is not advanced.
    await controller.getSearchUserList({ force: true });
    expect(calls()[0]).toEqual([HERE, text, limit, { distance: null }]);
    expect(controller.hasMore).toBe(more);
    // Nearest first; the cursor is the last user of the answer as it came.
    expect(controller.userList[0].id).toBe(`u${count - 1}`);
    expect(controller.lastUser?.id).toBe(`u${count - 1}`);
  });

  it('pages after the last user with text only, appending the sorted page after the kept results', async () => {
    // The first page holds as many users as were asked for, so `hasMore` stays true; the page
    // after it holds three, fewer than the limit of 40.
    const { controller, calls } = peopleTab(async (_c, _k, size, options) =>
      options?.startAfter
        ? [user('far', 30), user('me', 1), user('near', 2)]
        : Array.from({ length: size }, (_, i) => user(`u${i}`, i)),
    );
    controller.textEditingController.text = 'ann';
    await controller.getSearchUserList({ force: true });
    await controller.loadMoreUserList();
    expect(calls()[1]).toEqual([HERE, 'ann', 40, { distance: null, startAfter: controller.userList[39] }]);
    // `near` at 2 km stays behind `u39` at 39 km because only the new page is sorted, not the
    // whole list; `me` is taken out as the signed-in user.
    expect(ids(controller.userList).slice(38)).toEqual(['u38', 'u39', 'near', 'far']);
    expect(controller.hasMore).toBe(false);
    // The cursor is the last user of the raw page, `near`, although the sorted list ends with
    // `far`.
    expect(controller.lastUser?.id).toBe('near');
    controller.textEditingController.text = '';
    // Asks for nothing: the box is empty and the last page was short, and either one is enough to
    // stop it.
    await controller.loadMoreUserList();
    expect(calls()).toHaveLength(2);
  });

  it('types: a search 450 ms after a change; the same text again or a cleared box starts nothing', async () => {
    const { controller, calls } = peopleTab(async () => [user('a', 1)]);
    controller.textEditingController.text = 'an';
    // Both changes share one debounce key, so this one replaces the first and a single search for
    // "ann" follows.
    controller.textEditingController.text = 'ann';
    await vi.advanceTimersByTimeAsync(449);
    expect(calls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(calls()).toHaveLength(1));
    expect(calls()[0][1]).toBe('ann');
    // Clearing the box leaves the remembered text at "ann", so typing the same word again does not
    // count as a change.
    controller.textEditingController.text = '';
    controller.textEditingController.text = 'ann';
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls()).toHaveLength(1);
    expect(ids(controller.userList)).toEqual(['a']);
    // Showing the tab again with nothing changed searches nothing either.
    controller.onTabShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toHaveLength(1);
  });

  it('sends the range only while the panel is open, then asks no further page; closing searches without it', async () => {
    const { controller, calls } = peopleTab(async () =>
      Array.from({ length: 40 }, (_, i) => user(`u${i}`, i)),
    );
    controller.textEditingController.text = 'ann';
    // The range is given as positions on the distance table, not as kilometres: position 4 reads
    // as 50 km. Setting it starts no search by itself.
    controller.setDistance(searchRange(0, 4));
    expect(controller.transformedDistance).toEqual(searchRange(0, 50));
    controller.toggleFilter();
    await vi.waitFor(() => expect(calls()).toHaveLength(1));
    expect(calls()[0][3]).toEqual({ distance: [0, 50] });
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // Forty answers fill the limit for "ann", yet a search with a range is a single page.
    expect(controller.hasMore).toBe(false);
    controller.toggleFilter();
    await vi.waitFor(() => expect(calls()).toHaveLength(2));
    expect(calls()[1][3]).toEqual({ distance: null });
  });

  it('turns imperial table values into kilometres', () => {
    const { controller } = peopleTab(async () => [], { metric: false });
    controller.setDistance(searchRange(1, 3));
    expect(controller.transformedDistance).toEqual(searchRange(5, 20));
    // 20 miles divided by 0.621371 are about 32.19 km.
    expect(controller._transformedDistanceToMetric.end).toBeCloseTo(20 / 0.621371, 6);
  });

  it.each([
    ['no text: nobody, and the toast', '', [], true],
    ['a keyword: its page in the order it came, and no toast', 'ann', ['b', 'a'], false],
  ])('without a fix, %s', async (_name, text, expected, toast) => {
    const shown = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    // The fake returns users only for a keyword without a centre. They come as 50 km and then 1
    // km, so any sorting would show up as a changed order.
    const { controller, calls } = peopleTab(
      async (center, keyword) => (center || keyword === '' ? [] : [user('b', 50), user('a', 1)]),
      { position: null },
    );
    controller.textEditingController.text = text;
    await controller.getSearchUserList({ force: true });
    expect(calls()[0][0]).toBeNull();
    expect(ids(controller.userList)).toEqual(expected);
    expect(controller.isLoading).toBe(false);
    expect(shown.mock.calls).toEqual(toast ? [['Failed to get your location']] : []);
  });

  it('keeps the list and ends the spinner when the request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first search has to succeed, because a list that was never filled would be empty with or
    // without the rule under test.
    let fail = false;
    const { controller } = peopleTab(async () => {
      if (fail) throw new Error('offline');
      return [user('a', 1)];
    });
    controller.textEditingController.text = 'ann';
    await controller.getSearchUserList({ force: true });
    fail = true;
    await controller.getSearchUserList({ force: true });
    expect([ids(controller.userList), controller.isLoading]).toEqual([['a'], false]);
  });
});

describe('followers and followings', () => {
  // For the text "Anna", `joanne` matches through the end of `JOHANNA`, `number` only through the
  // user number, and `bob` not at all; `me` matches by first name but is the signed-in user.
  const people = {
    anna: user('anna', 30, { first: 'Ánna', last: 'Berg' }),
    joanne: user('joanne', 6, { name: 'JOHANNA' }),
    number: user('number', undefined, { name: 'zed', number: 'anna' }),
    bob: user('bob', 1, { first: 'Bob' }),
    me: user('me', 0, { first: 'Anna' }),
  };
  const byIds = async (list: string[]) => list.map((id) => people[id as keyof typeof people]);

  it('keeps the followers whose names hold the text, accents and case aside, or whose number is it, nearest first', async () => {
    const { controller, calls, follows } = peopleTab(async () => [], {
      followers: ['anna', 'bob', 'number', 'joanne', 'me'],
      profiles: byIds,
    });
    controller.textEditingController.text = 'Anna';
    controller.toggleFilter();
    controller.toggleUserCategoryFilter(UserCategoryFilter.follower);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(follows.getAllFollowers).toHaveBeenCalled();
    // 6 km, 30 km, and then the user with no position, who sorts as infinitely far away.
    expect(ids(controller.userList)).toEqual(['joanne', 'anna', 'number']);
    expect(controller.hasMore).toBe(false);
    // The panel's opening ran the keyword search; the chip searched the followers only.
    expect(calls()).toHaveLength(1);
  });

  it('lists a user who is both follower and following once, and narrows by the range, a user with no position at 0 km', async () => {
    const { controller, profiles } = peopleTab(async () => [], {
      followers: ['anna', 'bob'],
      followings: ['bob', 'joanne', 'number'],
      profiles: byIds,
    });
    controller.toggleFilter();
    controller.toggleUserCategoryFilter(UserCategoryFilter.follower);
    controller.toggleUserCategoryFilter(UserCategoryFilter.following);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // `bob` is in both lists but is asked for once, at the place held among the followers.
    expect(profiles.getAllUserProfileFromIds.mock.lastCall).toEqual([['anna', 'bob', 'joanne', 'number']]);
    expect(ids(controller.userList)).toEqual(['bob', 'joanne', 'anna', 'number']);
    controller.setDistance(searchRange(0, 2)); // 0 - 10 km
    // Needs no force: the changed range alone makes this a new search.
    await controller.getSearchUserList();
    // `anna` at 30 km drops out. `number` counts as 0 km for the range but as infinitely far for
    // the order, so it stays in and comes last.
    expect(ids(controller.userList)).toEqual(['bob', 'joanne', 'number']);
    controller.setDistance(searchRange(1, 2)); // 5 - 10 km
    await controller.getSearchUserList();
    // From 5 km up, `bob` at 1 km and `number` at 0 km fall out too.
    expect(ids(controller.userList)).toEqual(['joanne']);
  });

  it('never lets an older answer fill the list once "Followers" was swapped for "Following"', async () => {
    // Holds one release function per profile request, so the test decides in which order the
    // answers arrive.
    const pending: (() => void)[] = [];
    const { controller } = peopleTab(async () => [], {
      followers: ['anna'],
      followings: ['bob'],
      profiles: (list) => new Promise((resolve) => pending.push(() => void byIds(list).then(resolve))),
    });
    controller.toggleFilter();
    controller.toggleUserCategoryFilter(UserCategoryFilter.follower);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // For a moment no chip is chosen, which starts a keyword search; the next toggle supersedes it
    // at once.
    controller.toggleUserCategoryFilter(UserCategoryFilter.follower);
    controller.toggleUserCategoryFilter(UserCategoryFilter.following);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]();
    await vi.waitFor(() => expect(ids(controller.userList)).toEqual(['bob']));
    // The follower answer arrives last, but its run number is out of date, so it is dropped.
    pending[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller.userList)).toEqual(['bob']);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the list and ends the spinner when a profile cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller } = peopleTab(async () => [user('a', 1)], {
      followers: ['ghost'],
      profiles: async () => {
        throw new Error('userProfile is null');
      },
    });
    controller.textEditingController.text = 'ann';
    // Fills the list by keyword first, so that the failing follower load has something to leave in
    // place.
    await controller.getSearchUserList({ force: true });
    controller.toggleFilter();
    controller.toggleUserCategoryFilter(UserCategoryFilter.follower);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(ids(controller.userList)).toEqual(['a']);
  });

  it('opens on the chips it was given, with the panel open, and loads the followings at once', () => {
    const { controller, follows } = peopleTab(async () => [], { initial: [UserCategoryFilter.following] });
    // Checked without waiting, since the load starts during registration; it does so whichever
    // chips are given.
    expect(follows.getAllFollowings).toHaveBeenCalledTimes(1);
    expect(controller.isShowFilter).toBe(true);
    expect(controller.userCategoryFilters).toEqual([UserCategoryFilter.following]);
    expect(String(UserCategoryFilter.follower)).toBe('UserCategoryFilter.follower');
  });
});

describe('follower counts', () => {
  // Columns are the change, the count before and the count after. In the third row 0 - 1 would be
  // negative, so the update is dropped; in the last a missing count starts from 0 and gives 1.
  it.each([
    [1, 0, 1],
    [-1, 1, 0],
    [-1, 0, 0],
    [1, undefined, 1],
  ])('a change of %i on %s followers gives %i', async (change, before, after) => {
    const { controller } = peopleTab(async () => [user('a', 1, { followers: before }), user('b', 2)]);
    controller.textEditingController.text = 'ann';
    await controller.getSearchUserList({ force: true });
    const other = controller.userList[1];
    controller.updateNoOfFollowerFromUser(change, 'a');
    controller.updateNoOfFollowerFromUser(change, 'nobody');
    expect(controller.userList[0].noOfFollower ?? 0).toBe(after);
    // Compares identity: the other row keeps the very same object, as only the changed user is
    // copied.
    expect(controller.userList[1]).toBe(other);
  });
});
