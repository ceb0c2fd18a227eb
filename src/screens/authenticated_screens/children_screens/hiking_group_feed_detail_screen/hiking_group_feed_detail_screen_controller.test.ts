/*
 * Tests the detail controller on its own, with fake sources that write every read into an event
 * log. The order of that log shows which reads start together and which wait for another. The
 * group's read is held open until a test releases it, which proves that the people and the records
 * do not wait for it. The controller is built directly and not through the registry, so each test
 * calls `onInit` itself and then lets the pending promises run out.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { FeedContentType } from '../../../../models/feed_content_type';
import { HikingGroupModel } from '../../../../models/hiking_group_model';
import { HikingGroupModelWithId } from '../../../../models/hiking_group_model_with_id';
import { HikingGroupPostModel } from '../../../../models/hiking_group_post_model';
import { HikingGroupPostModelWithId } from '../../../../models/hiking_group_post_model_with_id';
import { PostContentModel } from '../../../../models/post_content_model';
import { ProductModel, ProductModelWithId } from '../../../../models/product_model/product_model';
import { UserProfileModel } from '../../../../models/user_profile_model';
import {
  HikingGroupFeedDetailScreenController,
  type HikingGroupFeedDetailSources,
} from './hiking_group_feed_detail_screen_controller';
import { answering } from '../../../../../tests/kit/read_outcomes';

const block = (type: FeedContentType, content: string) => new PostContentModel({ type, content });
/**
 * The author `ann`, the group `g1` and the post's blocks are the ids that turn up in the event
 * log.
 */
const postWith = (contents: PostContentModel[], taggedUserIds: string[] = []) =>
  new HikingGroupPostModelWithId(
    new HikingGroupPostModel({
      title: '',
      description: 'A long day',
      contents,
      taggedUserIds,
      creatorId: 'ann',
      creatorName: 'ann',
      groupId: 'g1',
      groupCreatorId: 'owner',
      createdAt: new Date('2026-05-01T06:00:00.000Z'),
    }),
    'p1',
  );
const profile = (id: string) => new UserProfileModel({ id, userName: id });
/**
 * A single shared instance, so that a test can compare the controller's group by identity.
 */
const group = new HikingGroupModelWithId(
  new HikingGroupModel({ creatorId: 'owner', activityType: ActivityTypeFilters.hiking, name: 'Ridge' }),
  'g1',
);

/** Reads that log when they start and end; the group's read answers only when `releaseGroup` runs. */
function sources(events: string[]) {
  // Does nothing until the group is asked for; `fetchGroupById` then replaces it with the function
  // that resolves its promise.
  let releaseGroup: () => void = () => {};
  const read =
    <T>(kind: string, found: (id: string) => T | null) =>
    async (id: string) => {
      events.push(`${kind} ${id}`);
      // Gives up the turn between start and end. Reads running side by side would therefore log
      // both starts before the first "done".
      await Promise.resolve();
      events.push(`${kind} ${id} done`);
      return found(id);
    };
  const answer: HikingGroupFeedDetailSources = {
    groups: {
      fetchGroupById: (id) =>
        new Promise((resolve) => {
          events.push(`group ${id}`);
          releaseGroup = () => resolve(group);
        }),
    },
    profiles: {
      getUserProfileFromId: async (id) => (events.push(`author ${id}`), profile(id)),
      getAllUserProfileFromIds: async (ids) => {
        events.push(`tagged ${ids.join(',')}`);
        // One unknown id fails the whole batch, so the ids that do exist are not returned either.
        if (ids.includes('ghost')) throw new Error('User profile is null');
        return ids.map(profile);
      },
    },
    products: {
      fetchProductById: answering(read('product', (id) => new ProductModelWithId(id, new ProductModel({})))),
    },
    gearLists: { fetchGearListById: answering(read('gear list', () => null)) },
    activities: { fetchActivityFeedById: answering(read('activity', () => null)) },
    trails: {
      fetchTrailById: async (id: string) =>
        ({ ok: true, value: await read('trail', () => null)(id) }) as const,
    },
  };
  // Wrapped in a new function because the variable is reassigned later; returning it directly
  // would hand out the initial function that does nothing.
  return { answer, releaseGroup: () => releaseGroup() };
}

/**
 * A timer fires only after the queued promise callbacks have run, so chains of already answered
 * reads are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the group post detail', () => {
  it('starts the group, the people and the records at once; the records one after the other', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const events: string[] = [];
    const { answer, releaseGroup } = sources(events);
    const post = postWith(
      [
        block(FeedContentType.gear, 'pr1'),
        block(FeedContentType.text, 'hi'),
        block(FeedContentType.trail, 't1'),
      ],
      ['bo'],
    );
    const controller = new HikingGroupFeedDetailScreenController(post, () => answer);
    controller.onInit();
    // Checked before anything is awaited, so only the first read of each loader is in the log. The
    // tagged users wait for the author, and the trail waits for the product.
    expect(events.slice(0, 3)).toEqual(['group g1', 'author ann', 'product pr1']);
    await settle();
    expect(controller.group).toBeUndefined();
    // The text block between the two leaves no trace, as it names no record, and the trail starts
    // only after the product is done.
    expect(events.filter((e) => e.startsWith('product') || e.startsWith('trail'))).toEqual([
      'product pr1',
      'product pr1 done',
      'trail t1',
      'trail t1 done',
    ]);
    expect([controller.creatorProfile?.id, controller.taggedUserProfiles.map((p) => p.id)]).toEqual([
      'ann',
      ['bo'],
    ]);
    // Only the product gets an entry; the trail's read answered null.
    expect([...controller.productMap.keys()]).toEqual(['pr1']);
    releaseGroup();
    await settle();
    expect(controller.group).toBe(group);
  });

  it('keeps the author but no tagged users when one tagged profile is gone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { answer } = sources([]);
    const controller = new HikingGroupFeedDetailScreenController(postWith([], ['bo', 'ghost']), () => answer);
    controller.onInit();
    await settle();
    // `bo` has a profile, but `ghost` makes the batch throw. The author was stored before that and
    // stays.
    expect([controller.creatorProfile?.id, controller.taggedUserProfiles]).toEqual(['ann', []]);
  });
});
