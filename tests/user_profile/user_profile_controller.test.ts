/*
 * Runs the profile controller against a real Firestore database and local key-value boxes, and
 * checks three places: the controller's memory, the stored documents and the boxes on the phone. A
 * test builds a world, which bundles a signed-in phone, its boxes and a controller, then drives
 * the controller and compares what it holds with what was written. Some writes finish after the
 * controller call has returned, so stored results are often awaited with `until`, while memory is
 * checked at once. Failures are produced by spying on the world's `userInfo` methods. The database
 * is cleared only once, before the first test, so documents are addressed by user id.
 */
import { InviteRepository } from '../../src/repositories/invite_repository/invite_repository';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HiveBoxController } from '../../src/core/hive_box_controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../../src/core/hive_config';
import { MapTheme } from '../../src/core/map_theme';
import { ScreenControllerState } from '../../src/core/screen_controller_state';
import { UserProfileController } from '../../src/global_controllers/user_profile_controller';
import { SavedTrailModel } from '../../src/models/saved_trail_model';
import { SettingModel } from '../../src/models/setting_model';
import { UserProfileModel } from '../../src/models/user_profile_model';
import { clearFirestore, closeClients, createClient } from '../kit/clients';
import { loadedWorld, phoneBoxes, profileWorld, THIS_PHONE, until, type ProfileWorld } from './profile_world';
import { backendAdminDb } from '../kit/backend_admin';

/**
 * A failed save is reported as a resolved value, not as a rejection, so the spies below resolve
 * with this object instead of throwing.
 */
const WRITE_FAILED = { ok: false, reason: 'writeFailed' } as const;

/**
 * Serves both as the expected entry in the joined group ids and as the document id under
 * `HikingGroup`, so the two checks agree on one group.
 */
const COMMUNITY = 'ridgewander-community';

beforeAll(clearFirestore);
afterAll(closeClients);
// Spies replace methods on shared objects such as `console`; without restoring them a silenced log
// or a failing save would leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Signs up a second user and creates a friend invite as that user, so the referral ids in a test
 * point at an existing account and invite. The client is returned too, because the bonus credited
 * to the sharer is read through the sharer's own database connection.
 */
async function referrer() {
  const sharer = createClient();
  const user = await sharer.signUp();
  const inviteId = await new InviteRepository({
    db: sharer.db,
    signedInUid: () => user.uid,
  }).createFriendInvite();
  return { sharer, uid: user.uid, inviteId: inviteId! };
}

/**
 * The sharer's id fills both `sharingUserId` and `sharedProfileId`. The default invite id is plain
 * text that no call here creates, so a test that needs an existing invite must pass the one from
 * `referrer`. Values are inserted without encoding and must already be fit for a URL.
 */
const linkFrom = (sharingUserId: string, deviceId = 'sharer-phone', inviteId = 'invite-of-the-sharer-01') =>
  `https://ridgewander.example/?sharingUserId=${sharingUserId}&deviceId=${deviceId}&sharedProfileId=${sharingUserId}&inviteId=${inviteId}`;

/**
 * Returns the snapshot rather than its data, so callers can check both that the document is absent
 * and what it contains.
 */
const signUpBonus = (world: ProfileWorld) =>
  getDoc(doc(world.phone.db, 'UserInfo', world.uid, 'BonusEfforts', 'sign-up'));

/**
 * Gives undefined when the flag was never put into the box, which the tests tell apart from a
 * stored true.
 */
async function appCommonFlag(hive: HiveBoxController): Promise<unknown> {
  return (await hive.getBoxByName(BOX_NAMES.appCommon)).get(APP_COMMON_KEYS.hasReceiveRefer);
}

