/*
 * Checks the profile screen's tabs, title and card name, and the two controllers behind the screen
 * and its card. Every test starts from a registry holding a signed-in user "me" and a follower
 * list in which fay is a friend and sam is not; names and ownership are judged against these. The
 * card tests replace drawing and uploading with counted functions, while the file write goes to a
 * simulated device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { UserProfileModel } from '../../models/user_profile_model';
import { currentDevice } from '../../platform/device/current_device';
import { SimulatedDevice } from '../../platform/device/simulated_device';
import { FeedTabController } from '../authenticated_screens/children_controllers/feed_tab_controller';
import { FollowerController } from '../authenticated_screens/children_controllers/follower_controller';
import { userProfileCardName } from './user_profile_card/user_profile_card';
import { UserProfileCardController } from './user_profile_card/user_profile_card_controller';
import { UserProfileScreenController, userProfileTitle } from './user_profile_screen_controller';
import { UserProfileScreenTab } from './user_profile_screen_tab';

const profile = (json: Record<string, unknown>) => UserProfileModel.fromJson(json);
/**
 * The space after the last name is deliberate input: the expected card name "Fay Ridge" has none
 * at its end.
 */
const fay = profile({
  id: 'fay',
  user_name: 'Swift',
  user_number: '0042',
  first_name: 'Fay',
  last_name: 'Ridge ',
});
/**
 * Has a first name but is not a friend, so the title and the card must fall back to the user name.
 */
const stranger = profile({ id: 'sam', user_name: 'Witty', user_number: '1111', first_name: 'Sam' });

let device: SimulatedDevice;
beforeEach(() => {
  registry.reset();
  device = new SimulatedDevice();
  // The card controller falls back to the current device for writing files, so this one must be in
  // place before a preview is made.
  currentDevice.set(device);
  const own = registry.put(new UserProfileController());
  // Profiles with the id "me" in the tests below are the user's own because of this entry.
  own.userProfile = profile({ id: 'me', user_name: 'Calm', user_number: '7', first_name: 'Mo' });
  registry.put(
    new FollowerController([
      { id: 'fay', isFriend: true },
      { id: 'sam', isFriend: false },
    ]),
  );
});
afterEach(() => registry.reset());

describe('UserProfileScreenTab', () => {
  it('lists the tabs in order with their labels and text forms', () => {
    expect(UserProfileScreenTab.values.map((tab) => [tab.label, String(tab)])).toEqual([
      ['Profile', 'UserProfileScreenTab.profile'],
      ['Posts', 'UserProfileScreenTab.posts'],
      ['Activities', 'UserProfileScreenTab.activities'],
      ['Gear Lists', 'UserProfileScreenTab.gearLists'],
    ]);
  });
});

describe('the title and the card name', () => {
  it.each([
    ['a friend', fay, "Fay's Profile", 'Fay Ridge'],
    [
      'the user',
      profile({ id: 'me', user_name: 'Calm', user_number: '7', first_name: 'Mo' }),
      "Mo's Profile",
      'Mo',
    ],
    ['a stranger with a first name', stranger, "Witty's Profile", 'Witty#1111'],
    [
      'a friend without a first name',
      profile({ id: 'fay', user_name: 'Swift', user_number: '0042' }),
      "Swift's Profile",
      'Swift#0042',
    ],
    ['a profile without names', profile({ id: 'x' }), '', '#'],
  ])('%s', (_, shown, title, cardName) => {
    // The row without names gives an empty title but "#" on the card: the separator stays when
    // both sides are missing.
    expect(userProfileTitle(shown)).toBe(title);
    expect(userProfileCardName(shown, false)).toBe(cardName);
    // The share picture always shows the user name with its number.
    expect(userProfileCardName(shown, true)).toBe(`${shown.userName ?? ''}#${shown.userNumber ?? ''}`);
  });

  it('is empty without a profile', () => {
    expect(userProfileTitle(undefined)).toBe('');
  });
});

describe('UserProfileScreenController', () => {
  it('shows a passed profile at once, without loading', async () => {
    const load = vi.fn();
    const controller = new UserProfileScreenController(undefined, fay, () => ({
      getUserProfileFromId: load,
    }));
    // Called directly instead of through onInit, so the test can await its end.
    await controller._getInitialUserProfile();
    expect(controller.state).toBe(ScreenControllerState.loaded);
    // Compares identity: the passed profile itself is shown, not a copy.
    expect(controller.userProfile).toBe(fay);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored user', async () => fay, fay],
    ['a missing document', async () => undefined, undefined],
    ['a failed read', () => Promise.reject(new Error('offline')), undefined],
  ])('loads %s by id once and ends loaded', async (_, read, expected) => {
    const load = vi.fn(read);
    const controller = new UserProfileScreenController('fay', undefined, () => ({
      getUserProfileFromId: load,
    }));
    // Left unawaited on purpose, so the loading state can be seen before the read settles.
    const first = controller._getInitialUserProfile();
    expect(controller.state).toBe(ScreenControllerState.loading);
    // A second call while the first read is under way must not start another, which the call count
    // below confirms.
    await controller._getInitialUserProfile();
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.state).toBe(ScreenControllerState.loaded);
    // A missing document and a failed read both end as loaded with no profile, so the screen does
    // not stay in its loading state.
    expect(controller.userProfile).toBe(expected);
  });

  it('switches tabs, keeps the previous one and asks the posts tab for its first page', () => {
    // Registered under the user's id as tag, which is how the screen controller finds the tab
    // controllers of the user it shows.
    const posts = registry.put(new FeedTabController('fay'), { tag: 'fay' });
    const fetch = vi.spyOn(posts, 'fetchInitialFeeds');
    const controller = new UserProfileScreenController(undefined, fay);
    controller.selectTab(UserProfileScreenTab.posts);
    controller.selectTab(UserProfileScreenTab.gearLists);
    expect(controller.currentTab).toBe(UserProfileScreenTab.gearLists);
    // The previous tab is the one left last, posts, not the profile tab the screen began on.
    expect(controller.previousTab).toBe(UserProfileScreenTab.posts);
    // Only opening posts counts; moving on to the gear lists must not ask the feed again.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('switches even when no tab controller is registered for the user', () => {
    // No tab controller carries the tag "nobody", so the lookup during the switch comes back
    // without one.
    const controller = new UserProfileScreenController('nobody', undefined);
    expect(() => controller.selectTab(UserProfileScreenTab.activities)).not.toThrow();
    expect(controller.currentTab).toBe(UserProfileScreenTab.activities);
  });
});

