// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserver } from '../../../tests/kit/resize_observer';
import { idleCardDeps } from '../../../tests/kit/activity_cards';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { screenDirectory, type ScreenOpeners } from '../../app/screen_directory';
import { SignedInAccount, SignedInFollowings, SignedInProfile } from '../../core/signed_in_user';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { ActivityFeedModel } from '../../models/activity_feed_model';
import { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { AppLocationData } from '../../models/app_location_data';
import { LatLng } from '../../models/lat_lng';
import { UserProfileModel } from '../../models/user_profile_model';
import { ActivityFeedItemController } from '../activity_feed_item/activity_feed_item_controller';
import { drawn } from '../app_flutter_map/testing/fake_maplibre';
import { addPointerNear, editPointer } from './activity_feed_hiking_detail_map_summary';

// Vitest hoists this mock above the imports, so the summary and the map beneath it get the fake
// library. The fake's drawn record comes from the same module, which is why beforeEach can empty
// it in place.
vi.mock('maplibre-gl', () => import('../app_flutter_map/testing/fake_maplibre'));
const { ActivityFeedHikingDetailMapSummary } = await import('./activity_feed_hiking_detail_map_summary');

const ME = 'me';
let openEditor: ReturnType<typeof vi.fn>;

beforeEach(() => {
  drawn.maps.length = 0;
  stubResizeObserver();
  // The uid is what addPointerNear and editPointer compare owners with, so it has to match the id
  // of the signed-in profile below.
  registry.put({ uid: ME, currentUser: null } as unknown as SignedInAccount, { type: SignedInAccount });
  registry.put({ userProfile: { id: ME } } as SignedInProfile, { type: SignedInProfile });
  registry.put({ followings: [{ id: 'friend', isFriend: true }, { id: 'stranger' }] } as SignedInFollowings, {
    type: SignedInFollowings,
  });
  const others = registry.put(new OtherUsersProfileController({ fetchUserProfileById: async () => undefined }));
  // 'unknown' gets no profile here on purpose: the blur table uses that id for a poster whose
  // profile has not arrived.
  for (const id of [ME, 'friend', 'stranger']) others.userProfileMap.set(id, new UserProfileModel({ id, userName: id }));
  openEditor = vi.fn(async () => undefined);
  screenDirectory.fill({
    openers: { PhotoPointerEditScreen: openEditor } as unknown as ScreenOpeners,
    preload: async () => {},
  });
});
// Unmounting comes before the registry reset, so no mounted summary is left looking up controllers
// that are gone.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const activityOf = (userId: string, id = `feed-${userId}`) =>
  new ActivityFeedModelWithId(new ActivityFeedModel({ userId, userActivityId: 'run1' }), id);

/** A track north along 8° E from 46.5° N, a point every 0.0001° (about 11 m). */
const track = Array.from({ length: 20 }, (_, i) => new AppLocationData({ lat: 46.5 + i * 0.0001, long: 8 }));

/**
 * Registers the card under its activity id, the key the summary falls back to when it gets no tag.
 * The fetch parameter replaces the track read, so a test can delay it, fail it or let it answer
 * with the default track.
 */
function cardOf(activity: ActivityFeedModelWithId, blur: boolean, fetch = async () => track) {
  const deps = { ...idleCardDeps(), trackingSegmentRepository: { fetchAllLocationOfActivityByUserId: fetch } };
  return registry.put(new ActivityFeedItemController(activity, deps, blur), { tag: activity.id, permanent: true });
}

const summary = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-widget="ActivityFeedHikingDetailMapSummary"]')!;

describe('the map page of an activity card', () => {
  it('shows the spinner while the track loads, then the map', async () => {
    // The promise's resolve function is caught here when the card starts its fetch, so the test
    // decides when the track arrives.
    let answer: (points: AppLocationData[]) => void = () => {};
    const activity = activityOf('friend');
    cardOf(activity, true, () => new Promise((resolve) => (answer = resolve)));
    const { container } = render(<ActivityFeedHikingDetailMapSummary activity={activity} fullScreen={false} />);
    // An empty async act lets pending promises and redraws settle; the track is still unanswered,
    // so the spinner has to be there.
    await act(async () => {});
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => answer(track));
    // The map component is loaded lazily, so it can appear later than the track does; waiting for
    // it avoids depending on which import finishes first.
    await vi.waitFor(() => expect(container.querySelector('[data-widget="AppFlutterMap"]')).not.toBeNull());
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('shows the map without a track, blurred for a stranger, when the track cannot be read', async () => {
    const activity = activityOf('stranger');
    const card = cardOf(activity, true, async () => {
      throw new Error('damaged chunk');
    });
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<ActivityFeedHikingDetailMapSummary activity={activity} fullScreen={false} />);
    // The error state is neither loading nor init, so the summary stops waiting and draws the map
    // with whatever locations the card holds.
    await vi.waitFor(() => expect(card.screenState).toBe(ScreenControllerState.error));
    await vi.waitFor(() => expect(container.querySelector('[data-widget="AppFlutterMap"]')).not.toBeNull());
    expect(summary(container).dataset.blurred).toBe('true');
  });

  // The third column is the card's blurForNonFriends and the fourth the expected blur. The two
  // stranger rows differ only in that flag, which shows that a card not asking for blur is never
  // blurred.
  it.each([
    ['a stranger on a card that blurs', 'stranger', true, true],
    ['a stranger inside a post', 'stranger', false, false],
    ['a mutual friend', 'friend', true, false],
    ['the viewer', ME, true, false],
    ['a poster whose profile has not arrived', 'unknown', true, true],
  ])('blurs the map of %s: %s', async (_name, poster, blurForNonFriends, blurred) => {
    const activity = activityOf(poster);
    cardOf(activity, blurForNonFriends);
    const { container } = render(<ActivityFeedHikingDetailMapSummary activity={activity} fullScreen={false} />);
    await act(async () => {});
    expect(summary(container).dataset.blurred).toBe(String(blurred));
    // The overlay itself must agree with the data attribute, since the attribute alone hides
    // nothing.
    expect(container.querySelector('[data-testid="activity-map-blur"]') !== null).toBe(blurred);
  });
});

