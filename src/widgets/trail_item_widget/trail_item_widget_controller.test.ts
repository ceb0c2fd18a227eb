/*
 * Checks the arithmetic and the loading of a trail's shared controller without rendering a card.
 * The first group calls the counter and rating methods directly and compares the live record after
 * each change, with reads that never settle so that loading cannot interfere. The second group
 * starts the reads through onInit, which returns no promise, so those tests wait until the
 * expected result or error count appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../../core/registry';
import { TrailReviewListener } from '../../core/review_listeners';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import { CommentModel } from '../../models/comment_model';
import { CommentModelWithId } from '../../models/comment_model_with_id';
import { GeoHashPoint } from '../../models/geo_hash_point';
import { TrailModel, type TrailFields } from '../../models/trail_model';
import { TrailModelWithId } from '../../models/trail_model_with_id';
import { TrailSegmentModel } from '../../models/trail_segment_model';
import { TrailSegmentType } from '../../models/trail_segment_type';
import { TrailItemWidgetController, type TrailItemWidgetDeps } from './trail_item_widget_controller';

const segment = (routeId: string) => new TrailSegmentModel({ type: TrailSegmentType.route, routeId });
const trailOf = (fields: Partial<TrailFields> = {}) =>
  new TrailModelWithId('t1', new TrailModel({ userId: 'u1', segments: [segment('r1')], ...fields }));

/**
 * The two map reads stay pending for good, so neither the maps nor the error log can change during
 * a test that uses them.
 */
const noLoads: TrailItemWidgetDeps = {
  trailRepository: { getLocationListOfTrailSegments: () => new Promise(() => {}) },
  photoPointerRepository: { getAllPhotoPointersOfTrailSegments: () => new Promise(() => {}) },
  otherUsersProfileController: { getUserProfileFromId: () => Promise.resolve(undefined) },
};
const controllerOf = (fields: Partial<TrailFields> = {}) =>
  new TrailItemWidgetController(trailOf(fields), noLoads);
/**
 * The order is the one used by the expected arrays below: rating, rating count, comment count.
 */
const figures = (c: TrailItemWidgetController) => [
  c.trailModel.finalRating,
  c.trailModel.noOfRating,
  c.trailModel.numberOfComment,
];
/**
 * The cast allows a comment with just the two fields that the removal reads.
 */
const review = (rating: number | undefined, isAReview = true) =>
  new CommentModelWithId(
    new CommentModel({ isAReview, rating } as ConstructorParameters<typeof CommentModel>[0]),
    'c1',
  );

describe('running rating of a trail card', () => {
  // The first three entries are the arguments of onTrailReview, the last is what figures gives
  // afterwards.
  type Step = [countChange: number, newRating: number, oldRating: number, expected: (number | undefined)[]];
  // The first row starts from 4 × 3 = 12 stars: adding 1 gives 13 / 4 = 3.25, the edit to 5 gives
  // 17 / 4 = 4.25, and the deletion returns to 12 / 3 = 4. An unrated trail has a sum of 0, so its
  // assumed count of 1 is dropped and the first review gives 5 / 1. In the last row the average of
  // 3 counts as one rating: (3 + 5) / 2 = 4.
  it.each<[string, Partial<TrailFields>, Step[]]>([
    [
      'a review of 1 added, edited to 5 and deleted',
      { finalRating: 4, noOfRating: 3, numberOfComment: 5 },
      [
        [1, 1, 0, [3.25, 4, 6]],
        [0, 5, 1, [4.25, 4, 6]],
        [-1, 0, 5, [4, 3, 5]],
      ],
    ],
    [
      'a review without stars counts as a comment only until it gets stars',
      { finalRating: 4, noOfRating: 3, numberOfComment: 5 },
      [
        [1, 0, 0, [4, 3, 6]],
        [0, 4, 0, [4, 4, 6]],
        [-1, 0, 4, [4, 3, 5]],
      ],
    ],
    [
      'the first review of an unrated trail, then deleted',
      {},
      [
        [1, 5, 0, [5, 1, 1]],
        [-1, 0, 5, [0, 0, 0]],
      ],
    ],
    [
      'stars taken away in an edit',
      { finalRating: 4, noOfRating: 2, numberOfComment: 1 },
      [[0, 0, 4, [4, 1, 1]]],
    ],
    ['the average rating when no final one is kept', { averageRating: 3 }, [[1, 5, 0, [4, 2, 1]]]],
  ])('%s', (_, fields, steps) => {
    // One controller goes through all steps of a row, so each result is the starting point of the
    // next.
    const controller = controllerOf(fields);
    for (const [d, next, old, expected] of steps) {
      controller.onTrailReview(d, next, old);
      expect(figures(controller)).toEqual(expected);
    }
  });

  it('takes a deleted review through the rating and a plain comment off the count, not below 0', () => {
    const controller = controllerOf({ finalRating: 3.25, noOfRating: 4, numberOfComment: 6 });
    // The sum 3.25 × 4 = 13 loses 1 star, which leaves 12 / 3 = 4. The plain comment after it
    // lowers the comment count alone.
    controller.removeCommentNumberFromTrail(review(1));
    expect(figures(controller)).toEqual([4, 3, 5]);
    controller.removeCommentNumberFromTrail(review(undefined, false));
    expect(figures(controller)).toEqual([4, 3, 4]);
    const empty = controllerOf();
    empty.removeCommentNumberFromTrail(review(undefined, false));
    expect(empty.trailModel.numberOfComment).toBe(0);
    empty.addCommentNumberToTrail();
    expect(empty.trailModel.numberOfComment).toBe(1);
  });

  it('counts likes up and down, never below 0', () => {
    const controller = controllerOf();
    // An unlike at 0 must leave nothing behind: had it been stored as −1, the two likes and one
    // unlike below would end at 0 instead of 1.
    controller.onTrailUnlike();
    expect(controller.trailModel.numberOfLike).toBe(0);
    controller.onTrailLike();
    controller.onTrailLike();
    controller.onTrailUnlike();
    expect(controller.trailModel.numberOfLike).toBe(1);
  });

  // Raised: (1 + 3.5 × 2) / 2 = 4, with the count kept. Gained: there was no own rating, so the
  // count grows and (2 + 4 × 1) / 2 = 3. Unchanged: the live figures pass through as they are.
  it.each<[string, Partial<TrailFields>, number | undefined, (number | undefined)[]]>([
    ['the own rating raised from 3 to 4', { averageRating: 3, finalRating: 3.5, noOfRating: 2 }, 4, [4, 2]],
    ['an own rating gained', { finalRating: 4, noOfRating: 1 }, 2, [3, 2]],
    ['the own rating unchanged', { averageRating: 3, finalRating: 3.5, noOfRating: 2 }, 3, [3.5, 2]],
  ])('an edited trail: %s', (_, fields, nextOwn, expected) => {
    const controller = controllerOf(fields);
    // Carries no final rating and no count, so both must be taken over from the live record.
    const edited = new TrailModel({
      userId: 'u1',
      segments: [segment('r1')],
      averageRating: nextOwn,
      name: 'x',
    } as TrailFields);
    controller.updateTrailModel(edited);
    expect([controller.trailModel.finalRating, controller.trailModel.noOfRating]).toEqual(expected);
    expect(controller.trailModel.averageRating).toBe(nextOwn);
  });

  it('answers the review screen under the trail id', () => {
    const registry = new Registry();
    const controller = registry.holdItem(controllerOf({ finalRating: 4, noOfRating: 3 }), {
      tag: 't1',
    }).instance;
    // The lookup uses the listener class, not the controller's own; it works because the
    // controller lists that class in its registryKeys. The result is (12 + 1) / 4 = 3.25.
    registry.find(TrailReviewListener, 't1').onTrailReview(1, 1, 0);
    expect(controller.trailModel.finalRating).toBe(3.25);
  });
});