describe('loading the profile at the first sign-in', () => {
  it('creates the profile with the referral from the pending link, joins the community group and credits the sign-up bonus once', async () => {
    const { sharer, uid: sharerUid, inviteId } = await referrer();
    const world = await profileWorld({
      link: linkFrom(sharerUid, 'sharer-phone', inviteId),
      displayName: 'Ada',
      photoURL: 'https://x.test/a.png',
    });
    await world.controller.initUserProfile();

    // The non-null assertion only satisfies the compiler; a missing profile would fail at the
    // first property read below.
    const profile = world.controller.userProfile!;
    expect(world.controller.screenState).toBe(ScreenControllerState.loaded);
    expect(world.controller.sharingUserId).toBe(sharerUid);
    expect(world.controller.sharingInviteId).toBe(inviteId);
    expect(profile).toMatchObject({
      id: world.uid,
      firstName: 'Ada',
      imageUrl: 'https://x.test/a.png',
      referredUserId: sharerUid,
      referredDeviceId: 'sharer-phone',
      referredInviteId: inviteId,
      joinedGroupIds: [COMMUNITY],
      bonusEffort: 10,
      hasOnboarding: true,
    });
    // Search names are held in lower case: the display name "Ada" must be found as "ada", and the
    // user name joined to its number by "#" is lowered in the same way.
    expect(profile.nameListForSearch).toContain('ada');
    expect(profile.nameListForSearch).toContain(`${profile.userName}#${profile.userNumber}`.toLowerCase());
    // Once this is true the phone has used up its referral, which the next test relies on by
    // setting the flag beforehand.
    expect(await appCommonFlag(world.hive)).toBe(true);

    // The document uses snake case keys where the model uses camel case, so the same facts are
    // checked again under their stored names.
    const stored = await world.storedProfile();
    expect(stored).toMatchObject({
      id: world.uid,
      referred_user_id: sharerUid,
      referred_invite_id: inviteId,
      joined_group_ids: [COMMUNITY],
      has_onboarding: true,
    });
    // Group membership and the bonus document can land after `initUserProfile` has resolved, so
    // they are waited for instead of read once.
    await until(async () => {
      const member = await getDoc(doc(world.phone.db, 'HikingGroup', COMMUNITY, 'Members', world.uid));
      expect(member.data()).toMatchObject({
        group_id: COMMUNITY,
        group_owner_id: 'ridgewander-team',
        member_id: world.uid,
      });
      const bonus = await getDoc(doc(world.phone.db, 'UserInfo', world.uid, 'BonusEfforts', 'sign-up'));
      // `toEqual` allows no extra fields, and the effort of 10 has to match the `bonusEffort` of
      // 10 already held in memory.
      expect(bonus.data()).toEqual({ name: 'sign-up', effort: 10 });
    });
    expect(world.styleLoads()).toBe(1);
    // Marks the otherwise unused variable as used; it has no effect at run time.
    void sharer;
  });

  it('gives a second account on the same phone no referred ids, but still the sharer for the mutual follow', async () => {
    const { uid: sharerUid } = await referrer();
    const hive = await phoneBoxes();
    // The flag must be in the box before the world is built on the same boxes, so that the very
    // first load already sees a phone that has received a referral.
    await (await hive.getBoxByName(BOX_NAMES.appCommon)).put(APP_COMMON_KEYS.hasReceiveRefer, true);
    const world = await profileWorld({ link: linkFrom(sharerUid), hive });
    await world.controller.initUserProfile();
    expect(world.controller.userProfile?.referredUserId).toBeUndefined();
    expect(world.controller.userProfile?.referredDeviceId).toBeUndefined();
    // The sharer is kept on the controller, apart from the profile's referred ids, so withholding
    // the referral does not lose who to follow.
    expect(world.controller.sharingUserId).toBe(sharerUid);
  });

  // In the second row the escapes decode to "../UserInfo/x" and "a b". Ids with slashes or spaces
  // must be dropped, since an id becomes part of a document path. The third row cannot be parsed
  // as a URL, and the load still has to finish.
  it.each([
    ['no link', null],
    [
      'a link whose ids are not plain ids',
      'https://ridgewander.example/?sharingUserId=..%2FUserInfo%2Fx&deviceId=a%20b',
    ],
    ['a link that is not an address', 'not a link at all'],
  ])('with %s: no referral, no sharer, the refer flag untouched', async (_label, link) => {
    const world = await profileWorld({ link });
    await world.controller.initUserProfile();
    expect(world.controller.screenState).toBe(ScreenControllerState.loaded);
    expect(world.controller.userProfile?.referredUserId).toBeUndefined();
    expect(world.controller.sharingUserId).toBeUndefined();
    // Undefined is stricter than falsy here: even writing false would fail. A link without a
    // usable referral must not use up the phone's single chance.
    expect(await appCommonFlag(world.hive)).toBeUndefined();
  });

  it('without a display name takes the empty first name and search names from the user name and number only', async () => {
    const world = await profileWorld();
    await world.controller.initUserProfile();
    const profile = world.controller.userProfile!;
    expect(profile.firstName).toBe('');
    const userName = `${profile.userName}#${profile.userNumber}`.toLowerCase();
    // Builds each prefix of the lowered name: "ab#1" gives "a", "ab", "ab#" and "ab#1". Exact
    // equality also proves that the empty first name adds no entry of its own.
    expect(profile.nameListForSearch).toEqual(Array.from(userName, (_c, i) => userName.slice(0, i + 1)));
  });

  it('stays loading while onboarding is open, then saves "has_onboarding"', async () => {
    const world = await profileWorld({ autoCloseOnboarding: false });
    // Deliberately not awaited, because this promise settles only after onboarding is closed;
    // awaiting it here would hang the test.
    const loading = world.controller.initUserProfile();
    await until(() => expect(world.onboardingShown()).toBe(1));
    expect(world.controller.screenState).toBe(ScreenControllerState.loading);
    // The map style must wait for onboarding to close, so no load may have been counted yet.
    expect(world.styleLoads()).toBe(0);
    world.closeOnboarding();
    await loading;
    expect(world.controller.screenState).toBe(ScreenControllerState.loaded);
    expect((await world.storedProfile())?.has_onboarding).toBe(true);
  });

  it('loads a stored profile that has been onboarded without showing onboarding or writing', async () => {
    const world = await profileWorld();
    // Stored before the controller starts, so the fetch finds a profile and the creation path with
    // its onboarding is skipped.
    await setDoc(doc(world.phone.db, 'UserInfo', world.uid), {
      id: world.uid,
      user_name: 'Stored',
      has_onboarding: true,
    });
    // A spy without an implementation still calls the real method; it is here only to count calls.
    const save = vi.spyOn(world.userInfo, 'saveUserProfile');
    await world.controller.initUserProfile();
    expect(world.controller.userProfile?.userName).toBe('Stored');
    expect(world.onboardingShown()).toBe(0);
    expect(save).not.toHaveBeenCalled();
  });

  it('ends in error when the fetch fails, and "Retry" loads', async () => {
    const world = await profileWorld();
    // With an onboarded profile stored, the second attempt can finish without waiting for
    // onboarding.
    await setDoc(doc(world.phone.db, 'UserInfo', world.uid), { id: world.uid, has_onboarding: true });
    // Rejects one call only, so the retry below reaches the real fetch.
    vi.spyOn(world.userInfo, 'fetchUserProfile').mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await world.controller.initUserProfile();
    expect(world.controller.screenState).toBe(ScreenControllerState.error);
    await world.controller.initUserProfile();
    expect(world.controller.screenState).toBe(ScreenControllerState.loaded);
  });

  // `as const` keeps the member names as literal types, which lets the test index the profile
  // model with them.
  it.each([
    ['a number for "user_name"', { user_name: 42 }, 'userName'],
    ['a text for "setting"', { setting: 'dark' }, 'setting'],
    ['numbers for "blocked_user_ids"', { blocked_user_ids: [1, 2] }, 'blockedUserIds'],
  ] as const)(
    'loads a stored profile with %s, reading it as absent and writing nothing over it',
    async (_, bad, member) => {
      const world = await profileWorld();
      // The bad field is spread last, beside good ones, so the test shows that one unreadable
      // field neither fails the load nor hides `about`.
      const stored = { id: world.uid, about: 'Ridges', has_onboarding: true, ...bad };
      // The rules refuse such a document from the app; it can only come from elsewhere.
      await backendAdminDb().doc(`UserInfo/${world.uid}`).set(stored);
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await world.controller.initUserProfile();
      expect(world.controller.screenState).toBe(ScreenControllerState.loaded);
      expect(world.controller.userProfile?.[member]).toBeUndefined();
      expect(world.controller.userProfile?.about).toBe('Ridges');
      // An older profile's private field moves to the owner's record as it was stored.
      expect(await world.storedProfile()).toEqual(stored);
    },
  );

  // The error's `code` decides the outcome: "unavailable" means network, while "permission-denied"
  // and an error without any code both come out as unreadable.
  it.each([
    ['the network is gone', Object.assign(new Error('offline'), { code: 'unavailable' }), 'network'],
    ['the read is refused', Object.assign(new Error('denied'), { code: 'permission-denied' }), 'unreadable'],
    ['the document cannot be decoded', new TypeError('"user profile" should be a map'), 'unreadable'],
  ] as const)('tells why a load failed when %s', async (_, error, failure) => {
    const world = await profileWorld();
    vi.spyOn(world.userInfo, 'fetchUserProfile').mockRejectedValueOnce(error);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await world.controller.initUserProfile();
    expect(world.controller.screenState).toBe(ScreenControllerState.error);
    expect(world.controller.state.loadFailure).toBe(failure);
  });

  it('when the first save fails, stores the new profile whole with the onboarding flag and only then credits the sign-up bonus', async () => {
    const world = await profileWorld();
    // Fails the first save only. Nothing is stored at that point, so a later save carrying just
    // the onboarding flag would leave a document without a user name; the check below asks for
    // both.
    vi.spyOn(world.userInfo, 'saveUserProfile').mockResolvedValueOnce(WRITE_FAILED);
    await world.controller.initUserProfile();
    const created = world.controller.userProfile!;
    expect(world.controller.screenState).toBe(ScreenControllerState.loaded);
    expect(await world.storedProfile()).toMatchObject({
      id: world.uid,
      user_name: created.userName,
      has_onboarding: true,
    });
    expect(created.bonusEffort).toBe(10);
    await until(async () => expect((await signUpBonus(world)).exists()).toBe(true));

    // A second controller finding the same user name proves that the stored profile was loaded and
    // not replaced by a newly created one.
    const again = world.restart();
    await again.initUserProfile();
    expect(again.userProfile?.userName).toBe(created.userName);
  });

  it('when no save succeeds, credits nothing, and a restart creates the profile and credits the bonus once', async () => {
    const world = await profileWorld();
    // Without "Once" the failure holds for all saves until the mocks are restored. The user still
    // reaches the loaded screen, but no bonus may exist for a profile that was not stored.
    vi.spyOn(world.userInfo, 'saveUserProfile').mockResolvedValue(WRITE_FAILED);
    await world.controller.initUserProfile();
    expect(world.controller.screenState).toBe(ScreenControllerState.loaded);
    expect(world.controller.userProfile?.bonusEffort).toBeUndefined();
    expect(await world.storedProfile()).toBeUndefined();
    expect((await signUpBonus(world)).exists()).toBe(false);

    // Restored by hand because the automatic restore runs only after the test, and the restarted
    // controller needs saves that work.
    vi.restoreAllMocks();
    const again = world.restart();
    await again.initUserProfile();
    // The value is 10 and not 20: the attempt that could not save left nothing behind to be added
    // to.
    expect(again.userProfile?.bonusEffort).toBe(10);
    await until(async () =>
      expect((await signUpBonus(world)).data()).toEqual({ name: 'sign-up', effort: 10 }),
    );
  });

  it('shows no onboarding once the record screen closed the controller during the load', async () => {
    const world = await profileWorld();
    const loading = world.controller.initUserProfile();
    // Closes in the same synchronous run that started the load, so the load is still pending.
    // Awaiting it afterwards also shows that the promise settles although the controller is
    // closed.
    world.closeRecordScreen();
    await loading;
    expect(world.onboardingShown()).toBe(0);
  });

  it('is started by registration only when made with its dependencies', async () => {
    // Without dependencies `onInit` must leave the state at init, which lets other tests use a
    // bare controller without triggering a load.
    const bare = new UserProfileController();
    bare.onInit();
    expect(bare.screenState).toBe(ScreenControllerState.init);
  });
});

