/*
 * Checks the arithmetic behind a pointer card's like, comment and rating counters, and that the
 * results are written into the record the controller holds. The review cases are a table: each row
 * builds a controller from a few stored fields, runs its action and compares the outcome, with one
 * helper also insisting that controller and record agree. The remaining tests cover likes and
 * comments, taking over a fresher record, and lookup by pointer id in the shared registry, which
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CommentAndLikeTarget } from '../../core/comment_and_like_target';
import { registry } from '../../core/registry';
import {
  ActivityPhotoPointerModel,
  type ActivityPhotoPointerFields,
} from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { CommentModel } from '../../models/comment_model';
import { CommentModelWithId } from '../../models/comment_model_with_id';
import { PhotoPointerCardController } from './photo_pointer_card_controller';

/**
 * The default id matters to updateRatings, which accepts only a pointer with the id the controller
 * already holds; pass another id to get a foreign pointer.
 */
const withId = (fields: ActivityPhotoPointerFields, id = 'p1') =>
  new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel(fields), id);

/**
 * Leaving out the rating gives a review without stars. The controller looks only at isAReview and
 * rating when a comment is removed; the other fields just complete the model.
 */
const comment = (isAReview: boolean, rating?: number) =>
  new CommentModelWithId(
    new CommentModel({
      targetType: CommentAndLikeTarget.location,
      targetId: 'p1',
      targetOwnerId: 'owner',
      commenterId: 'u2',
      content: 'nice',
      isAReview,
      rating,
    }),
    'c1',
  );

/** The controller's counters and the held record's copy of them, which must agree. */
function counters(controller: PhotoPointerCardController) {
  // The rating count gets a fallback of 1 because the controller reads an unset count as 1 but
  // writes it to the record only when a review changes it.
  const model = controller.photoPointerWithId.model;
  expect([model.noOfComment, model.noOfRating ?? 1, model.noOfLike]).toEqual([
    controller.noOfComment,
    controller.noOfRating,
    controller.noOfLike,
  ]);
  return {
    noOfComment: controller.noOfComment,
    noOfRating: controller.noOfRating,
    finalRating: controller.finalRating,
    noOfLike: controller.noOfLike,
  };
}

// Controllers made through obtain are registered as permanent, so without a reset they would still
// be found by a later test using the same id.
afterEach(() => registry.reset());

describe('PhotoPointerCardController reviews', () => {
  // The average is always worked out from a sum of stars. Three ratings averaging 4 hold 12 stars;
  // deleting a 5 leaves 7 over 2 ratings, so 3.5. An owner's rating of 5 with no stored average or
  // count stands for 5 stars over 1 rating, and a new 3 makes it 8 over 2, so 4.
  it.each<[string, ActivityPhotoPointerFields, (c: PhotoPointerCardController) => void, object]>([
    [
      'a first review ignores the held count when there are no stars yet',
      { noOfComment: 2, noOfRating: 5 },
      (c) => c.onLocationReview(1, 4, 0),
      { noOfComment: 3, noOfRating: 1, finalRating: 4 },
    ],
    [
      'an edited review moves the average, counts unchanged',
      { finalRating: 3.0, noOfRating: 2, noOfComment: 2 },
      (c) => c.onLocationReview(0, 2, 4),
      { noOfComment: 2, noOfRating: 2, finalRating: 2.0 },
    ],
    [
      "the owner's own rating counts as one review",
      { rating: 5 },
      (c) => c.onLocationReview(1, 3, 0),
      { noOfComment: 1, noOfRating: 2, finalRating: 4 },
    ],
    [
      'deleting the only review leaves no stars',
      { finalRating: 4, noOfRating: 1, noOfComment: 1 },
      (c) => c.removeCommentNumberFromPointerLocation(comment(true, 4)),
      { noOfComment: 0, noOfRating: 0, finalRating: 0 },
    ],
    [
      'deleting a review never takes the counts below 0',
      { finalRating: 4, noOfRating: 1, noOfComment: 0 },
      (c) => c.removeCommentNumberFromPointerLocation(comment(true, 4)),
      { noOfComment: 0, noOfRating: 0, finalRating: 0 },
    ],
    [
      'a review deleted among three takes its stars out',
      { finalRating: 4, noOfRating: 3, noOfComment: 5 },
      (c) => c.removeCommentNumberFromPointerLocation(comment(true, 5)),
      { noOfComment: 4, noOfRating: 2, finalRating: 3.5 },
    ],
    [
      'a deleted review without stars only lowers the comment count',
      { finalRating: 2, noOfRating: 2, noOfComment: 2 },
      (c) => c.removeCommentNumberFromPointerLocation(comment(true)),
      { noOfComment: 1, noOfRating: 2, finalRating: 2 },
    ],
    [
      'a new review without stars is counted as a comment, not a rating',
      { finalRating: 4, noOfRating: 2, noOfComment: 2 },
      (c) => c.onLocationReview(1, 0, 0),
      { noOfComment: 3, noOfRating: 2, finalRating: 4 },
    ],
    [
      'an edit that gives a starless review stars adds a rating',
      { finalRating: 4, noOfRating: 2, noOfComment: 3 },
      (c) => c.onLocationReview(0, 1, 0),
      { noOfComment: 3, noOfRating: 3, finalRating: 3 },
    ],
    [
      'an edit that takes the stars away removes a rating',
      { finalRating: 3, noOfRating: 3, noOfComment: 3 },
      (c) => c.onLocationReview(0, 0, 1),
      { noOfComment: 3, noOfRating: 2, finalRating: 4 },
    ],
    [
      'a plain comment deleted only lowers the comment count',
      { finalRating: 4, noOfRating: 2, noOfComment: 1 },
      (c) => c.removeCommentNumberFromPointerLocation(comment(false, 5)),
      { noOfComment: 0, noOfRating: 2, finalRating: 4 },
    ],
    [
      'a plain comment deleted at 0 comments keeps 0',
      {},
      (c) => c.removeCommentNumberFromPointerLocation(comment(false)),
      { noOfComment: 0, noOfRating: 1, finalRating: undefined },
    ],
    [
      'a new review after the only one was deleted starts afresh',
      { finalRating: 4, noOfRating: 1, noOfComment: 1 },
      (c) => {
        // The deletion leaves 0 ratings and an average of 0, in the record as well as in the
        // controller.
        c.removeCommentNumberFromPointerLocation(comment(true, 4));
        // The stored sum is now 0, so the count starts from 0 again: one rating of 2 stars gives
        // an average of 2.
        c.onLocationReview(1, 2, 0);
      },
      { noOfComment: 1, noOfRating: 1, finalRating: 2 },
    ],
  ])('%s', (_label, fields, act, expected) => {
    // A fresh record per row, since the actions change the record in place.
    const controller = new PhotoPointerCardController(withId(fields));
    act(controller);
    // A partial match, because the rows leave out the like count; the helper still compares it
    // with the record.
    expect(counters(controller)).toMatchObject(expected);
    // The helper does not compare the average with the record, so it is checked here.
    expect(controller.photoPointerWithId.model.finalRating).toBe(controller.finalRating);
  });
});

