/*
 * Checks how the home feed joins posts, gear lists and activities: the order within a batch, whose
 * items are asked for, and how each source's paging goes on, ends, fails or is overtaken by a
 * refresh. `home` builds a controller over three scripted sources, and its `pages` lists the page
 * numbers each one was asked for, which tells a finished source from one still being read. A page
 * is full at ten posts, ten gear lists or twenty activities, so the counts in the scripted answers
 * decide whether a source goes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../../../core/activity_type_filters';
import { Gender } from '../../../core/gender';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { ActivityFeedModel } from '../../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import { GearListModel, GearListModelWithId } from '../../../models/gear_list_model/gear_list_model';
import { UserPostModel } from '../../../models/user_post_model';
import { UserPostModelWithId } from '../../../models/user_post_model_with_id';
import { HomeScreenController, sortHomeData, type HomeItem } from './home_screen_controller';

/**
 * Minutes after a fixed UTC midnight: a larger number is a newer item, and 60 or more runs on into
 * the next hours, so 103 is 01:43.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 0, minute));

/**
 * This model takes its date as text, while the other two take a Date. Only an undefined minute
 * makes an item undated; minute 0 is a real date.
 */
const post = (id: string, minute?: number) =>
  new UserPostModelWithId(
    new UserPostModel({
      title: id,
      description: '',
      contents: [],
      creatorId: 'me',
      creatorName: 'Me',
      createdAt: minute === undefined ? '' : at(minute).toISOString(),
    }),
    id,
  );

const gearList = (id: string, minute?: number) =>
  new GearListModelWithId(
    id,
    new GearListModel({
      userId: 'me',
      activityType: ActivityTypeFilters.hiking,
      gender: Gender.values[0],
      seasons: [],
      title: id,
      description: '',
      gearList: [],
      lastUpdated: minute === undefined ? undefined : at(minute),
    }),
  );

const activity = (id: string, minute?: number) =>
  new ActivityFeedModelWithId(
    new ActivityFeedModel({ dateTime: minute === undefined ? undefined : at(minute) }),
    id,
  );

/**
 * The number in the id is also the minute: many(post, 'p', 4, 100) gives p100 to p103, with p103
 * the newest.
 */
const many = <T>(make: (id: string, minute: number) => T, prefix: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => make(`${prefix}${from + i}`, from + i));

/**
 * Null is an answer with nothing in it and ends the source; a rejected promise is a failed
 * request, which the feed tries again.
 */
type Answer<T> = (page: number) => Promise<T[] | null>;

/** A controller over scripted sources; each answer decides that source's pages. */
function home(
  answers: {
    posts?: Answer<UserPostModelWithId>;
    gearLists?: Answer<GearListModelWithId>;
    activities?: Answer<ActivityFeedModelWithId>;
  },
  options: { followings?: string[]; ownId?: string; followingsLoad?: () => Promise<void> } = {},
) {
  // Only the page reaches the scripted answer, and a source left out answers with an empty page.
  // Size and ids stay in `mock.calls` for the tests that check them.
  const posts = vi.fn(async (page: number, _size: number, _ids: readonly string[]) =>
    (answers.posts ?? (async () => []))(page),
  );
  const gearLists = vi.fn(
    async (page: number, _size: number, _text: string, _filters?: { userIds?: readonly string[] }) =>
      (answers.gearLists ?? (async () => []))(page),
  );
  const activities = vi.fn(async (page: number, _size: number, _ids: readonly string[]) =>
    (answers.activities ?? (async () => []))(page),
  );
  const followings = {
    getAllFollowings: vi.fn(options.followingsLoad ?? (async () => {})),
    followingIds: options.followings ?? [],
  };
  // The `in` test tells an `ownId` passed as undefined, meaning no profile, from one left out,
  // which gives 'me'. With `??` both would become 'me'.
  const controller = new HomeScreenController(
    { queryActivityFromTypeSense: activities },
    followings,
    { queryUserFeedFromTypeSense: posts },
    { queryGearListFromTypeSense: gearLists },
    { ownUserId: () => ('ownId' in options ? options.ownId : 'me') },
  );
  const pages = () => ({
    posts: posts.mock.calls.map(([page]) => page),
    gearLists: gearLists.mock.calls.map(([page]) => page),
    activities: activities.mock.calls.map(([page]) => page),
  });
  return { controller, posts, gearLists, activities, followings, pages };
}