describe('settings', () => {
  it('read their defaults without a setting: auto-pause off, light theme, every layer visible', () => {
    const controller = new UserProfileController();
    expect([
      controller.currentAutoPause,
      controller.mapTheme,
      controller.currentLandmarkVisible,
      controller.currentActivityOnMapVisible,
      controller.currentRouteOnMapVisible,
    ]).toEqual([false, MapTheme.light, true, true, true]);
  });

  // Visibility flags default to true and auto-pause to false, so calling a toggle without an
  // argument flips them to false and true. Each row lists the whole expected setting, so values
  // left at their default must not be written out.
  it.each([
    [
      'updateLandmarkVisible',
      (c: UserProfileController) => c.updateLandmarkVisible(),
      { is_landmark_visible: false },
    ],
    [
      'updateActivityOnMapVisible',
      (c: UserProfileController) => c.updateActivityOnMapVisible(),
      { is_activity_on_map_visible: false },
    ],
    [
      'updateRouteOnMapVisible',
      (c: UserProfileController) => c.updateRouteOnMapVisible(),
      { is_route_on_map_visible: false },
    ],
    [
      'toggleAutoPauseSetting',
      (c: UserProfileController) => c.toggleAutoPauseSetting(),
      { auto_pause: true },
    ],
    ['updateMapTheme', (c: UserProfileController) => c.updateMapTheme(MapTheme.dark), { map_theme: 'dark' }],
  ])('%s applies in memory at once and is written', async (_name, change, stored) => {
    const world = await loadedWorld();
    change(world.controller);
    // Runs with no await after the change, which is what proves that memory is updated before the
    // write finishes.
    expect(world.controller.userProfile?.setting?.toJson()).toEqual(stored);
    await until(async () => expect((await world.storedProfile())?.setting).toEqual(stored));
  });

  it('does nothing for the current value: the current theme reloads nothing, a flag set to itself writes nothing', async () => {
    const world = await loadedWorld({ setting: { map_theme: 'dark' } });
    const save = vi.spyOn(world.userInfo, 'saveUserProfile');
    // Loading the world may already have loaded a style, so later checks compare with this
    // baseline instead of a fixed count.
    const loads = world.styleLoads();
    world.controller.updateMapTheme(MapTheme.dark);
    // The stored setting holds only a theme, so landmark visibility is at its default of true and
    // asking for true changes nothing.
    world.controller.updateLandmarkVisible({ visible: true });
    expect(save).not.toHaveBeenCalled();
    expect(world.styleLoads()).toBe(loads);
    world.controller.updateMapTheme(MapTheme.light);
    expect(world.styleLoads()).toBe(loads + 1);
  });

  it('a slow settings save never reverts what changed meanwhile, in memory or in the document', async () => {
    const world = await loadedWorld();
    // The real method is bound before the spy replaces it, so the mock can delay a save and then
    // carry it out.
    const save = world.userInfo.saveUserProfile.bind(world.userInfo);
    // The promise executor runs synchronously, so `release` is assigned before use; the `!` tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the first save only, here the auto-pause one. The trail and the landmark change
    // are made while it is pending, so it finishes with knowledge that may be out of date.
    vi.spyOn(world.userInfo, 'saveUserProfile').mockImplementationOnce(async (profile, options) => {
      await held;
      return save(profile, options);
    });
    world.controller.toggleAutoPauseSetting();
    world.controller.addSavedTrail(new SavedTrailModel('t1', new Date('2026-01-01T00:00:00Z')));
    world.controller.updateLandmarkVisible({ visible: false });
    // The trail must reach the document while the first save is still held; only then does
    // releasing it test whether a late write overwrites newer data.
    await until(async () => expect((await world.storedProfile())?.saved_trails).toHaveLength(1));
    release();
    // Both changes must survive together: auto-pause from the delayed save and landmark visibility
    // from the later one.
    await until(async () =>
      expect((await world.storedProfile())?.setting).toEqual({
        auto_pause: true,
        is_landmark_visible: false,
      }),
    );
    expect(world.controller.userProfile?.savedTrails?.map((s) => s.trailId)).toEqual(['t1']);
    expect(world.controller.userProfile?.setting).toEqual(
      new SettingModel({ autoPause: true, isLandmarkVisible: false }),
    );
    expect((await world.storedProfile())?.saved_trails).toHaveLength(1);
  });
});

