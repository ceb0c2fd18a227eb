/*
 * Runs the review controller without its screen, against a real signed-in test client, comment
 * store and upload repository. The form helper builds a controller whose clock, picker, spinner
 * and close callback are replaced or recorded, and the tests then pick, fill in and submit. They
 * compare three outcomes: the stored document, the figures on a registered card, and what was
 * recorded about the spinner, toasts and closing. Set-up signs in a user before each test, and
 * clean-up empties the registry so that cards and listeners do not reach the next one.
 */
import { doc, getDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeJpeg } from '../../../../../tests/images/make_jpeg';
import { closeClients, type TestClient } from '../../../../../tests/kit/clients';
import { SERVICES_URL } from '../../../../../tests/kit/ports';
import { signedInAppUser } from '../../../../../tests/kit/signed_in_app_user';
import { CommentAndLikeTarget } from '../../../../core/comment_and_like_target';
import { PopupNavigator } from '../../../../core/popup_navigator';
import { registry } from '../../../../core/registry';
import { CommentListReloader, TrailReviewListener } from '../../../../core/review_listeners';
import { MessageHelper } from '../../../../helpers/message_helper';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { CommentModel } from '../../../../models/comment_model';
import { CommentModelWithId } from '../../../../models/comment_model_with_id';
import { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import { currentDevice } from '../../../../platform/device/current_device';
import { NodeImageCodec } from '../../../../platform/image/node_image_codec';
import { LocalFileStorage } from '../../../../platform/storage/local_file_storage';
import {
  CommentRepository,
  reviewId,
  type OwnerProfileSource,
} from '../../../../repositories/comment_repository/comment_repository';
import type { NotificationRepository } from '../../../../repositories/notification_repository/notification_repository';
import type { SendNotificationRepository } from '../../../../repositories/send_notification_repository/send_notification_repository';
import { UploadImageRepository } from '../../../../repositories/upload_image_repository/upload_image_repository';
import { PhotoPointerCardController } from '../../../../widgets/photo_pointer_card/photo_pointer_card_controller';
import {
  WriteReviewScreenController,
  type WriteReviewScreenControllerOptions,
} from './write_review_screen_controller';

let client: TestClient;
let uid: string;
let comments: CommentRepository;
let uploads: UploadImageRepository;
let toasts: (string | null | undefined)[];

/**
 * An empty object stands in for three collaborators at once. Calling any method on it would throw,
 * so it suits only paths that do not need them.
 */
const unused = {} as NotificationRepository & SendNotificationRepository & OwnerProfileSource;
/**
 * Date.UTC counts months from 0, so 11 is December and 5 is June. The two instants differ so that
 * a kept creation time can be told from a renewed update time.
 */
const NOW = new Date(Date.UTC(2026, 11, 27, 9, 30));
const EARLIER = new Date(Date.UTC(2026, 5, 1, 8, 0));
const picked = (...paths: string[]) => paths.map((path) => ({ path, name: path, mimeType: 'image/jpeg' }));

beforeEach(async () => {
  // The client has to exist first, because the device, the database and the token used below all
  // come from it.
  ({ client, uid } = await signedInAppUser());
  currentDevice.set(client.device);
  comments = new CommentRepository(unused, unused, unused, { db: client.db });
  // The token and the user id are passed as functions, so they are read from the client when
  // needed and not fixed at set-up.
  uploads = new UploadImageRepository({
    fileStorage: new LocalFileStorage(
      SERVICES_URL,
      async () => client.auth.currentUser?.getIdToken() ?? null,
    ),
    signedInUid: () => client.auth.currentUser?.uid,
    files: client.device.files,
    imageCodec: new NodeImageCodec(),
  });
  toasts = [];
  // The void makes the replacement return nothing, as push would otherwise return the new length.
  // Toasts land in the list in the order they were shown.
  vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation((message) => void toasts.push(message));
});

afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await closeClients();
});

/**
 * Builds the controller under test for target 'p1' and returns it with its recordings. The
 * caller's options are spread last, so a test can replace any default, such as the repository or
 * the picker. The target's owner is the signed-in user too.
 */
