/*
 * Runs the posts tab controller against a fake feed search, without a server or a screen. The tab
 * helper wires a controller to scripted answers and hands back the query spy, so a test can check
 * both the resulting list and the pages asked for. Paging cases drive the first load and then
 * next-page loads; later cases change the loaded list locally or look tabs up through the
 * registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../core/registry';
import { ScreenControllerState } from '../../../core/screen_controller_state';
import { UserPostModel } from '../../../models/user_post_model';
import { UserPostModelWithId } from '../../../models/user_post_model_with_id';
import { FeedTabController } from './feed_tab_controller';

const post = (id: string) =>
  new UserPostModelWithId(
    new UserPostModel({
      title: `Post ${id}`,
      description: '',
      contents: [],
      creatorId: 'ann',
      creatorName: 'ann',
      createdAt: '2026-05-01T06:00:00.000Z',
    }),
    id,
  );
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(`p${from + i}`));

/**
 * An Error is thrown by the fake query and null is returned as it is; fetchPage turns the throw
 * into null too, so both count as a failed page.
 */
type Answer = UserPostModelWithId[] | null | Error;

function tab(
  answers: ((page: number) => Promise<Answer>) | Answer[],
  options: { tag?: string | null; followingIds?: string[]; me?: string; composer?: UserPostModelWithId } = {},
) {
  const query = vi.fn(async (page: number, _size: number, _ids: readonly string[]) => {
    // An array is read by page: page 1 takes answers[0], and a page past the end is empty. A null
    // entry would become an empty page here as well, so tests that need null or a changing answer
    // pass a function.
    const answer = typeof answers === 'function' ? await answers(page) : (answers[page - 1] ?? []);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // The ids stay empty until getAllFollowings has resolved, so a controller that read them without
  // waiting would search with the own id alone.
  let followingsLoaded = false;
  // Only an omitted tag falls back to 'ann'; an explicit null must get through, since it selects
  // the tab without a user.
  const controller = new FeedTabController(options.tag === undefined ? 'ann' : options.tag, {
    repository: () => ({ queryUserFeedFromTypeSense: query }),
    followerController: () => ({
      followingIds: followingsLoaded ? (options.followingIds ?? []) : [],
      getAllFollowings: async () => {
        await Promise.resolve();
        followingsLoaded = true;
      },
    }),
    signedInUserId: () => options.me,
    openComposer: async () => options.composer,
  });
  return { controller, query };
}

const ids = (controller: FeedTabController) => controller.posts.map((p) => p.id);

afterEach(() => registry.reset());

describe('the posts tab’s pages', () => {
  // A page holds 5 posts and a short page ends the list. 12 posts come as 5, 5 and 2; exactly 5
  // fill page 1, so has-more stays true until page 2 comes back empty; 3 end at once.
  it.each([
    [12, [5, 10, 12], [true, true, false]],
    [5, [5, 5], [true, false]],
    [3, [3], [false]],
  ])('with %i posts lists %j after each trigger, has-more %j', async (total, lengths, more) => {
    const all = posts(0, total);
    const { controller, query } = tab(async (page) => all.slice((page - 1) * 5, page * 5));
    expect(query).not.toHaveBeenCalled();
    await controller.fetchInitialFeeds();
    const seen: [number, boolean][] = [[controller.posts.length, controller.hasMore]];
    while (controller.hasMore) {
      await controller.loadMoreFeeds();
      seen.push([controller.posts.length, controller.hasMore]);
    }
    expect(seen).toEqual(lengths.map((length, i) => [length, more[i]]));
    expect(query.mock.calls.map(([page, size]) => [page, size])).toEqual(lengths.map((_, i) => [i + 1, 5]));
    expect(ids(controller)).toEqual(all.map((p) => p.id));
  });

  it('loads its first page once, from the host only', async () => {
    const { controller, query } = tab([posts(0, 2)]);
    // The pair overlaps and the third call comes after the load, so both a running and a finished
    // first load must absorb further calls.
    await Promise.all([controller.fetchInitialFeeds(), controller.fetchInitialFeeds()]);
    await controller.fetchInitialFeeds();
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith(1, 5, ['ann']);
  });

  it('lists the signed-in user and the followings once they are loaded, for the tab without a user', async () => {
    const { controller, query } = tab([[]], { tag: null, me: 'me', followingIds: ['ben', 'cat'] });
    registry.put(controller);
    await controller.fetchInitialFeeds();
    expect(query).toHaveBeenCalledWith(1, 5, ['me', 'ben', 'cat']);
  });

  it('asks nothing and shows an empty list when there is nobody to list', async () => {
    // Without a signed-in user or followings the id list is empty, and fetchPage answers with an
    // empty page before it reaches the query.
    const { controller, query } = tab([[]], { tag: null });
    await controller.fetchInitialFeeds();
    expect(query).not.toHaveBeenCalled();
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.posts).toEqual([]);
  });

  it.each([
    ['a refused search', new Error('search down')],
    ['an unreadable answer', null],
  ])('shows %s on the first page as an error that a retry mends', async (_case, failure) => {
    const answers: Answer[] = [failure, posts(0, 2)];
    // Answers are used up by call, not by page, because the retry asks for page 1 again.
    const { controller } = tab(async () => (answers.length > 0 ? answers.shift()! : []));
    await controller.fetchInitialFeeds();
    expect(controller.state).toBe(ScreenControllerState.error);
    await controller.fetchInitialFeeds();
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(ids(controller)).toEqual(['p0', 'p1']);
  });

  it('keeps the list when a next page fails, and the next trigger asks again', async () => {
    const answers: Answer[] = [posts(0, 5), new Error('offline'), posts(5, 1)];
    const { controller, query } = tab(async () => (answers.length > 0 ? answers.shift()! : []));
    await controller.fetchInitialFeeds();
    await controller.loadMoreFeeds();
    expect(controller.state).toBe(ScreenControllerState.loaded);
    expect(controller.posts).toHaveLength(5);
    // The failed load did not move the page forward, so this asks for page 2 again, not page 3,
    // and its one post brings the list to 6.
    await controller.loadMoreFeeds();
    expect(query.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(controller.posts).toHaveLength(6);
  });

  it('ignores a next page while one runs and never lists a post twice', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { controller, query } = tab(async (page) => {
      if (page === 1) return posts(0, 5);
      await held;
      // p4 was already on page 1; the overlap must be dropped by id while p5 is added.
      return [post('p4'), post('p5')];
    });
    await controller.fetchInitialFeeds();
    const first = controller.loadMoreFeeds();
    // Page 2 is still held here, so this call must not start a third query.
    const second = controller.loadMoreFeeds();
    release();
    await Promise.all([first, second]);
    expect(query).toHaveBeenCalledTimes(2);
    expect(ids(controller)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5']);
  });
});

describe('the posts tab’s local changes', () => {
  it('puts a post from the composer at the head, edits and deletes by id, and leaves has-more alone', async () => {
    const created = post('new');
    const { controller } = tab([posts(0, 5)], { composer: created });
    await controller.fetchInitialFeeds();
    await controller.handleCreateNewFeed();
    expect(ids(controller)).toEqual(['new', 'p0', 'p1', 'p2', 'p3', 'p4']);
    // A new object under the id p2, so the toBe check can tell it from the entry loaded first. It
    // is expected at index 3 because the composer's post moved p2 down by one.
    const edited = new UserPostModelWithId(post('p2').model.copyWithNewNumberOfLike(0), 'p2');
    controller.editFeed(edited);
    controller.editFeed(post('unknown'));
    expect(controller.posts[3]).toBe(edited);
    controller.deleteFeed('p0');
    controller.deleteFeed('unknown');
    expect(ids(controller)).toEqual(['new', 'p1', 'p2', 'p3', 'p4']);
    // The full first page set has-more; local inserts and removals must not recompute it from the
    // list length.
    expect(controller.hasMore).toBe(true);
  });

  it('changes nothing when the composer is left without a post', async () => {
    const { controller } = tab([posts(0, 1)]);
    await controller.fetchInitialFeeds();
    await controller.handleCreateNewFeed();
    expect(ids(controller)).toEqual(['p0']);
  });

  it('keeps the tags of its live tabs, and a lookup of a closed tab fails', () => {
    // A user's tab is registered under its id and the other under no tag, matching how
    // FeedTabController.to turns null into undefined.
    const a = registry.put(new FeedTabController('ann'), { tag: 'ann' });
    registry.put(new FeedTabController(null));
    expect(FeedTabController.tags).toEqual(['ann', null]);
    expect(FeedTabController.to('ann')).toBe(a);
    registry.delete(FeedTabController, 'ann');
    expect(FeedTabController.tags).toEqual([null]);
    expect(() => FeedTabController.to('ann')).toThrow(/not registered/);
  });
});
