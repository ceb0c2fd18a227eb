// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleCardDeps } from '../../../tests/kit/activity_cards';
import { popupNavigator } from '../../core/popup_navigator';
import { registry, type Type } from '../../core/registry';
import { screenDirectory, type ScreenOpeners } from '../../app/screen_directory';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { ExportToGPX } from '../../helpers/export_to_gpx';
import { ActivityFeedModel } from '../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { ActivityOnMapModel } from '../../models/activity_on_map_model';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import { ImageWithThumbnailModel } from '../../models/image_with_thumbnail_model';
import { PinnedActivities } from '../../models/pinned_activities';
import type { SavedActivityModel } from '../../models/saved_activity_model';
import { TrailSegmentModel } from '../../models/trail_segment_model';
import { TrailSegmentType } from '../../models/trail_segment_type';
import { ActivityFeedActions } from './activity_feed_actions';
import { ActivityFeedItemController } from './activity_feed_item_controller';

/** The signed-in profile and its saved list, changed in memory as the real controller does first. */
class FakeProfile {
  userProfile = { id: 'me', savedActivities: [] as SavedActivityModel[] };
  /**
   * Makes the fields observable and the methods actions, so an open sheet redraws as soon as the
   * saved list changes.
   */
  constructor() {
    makeAutoObservable(this);
  }
  addSavedActivity(item: SavedActivityModel) {
    // Replaces the profile and its list with new objects and leaves the old ones untouched, so an
    // earlier reference to the list does not change.
    this.userProfile = { ...this.userProfile, savedActivities: [...this.userProfile.savedActivities, item] };
  }
  /**
   * Matches on activityId alone, so a newly built model with another time still removes the saved
   * entry.
   */
  removeSavedActivity(item: SavedActivityModel) {
    this.userProfile = {
      ...this.userProfile,
      savedActivities: this.userProfile.savedActivities.filter((s) => s.activityId !== item.activityId),
    };
  }
}

