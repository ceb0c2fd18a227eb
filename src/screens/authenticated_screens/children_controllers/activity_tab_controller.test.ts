/*
 * Checks how ActivityTabController pages, merges and lists activities, with a fake search in place
 * of the backend. The helper tab builds a controller around scripted answers and hands back the
 * query mock, so a test can check both the list that results and the arguments of the search.
 * Pages are loaded by calling initActivityFeed and then loadMoreActivity, as the second does
 * nothing until the first has reached the loaded state. The last group works on the list of open
 * tags, which lives at module level and is shared by the controllers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { ActivityFeedModel } from '../../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import { ActivityTabController } from './activity_tab_controller';

/**
 * The fields are spread last, so a test can replace the default name, even with undefined. The
 * default "Walk ..." is not one of the recorder's names, so such an entry never takes over the
 * values of the initial activity.
 */
const entry = (id: string, fields: ConstructorParameters<typeof ActivityFeedModel>[0] = {}) =>
  new ActivityFeedModelWithId(new ActivityFeedModel({ name: `Walk ${id}`, ...fields }), id);
/**
 * Ids run on from the given number: page(0, 5) gives a0 to a4 and page(5, 1) gives a5, so
 * neighbouring pages do not overlap.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(`a${from + i}`));

function tab(
  answers: ((pageNo: number) => Promise<ActivityFeedModelWithId[] | null>) | ActivityFeedModelWithId[][],
  options: { tag?: string | null; initialActivity?: ActivityFeedModelWithId; followingIds?: string[] } = {},
) {
  // A list of answers is read by page number, page 1 at index 0, and a page beyond its end is
  // empty. A function decides for itself, and can return null for a failed search or hold the
  // answer back.
  const query = vi.fn(async (pageNo: number, _size: number, _ids: readonly string[]) =>
    typeof answers === 'function' ? answers(pageNo) : (answers[pageNo - 1] ?? []),
  );
  // Null is a real tag, meaning a tab without a user, so only undefined falls back to 'ann'; a ??
  // here would lose the null.
  const controller = new ActivityTabController(options.tag === undefined ? 'ann' : options.tag, {
    repository: () => ({ queryActivityFromTypeSense: query as never }),
    followerController: () => ({
      followingIds: options.followingIds ?? [],
      getAllFollowings: async () => {},
    }),
    signedInUserId: () => 'me',
    initialActivity: options.initialActivity,
  });
  return { controller, query };
}

afterEach(() => vi.restoreAllMocks());

describe('the activity tab’s pages', () => {
  it('loads nothing at creation, then page 1 once; five results leave more, an empty page 2 ends it', async () => {
    const { controller, query } = tab([page(0, 5), []]);
    expect(query).not.toHaveBeenCalled();
    await controller.initActivityFeed();
    // The state has left init by now, so this call returns before it searches.
    await controller.initActivityFeed();
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith(1, 5, ['ann'], {});
    // A full page is the only sign of more: 5 results reach the page size of 5. The next page
    // number comes from the list length, floor(5 / 5) + 1 = 2.
    expect(controller.hasMore).toBe(true);
    await controller.loadMoreActivity();
    expect(query).toHaveBeenLastCalledWith(2, 5, ['ann'], {});
    expect(controller.listActivities).toHaveLength(5);
    expect(controller.hasMore).toBe(false);
  });

  it('searches the signed-in user and the followings when the tab has no user', async () => {
    const { controller, query } = tab([[]], { tag: null, followingIds: ['ben', 'cat'] });
    await controller.initActivityFeed();
    expect(query).toHaveBeenCalledWith(1, 5, ['me', 'ben', 'cat'], {});
  });

  it('shows a failed first page as an error that a refresh retries', async () => {
    const answers = [null, page(0, 2)];
    // The length is checked instead of using ??, because null is itself an answer here: it stands
    // for a failed search and must not turn into an empty page.
    const { controller } = tab(async () => (answers.length > 0 ? answers.shift()! : []));
    await controller.initActivityFeed();
    expect(controller.state).toBe(ScreenControllerState.error);
    // A plain call would do nothing in the error state; only the refresh gets past the check for
    // init.
    await controller.initActivityFeed({ refresh: true });
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.listActivities.map((a) => a.id)).toEqual(['a0', 'a1']);
  });

  it('keeps the list when a next page fails, and the next trigger tries again', async () => {
    const answers: (ActivityFeedModelWithId[] | null)[] = [page(0, 5), null, page(5, 1)];
    const { controller } = tab(async () => (answers.length > 0 ? answers.shift()! : []));
    await controller.initActivityFeed();
    await controller.loadMoreActivity();
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.listActivities).toHaveLength(5);
    // The failed page left five entries listed, so the page number works out as 2 again and
    // nothing is skipped.
    await controller.loadMoreActivity();
    expect(controller.listActivities.map((a) => a.id)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5']);
  });

  it('ignores a next page while one runs, never lists an activity twice, and lets a refresh win', async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so release already holds the resolver when the test calls
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { controller, query } = tab(async (pageNo) => {
      if (pageNo === 1) return page(0, 5);
      await held;
      // a4 is also the last entry of page 1, as happens when results shift between two searches;
      // it must be filtered out by id.
      return [entry('a4'), entry('a5')];
    });
    await controller.initActivityFeed();
    const first = controller.loadMoreActivity();
    // While a page is on its way this returns the same pending promise, so the count below is 2:
    // page 1 and a single page 2.
    void controller.loadMoreActivity();
    release();
    await first;
    expect(query).toHaveBeenCalledTimes(2);
    expect(controller.listActivities.map((a) => a.id)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5']);

    // A refresh started while a next page is on its way replaces the list; the late page is dropped.
    let late: () => void = () => {};
    const lateHeld = new Promise<void>((resolve) => (late = resolve));
    const overlapping = tab(async (pageNo) => {
      if (pageNo === 2) await lateHeld;
      return pageNo === 1 ? page(0, 5) : page(5, 5);
    }).controller;
    await overlapping.initActivityFeed();
    const next = overlapping.loadMoreActivity();
    // The refresh raises the load counter from 1 to 2, while the held page still remembers 1 and
    // is thrown away. Had it been appended, the list would hold 10 entries.
    await overlapping.initActivityFeed({ refresh: true });
    late();
    await next;
    expect(overlapping.listActivities).toHaveLength(5);
  });
});

describe('the activity just recorded on page 1', () => {
  // The id given here must never reach the list: an unpublished activity is listed with an empty
  // id, a published one with the id of its published entry.
  const initial = new ActivityFeedModelWithId(
    new ActivityFeedModel({
      userActivityId: 'u1',
      name: 'Dawn ridge',
      rating: 4,
      localImagePaths: ['p/1.jpg'],
    }),
    'ignored',
  );

  it('heads the page with an empty id while unpublished: 5 results make 6', async () => {
    const { controller } = tab([page(0, 5)], { initialActivity: initial });
    await controller.initActivityFeed();
    expect(controller.listActivities).toHaveLength(6);
    expect(controller.listActivities[0].id).toBe('');
    expect(controller.listActivities[0].model.name).toBe('Dawn ridge');
    expect(controller.hasMore).toBe(true);
  });

  it.each([
    ['an untouched published copy takes the editor’s values', { name: 'Evening Hike' }, 'Dawn ridge'],
    [
      'a copy with its own name is shown as published',
      { name: 'Dawn ridge (published)' },
      'Dawn ridge (published)',
    ],
    ['a copy with a description', { name: 'Evening Hike', description: 'windy' }, 'Evening Hike'],
    ['a copy with a rating', { name: 'Morning Run', rating: 2 }, 'Morning Run'],
    ['a copy with photos', { name: 'Morning Run', imageUrls: ['https://x.test/a.jpg'] }, 'Morning Run'],
    ['a copy without a name', {}, undefined],
  ])('%s', async (_case, fields, name) => {
    // The name is cleared first because entry would otherwise supply "Walk p1", and the case
    // without a name would not be tested. The shared userActivityId is what marks this entry as
    // the published copy.
    const published = entry('p1', { userActivityId: 'u1', name: undefined, ...fields });
    const { controller } = tab([[published, entry('a1')]], { initialActivity: initial });
    await controller.initActivityFeed();
    // Still two entries: the published copy is changed in place and keeps its id, with nothing put
    // in front of it.
    expect(controller.listActivities.map((a) => a.id)).toEqual(['p1', 'a1']);
    expect(controller.listActivities[0].model.name).toBe(name);
  });
});

describe('the live tabs', () => {
  it('lists each tab’s user while it is open, and removes one occurrence as it closes', () => {
    // The tag list outlives a single test, so the checks look only at what was added after this
    // point.
    const before = ActivityTabController.tags.length;
    const one = tab([]).controller;
    const two = tab([]).controller;
    // These controllers are built directly, not through the registry, so the test runs the
    // lifecycle hooks itself.
    one.onInit();
    two.onInit();
    expect(ActivityTabController.tags.slice(before)).toEqual(['ann', 'ann']);
    one.onClose();
    expect(ActivityTabController.tags.slice(before)).toEqual(['ann']);
    two.onClose();
    expect(ActivityTabController.tags).toHaveLength(before);
  });
});