const ids = (items: readonly HomeItem[]) => items.map((item) => item.id);

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('the home feed order', () => {
  it('puts the newest first across kinds and every undated item last', () => {
    const batch: HomeItem[] = [
      post('p-undated'),
      post('p5', 5),
      gearList('g-undated'),
      gearList('g9', 9),
      activity('a7', 7),
      activity('a-undated'),
      post('p1', 1),
    ];
    // Sorts the array in place: the dated minutes 5, 9, 7, 1 come out as 9, 7, 5, 1, whatever the
    // kind.
    sortHomeData(batch);
    expect(ids(batch).slice(0, 4)).toEqual(['g9', 'a7', 'p5', 'p1']);
    // Compared as sets, because no order is promised among items without a date.
    expect(new Set(ids(batch).slice(4))).toEqual(new Set(['p-undated', 'g-undated', 'a-undated']));
  });
});

describe('the home feed pages', () => {
  it('asks for followings first, then page 1 of each source for me and the followed users, duplicates kept', async () => {
    // Assigned when the followings start to load, and called later to let that load finish.
    let release!: () => void;
    const { controller, posts, gearLists, activities, followings } = home(
      { posts: async () => [post('p1', 1)] },
      { followings: ['f1', 'me', 'f2'], followingsLoad: () => new Promise<void>((r) => (release = r)) },
    );
    // Registering the controller is what starts the first load; the test never calls
    // `fetchInitialData`.
    registry.put(controller);
    // Gives the load a turn to run, so that a query sent before the followings are known would
    // show up below.
    await Promise.resolve();
    expect(followings.getAllFollowings).toHaveBeenCalledTimes(1);
    expect(posts).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(controller.loadState).toBe(ScreenControllerState.loaded));
    // My id goes first and the followed ids keep their order, so 'me' appears twice when it is
    // also among the followings.
    const everyone = ['me', 'f1', 'me', 'f2'];
    expect(posts.mock.calls).toEqual([[1, 10, everyone]]);
    expect(gearLists.mock.calls).toEqual([[1, 10, '', { userIds: everyone }]]);
    expect(activities.mock.calls).toEqual([[1, 20, everyone]]);
    expect(HomeScreenController.to).toBe(controller);
  });

  it('leaves out my id while no profile is loaded', () => {
    const { controller } = home({}, { followings: ['f1'], ownId: undefined });
    expect(controller._getUserIdsToFetch()).toEqual(['f1']);
  });

  it('merges a first batch sorted, then asks only the sources whose last page was full', async () => {
    // Four posts are fewer than ten, so that source ends after page 1. Ten gear lists and twenty
    // activities are full pages, so both are asked again. The first batch is 4 + 10 + 20 = 34
    // items, led by the posts at minutes 100 to 103.
    const { controller, pages } = home({
      posts: async (page) => (page === 1 ? many(post, 'p', 4, 100) : []),
      gearLists: async (page) => many(gearList, `g${page}-`, 10, page === 1 ? 50 : 0),
      activities: async (page) => many(activity, `a${page}-`, 20, page === 1 ? 10 : 0),
    });
    await controller.fetchInitialData();
    expect(controller.homeItems).toHaveLength(34);
    expect(ids(controller.homeItems).slice(0, 2)).toEqual(['p103', 'p102']);
    // `hasMoreFeed` speaks for the posts alone: it is false here although the next load still asks
    // the other two sources.
    expect(controller.hasMoreFeed).toBe(false);

    await controller.fetchMoreData();
    expect(pages()).toEqual({ posts: [1], gearLists: [1, 2], activities: [1, 2] });
    // The new batch comes after the first, sorted on its own.
    expect(controller.homeItems).toHaveLength(64);
    // Index 34 is where the second batch starts. Its newest item, at minute 19, is newer than
    // a1-10 just before it, which shows that the batches are not sorted together.
    expect(ids(controller.homeItems)[34]).toBe('a2-19');
    // Both items are at minute 0, so their order is left open.
    expect(new Set(ids(controller.homeItems).slice(-2))).toEqual(new Set(['g2-0', 'a2-0']));
  });

  it('runs the first load once, and a refresh asks exhausted sources again with the spinner on meanwhile', async () => {
    const { controller, pages } = home({ posts: async () => [post('p1', 1)] });
    await controller.fetchInitialData();
    // Neither this call nor the more-load after it sends a request: the first load is done, and
    // one post and two empty pages are all short pages.
    await controller.fetchInitialData();
    await controller.fetchMoreData();
    expect(pages()).toEqual({ posts: [1], gearLists: [1], activities: [1] });
    expect(ids(controller.homeItems)).toEqual(['p1']);

    // Not awaited yet, so the loading state can be seen while the refresh runs.
    const refreshing = controller.fetchInitialData({ refresh: true });
    expect(controller.loadState).toBe(ScreenControllerState.loading);
    await refreshing;
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    expect(pages()).toEqual({ posts: [1, 1], gearLists: [1, 1], activities: [1, 1] });
    // The refresh replaces the list instead of adding to it, so p1 is there once.
    expect(ids(controller.homeItems)).toEqual(['p1']);
  });

  it('shows nothing at all as an empty loaded feed', async () => {
    const { controller } = home({ posts: async () => null });
    await controller.fetchInitialData();
    expect([controller.loadState, controller.homeItems, controller.hasMoreFeed]).toEqual([
      ScreenControllerState.loaded,
      [],
      false,
    ]);
  });

  it('keeps the pages of the other sources when one request fails, and asks the failed one again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let gearDown = true;
    const { controller, pages } = home({
      posts: async () => [post('p1', 1)],
      gearLists: async (page) => {
        if (gearDown) throw new Error('search down');
        return page === 1 ? many(gearList, 'g', 10) : [];
      },
      activities: async (page) => (page === 1 ? many(activity, 'a', 20) : []),
    });
    await controller.fetchInitialData();
    expect(controller.loadState).toBe(ScreenControllerState.loaded);
    // One post and twenty activities make 21. The failed gear request adds nothing and leaves its
    // source open.
    expect(controller.homeItems).toHaveLength(21);
    expect(controller.hasMoreGearList).toBe(true);

    gearDown = false;
    await controller.fetchMoreData();
    // A failed request does not move the page number on, so page 1 is asked for again. Its ten
    // lists bring the feed to 31, while the empty second page of activities ends that source.
    expect(pages().gearLists).toEqual([1, 1]);
    expect(controller.homeItems).toHaveLength(31);

    gearDown = true;
    await controller.fetchMoreData();
    // Gear page 1 has been read by now, so the request that fails this time is page 2. Posts and
    // activities have ended and are not asked.
    expect(pages()).toEqual({ posts: [1], gearLists: [1, 1, 2], activities: [1, 2] });
    expect(controller.homeItems).toHaveLength(31);
    expect(controller.hasMoreActivity).toBe(false);
  });

  it('drops a more-load that a refresh overtook', async () => {
    let answerMore!: (items: ActivityFeedModelWithId[]) => void;
    const { controller } = home({
      // Twenty activities fill page 1, so a second page is asked for; it stays open until
      // `answerMore` is called, which lets the refresh finish first.
      activities: (page) =>
        page === 1
          ? Promise.resolve(many(activity, 'a', 20))
          : new Promise((resolve) => (answerMore = resolve)),
    });
    await controller.fetchInitialData();
    const more = controller.fetchMoreData();
    await controller.fetchInitialData({ refresh: true });
    // If this late answer were added, the feed would hold 40 items instead of 20. Awaiting `more`
    // next lets the old load run to its end before the list is checked.
    answerMore(many(activity, 'late', 20));
    await more;
    expect(ids(controller.homeItems).some((id) => id.startsWith('late'))).toBe(false);
    expect(controller.homeItems).toHaveLength(20);
  });
});
