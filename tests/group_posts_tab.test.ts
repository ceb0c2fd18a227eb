/*
 * Checks how a group's posts tab pages, orders and counts its posts, using real search results
 * except where a failing page is simulated. The helpers store a group with its posts, wait for the
 * search copies, and build a tab on a newly signed-up client. The tab is not put in the registry
 * here, so each test asks for the first page itself before it loads more. One test also registers
 * a card under the group's id to see that the tab's count is carried over to it.
 */
import { nanoid } from 'nanoid';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../src/core/activity_type_filters';
import { appSettings } from '../src/core/app_settings';
import { registry } from '../src/core/registry';
import { ScreenControllerState } from '../src/core/screen_controller_state';
import { HikingGroupModel } from '../src/models/hiking_group_model';
import { HikingGroupModelWithId } from '../src/models/hiking_group_model_with_id';
import { HikingGroupPostModel } from '../src/models/hiking_group_post_model';
import { HikingGroupPostModelWithId } from '../src/models/hiking_group_post_model_with_id';
import { HikingGroupFeedRepository } from '../src/repositories/hiking_group_feed_repository/hiking_group_feed_repository';
import { HikingGroupMemberRepository } from '../src/repositories/hiking_group_member_repository/hiking_group_member_repository';
import { NotificationRepository } from '../src/repositories/notification_repository/notification_repository';
import { HikingGroupFeedTabController } from '../src/screens/authenticated_screens/children_controllers/hiking_group_feed_tab_controller';
import { HikingGroupCardController } from '../src/widgets/hiking_group_card/hiking_group_card_controller';
import { backendAdminDb, searchCopyOf } from './kit/backend_admin';
import { closeClients, createClient, eventually } from './kit/clients';
import { testSettings } from './kit/ports';

const admin = backendAdminDb();
beforeAll(() => appSettings.set(testSettings()));
afterEach(async () => {
  vi.restoreAllMocks();
  // A card registered by one test is dropped here, so it cannot take part in the next.
  registry.reset();
  await closeClients();
});

/** A group with posts by the given authors, oldest first, their search copies made. */
async function groupWithPosts(authors: string[], numberOfPost = 0) {
  const id = `g${nanoid(10).replace(/[^A-Za-z0-9]/g, 'x')}`;
  await admin.doc(`HikingGroup/${id}`).set({ creator_id: 'owner', name: id, activity_type: 'Hiking' });
  // The index serves as the minute, so ids[i] is "Post i" by authors[i], and a higher index is a
  // newer post.
  const ids = await Promise.all(authors.map((author, i) => addPost(id, author, i)));
  const group = new HikingGroupModelWithId(
    new HikingGroupModel({
      creatorId: 'owner',
      activityType: ActivityTypeFilters.hiking,
      name: id,
      numberOfPost,
    }),
    id,
  );
  return { group, ids };
}

/**
 * The minute decides the id, the title and the time, so within one group it has to be unique: a
 * second post with the same minute would overwrite the first. Minute 30 gives "Post 30" at 08:30
 * UTC.
 */
async function addPost(groupId: string, author: string, minute: number): Promise<string> {
  const id = `${groupId}p${minute}`;
  await admin.doc(`HikingGroupFeed/${id}`).set({
    title: `Post ${minute}`,
    description: 'On the ridge',
    contents: [],
    creator_id: author,
    creator_name: author,
    group_id: groupId,
    group_creator_id: 'owner',
    created_at: new Date(Date.UTC(2026, 4, 1, 8, minute)).toISOString(),
  });
  await eventually(async () => (await searchCopyOf('HikingGroupFeed', id)) !== undefined, 20_000);
  return id;
}

async function tabOf(group: HikingGroupModelWithId) {
  const phone = createClient();
  await phone.signUp();
  const repository = new HikingGroupFeedRepository(
    new HikingGroupMemberRepository({ db: phone.db }),
    new NotificationRepository({ db: phone.db }),
    { db: phone.db },
  );
  return { repository, tab: new HikingGroupFeedTabController(group, repository) };
}

const titles = (tab: HikingGroupFeedTabController) => tab.posts.map((p) => p.model.title);