describe('the gestures of the full-screen map', () => {
  // 0.00018° of latitude is about 20 m, 0.00027° about 30 m.
  it.each([
    ['the owner 20 m beside the track', ME, 0.00018, true],
    ['the owner 30 m beside the track', ME, 0.00027, false],
    ['someone else 20 m beside the track', 'friend', 0.00018, false],
  ])('a long press by %s adds a pointer: %s', async (_name, owner, offset, adds) => {
    const card = cardOf(activityOf(owner), false);
    // addPointerNear copies the track at the moment of the call, so a press before loading would
    // find no point and the refusing rows would pass for the wrong reason.
    await vi.waitFor(() => expect(card.locationList.length).toBe(20));
    const add = vi.spyOn(card, 'addNewPhotoPointer').mockResolvedValue();
    // 46.5005 is the latitude of track[5], so the press lies due east of that point. A degree of
    // longitude is shorter than one of latitude by cos(46.5°), about 0.688, so 0.00018 becomes
    // about 0.00026° to stay 20 m away.
    await addPointerNear(card, new LatLng(46.5005, 8 + offset / Math.cos((46.5 * Math.PI) / 180)));
    // The added point is the track's own, at longitude 8, and not the pressed position.
    expect(add.mock.calls.map(([point]) => [point.lat, point.long])).toEqual(adds ? [[track[5].lat, 8]] : []);
  });

  const pointerOf = (userId: string) =>
    new ActivityPhotoPointerModelWithId(new ActivityPhotoPointerModel({ userId, title: 'Old' }), 'p1');

  it('opens the editor with the upload on an own pointer and keeps what it saves', async () => {
    const card = cardOf(activityOf(ME), false);
    const update = vi.spyOn(card, 'updatePhotoPointer').mockImplementation(() => {});
    const pointer = pointerOf(ME);
    const edited = pointer.model.copyWith({ title: 'New' });
    // Answers the first opening only; the second falls back to the undefined answer from
    // beforeEach, which stands for leaving the editor without saving.
    openEditor.mockResolvedValueOnce({ pointer: edited, paths: [] });
    await editPointer(card, pointer);
    expect(openEditor).toHaveBeenCalledWith(pointer.model, { uploadImageWithLoading: true });
    // The editor answers with a model that has no id, so 'p1' has to be carried over from the
    // pointer that was opened.
    expect(update.mock.calls.map(([p]) => [p.id, p.model.title])).toEqual([['p1', 'New']]);
    // Left without saving: nothing changes.
    await editPointer(card, pointer);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a long press on someone else’s pointer', async () => {
    const card = cardOf(activityOf(ME), false);
    // The activity belongs to the viewer and only the pointer is someone else's, so this shows
    // that the pointer's owner decides, not the activity's.
    await editPointer(card, pointerOf('friend'));
    expect(openEditor).not.toHaveBeenCalled();
  });

  it('keeps an edited pointer on the card at once', async () => {
    const card = cardOf(activityOf(ME), false);
    // Lets the card finish loading before its pointers are set by hand.
    await vi.waitFor(() => expect(card.locationList.length).toBe(20));
    await act(async () => {});
    runInAction(() => (card.photoPointers = [pointerOf(ME)]));
    openEditor.mockResolvedValueOnce({ pointer: pointerOf(ME).model.copyWith({ title: 'New' }), paths: [] });
    // This pointerOf(ME) is another object than the one on the card but has the same id 'p1', so
    // the replacement cannot depend on object identity.
    await editPointer(card, pointerOf(ME));
    expect(card.photoPointers.map((p) => p.model.title)).toEqual(['New']);
  });
});