describe('loading a trail card', () => {
  const point = (lat: number, elevation: number) =>
    new AppLocationData({ lat, long: 7, elevation, time: lat });
  // Title and id are derived from the latitude, which makes each pointer recognisable by that one
  // number.
  const pointer = (lat: number) =>
    new ActivityPhotoPointerModelWithId(
      new ActivityPhotoPointerModel({
        title: `p${lat}`,
        description: '',
        location: new GeoHashPoint(lat, 7),
      }),
      `p${lat}`,
    );

  it('reads the points first, then the pointers per segment with the elevations of the points', async () => {
    const calls: string[] = [];
    const deps: TrailItemWidgetDeps = {
      trailRepository: {
        getLocationListOfTrailSegments: async () => {
          calls.push('points');
          return new Map([
            ['r1', [point(1, 100), point(2, 200)]],
            ['r2', [point(3, 300)]],
          ]);
        },
      },
      photoPointerRepository: {
        getAllPhotoPointersOfTrailSegments: async () => {
          calls.push('pointers');
          return new Map([
            ['r2', [pointer(3)]],
            ['r1', [pointer(2)]],
          ]);
        },
      },
      otherUsersProfileController: {
        getUserProfileFromId: async (id) => {
          calls.push(`profile ${id}`);
          return undefined;
        },
      },
    };
    const controller = new TrailItemWidgetController(
      trailOf({ segments: [segment('r1'), segment('r2')] }),
      deps,
    );
    controller.onInit();
    // Pointers are stored one segment at a time, so a length of 2 means that both segments are
    // done.
    await vi.waitFor(() => expect(controller.photoPointers).toHaveLength(2));
    // The profile request comes first because onInit starts it before the load and does not wait
    // for it. The pointers come last because their elevations are taken from the points already
    // stored.
    expect(calls).toEqual(['profile u1', 'points', 'pointers']);
    expect(controller.locations.map((p) => p.elevation)).toEqual([100, 200, 300]);
    // The order is that of the repository's map, not of the trail's segments, and the flat list
    // follows it: latitude 3 before 2.
    expect([...controller.photoPointersBySegment.keys()]).toEqual(['r2', 'r1']);
    expect(controller.photoPointers.map((p) => p.model.location?.latitude)).toEqual([3, 2]);
  });

  it.each([
    ['points', true],
    ['pointers', false],
  ])('a failed read of the %s leaves the maps as they are', async (failing) => {
    // Silences the expected output and counts the logged failures.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const deps: TrailItemWidgetDeps = {
      ...noLoads,
      trailRepository: {
        getLocationListOfTrailSegments: async () => {
          if (failing === 'points') throw new Error('offline');
          return new Map([['r1', [point(1, 1)]]]);
        },
      },
      photoPointerRepository: {
        getAllPhotoPointersOfTrailSegments: async () => {
          throw new Error('offline');
        },
      },
      otherUsersProfileController: { getUserProfileFromId: () => Promise.reject(new Error('offline')) },
    };
    const controller = new TrailItemWidgetController(trailOf(), deps);
    controller.onInit();
    // One error is from the profile read, which fails in both rows, the other from the read under
    // test. When the points fail, the load stops there, so the pointers are not asked for and add
    // no third error.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    // Points stored before the pointer read failed must stay, hence 1 in the second row.
    expect(controller.locations).toHaveLength(failing === 'points' ? 0 : 1);
    expect(controller.photoPointers).toEqual([]);
    error.mockRestore();
  });

  it('fails to find a trail without a controller', () => {
    expect(() => TrailItemWidgetController.to('nobody')).toThrow(/not registered/);
  });
});
