/*
 * Exercises the editor's controller and its two pure rules without rendering a screen. The
 * `editor` helper replaces every collaborator with a fake and collects what the controller sends
 * out: written records, card changes, spinner switches, closings and sync calls. Tests set the
 * texts and values directly, call onSave or selectMultiImage, and compare those lists. Tests of
 * the delayed upload switch to fake timers before saving, since the delay is scheduled during the
 * save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PopupNavigator } from '../../../../core/popup_navigator';
import { MessageHelper } from '../../../../helpers/message_helper';
import { ActivityFeedModel } from '../../../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { ImageWithThumbnailModel } from '../../../../models/image_with_thumbnail_model';
import type { TrackingResultModel } from '../../../../models/tracking_result_model';
import {
  EDIT_SAVE_FAILED_TEXT,
  EditActivityScreenController,
  PHOTO_SYNC_DELAY_MS,
  nextActivityType,
  validateActivityTitle,
} from './edit_activity_screen_controller';

/**
 * Date.UTC counts months from 0, so 5 is June. A UTC instant is the same in every time zone, which
 * keeps the id derived from it stable.
 */
const DATE = new Date(Date.UTC(2025, 5, 1, 7, 30));

/**
 * The overrides are spread last, and an explicit undefined also replaces a default: `rating:
 * undefined` gives an unrated activity, not one with 4 stars.
 */
const activity = (fields: ConstructorParameters<typeof ActivityFeedModel>[0] = {}, id = 'feed-1') =>
  new ActivityFeedModelWithId(
    new ActivityFeedModel({
      name: 'Morning Hike',
      description: 'Foggy',
      activityType: 'Hiking',
      difficulty: 2,
      rating: 4,
      dateTime: DATE,
      distance: 5000,
      totalTime: 3600,
      userId: 'me',
      userActivityId: String(DATE.getTime()),
      ...fields,
    }),
    id,
  );

function editor(
  item: ActivityFeedModelWithId,
  options: { isEdit?: boolean; stored?: boolean; picks?: string[][]; granted?: boolean } = {},
) {
  const writes: { record: TrackingResultModel; id: string }[] = [];
  const cardChanges: unknown[] = [];
  // Closing without a record is kept as an entry too, so [undefined] means the screen was left and
  // [] means it is still open.
  const closed: (TrackingResultModel | undefined)[] = [];
  const spinner: boolean[] = [];
  const syncs = vi.fn(async () => {});
  // Copied because the picks are shifted off one by one, which would otherwise empty the caller's
  // array.
  const picks = [...(options.picks ?? [])];
  const controller = new EditActivityScreenController(item, options.isEdit ?? false, {
    repository: {
      updateTrackingResult: async (record, id) => {
        writes.push({ record, id });
        // False stands for a write that was refused without throwing.
        return options.stored ?? true;
      },
    },
    loading: { toggleAppLoading: (value) => spinner.push(value) },
    // An empty object is enough, since the permission fake below ignores its argument.
    context: () => ({}) as PopupNavigator,
    requestPermission: async () => options.granted ?? true,
    // Each call takes the next prepared pick, and once they run out the pick is empty.
    pickImages: async () =>
      (picks.shift() ?? []).map((path) => ({ path, name: path, mimeType: 'image/jpeg' })),
    // The fake card records the changes and returns the model with them applied.
    findCard: () => ({
      setNewActivityFeedModelProperty: (changes) => {
        cardChanges.push(changes);
        return item.model.copyWith(changes);
      },
    }),
    syncPhotos: syncs,
    close: (result) => closed.push(result),
  });
  // No registry is involved here, so onInit is called by hand. Without it the texts, type and
  // stars would keep their blank starting values instead of the activity's.
  controller.onInit();
  return { controller, writes, cardChanges, closed, spinner, syncs };
}