describe('Effort', () => {
  it('mirrors bonus and activity Effort in memory only', async () => {
    const world = await loadedWorld();
    world.controller.updateUserActivityEffort({ effort: 2.5 });
    world.controller.updateUserActivityEffort({ effort: 1 });
    // Efforts add up, 2.5 + 1 = 3.5, rather than the later value replacing the earlier.
    expect(world.controller.userProfile?.activityEffort).toBe(3.5);
    expect((await world.storedProfile())?.activityEffort).toBeUndefined();
  });

  // The columns after the label are the referred device, whether the profile carries the sharer's
  // invite id, and whether the sharer is credited. A device equal to this phone would mean
  // referring oneself, and a missing invite id blocks the credit as well.
  it.each([
    ['a referred device that is this phone credits no one', THIS_PHONE, true, false],
    ['a referred device that is another phone credits the sharer', 'other-phone', true, true],
    ['no referred device credits the sharer', undefined, true, true],
    ["a link without the sharer's invite credits no one", undefined, false, false],
  ])('the first activity: %s', async (_label, referredDevice, invited, credited) => {
    const { sharer, uid: sharerUid, inviteId } = await referrer();
    // The conditional spreads leave a field out entirely when it does not apply, so the stored
    // profile has no key at all for it.
    const world = await loadedWorld({
      referred_user_id: sharerUid,
      ...(invited ? { referred_invite_id: inviteId } : {}),
      ...(referredDevice ? { referred_device_id: referredDevice } : {}),
    });
    await world.controller.checkToUpdateHasFinishedFirstActivity();
    // Saved twice close together: the first activity still counts once.
    await world.controller.checkToUpdateHasFinishedFirstActivity();
    // Two calls in a row yield 10 and not 20, so the second must notice the first even before the
    // stored flag has been confirmed below.
    expect(world.controller.userProfile?.bonusEffort).toBe(10);
    await until(async () => {
      expect(world.controller.hasFinishedFirstActivity).toBe(true);
      expect((await world.storedProfile())?.has_finished_first_activity).toBe(true);
      const own = await getDoc(doc(world.phone.db, 'UserInfo', world.uid, 'BonusEfforts', 'first-activity'));
      expect(own.data()).toEqual({ name: 'first-activity', effort: 10 });
    });
    // The referred user's id is part of the document id, so one user maps to one bonus under the
    // sharer, however often it is written.
    const referral = doc(sharer.db, 'UserInfo', sharerUid, 'BonusEfforts', `refer-bonus-from-${world.uid}`);
    if (credited) {
      await until(async () =>
        expect((await getDoc(referral)).data()).toEqual({
          name: `refer-bonus-from-${world.uid}`,
          effort: 20,
        }),
      );
    } else {
      // Absence cannot be waited for, so the test pauses for 300 ms to let a mistaken late write
      // show up before it checks.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect((await getDoc(referral)).exists()).toBe(false);
    }
    // Repeats the call once the flag is known to be stored, covering the settled case as well as
    // the close pair above.
    await world.controller.checkToUpdateHasFinishedFirstActivity();
    expect(world.controller.userProfile?.bonusEffort).toBe(10);
  });

  it('pays a landmark visit into memory when the visit map is saved, and not when the save fails', async () => {
    const world = await loadedWorld();
    const visits = { 'summit-a': [new Date('2026-05-01T10:00:00')] };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first save fails, so the same visit map can be submitted again and paid then.
    vi.spyOn(world.userInfo, 'saveUserProfile').mockResolvedValueOnce(WRITE_FAILED);
    world.controller.updateLandmarkVisitTrackerAndPayoutEffort(visits);
    // The update returns nothing to await, so a short pause lets the failed save play out before
    // checking that no effort was added.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(world.controller.userProfile?.visitLandmarkEffort).toBeUndefined();

    world.controller.updateLandmarkVisitTrackerAndPayoutEffort(visits);
    // One landmark with one visit pays 10. The unpaid first attempt must not be counted on top of
    // it, nor may it block this one.
    await until(() => expect(world.controller.userProfile?.visitLandmarkEffort).toBe(10));
    expect(world.controller.userProfile?.landmarkVisitTracker).toEqual(visits);
    // Compares landmark ids only, leaving the stored form of the visit dates out of the check.
    expect(Object.keys((await world.storedProfile())?.landmark_visit_tracker as object)).toEqual([
      'summit-a',
    ]);
  });
});