function form(
  review: CommentModelWithId | undefined,
  options: WriteReviewScreenControllerOptions & { kind?: CommentAndLikeTarget; picks?: string[] } = {},
) {
  // Each switch of the spinner is kept: [true, false] is one full run, and an empty list means the
  // submit stopped before it began.
  const spinner: boolean[] = [];
  const closed: CommentModelWithId[] = [];
  const controller = new WriteReviewScreenController(
    review,
    options.kind ?? CommentAndLikeTarget.location,
    'p1',
    uid,
    {
      commentRepository: comments,
      uploadImageRepository: uploads,
      loading: { toggleAppLoading: (on) => spinner.push(on) },
      context: () => new PopupNavigator(),
      requestPermission: async () => true,
      pickImages: async () => picked(...(options.picks ?? [])),
      now: () => NOW,
      close: (saved) => closed.push(saved),
      ...options,
    },
  );
  return { controller, spinner, closed };
}

/**
 * Sets the values straight on the controller, as no fields are rendered in these tests. The
 * defaults pass validation, so a test names a text only when it matters.
 */
function fill(
  controller: WriteReviewScreenController,
  rating: number,
  title = 'Falls',
  text = 'Loud and cold',
) {
  controller.setRating(rating);
  controller.titleController.text = title;
  controller.descriptionController.text = text;
}

/**
 * The document id is made of the target type, the target id and the user id, so it can be read
 * without knowing what the submit returned. With nothing stored, data() gives undefined.
 */
const storedReview = async () =>
  (await getDoc(doc(client.db, 'Comments', `review_location_p1_${uid}`))).data();

/**
 * The card is obtained for 'p1', the same id the form helper uses as its target, so the
 * controller's lookup finds the card the test is holding.
 */
function placeCard(fields: ConstructorParameters<typeof ActivityPhotoPointerModel>[0]) {
  return PhotoPointerCardController.obtain(
    new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel(fields), 'p1'),
  );
}

/**
 * Both times are EARLIER, so after an edit the creation time should still read EARLIER and the
 * update time NOW.
 */
const earlierReview = (rating: number | undefined, photos: ImageWithThumbnailModel[] = []) => {
  const model = new CommentModel({
    targetType: CommentAndLikeTarget.location,
    targetId: 'p1',
    targetOwnerId: uid,
    commenterId: uid,
    time: EARLIER,
    lastUpdated: EARLIER,
    content: 'Old title',
    description: 'Old text',
    isAReview: true,
    rating,
    photos,
  });
  return model;
};

