/*
 * Runs the profile registrations against the real registry and the real profile controllers, with
 * fakes only for the repositories, the sign-in and the storage box. Each test registers the
 * profile, usually waits until its load reaches the loaded state, and then checks order, shared
 * state, closing or reuse. The registry is shared by the whole module, so the fakes are put before
 * each test and everything is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveBoxController } from '../../core/hive_box_controller';
import { registry, type Type } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { ProfileChatsController } from '../../global_controllers/user_profile_chats';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { ProfileCountersController } from '../../global_controllers/user_profile_counters';
import { ProfileEffortController } from '../../global_controllers/user_profile_effort';
import { ProfileGroupsController } from '../../global_controllers/user_profile_groups';
import { ProfileLoadingController } from '../../global_controllers/user_profile_loading';
import { ProfileSavedItemsController } from '../../global_controllers/user_profile_saved_items';
import { ProfileSettingsController } from '../../global_controllers/user_profile_settings';
import { ProfileSharePreviewController } from '../../global_controllers/user_profile_share_preview';
import { ProfileShopController } from '../../global_controllers/user_profile_shop';
import { UserProfileState } from '../../global_controllers/user_profile_state';
import { SavedGearModel } from '../../models/saved_gear_model';
import { UserProfileModel } from '../../models/user_profile_model';
import { BonusEffortRepository } from '../../repositories/bonus_effort_repository/bonus_effort_repository';
import { HikingGroupMemberRepository } from '../../repositories/hiking_group_member_repository/hiking_group_member_repository';
import { UploadImageRepository } from '../../repositories/upload_image_repository/upload_image_repository';
import { UserInfoRepository } from '../../repositories/user_info_repository/user_info_repository';
import { registerUserProfile, USER_PROFILE_REGISTRATIONS } from './user_profile_registrations';

/**
 * The name itself is arbitrary, but closing must use the same one the parts were registered with.
 */
const ROUTE = 'record-route';
/**
 * Written out by hand as the expected order, so moving a row in the registrations fails the first
 * test. The profile controller has to stay last here too, since the final test cuts it off with
 * `slice(0, -1)`.
 */
const PARTS: Type<unknown>[] = [
  UserProfileState,
  ProfileSettingsController,
  ProfileEffortController,
  ProfileSavedItemsController,
  ProfileGroupsController,
  ProfileChatsController,
  ProfileShopController,
  ProfileCountersController,
  ProfileSharePreviewController,
  ProfileLoadingController,
  UserProfileController,
];

let userInfo: Record<string, ReturnType<typeof vi.fn>>;

/**
 * The fake is a plain object, so the type it stands in for is given explicitly as the key. It is
 * put without a route, and the sign-out test relies on it still being there for the second
 * registration.
 */
function putFake<T>(type: Type<T>, fake: object): void {
  registry.put(fake as T, { type, permanent: true });
}

beforeEach(() => {
  // Builds a new model for each fetch, so changes made to an earlier profile cannot turn up in the
  // next load.
  const stored = () => new UserProfileModel({ id: 'me', hasOnboarding: true });
  userInfo = {
    fetchUserProfile: vi.fn(async () => stored()),
    saveUserProfile: vi.fn(async (profile: UserProfileModel) => ({ ok: true, profile }) as const),
    updateSavedGear: vi.fn(async () => {}),
    updateUserFCM: vi.fn(async () => {}),
  };
  putFake(UserInfoRepository, userInfo);
  // The uid equals the id of the stored profile, and it is also the user id the gear save is
  // expected to carry.
  putFake(UserAuthenController, { currentUser: { uid: 'me', displayName: null, photoURL: null } });
  putFake(HiveBoxController, { getBoxByName: async () => ({ get: () => undefined, put: async () => {} }) });
  putFake(BonusEffortRepository, { addBonusEffortInfo: vi.fn(), createReferenceBonusEffort: vi.fn() });
  putFake(HikingGroupMemberRepository, { addGroupMember: vi.fn(async () => {}) });
  putFake(UploadImageRepository, { saveSharedPreviewImage: vi.fn(async () => undefined) });
});

afterEach(() => registry.reset());

describe('the profile registrations of the record screen', () => {
  it('put the shared state first and the profile controller last, which starts the load', async () => {
    expect(USER_PROFILE_REGISTRATIONS.map((row) => row.type)).toEqual(PARTS);
    const profile = registerUserProfile(ROUTE);
    for (const type of PARTS) expect(registry.isRegistered(type)).toBe(true);
    expect(profile.state).toBe(UserProfileState.to);
    // Registering returns before the load has finished, so the state is polled.
    await vi.waitFor(() => expect(profile.screenState).toBe(ScreenControllerState.loaded));
    expect(profile.userProfile?.id).toBe('me');
  });

  it('let the profile controller and the registered parts see one profile', async () => {
    const profile = registerUserProfile(ROUTE);
    await vi.waitFor(() => expect(profile.screenState).toBe(ScreenControllerState.loaded));
    const gear = new SavedGearModel('g1', new Date(0));
    ProfileSavedItemsController.to.addSavedGear(gear);
    // The gear is added through one part and read through the profile controller; the notification
    // below goes the other way. Both pass only if all of them hold the same UserProfileState.
    expect(profile.userProfile?.savedGears).toEqual([gear]);
    profile.increaseUserNotification();
    // The stored profile has no notification number, so a missing count is taken as zero and one
    // increase gives 1.
    expect(UserProfileState.to.userProfile?.notificationNumber).toBe(1);
    await vi.waitFor(() => expect(userInfo.updateSavedGear).toHaveBeenCalledWith([gear], 'me'));
  });

  it('are all closed by a sign-out, and the next sign-in starts from an empty profile', async () => {
    const first = registerUserProfile(ROUTE);
    await vi.waitFor(() => expect(first.screenState).toBe(ScreenControllerState.loaded));
    first.increaseUserNotification();
    // The spies are set on the live instances before the route closes, since afterwards the
    // registry no longer holds them. A spy still calls the real `onClose`.
    const closed = PARTS.map((type) => vi.spyOn(registry.find(type) as { onClose(): void }, 'onClose'));

    registry.closeRoute(ROUTE);

    for (const type of PARTS) expect(registry.isRegistered(type)).toBe(false);
    for (const onClose of closed) expect(onClose).toHaveBeenCalledTimes(1);
    const next = registerUserProfile(ROUTE);
    expect(next).not.toBe(first);
    expect(next.state).not.toBe(first.state);
    // Checked without awaiting: the new controller has begun its load but has no profile yet. An
    // instance left over from the first sign-in would show loaded here.
    expect(next.screenState).toBe(ScreenControllerState.loading);
    expect(next.userProfile).toBeUndefined();
    await vi.waitFor(() => expect(next.screenState).toBe(ScreenControllerState.loaded));
    // The first profile had counted one notification; undefined shows that the count did not carry
    // over.
    expect(next.userProfile?.notificationNumber).toBeUndefined();
  });

  it('keep a profile controller already registered, with its own parts, and put nothing else', () => {
    // Built without arguments, the controller brings its own parts, and these are not in the
    // registry. The loop below therefore finds none of the other types registered.
    const kept = registry.put(new UserProfileController(), { permanent: true });
    expect(registerUserProfile(ROUTE)).toBe(kept);
    for (const type of PARTS.slice(0, -1)) expect(registry.isRegistered(type)).toBe(false);
  });
});