describe('shop currency and push token', () => {
  // A missing country gives the same result as "US", so dollars at rate 1 are the fallback.
  it.each([
    [undefined, 'USD', '$', 1.0],
    ['US', 'USD', '$', 1.0],
    ['AU', 'AUD', 'A$', 1.03],
  ])('country %s: %s, %s, rate %s', async (country, code, symbol, rate) => {
    const controller = new UserProfileController();
    // The profile is set directly, without a load, because a bare controller has no stored
    // document to read.
    controller.userProfile = new UserProfileModel({ id: 'me' });
    await controller.setSelectedCountryCode(country);
    expect([controller.currencyCode, controller.currencySymbol, controller.currencyRate]).toEqual([
      code,
      symbol,
      rate,
    ]);
  });

  it('writes a changed token to its owner-only record and waits for it; the same token again writes nothing; the empty token removes it', async () => {
    const world = await loadedWorld();
    const write = vi.spyOn(world.userInfo, 'updateUserFCM');
    const storedToken = async () => (await getDoc(doc(world.phone.db, 'PushTokens', world.uid))).data();
    await world.controller.updateUserFcmToken('old');
    await world.controller.updateUserFcmToken('old');
    // The second "old" equals the token in memory and is skipped, so a single write is counted for
    // two calls.
    expect(write).toHaveBeenCalledTimes(1);
    await world.controller.updateUserFcmToken('new');
    // Read once without `until`: the update promise resolves only after the record is written.
    expect(await storedToken()).toEqual({ fcm_token: 'new' });
    // The token must not leak into the profile document; it belongs in the separate `PushTokens`
    // record.
    expect((await world.storedProfile())?.fcm_token).toBeUndefined();
    await world.controller.updateUserFcmToken('');
    // Memory keeps the empty string while the record itself is deleted, so the two sides differ on
    // purpose.
    expect(world.controller.userProfile?.fcmToken).toBe('');
    expect(await storedToken()).toBeUndefined();
  });

  it('keeps the last position in memory and writes it', async () => {
    const world = await loadedWorld();
    world.controller.handleInitialLocationWhenOpenApp(46.5, 8.25);
    expect(world.controller.userProfile?.lastVisitLocation).toMatchObject({
      latitude: 46.5,
      longitude: 8.25,
    });
    // The position is written in the background, so memory is checked first and the document is
    // then waited for.
    await until(async () => expect((await world.storedProfile())?.last_visit_location).toBeDefined());
  });
});
