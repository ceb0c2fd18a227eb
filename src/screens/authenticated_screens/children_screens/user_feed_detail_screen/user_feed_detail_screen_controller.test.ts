/*
 * Checks what the detail controller loads, using in-memory sources that write each call into a
 * shared events list. The tests build a post from small helpers, pass the sources through the
 * controller's second constructor argument and await one load method directly. The order of events
 * then shows how reads follow one another, and the controller's maps and profile fields show what
 * was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityFeedModel } from '../../../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { FeedContentType } from '../../../../models/feed_content_type';
import { PostContentModel } from '../../../../models/post_content_model';
import { ProductModel, ProductModelWithId } from '../../../../models/product_model/product_model';
import { UserPostModel } from '../../../../models/user_post_model';
import { UserPostModelWithId } from '../../../../models/user_post_model_with_id';
import { UserProfileModel } from '../../../../models/user_profile_model';
import {
  UserFeedDetailScreenController,
  type UserFeedDetailSources,
} from './user_feed_detail_screen_controller';
import { answering } from '../../../../../tests/kit/read_outcomes';

/**
 * For record blocks the content is the record's id, for text blocks the text itself.
 */
const block = (type: FeedContentType, content: string) => new PostContentModel({ type, content });
/**
 * The author is fixed as ann, the one id the fake profile source can find, so a test needing an
 * unknown author must replace creatorId.
 */
const postWith = (contents: PostContentModel[], taggedUserIds: string[] = []) =>
  new UserPostModelWithId(
    new UserPostModel({
      title: '',
      description: 'A long day',
      contents,
      taggedUserIds,
      creatorId: 'ann',
      creatorName: 'ann',
      createdAt: '2026-05-01T06:00:00.000Z',
    }),
    'p1',
  );
const profile = (id: string) => new UserProfileModel({ id, userName: id });

/**
 * Overrides replace whole sources, not single methods, since the spread at the end is shallow.
 */
function sources(events: string[], overrides: Partial<UserFeedDetailSources> = {}): UserFeedDetailSources {
  // Makes a fake read that logs its start and its end around an await. That pause gives a second
  // read the chance to start in between, so overlapping loads would show up in the events.
  const read =
    <T>(kind: string, found: (id: string) => T | null) =>
    async (id: string) => {
      events.push(`${kind} ${id}`);
      await Promise.resolve();
      events.push(`${kind} ${id} done`);
      return found(id);
    };
  return {
    profiles: {
      // The comma expression logs the call and then yields the profile, or undefined for an id
      // other than ann.
      getUserProfileFromId: async (id) => (
        events.push(`author ${id}`),
        id === 'ann' ? profile('ann') : undefined
      ),
      getAllUserProfileFromIds: async (ids) => {
        events.push(`tagged ${ids.join(',')}`);
        // One unknown id fails the whole batch, so ben is not returned either when asked for along
        // with ghost.
        if (ids.includes('ghost')) throw new Error('User profile is null');
        return ids.map(profile);
      },
    },
    activities: {
      fetchActivityFeedById: answering(
        read('activity', (id) => new ActivityFeedModelWithId(new ActivityFeedModel({ name: 'Loop' }), id)),
      ),
    },
    gearLists: { fetchGearListById: answering(read('gearList', () => null)) },
    products: {
      fetchProductById: answering(
        read('gear', (id) => new ProductModelWithId(id, new ProductModel({ productName: 'Stove' }))),
      ),
    },
    trails: {
      // Written out by hand as a read that succeeds and finds null, which is a different case from
      // a read that fails. The as const keeps ok as the literal true instead of widening it to
      // boolean.
      fetchTrailById: async (id: string) =>
        ({ ok: true, value: await read('trail', () => null)(id) }) as const,
    },
    ...overrides,
  };
}

describe('the post detail screen’s loads', () => {
  it('reads the blocks’ records one after the other, skipping text, photos and what is not found', async () => {
    const events: string[] = [];
    const post = postWith([
      block(FeedContentType.text, 'hello'),
      block(FeedContentType.gear, 'pr1'),
      block(FeedContentType.trail, 'gone'),
      block(FeedContentType.images, ''),
      block(FeedContentType.activity, 'a1'),
      block(FeedContentType.gearList, 'missing'),
    ]);
    const controller = new UserFeedDetailScreenController(post, () => sources(events));
    // Called directly because onInit discards its promises and would leave the test nothing to
    // await.
    await controller._getDataForUserPostDetail();
    // Each done comes before the next start, which proves the reads do not overlap; run in
    // parallel, 'trail gone' would come before 'gear pr1 done'. The text and images blocks leave
    // no event.
    expect(events).toEqual([
      'gear pr1',
      'gear pr1 done',
      'trail gone',
      'trail gone done',
      'activity a1',
      'activity a1 done',
      'gearList missing',
      'gearList missing done',
    ]);
    expect([...controller.productMap.keys()]).toEqual(['pr1']);
    expect(controller.activityMap.get('a1')?.model.name).toBe('Loop');
    // Both reads answered null, so neither map holds an entry, not even an empty one under the id.
    expect(controller.trailMap.size + controller.gearListMap.size).toBe(0);
  });

  it('keeps loading the other blocks after a read that fails', async () => {
    const events: string[] = [];
    // Rejects outright, unlike the default trail source, and stands first in the post so that the
    // gear block can load only if the loop survives the error.
    const failing = sources(events, {
      trails: { fetchTrailById: vi.fn(async () => Promise.reject(new Error('offline'))) },
    });
    const post = postWith([block(FeedContentType.trail, 't1'), block(FeedContentType.gear, 'pr1')]);
    const controller = new UserFeedDetailScreenController(post, () => failing);
    await controller._getDataForUserPostDetail();
    expect([...controller.productMap.keys()]).toEqual(['pr1']);
  });

  // In the ghost case the batch read throws after the author has been stored, so ann stays and the
  // tagged list keeps its initial empty value.
  it.each([
    ['found tagged users', ['ben', 'cat'], 'ann', ['ben', 'cat']],
    ['a tagged user who cannot be found', ['ben', 'ghost'], 'ann', []],
    ['no tagged users', [], 'ann', []],
  ])('loads the author, then the tagged users, with %s', async (_case, tagged, author, shown) => {
    const events: string[] = [];
    const controller = new UserFeedDetailScreenController(postWith([], tagged), () => sources(events));
    await controller._getTaggedUserProfiles();
    expect(events[0]).toBe('author ann');
    expect(controller.creatorProfile?.id).toBe(author);
    expect(controller.taggedUserProfiles.map((p) => p.id)).toEqual(shown);
  });

  it('leaves the author empty when the author’s profile cannot be found', async () => {
    const events: string[] = [];
    // Copies the model's fields and swaps the author for an id the fake source answers with
    // undefined.
    const post = new UserPostModelWithId(
      new UserPostModel({ ...postWith([]).model, creatorId: 'nobody' }),
      'p1',
    );
    const controller = new UserFeedDetailScreenController(post, () => sources(events));
    await controller._getTaggedUserProfiles();
    // The setter ignores an undefined creator, so the field keeps its initial value and no error
    // is raised.
    expect(controller.creatorProfile).toBeUndefined();
  });
});