describe('UserProfileCardController', () => {
  // Builds a card controller whose upload result each test chooses. No files or temp folder are
  // given, so the picture is written to the simulated device under "tmp".
  function card(shown: UserProfileModel, upload: () => Promise<string | null>) {
    // The picture is never parsed here; its bytes only have to arrive in the file unchanged.
    const render = vi.fn(async () => new Uint8Array([137, 80, 78, 71]));
    const updateSharePreviewImageUrl = vi.fn();
    const saveSharedPreviewImage = vi.fn(upload);
    const controller = new UserProfileCardController(shown, {
      renderProfileCard: render,
      userInfoRepository: { updateSharePreviewImageUrl },
      uploadImageRepository: { saveSharedPreviewImage },
    });
    return { controller, render, updateSharePreviewImageUrl, saveSharedPreviewImage };
  }

  it('moves the shown follower count by one and never below zero', () => {
    const { controller } = card(profile({ id: 'fay', no_of_follower: 1 }), async () => null);
    controller.updateFollowersCount(true);
    // Starting from 1, the count goes to 2, then 1, then 0; the third unfollow would give -1 and
    // is held at 0.
    expect(controller.noOfFollower).toBe(2);
    controller.updateFollowersCount(false);
    controller.updateFollowersCount(false);
    controller.updateFollowersCount(false);
    expect(controller.noOfFollower).toBe(0);
  });

  it('reuses a stored preview address without drawing or uploading', async () => {
    const shown = profile({ id: 'fay', share_preview_image_url: 'https://img.example/p.png' });
    const { controller, render, saveSharedPreviewImage } = card(shown, async () => 'x');
    // The stored address is returned before the drawing function is even looked up.
    expect(await controller.setAndGetUserProfileSharedPreviewImageUrl()).toBe('https://img.example/p.png');
    expect(render).not.toHaveBeenCalled();
    expect(saveSharedPreviewImage).not.toHaveBeenCalled();
  });

  it("draws another user's card, uploads it and keeps the address on the card only", async () => {
    const { controller, render, updateSharePreviewImageUrl, saveSharedPreviewImage } = card(
      fay,
      async () => 'https://img.example/fay.png',
    );
    expect(await controller.setAndGetUserProfileSharedPreviewImageUrl()).toBe('https://img.example/fay.png');
    // The name is the default folder, "previewProfile" and the user's id, so a later picture of
    // the same user overwrites the earlier file.
    expect(saveSharedPreviewImage).toHaveBeenCalledWith('tmp/previewProfilefay.png');
    expect(device.fileSystem.get('tmp/previewProfilefay.png')).toEqual(new Uint8Array([137, 80, 78, 71]));
    // Fay is not the signed-in user, so her stored document must stay untouched.
    expect(updateSharePreviewImageUrl).not.toHaveBeenCalled();
    // A second share uses the kept address.
    await controller.setAndGetUserProfileSharedPreviewImageUrl();
    // The first share put the address into the card's working copy, and the second returns it at
    // the opening check.
    expect(render).toHaveBeenCalledTimes(1);
  });

  it("stores the address on the user's own document", async () => {
    const self = profile({ id: 'me', user_name: 'Calm', user_number: '7' });
    const { controller, updateSharePreviewImageUrl } = card(self, async () => 'https://img.example/me.png');
    await controller.setAndGetUserProfileSharedPreviewImageUrl();
    expect(updateSharePreviewImageUrl).toHaveBeenCalledWith('me', 'https://img.example/me.png');
  });

  it.each([
    ['the upload gives no address', async () => null],
    ['the upload fails', () => Promise.reject(new Error('storage down'))],
  ])('answers none when %s and stores nothing', async (_, upload) => {
    // Uses the user's own id, so the missing update can only come from the failed upload and not
    // from the ownership check.
    const { controller, updateSharePreviewImageUrl } = card(profile({ id: 'me' }), upload);
    // A null address is turned into undefined, and a rejection is caught and logged, so the caller
    // need not handle either.
    expect(await controller.setAndGetUserProfileSharedPreviewImageUrl()).toBeUndefined();
    expect(updateSharePreviewImageUrl).not.toHaveBeenCalled();
    // Nothing is kept after a failure, which lets a later share try again.
    expect(controller.userProfileOfCard.sharePreviewImageUrl).toBeUndefined();
  });
});
