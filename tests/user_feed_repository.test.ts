/*
 * Takes user posts through creation, search, update and deletion with UserFeedRepository, on
 * emulated Firestore and the search service. Posts are written by a signed-in client, while the
 * stored documents are read past the rules to see what was really saved. The search copy appears
 * some time after the write, so a test has to wait for its documents before it queries. Canned
 * answers stand in for the service where an answer must be malformed or failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeedContentType } from '../src/models/feed_content_type';
import { ImageWithThumbnailModel } from '../src/models/image_with_thumbnail_model';
import { PostContentModel } from '../src/models/post_content_model';
import { UserPostModel } from '../src/models/user_post_model';
import { UserFeedRepository } from '../src/repositories/user_feed_repository/user_feed_repository';
import { clearFirestore, closeClients, createClient, eventually } from './kit/clients';
import { rulesEnvironmentForTests, storedWithoutRules } from './kit/rules_environment';
import { dropSearchCollection, getSearchDocument, searchRecorderForFile } from './search_recorder';

const recorder = searchRecorderForFile();
const env = rulesEnvironmentForTests();
// A post lives both in Firestore and in the search collection, so both are emptied; otherwise
// posts of an earlier test could still be found.
beforeEach(async () => {
  await clearFirestore();
  await dropSearchCollection('UserFeed');
});
afterEach(closeClients);

/**
 * The creator id and the five likes are values that creation must not store as given. The second
 * block carries an image and its thumbnail, to tell the two addresses apart after the search.
 */
const post = (title: string, createdAt: string) =>
  new UserPostModel({
    title,
    description: `${title} text`,
    contents: [
      new PostContentModel({ content: 'Up before dawn', type: FeedContentType.text, id: 'local-block' }),
      new PostContentModel({
        content: '',
        type: FeedContentType.images,
        imageWithThumbnails: [new ImageWithThumbnailModel('https://img/a.jpg', 'https://img/a_t.jpg')],
      }),
    ],
    creatorId: 'forged',
    creatorName: 'ana ridge',
    createdAt,
    numberOfLike: 5,
  });

const storedPost = (id: string) => storedWithoutRules(env, `UserFeed/${id}`);

describe('user posts', () => {
  it('creates posts as the signed-in user and finds them newest first in search', async () => {
    const client = createClient();
    const uid = (await client.signUp()).uid;
    const feed = new UserFeedRepository({ db: client.db });
    const older = await feed.createFeed(post('Older', '2026-05-01T06:00:00.000Z'));
    const newer = await feed.createFeed(post('Newer', '2026-05-02T06:00:00.000Z'));
    expect(newer.model.creatorId).toBe(uid);

    const stored = await storedPost(older.id);
    expect(stored).toMatchObject({ creator_id: uid, tagged_user_ids: [] });
    // The counters must be absent, not zero. A missing document fails here too, because the
    // expression is then undefined and not false.
    expect(stored && ('number_of_like' in stored || 'number_of_comment' in stored)).toBe(false);

    // Each copy is awaited on its own, since having one in the collection says nothing about the
    // other.
    await eventually(async () => (await getSearchDocument('UserFeed', newer.id)) !== null);
    await eventually(async () => (await getSearchDocument('UserFeed', older.id)) !== null);
    // Taking the requests empties the recorder, so the next take begins with the query itself.
    recorder.take();
    const found = await feed.queryUserFeedFromTypeSense(1, 5, [uid, 'friend-1']);
    // The older post was created first but has the earlier date, so this sequence comes from
    // sorting by creation time and not from the order of writing.
    expect(found?.map((p) => [p.id, p.model.title])).toEqual([
      [newer.id, 'Newer'],
      [older.id, 'Older'],
    ]);
    expect(found?.[0].model.contents[1].finalImages).toEqual(['https://img/a.jpg']);
    const [request] = recorder.take();
    expect(request.path).toBe('/search/collections/UserFeed/documents/search');
    expect(request.params).toEqual({
      q: '*',
      query_by: 'title, description',
      filter_by: `creator_id: [\`${uid}\`, \`friend-1\`]`,
      page: '1',
      per_page: '5',
      sort_by: 'created_at:desc',
    });
    // Comparing the parameter objects ignores the order of their keys, so the order on the wire is
    // checked separately.
    expect(request.order).toEqual(['q', 'query_by', 'filter_by', 'page', 'per_page', 'sort_by']);
  });

  it('sends an empty creator list as "creator_id: []", whose refusal reaches the caller', async () => {
    const feed = new UserFeedRepository({ db: createClient().db });
    // The list is not short-circuited to an empty result: the request goes out, and the error
    // about its filter comes back to the caller.
    await expect(feed.queryUserFeedFromTypeSense(1, 10, [])).rejects.toThrow(/filter/);
    expect(recorder.take()[0].params.filter_by).toBe('creator_id: []');
  });

  it.each([
    ['hits that are not a list', { hits: 'none' }, null],
    ['a hit that is not a post', { hits: [{ document: { id: 'p1', title: 'No body' } }] }, []],
  ])(
    'for %s answers only the posts it can read, and lets a failed request reach the caller',
    async (_case, body, page) => {
      const feed = new UserFeedRepository({ db: createClient().db });
      recorder.canned = { status: 200, body: JSON.stringify(body) };
      // A hits value that is no list spoils the whole page and gives null, whereas one unreadable
      // post in a proper list is merely left out and gives an empty page.
      expect(await feed.queryUserFeedFromTypeSense(1, 10, ['u1'])).toEqual(page);
      recorder.canned = { status: 500, body: '{"message":"down"}' };
      await expect(feed.queryUserFeedFromTypeSense(1, 10, ['u1'])).rejects.toThrow();
    },
  );

  it('updates with the full record, writes nothing for an empty id, and deletes', async () => {
    const client = createClient();
    await client.signUp();
    const feed = new UserFeedRepository({ db: client.db });
    const created = await feed.createFeed(post('Draft', '2026-05-01T06:00:00.000Z'));
    // Spreading the created model keeps the creator and creation time that were stored, so the
    // edit sends a full record and not just the changed fields.
    const edited = new UserPostModel({
      ...created.model,
      title: 'Final',
      taggedUserIds: ['friend-1'],
      updatedAt: '2026-05-03T06:00:00.000Z',
    });
    // An empty id is answered with null instead of an error, so a caller has to check the result
    // to know whether anything was written.
    expect(await feed.updateFeed(edited, '')).toBeNull();
    const updated = await feed.updateFeed(edited, created.id);
    expect(updated?.id).toBe(created.id);
    expect(await storedPost(created.id)).toMatchObject({
      title: 'Final',
      tagged_user_ids: ['friend-1'],
      created_at: '2026-05-01T06:00:00.000Z',
      updated_at: '2026-05-03T06:00:00.000Z',
    });
    await feed.deleteFeed(created.id);
    expect(await storedPost(created.id)).toBeUndefined();
    // An id with a slash is refused with an error, unlike the empty id above.
    await expect(feed.updateFeed(edited, 'a/b')).rejects.toThrow();
  });
});