describe('a new review', () => {
  it('stores the record with the photos that uploaded, in pick order, moves the place card and leaves with it', async () => {
    await client.device.files.write('/documents/one.jpg', makeJpeg(40, 30));
    await client.device.files.write('/documents/three.jpg', makeJpeg(30, 40));
    // The missing file below makes one upload fail on purpose, and this keeps its logged error out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const card = placeCard({ rating: 5, noOfComment: 0 });
    const reloads: unknown[] = [];
    // The registryKeys entry lets the controller find this subclass when it asks for the base
    // class CommentListReloader.
    class OpenCommentList extends CommentListReloader {
      static readonly registryKeys = [CommentListReloader];
      getInitialComments(options: { refresh: boolean }) {
        reloads.push(options);
      }
    }
    registry.put(new OpenCommentList());
    const { controller, spinner, closed } = form(undefined, {
      // The second file is not on the phone, so its upload fails.
      picks: ['/documents/one.jpg', '/documents/missing.jpg', '/documents/three.jpg'],
    });
    // The pick has to finish before the submit, which uploads whatever paths are held when it
    // starts.
    await controller.handlePickImages();
    fill(controller, 3);
    await controller.handleSubmitReview();

    const stored = await storedReview();
    expect(stored).toMatchObject({
      target_type: 'location',
      target_id: 'p1',
      target_owner_id: uid,
      commenter_id: uid,
      content: 'Falls',
      description: 'Loud and cold',
      is_a_review: true,
      is_hidden: false,
      rating: 3,
    });
    // A new review takes one reading of the clock for both fields.
    expect(stored?.time.toDate()).toEqual(NOW);
    expect(stored?.last_updated.toDate()).toEqual(NOW);
    const photos = stored?.photos as { image_url: string }[];
    // Only the failed middle photo is missing; the other two keep the order in which they were
    // picked.
    expect(photos.map((p) => p.image_url)).toEqual([
      expect.stringMatching(/one\.jpg/),
      expect.stringMatching(/three\.jpg/),
    ]);
    expect(closed).toHaveLength(1);
    expect(closed[0].id).toBe(reviewId(closed[0].model));
    expect(closed[0].model.rating).toBe(3);
    expect(toasts).toEqual(['Review submitted successfully']);
    expect(spinner).toEqual([true, false]);
    // The card's starting rating of 5 counts as one rating, so the new 3 gives (5 + 3) / 2 = 4
    // over two ratings. The comment count goes from 0 to 1.
    expect([card.noOfComment, card.noOfRating, card.finalRating]).toEqual([1, 2, 4]);
    expect(reloads).toEqual([{ refresh: true }]);
  });

  it('without stars stores no rating, and the card counts it as a comment only', async () => {
    const card = placeCard({ finalRating: 4, noOfRating: 2, noOfComment: 2 });
    const { controller, closed } = form(undefined);
    fill(controller, 0);
    await controller.handleSubmitReview();
    expect(closed).toHaveLength(1);
    // The field is absent and not stored as 0, so a review without stars cannot pull an average
    // down.
    expect(await storedReview()).not.toHaveProperty('rating');
    // Only the comment count moves, from 2 to 3; two ratings averaging 4 stay as they were.
    expect([card.noOfComment, card.noOfRating, card.finalRating]).toEqual([3, 2, 4]);
  });

  it('of a trail tells the trail card registered under its id', async () => {
    const heard: number[][] = [];
    class TrailCard extends TrailReviewListener {
      static readonly registryKeys = [TrailReviewListener];
      onTrailReview(...args: number[]) {
        heard.push(args);
      }
    }
    // The tag has to equal the controller's target id, or its lookup would not find this card.
    registry.put(new TrailCard(), { tag: 'p1' });
    const { controller, closed } = form(undefined, { kind: CommentAndLikeTarget.trail });
    fill(controller, 5);
    await controller.handleSubmitReview();
    expect(closed).toHaveLength(1);
    // The three numbers are the change in the comment count, the new stars and the old stars,
    // which are 0 for a new review.
    expect(heard).toEqual([[1, 5, 0]]);
  });
});

describe('an edited review', () => {
  // Saves the earlier review through the repository first, so the edit works on a document that
  // exists and uses the id the store gave it.
  async function stored(rating: number | undefined, photos: ImageWithThumbnailModel[] = []) {
    const model = earlierReview(rating, photos);
    return new CommentModelWithId(model, await comments.addComment(model));
  }

  it('starts from the earlier values and keeps the earlier photos first', async () => {
    await client.device.files.write('/documents/new.jpg', makeJpeg(20, 20));
    const old = [
      new ImageWithThumbnailModel('https://x.test/a.jpg', 'https://x.test/ta.jpg'),
      new ImageWithThumbnailModel('https://x.test/b.jpg', 'https://x.test/tb.jpg'),
    ];
    // The rating is the same before and after this edit, which separates the change of text and
    // photos from any change to the card.
    const review = await stored(4, old);
    const card = placeCard({ finalRating: 4, noOfRating: 1, noOfComment: 1 });
    const { controller, closed } = form(review, { picks: ['/documents/new.jpg'] });
    expect([
      controller.rating,
      controller.titleController.text,
      controller.descriptionController.text,
    ]).toEqual([4, 'Old title', 'Old text']);
    // The earlier photos are not offered for removal.
    expect(controller.imagePaths).toEqual([]);
    await controller.handlePickImages();
    controller.titleController.text = 'New title';
    await controller.handleSubmitReview();

    const data = await storedReview();
    // The new upload is added after the earlier photos, so saving an edit does not drop them.
    expect((data?.photos as { image_url: string }[]).map((p) => p.image_url)).toEqual([
      'https://x.test/a.jpg',
      'https://x.test/b.jpg',
      expect.stringMatching(/new\.jpg/),
    ]);
    expect(data).toMatchObject({ content: 'New title', rating: 4, is_hidden: false });
    // An edit keeps the creation time and renews only the time of the last update.
    expect(data?.time.toDate()).toEqual(EARLIER);
    expect(data?.last_updated.toDate()).toEqual(NOW);
    expect(closed.map((c) => c.id)).toEqual([review.id]);
    expect(toasts).toEqual(['Review updated successfully']);
    // The stars did not change, so the card is left as it was.
    expect([card.noOfComment, card.noOfRating, card.finalRating]).toEqual([1, 1, 4]);
  });

  // First row: three ratings averaging 3 sum to 9, and taking 1 away leaves 8 / 2 = 4. Second row:
  // two ratings averaging 4 sum to 8, and adding 1 gives 9 / 3 = 3. The comment count stays 3 in
  // both, because an edit adds no comment.
  it.each<[string, number | undefined, number, (number | undefined)[]]>([
    ['stars taken away remove a rating', 1, 0, [3, 2, 4]],
    ['stars given to a starless review add one', undefined, 1, [3, 3, 3]],
  ])('%s', async (_case, before, after, [comments_, ratings, average]) => {
    const review = await stored(before);
    const card = placeCard(
      before
        ? { finalRating: 3, noOfRating: 3, noOfComment: 3 }
        : { finalRating: 4, noOfRating: 2, noOfComment: 3 },
    );
    const { controller } = form(review);
    controller.setRating(after);
    await controller.handleSubmitReview();
    const data = await storedReview();
    // Taking the stars away has to remove the stored field, not leave the earlier value or write a
    // 0.
    if (after === 0) expect(data).not.toHaveProperty('rating');
    else expect(data?.rating).toBe(after);
    expect([card.noOfComment, card.noOfRating, card.finalRating]).toEqual([comments_, ratings, average]);
  });
});

