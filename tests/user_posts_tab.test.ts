/*
 * Covers the tab that lists another user's posts, from paging to the removal of a post by a delete
 * action. Posts are created by one account and viewed by a second, each with its own repository.
 * The tab reads from search, so the posts must have reached the search collection before it
 * fetches. The delete action works through a shared object of service functions, which tests
 * replace and the cleanup puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../src/core/registry';
import { MessageHelper } from '../src/helpers/message_helper';
import { UserPostModel } from '../src/models/user_post_model';
import type { UserPostModelWithId } from '../src/models/user_post_model_with_id';
import { UserFeedRepository } from '../src/repositories/user_feed_repository/user_feed_repository';
import { FeedTabController } from '../src/screens/authenticated_screens/children_controllers/feed_tab_controller';
import {
  FeedWidgetActions,
  feedWidgetActionServices,
} from '../src/widgets/feed_item_widget/feed_widget_actions';
import { clearFirestore, closeClients, createClient, eventually } from './kit/clients';
import { rulesEnvironmentForTests, storedWithoutRules } from './kit/rules_environment';
import { dropSearchCollection, getSearchDocument, searchRecorderForFile } from './search_recorder';

// The returned recorder is not needed here; the call is made for its set-up alone.
searchRecorderForFile();
const env = rulesEnvironmentForTests();
/**
 * A shallow copy taken before any test runs, since the tests overwrite functions on the shared
 * object itself.
 */
const original = { ...feedWidgetActionServices };

beforeEach(async () => {
  await clearFirestore();
  await dropSearchCollection('UserFeed');
});
afterEach(async () => {
  Object.assign(feedWidgetActionServices, original);
  registry.reset();
  vi.restoreAllMocks();
  await closeClients();
});

/**
 * Months count from zero in Date.UTC, so 4 is May. Each n gives a different day, which leaves no
 * ties when sorting by time.
 */
const draft = (n: number) =>
  new UserPostModel({
    title: `Day ${n}`,
    description: '',
    contents: [],
    creatorId: '',
    creatorName: 'bea',
    createdAt: new Date(Date.UTC(2026, 4, n)).toISOString(),
  });

/** B's posts, stored and copied to search; the newest first. */
async function postsOfB(count: number) {
  const client = createClient();
  const { uid } = await client.signUp();
  const feed = new UserFeedRepository({ db: client.db });
  const created: UserPostModelWithId[] = [];
  // Posts are created one after another, day 1 first, so the reversed list returned below is
  // newest first, as the tab shows them.
  for (let n = 1; n <= count; n++) created.push(await feed.createFeed(draft(n)));
  for (const post of created)
    await eventually(async () => (await getSearchDocument('UserFeed', post.id)) !== null);
  return { uid, feed, created: created.reverse() };
}

/**
 * Signs up a separate account, so this repository acts as someone who did not write the posts.
 */
async function viewer() {
  const client = createClient();
  await client.signUp();
  return new UserFeedRepository({ db: client.db });
}

describe('another user’s posts tab', () => {
  it('pages twelve posts as 5, 5 and 2, newest first', async () => {
    const b = await postsOfB(12);
    const repository = await viewer();
    const tab = registry.put(new FeedTabController(b.uid, { repository: () => repository }), { tag: b.uid });
    await tab.fetchInitialFeeds();
    const lengths = [tab.posts.length];
    // The lengths are running totals: pages of 5, 5 and 2 give 5, 10 and 12. The loop ends only if
    // the tab notices that the third page was the last.
    while (tab.hasMore) {
      await tab.loadMoreFeeds();
      lengths.push(tab.posts.length);
    }
    expect(lengths).toEqual([5, 10, 12]);
    expect(tab.posts.map((p) => p.id)).toEqual(b.created.map((p) => p.id));
  }, 30_000);

  it('keeps a post a stranger tries to delete, and drops it from the tabs once its author does', async () => {
    const b = await postsOfB(2);
    const stranger = await viewer();
    const tab = registry.put(new FeedTabController(b.uid, { repository: () => b.feed }), { tag: b.uid });
    await tab.fetchInitialFeeds();
    const [target] = b.created;
    const toasts: string[] = [];
    vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((m) => void toasts.push(m ?? ''));
    // Answers the confirmation with yes and skips the loading display, so the action goes straight
    // on to the deletion.
    Object.assign(feedWidgetActionServices, { ask: async () => true, setLoading: () => undefined });

    // The stranger's repository makes the rules refuse the deletion. The action must then report
    // false, show the reason and leave both the tab and the document alone.
    feedWidgetActionServices.deleteFeed = (id) => stranger.deleteFeed(id);
    expect(await FeedWidgetActions.handleDeleteAction(() => {}, target)).toBe(false);
    expect(toasts.join()).toMatch(/permission/i);
    expect(tab.posts).toHaveLength(2);
    expect(await storedWithoutRules(env, `UserFeed/${target.id}`)).toBeDefined();

    feedWidgetActionServices.deleteFeed = (id) => b.feed.deleteFeed(id);
    expect(await FeedWidgetActions.handleDeleteAction(() => {}, target)).toBe(true);
    // The tab is not passed to the action and is not fetched again, yet the deleted post has to
    // disappear from it.
    expect(tab.posts.map((p) => p.id)).toEqual([b.created[1].id]);
    expect(await storedWithoutRules(env, `UserFeed/${target.id}`)).toBeUndefined();
  }, 30_000);
});