// Runs after a failed test as well, so fake timers and spies do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the editor rules', () => {
  it.each([
    ['Running', 'Hiking'],
    ['Hiking', 'Running'],
    ['', 'Running'],
    ['Cycling', 'Running'],
  ])('the type %j becomes %j', (from, to) => {
    expect(nextActivityType(from)).toBe(to);
  });

  it.each([
    ['', 'Title can not be empty'],
    ['   ', 'Title can not be empty'],
    ['Ridge', null],
  ])('the title %j checks as %j', (title, message) => {
    expect(validateActivityTitle(title)).toBe(message);
  });

  it('starts from the activity, and from empty values when it has none', () => {
    const { controller } = editor(activity());
    expect([controller.titleController.text, controller.descriptionController.text]).toEqual([
      'Morning Hike',
      'Foggy',
    ]);
    expect([controller.activityType, controller.difficulty, controller.rating]).toEqual(['Hiking', 2, 4]);
    // Missing values split two ways: an absent description becomes an empty text, while absent
    // stars stay undefined, so "not rated" remains distinct from any number.
    const bare = editor(
      activity({ name: '', description: undefined, difficulty: undefined, rating: undefined }),
    ).controller;
    expect([bare.descriptionController.text, bare.difficulty, bare.rating]).toEqual([
      '',
      undefined,
      undefined,
    ]);
  });
});