describe('a review that is not stored', () => {
  // No field is rendered here, so it is the controller's own check of the two texts that stops the
  // submit.
  it.each([
    ['an empty title', '', 'text'],
    ['an empty description', 'title', ''],
  ])('%s stores nothing and keeps the screen', async (_case, title, text) => {
    const { controller, spinner, closed } = form(undefined);
    fill(controller, 4, title, text);
    await controller.handleSubmitReview();
    // The empty spinner list shows that validation comes before the spinner, the uploads and the
    // store.
    expect([spinner, closed, await storedReview()]).toEqual([[], [], undefined]);
  });

  it('signed out, turns the spinner off and stays', async () => {
    // The user id is read only after the spinner has started, so the spinner runs a full cycle
    // even though nothing is stored. This path shows no toast either.
    const { controller, spinner, closed } = form(undefined, { signedInUid: () => undefined });
    fill(controller, 4);
    await controller.handleSubmitReview();
    expect([spinner, closed, toasts]).toEqual([[true, false], [], []]);
    expect(await storedReview()).toBeUndefined();
  });

  it('a failing store keeps the form, turns the spinner off and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spread in the helper puts this repository in place of the real one, so both ways of
    // saving reject.
    const { controller, spinner, closed } = form(undefined, {
      commentRepository: {
        addComment: () => Promise.reject(new Error('offline')),
        updateComment: () => Promise.reject(new Error('offline')),
      },
    });
    fill(controller, 4);
    await controller.handleSubmitReview();
    expect([spinner, closed, toasts]).toEqual([[true, false], [], ['Something went wrong']]);
    // The typed text survives the failure, so the user can submit again without retyping.
    expect(controller.titleController.text).toBe('Falls');
  });

  it('a pick replaces the earlier pick, and a removed photo is not uploaded', async () => {
    // Each call of the picker takes the next list: the second pick leaves c and d, and removing c
    // leaves only d. The submit uploads from these same paths.
    const picks = [
      picked('/documents/a.jpg', '/documents/b.jpg'),
      picked('/documents/c.jpg', '/documents/d.jpg'),
    ];
    const { controller } = form(undefined, { pickImages: async () => picks.shift()! });
    await controller.handlePickImages();
    await controller.handlePickImages();
    controller.handleRemoveImage('/documents/c.jpg');
    expect(controller.imagePaths).toEqual(['/documents/d.jpg']);
  });
});