describe('PhotoPointerCardController likes and comments', () => {
  it('likes and comments change by one, never below 0, and are copied into the shared record', () => {
    // Starting at 1, the first unlike reaches 0 and the second must stay there; the like that
    // follows then gives 1, not 0.
    const pointer = withId({ noOfLike: 1 });
    const controller = new PhotoPointerCardController(pointer);
    controller.onPointerLocationUnlike();
    controller.onPointerLocationUnlike();
    expect(counters(controller).noOfLike).toBe(0);
    controller.onPointerLocationLike();
    controller.addCommentNumberToPointerLocation();
    controller.addCommentNumberToPointerLocation();
    // Another screen holding the same record sees the new counts.
    expect([pointer.model.noOfLike, pointer.model.noOfComment]).toEqual([1, 2]);
  });

  it('reads unset counters as 0 likes, 0 comments and 1 rating', () => {
    const controller = new PhotoPointerCardController(withId({}));
    expect([controller.noOfLike, controller.noOfComment, controller.noOfRating]).toEqual([0, 0, 1]);
    // Ratings get no default, unlike the counts, so the card can tell an unset average from an
    // average of 0.
    expect([controller.rating, controller.finalRating]).toEqual([undefined, undefined]);
  });

  it('updateRatings takes a fresher copy of the same pointer and ignores any other', () => {
    const controller = new PhotoPointerCardController(withId({ noOfLike: 1, rating: 2 }));
    // The differing id alone makes this copy ignored, however new its counters are.
    controller.updateRatings(withId({ noOfLike: 9, noOfComment: 9, finalRating: 5, noOfRating: 4 }, 'other'));
    expect([controller.noOfLike, controller.finalRating]).toEqual([1, undefined]);
    const fresh = withId({ noOfLike: 3, noOfComment: 2, rating: 4, finalRating: 4.5 });
    controller.updateRatings(fresh);
    // The same object must be held, not a copy of it, so that later changes are written into the
    // fresher record.
    expect(controller.photoPointerWithId).toBe(fresh);
    // The fresh record has no rating count, so the default of 1 applies here as it does in the
    // constructor.
    expect(counters(controller)).toEqual({ noOfComment: 2, noOfRating: 1, finalRating: 4.5, noOfLike: 3 });
    expect(controller.rating).toBe(4);
  });
});

describe('PhotoPointerCardController registration', () => {
  it('is made once per pointer id and stays registered when the route it was made on closes', () => {
    // A current route is set first, so that closing it later shows whether the controller goes
    // with it.
    registry.setCurrentRoute('route-1');
    const first = PhotoPointerCardController.obtain(withId({ noOfLike: 1 }, 'a'));
    first.onPointerLocationLike();
    // The second record's 7 likes are not read: obtain returns the registered controller
    // untouched, and taking over new counters is left to updateRatings.
    expect(PhotoPointerCardController.obtain(withId({ noOfLike: 7 }, 'a'))).toBe(first);
    expect(PhotoPointerCardController.obtain(withId({}, 'b'))).not.toBe(first);
    registry.closeRoute('route-1');
    registry.setCurrentRoute(undefined);
    // The 1 stored like plus the one added above, still there after the route has closed.
    expect(PhotoPointerCardController.to('a').noOfLike).toBe(2);
    // Unlike obtain, this lookup makes nothing and throws for an unknown id.
    expect(() => PhotoPointerCardController.to('missing')).toThrow(/not registered/);
  });
});