describe("a group's posts tab", () => {
  it('lists 5 newest first, then the rest, and asks no more once a page came back short', async () => {
    const { group } = await groupWithPosts(Array(7).fill('bo'));
    const { repository, tab } = await tabOf(group);
    const query = vi.spyOn(repository, 'queryHikingGroupFeedFromTypeSense');
    await tab.fetchInitialFeeds();
    // The count is 5 because the model started at 0 and was raised to the five posts listed; the
    // other two are not known yet.
    expect([tab.state, titles(tab), tab.hasMore, tab.numberOfPost]).toEqual([
      ScreenControllerState.loaded,
      ['Post 6', 'Post 5', 'Post 4', 'Post 3', 'Post 2'],
      true,
      5,
    ]);
    // The first page is already loaded, so asking again without refresh sends no query; the list
    // of pages at the end would show it.
    await tab.fetchInitialFeeds();
    await tab.loadMoreFeed();
    // The second page brings 2 posts where a full one has 5, so the tab knows that it has reached
    // the end.
    expect([titles(tab).slice(5), tab.hasMore, tab.numberOfPost]).toEqual([['Post 1', 'Post 0'], false, 7]);
    await tab.loadMoreFeed();
    // The third argument of the query is the page number. Four calls on the tab led to two
    // queries, for pages 1 and 2.
    expect(query.mock.calls.map((call) => call[2])).toEqual([1, 2]);
  });

  it('lists a hit repeated on a later page once', async () => {
    const { group } = await groupWithPosts(Array(5).fill('bo'));
    const { tab } = await tabOf(group);
    await tab.fetchInitialFeeds();
    // The new post is the newest, so it pushes the others down by one. Page 2 of the six posts
    // then holds only Post 0, which page 1 has already listed.
    await addPost(group.id, 'cy', 30);
    await tab.loadMoreFeed();
    expect(titles(tab)).toEqual(['Post 4', 'Post 3', 'Post 2', 'Post 1', 'Post 0']);
    expect(tab.hasMore).toBe(false);
  });

  it('keeps the posts when a later page fails and asks that page again on Retry; a failed first page is an error', async () => {
    const { group } = await groupWithPosts(Array(6).fill('bo'));
    const { repository, tab } = await tabOf(group);
    const query = vi.spyOn(repository, 'queryHikingGroupFeedFromTypeSense');
    // A null result stands for a failed query. It applies to the next call alone, after which the
    // spy passes calls on to the real method.
    query.mockResolvedValueOnce(null);
    await tab.fetchInitialFeeds();
    expect(tab.state).toBe(ScreenControllerState.error);
    await tab.fetchInitialFeeds({ refresh: true });
    query.mockResolvedValueOnce(null);
    await tab.loadMoreFeed();
    expect([tab.state, tab.posts.length, tab.loadMoreFailed]).toEqual([
      ScreenControllerState.loaded,
      5,
      true,
    ]);
    await tab.loadMoreFeed();
    // The last query is for page 2 again, not 3: a failed page does not move the position, so Post
    // 0 is not skipped.
    expect([tab.posts.length, tab.loadMoreFailed, query.mock.calls.at(-1)?.[2]]).toEqual([6, false, 2]);
  });

  it('keeps the counts in step with deletes and purges, never below the posts listed', async () => {
    // The count of 10 is well above the four posts stored, so the subtractions can be seen before
    // the lower limit takes hold.
    const { group, ids } = await groupWithPosts(['bo', 'cy', 'bo', 'cy'], 10);
    const { tab } = await tabOf(group);
    const card = registry.put(new HikingGroupCardController(group, {} as never), { tag: group.id });
    await tab.fetchInitialFeeds();
    expect(tab.numberOfPost).toBe(10);

    tab.deleteFeed(ids[0]);
    // An id that is not listed changes neither the posts nor the count: 10 − 1 = 9, not 8.
    tab.deleteFeed('not-listed');
    expect([tab.posts.length, tab.numberOfPost, card.hikingGroupOfCard.model.numberOfPost]).toEqual([
      3, 9, 9,
    ]);

    tab.subtractNoOfPost(0);
    expect(tab.numberOfPost).toBe(9);
    // The refresh queries the search again, and bo's posts must stay out of the new answer too.
    tab.excludeCreator('bo');
    await tab.fetchInitialFeeds({ refresh: true });
    expect(titles(tab)).toEqual(['Post 3', 'Post 1']);
    // 9 − 8 would give 1, but two posts are listed, so the count stops at 2 on the tab and the
    // card alike.
    tab.subtractNoOfPost(8);
    expect([tab.numberOfPost, card.hikingGroupOfCard.model.numberOfPost]).toEqual([2, 2]);

    const listed = tab.posts[1];
    // Same id with a changed title, so the edit replaces the second entry where it stands. The
    // original model is left as it was, which is why the added post below still carries the title
    // "Post 1".
    const edited = new HikingGroupPostModelWithId(
      new HikingGroupPostModel({ ...listed.model, title: 'Edited' }),
      listed.id,
    );
    tab.editFeed(edited);
    // The added post goes to the front and raises the count from 2 to 3, while the edit before it
    // leaves the count alone.
    tab.addNewFeed(new HikingGroupPostModelWithId(listed.model, 'new-post'));
    expect([titles(tab), tab.numberOfPost, card.hikingGroupOfCard.model.numberOfPost]).toEqual([
      ['Post 1', 'Post 3', 'Edited'],
      3,
      3,
    ]);
  });
});