describe('saving', () => {
  it('closes without a result and writes nothing when nothing changed, blanks around the texts aside', async () => {
    const { controller, writes, closed, cardChanges, spinner } = editor(activity(), { isEdit: true });
    // onSave trims both texts before comparing, so "  Morning Hike " equals the stored "Morning
    // Hike".
    controller.titleController.text = '  Morning Hike ';
    controller.descriptionController.text = 'Foggy\n';
    // True means the screen was left, not that something was written.
    expect(await controller.onSave()).toBe(true);
    expect(writes).toEqual([]);
    expect(cardChanges).toEqual([]);
    // The comparison returns before the spinner is switched on, so not even a short flash is
    // expected.
    expect(spinner).toEqual([]);
    expect(closed).toEqual([undefined]);
  });

  it('writes an activity without a type even when nothing else changed', async () => {
    const item = activity({ activityType: undefined });
    // The published record's constructor gives no default type: it stays absent.
    expect(item.model.activityType).toBeUndefined();
    const { controller, writes } = editor(item);
    // onInit turned the absent type into an empty text, and the two differ in the strict
    // comparison, so the save goes ahead.
    await controller.onSave();
    expect(writes).toHaveLength(1);
    expect(writes[0].record.activityType).toBe('');
  });

  it('keeps the form open and writes nothing while the title is empty', async () => {
    const { controller, writes, closed } = editor(activity());
    // No field is rendered to reject the blank title, so the controller's own check has to stop
    // the save.
    controller.titleController.text = ' ';
    expect(await controller.onSave()).toBe(false);
    expect(writes).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('writes the trimmed values under the date id, pushes them to the card and closes with the record', async () => {
    const { controller, writes, cardChanges, closed, spinner, syncs } = editor(activity());
    controller.titleController.text = ' Ridge walk ';
    controller.descriptionController.text = '';
    controller.onRating(3);
    controller.onDifficulty(5);
    // The activity starts as "Hiking", so a single change gives "Running".
    controller.onActivityTypeChange();
    await controller.onSave();
    expect(writes).toHaveLength(1);
    const { record, id } = writes[0];
    // The record is stored under the date in milliseconds, not under "feed-1", the id of the feed
    // entry.
    expect(id).toBe(String(DATE.getTime()));
    // Only the listed keys are compared. The distance is among them to show that values the form
    // does not edit are carried over.
    expect(record.toJson()).toMatchObject({
      name: 'Ridge walk',
      description: '',
      rating: 3,
      difficulty: 5,
      activity_type: 'Running',
      distance: 5000,
      local_image_paths: [],
      has_local_image: false,
    });
    // This comparison is exact: the card gets these six values and nothing else, such as the
    // distance.
    expect(cardChanges).toEqual([
      {
        activityType: 'Running',
        description: '',
        difficulty: 5,
        localImagePaths: [],
        name: 'Ridge walk',
        rating: 3,
      },
    ]);
    // On before the write and off after it, once each.
    expect(spinner).toEqual([true, false]);
    expect(closed).toEqual([record]);
    expect(syncs).not.toHaveBeenCalled();
  });

  it('writes a first rating of an activity that had none', async () => {
    const { controller, writes, cardChanges } = editor(activity({ rating: undefined }));
    // Going from undefined to 3 has to count as a change, or the save would close without writing.
    controller.onRating(3);
    await controller.onSave();
    expect(writes[0].record.rating).toBe(3);
    expect(cardChanges).toMatchObject([{ rating: 3 }]);
  });

  it('stays open with a message and leaves the card alone when the record cannot be written', async () => {
    // The spy's empty body keeps the real toast from being shown while its text is checked.
    const toasts = vi.spyOn(MessageHelper, 'showToastMessage').mockImplementation(() => {});
    const { controller, cardChanges, closed, spinner } = editor(activity(), { stored: false });
    controller.onRating(1);
    expect(await controller.onSave()).toBe(false);
    expect(toasts).toHaveBeenCalledWith(EDIT_SAVE_FAILED_TEXT);
    expect(cardChanges).toEqual([]);
    expect(closed).toEqual([]);
    // The spinner is switched off in a finally block, so it ends after a failed write too, and the
    // form is ready for another try.
    expect(spinner).toEqual([true, false]);
  });
});

describe('photos', () => {
  it('keeps two of three picked photos, flags them and starts their upload 2 s after closing', async () => {
    // The fake clock must be in place before onSave, as a timer already set on the real clock
    // would not follow it.
    vi.useFakeTimers();
    const { controller, writes, closed, syncs } = editor(activity({}, ''), {
      picks: [['/docs/a.jpg', '/docs/b.jpg', '/docs/c.jpg']],
    });
    await controller.selectMultiImage();
    expect(controller.newImagePaths).toEqual(['/docs/a.jpg', '/docs/b.jpg', '/docs/c.jpg']);
    // Removal goes by path and keeps the order of the rest: a, b, c becomes a, c.
    controller.removeImage('/docs/b.jpg');
    await controller.onSave();
    expect(writes[0].record.localImagePaths).toEqual(['/docs/a.jpg', '/docs/c.jpg']);
    expect(writes[0].record.hasLocalImage).toBe(true);
    expect(closed).toHaveLength(1);
    // At 1999 ms nothing may have started, and one more millisecond reaches the 2000 ms delay. The
    // async variant is needed because the timer's callback calls the sync in a promise step, which
    // has to run before the check.
    await vi.advanceTimersByTimeAsync(PHOTO_SYNC_DELAY_MS - 1);
    expect(syncs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(syncs).toHaveBeenCalledTimes(1);
  });

  it('replaces the earlier pick, empties it on an empty pick, and keeps it when the permission is refused', async () => {
    // Three picks are lined up: two photos, then one, then none. Each replaces the whole list, so
    // the second leaves only /c.jpg and the third leaves nothing.
    const { controller } = editor(activity(), { picks: [['/a.jpg', '/b.jpg'], ['/c.jpg'], []] });
    await controller.selectMultiImage();
    await controller.selectMultiImage();
    expect(controller.newImagePaths).toEqual(['/c.jpg']);
    await controller.selectMultiImage();
    expect(controller.newImagePaths).toEqual([]);
    const refused = editor(activity(), { picks: [['/a.jpg']], granted: false }).controller;
    // With the permission refused, the prepared pick is not taken over and the list stays as it
    // was.
    await refused.selectMultiImage();
    expect(refused.newImagePaths).toEqual([]);
  });

  it('keeps photos of an earlier save that still wait on the device, flagged for the offline upload', async () => {
    vi.useFakeTimers();
    const { controller, writes, syncs } = editor(activity({ localImagePaths: ['/docs/old.jpg'] }));
    expect(controller.waitingDevicePhotos).toEqual(['/docs/old.jpg']);
    controller.onRating(5);
    await controller.onSave();
    // Without a new pick, the record still carries the old path. Writing an empty list here would
    // lose the photo before it was uploaded.
    expect(writes[0].record.localImagePaths).toEqual(['/docs/old.jpg']);
    expect(writes[0].record.hasLocalImage).toBe(true);
    // Nothing was picked here: the offline sync uploads them on its own round.
    await vi.advanceTimersByTimeAsync(PHOTO_SYNC_DELAY_MS * 2);
    expect(syncs).not.toHaveBeenCalled();
  });

  it('lists the uploaded photos as their addresses followed by each thumbnail', () => {
    const { controller } = editor(
      activity({
        imageUrls: ['https://x/1.jpg'],
        imageWithThumbnails: [new ImageWithThumbnailModel('https://x/2.jpg', 'https://x/2_t.jpg')],
      }),
    );
    // The second entry is the thumbnail's address, not the full image's.
    expect(controller.uploadedPhotos).toEqual(['https://x/1.jpg', 'https://x/2_t.jpg']);
  });
});