class FakePins {
  pins: ActivityOnMapModel[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  /**
   * Compares with equals and not by identity, since the sheet may build a new pin model for each
   * question or change.
   */
  checkActivityOnMap(pin: ActivityOnMapModel) {
    return this.pins.some((p) => p.equals(pin));
  }
  /**
   * There is no await inside, so the list has already changed when the promise is returned.
   */
  async addNewActivityVisibleOnMapOfUser(pin: ActivityOnMapModel) {
    this.pins = [...this.pins, pin];
  }
  removeActivityVisibleOnMapOfUser(pin: ActivityOnMapModel) {
    this.pins = this.pins.filter((p) => !p.equals(pin));
  }
}

let profile: FakeProfile;
let pins: FakePins;
/**
 * The object stays the same while beforeEach swaps its mocks, so tests must read opened.editor and
 * opened.submit at the time of use.
 */
const opened = { editor: vi.fn(), submit: vi.fn() };

beforeEach(() => {
  // The casts go through unknown because the fake has only the few members these tests need; the
  // registry key is still the real class, under which the sheet looks it up.
  profile = registry.put(new FakeProfile() as unknown as UserProfileController, {
    type: UserProfileController as Type<UserProfileController>,
  }) as unknown as FakeProfile;
  pins = registry.put(new FakePins() as unknown as PinnedActivities, {
    type: PinnedActivities,
  }) as unknown as FakePins;
  ActivityOnMapModel.signedInUid = () => 'me';
  // New mocks for each test, so mock.calls[0] is a call from that test and not from an earlier
  // one.
  opened.editor = vi.fn(async () => undefined);
  opened.submit = vi.fn(async () => undefined);
  screenDirectory.fill({
    openers: {
      EditActivityScreen: opened.editor,
      SubmitTrailScreen: opened.submit,
    } as unknown as ScreenOpeners,
    preload: async () => {},
  });
});

afterEach(() => {
  cleanup();
  // The popup navigator is shared by all tests in this file, and a sheet left open would break the
  // next check that the top is undefined. The loop ends when closeTop finds nothing more to close.
  while (popupNavigator.closeTop()) {
    /* close every popup left open */
  }
  vi.restoreAllMocks();
  registry.reset();
});

/**
 * The extra fields are spread last so that a test can override the defaults, even with undefined:
 * { userActivityId: undefined } removes 'rec-1'.
 */
const activity = (userId: string, fields: ConstructorParameters<typeof ActivityFeedModel>[0] = {}) =>
  new ActivityFeedModelWithId(
    new ActivityFeedModel({ userId, userActivityId: 'rec-1', name: 'Ridge loop', ...fields }),
    `feed-${userId}`,
  );

function cardOf(item: ActivityFeedModelWithId) {
  return registry.put(new ActivityFeedItemController(item, idleCardDeps(), true, item.id), {
    tag: item.id,
    permanent: true,
  });
}

/** Opens the sheet as the card does and shows it. */
function openSheet(item: ActivityFeedModelWithId) {
  // The sheet exists twice here: an entry in the navigator, which a row can close, and a copy
  // rendered directly, which stays on the page. That is why a test can see the popup gone and
  // still read the changed row afterwards.
  void popupNavigator.show('sheet', () => <ActivityFeedActions activity={item} />);
  render(<ActivityFeedActions activity={item} />);
}

/**
 * Reads the buttons in document order, so comparing the list checks the order of the rows as well
 * as their labels.
 */
const rowLabels = () => screen.getAllByRole('button').map((b) => b.textContent);
const tap = async (label: string) => {
  // The async act also waits for promises started by the click, so the effects of a row can be
  // checked right after the tap.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
};

describe('the actions sheet of an activity card', () => {
  it.each([
    [
      'the poster',
      'me',
      ['Share', 'Edit', 'Save Activity', 'Show Activity On Map', 'Export GPX', 'Submit as a Trail'],
    ],
    [
      'a mutual friend',
      'friend',
      ['Share', 'Save Activity', 'Show Activity On Map', 'Export GPX', 'Submit as a Trail'],
    ],
  ])('offers %s its rows in order', (_who, poster, labels) => {
    const item = activity(poster);
    cardOf(item);
    openSheet(item);
    expect(rowLabels()).toEqual(labels);
  });

  it('saves the activity with its ids and the time, then removes it, the row and the bookmark following', async () => {
    // Without a record id the saved entry is expected to hold an empty string and not undefined.
    const item = activity('friend', { userActivityId: undefined });
    cardOf(item);
    openSheet(item);
    const before = Date.now();
    await tap('Save Activity');
    expect(popupNavigator.top).toBeUndefined();
    const [saved] = profile.userProfile.savedActivities;
    expect([saved.activityId, saved.userId, saved.userActivityId]).toEqual(['feed-friend', 'friend', '']);
    // The exact time of the tap is unknown, so it is only checked to be no earlier than the moment
    // before it.
    expect(saved.dateTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(screen.getByRole('button', { name: 'Remove Activity From Saved List' })).toBeTruthy();
    expect(document.querySelector('[data-icon="bookmark"]')).not.toBeNull();
    // Taps the copy that is still rendered, whose row has changed its label along with the saved
    // list.
    await tap('Remove Activity From Saved List');
    expect(profile.userProfile.savedActivities).toEqual([]);
    expect(document.querySelector('[data-icon="bookmark-outline"]')).not.toBeNull();
  });

  it('pins the activity by its owner and record id, then unpins it, the eye following', async () => {
    const item = activity('friend');
    cardOf(item);
    openSheet(item);
    await tap('Show Activity On Map');
    // The pin uses the record id 'rec-1', not the card's id 'feed-friend'.
    expect(pins.pins.map((p) => [p.userId, p.activityId])).toEqual([['friend', 'rec-1']]);
    // The icon shows what a tap would do next, so a pinned activity has the crossed-out eye.
    expect(document.querySelector('[data-icon="eye-off"]')).not.toBeNull();
    await tap('Hide Activity On Map');
    expect(pins.pins).toEqual([]);
    expect(document.querySelector('[data-icon="eye"]')).not.toBeNull();
  });

  it("opens the editor on the card's current values and its pointers", async () => {
    const item = activity('me');
    const card = cardOf(item);
    // The rename goes through the controller, so the editor must receive 'Renamed' and not the
    // 'Ridge loop' the item was built with.
    card.setNewActivityFeedModelProperty({ name: 'Renamed' });
    const pointer = new ActivityPhotoPointerModel({ title: 'Cairn' });
    card.photoPointers = [new ActivityPhotoPointerModelWithId(pointer, 'pt1')];
    openSheet(item);
    await tap('Edit');
    expect(popupNavigator.top).toBeUndefined();
    const [edited, pointers, options] = opened.editor.mock.calls[0];
    expect(edited).toBeInstanceOf(ActivityFeedModelWithId);
    expect([edited.id, edited.model.name]).toEqual(['feed-me', 'Renamed']);
    // The editor takes the bare pointer models, without the 'pt1' wrapper the card keeps them in.
    expect(pointers).toEqual([pointer]);
    expect(options).toEqual({ isEdit: true });
  });

  it('exports the stars, the texts, every image address and the track with its pointers', async () => {
    // Replaces the export, so the test checks only what the sheet hands over.
    const execute = vi.spyOn(ExportToGPX, 'execute').mockResolvedValue();
    const item = activity('me', {
      description: 'Windy',
      difficulty: 3,
      rating: 4,
      imageUrls: ['https://x/1.jpg'],
      imageWithThumbnails: [new ImageWithThumbnailModel('https://x/2.jpg', 'https://x/2_t.jpg')],
    });
    const card = cardOf(item);
    const point = new AppLocationData({ lat: 46.5, long: 8.1, time: 1 });
    card.locationList.replace([point]);
    openSheet(item);
    await tap('Export GPX');
    // The plain addresses come first and then the full image of each thumbnail pair; the thumbnail
    // 2_t.jpg is left out. The pointers are empty because this card has none.
    expect(execute).toHaveBeenCalledWith({
      name: 'Ridge loop',
      description: 'Windy',
      difficulty: 3,
      rating: 4,
      starsKind: 'whole',
      imageUrls: ['https://x/1.jpg', 'https://x/2.jpg'],
      trackPoints: [point],
      pointers: [],
    });
  });

  it('opens the trail submission with the segment made from the activity', async () => {
    const segment = new TrailSegmentModel({ type: TrailSegmentType.activity, trackingResultId: 'rec-1' });
    // The segment is made by a mock, so the test covers only the hand-over: the item goes in, and
    // the very segment that comes out reaches the submission screen.
    const make = vi.spyOn(TrailSegmentModel, 'fromActivityFeedModel').mockResolvedValue(segment);
    const item = activity('friend');
    cardOf(item);
    openSheet(item);
    await tap('Submit as a Trail');
    expect(make).toHaveBeenCalledWith(item);
    expect(opened.submit).toHaveBeenCalledWith({ initSegmentData: segment });
  });
});
