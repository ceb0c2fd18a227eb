/*
 * Brings the user's profile into the shared UserProfileState and moves its screen state from
 * loading to loaded or error. A fetched profile is put in the state; when the state still has
 * none, a new one is built from the signed-in user and the pending share link, put in memory and
 * then saved. Onboarding follows for a profile without its flag, and the map style is reloaded
 * last. The sign-up bonus waits for a save that reports success, either the first one or the one
 * made after onboarding.
 */
import { runInAction } from 'mobx';
import { appSettings } from '../core/app_settings';
import { Controller } from '../core/controller';
import { APP_COMMON_KEYS, BOX_NAMES } from '../core/hive_config';
import { registry } from '../core/registry';
import { screenDirectory } from '../app/screen_directory';
import { ScreenControllerState } from '../core/screen_controller_state';
import { UserNameCreationHelper } from '../helpers/user_name_creation_helper';
import { UserProfileHelper } from '../helpers/user_profile_helper';
import { BonusEffortInfoModel } from '../models/bonus_effort_info_model';
import { HikingGroupMemberModel } from '../models/hiking_group_member_model';
import { UserProfileModel } from '../models/user_profile_model';
import type { HikingGroupMemberRepository } from '../repositories/hiking_group_member_repository/hiking_group_member_repository';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import { DynamicLinkController, SHARE_LINK_KEYS } from './dynamic_link_controller';
import { ONE_TIME_BONUS_EFFORT, SIGN_UP_BONUS, type ProfileEffortController } from './user_profile_effort';
import { profileLoadFailureOf } from './user_profile_load_failure';
import { reloadMapStyle, type MapStyleSource } from './user_profile_settings';
import { required, type UserProfileState } from './user_profile_state';
import { logError } from '../utils/log';
import { isStrictId } from '../utils/strict_id';
import { profileSaved } from './profile_save';

interface KeyValueBoxLike {
  get(key: string): unknown;
  put(key: string, value: boolean): Promise<void>;
}

/** What loading and creating the profile take. */
export interface ProfileLoadingDeps {
  userInfoRepository: Pick<UserInfoRepository, 'fetchUserProfile' | 'saveUserProfile'>;
  userAuthenController: {
    readonly currentUser: { uid: string; displayName: string | null; photoURL: string | null } | null;
  };
  hiveBoxController: { getBoxByName(name: string): Promise<KeyValueBoxLike> };
  hikingGroupMemberRepository: Pick<HikingGroupMemberRepository, 'addGroupMember'>;
  mapTileLayerController?: MapStyleSource;
  /** Pushes onboarding and completes when it is closed. */
  showOnboarding?: () => Promise<unknown>;
  /** The pending share link's holder. */
  dynamicLinkController?: () => Pick<DynamicLinkController, 'queryParameters'> | undefined;
  now?: () => Date;
}

/**
 * Undefined while the settings are not loaded; the new profile then gets no joined group and no
 * member record is written.
 */
function communityGroup(): { groupId: string; ownerId: string } | undefined {
  return appSettings.isLoaded() ? appSettings.get().communityGroup : undefined;
}

/** Loading the profile at start-up: made at the first sign-in, with its referral, then onboarding. */
export class ProfileLoadingController extends Controller {
  /**
   * The load in progress, shared by callers that ask again before it ends.
   */
  private loading: Promise<void> | undefined;
  /**
   * A new profile whose first save did not report success, kept so that the save after onboarding
   * can store it whole. While it is set, the sign-up bonus has not been credited.
   */
  private unsavedNewProfile: UserProfileModel | undefined;

  static get to(): ProfileLoadingController {
    return registry.find(ProfileLoadingController);
  }

  constructor(
    private readonly state: UserProfileState,
    private readonly effort: Pick<ProfileEffortController, 'updateUserBonusEffort'>,
    private readonly deps?: ProfileLoadingDeps,
  ) {
    super();
  }

  /** Loads the profile, or creates it at the first sign-in; also the "Retry" action. */
  initUserProfile(): Promise<void> {
    // Two overlapping calls get the same promise, so they cannot both find no profile and create
    // one. The field is cleared however the load ends, which lets a retry start afresh.
    if (this.loading) return this.loading;
    this.loading = this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    runInAction(() => {
      this.state.screenState = ScreenControllerState.loading;
    });
    try {
      const deps = required(this.deps);
      const fetched = await deps.userInfoRepository.fetchUserProfile();
      if (fetched) this.state.setProfile(fetched);
      // The state is tested, not the fetched value: a profile left in memory by an earlier load
      // that failed later on is kept and not created a second time.
      if (!this.state.userProfile) await this.createUserInLogin();
      // Signed out meanwhile: the record screen and this controller are gone.
      if (this.isClosed) return;
      await this.checkForOnBoardingInFirstLogin();
      // Code after an await is no longer inside an earlier MobX action, so each later state change
      // is wrapped in its own.
      runInAction(() => {
        this.state.screenState = ScreenControllerState.loaded;
      });
      reloadMapStyle(this.deps?.mapTileLayerController);
    } catch (error) {
      logError('user profile loading: load', error);
      // The reason and the error state change in one action, so an observer that sees the error
      // state also sees why.
      runInAction(() => {
        this.state.loadFailure = profileLoadFailureOf(error);
        this.state.screenState = ScreenControllerState.error;
      });
    }
  }

  private async createUserInLogin(): Promise<void> {
    const deps = required(this.deps);
    const user = deps.userAuthenController.currentUser;
    // With no signed-in user nothing is created, and onboarding is skipped too because the state
    // still has no profile.
    if (!user) return;
    const links = deps.dynamicLinkController
      ? deps.dynamicLinkController()
      : registry.maybeFind(DynamicLinkController);
    // Without a link holder the query is empty, so the referral values below come out undefined
    // and the profile is made without them.
    const query = links?.queryParameters ?? new URLSearchParams();
    const sharingUserId = query.get(SHARE_LINK_KEYS.sharingUserId);
    const linkDeviceId = query.get(SHARE_LINK_KEYS.deviceId);
    // Both become document paths or are compared later: only plain ids are taken.
    const referrer = isStrictId(sharingUserId) && sharingUserId !== user.uid ? sharingUserId : undefined;
    const referredDevice = isStrictId(linkDeviceId) ? linkDeviceId : undefined;
    // An invite counts only together with an accepted referrer: a user 'u1' who opens a link
    // shared by 'u1' gets neither.
    const linkInviteId = query.get(SHARE_LINK_KEYS.inviteId);
    const referredInvite = referrer && isStrictId(linkInviteId) ? linkInviteId : undefined;
    runInAction(() => {
      this.state.sharingUserId = referrer;
      this.state.sharingInviteId = referredInvite;
    });

    const box = await deps.hiveBoxController.getBoxByName(BOX_NAMES.appCommon);
    // Read before the flag is written below, so the profile being made now still takes the
    // referral, while a later sign-up that finds the flag stored takes none. The flag is written
    // only when the link gave both a referrer and a device id, and the write is not waited for.
    const hasReceiveRefer = box.get(APP_COMMON_KEYS.hasReceiveRefer) === true;
    if (!hasReceiveRefer && referrer && referredDevice) {
      box
        .put(APP_COMMON_KEYS.hasReceiveRefer, true)
        .catch((error: unknown) => logError('user profile loading: create user in login (put)', error));
    }

    const userName = UserNameCreationHelper.generateNewUserName();
    const userNumber = UserNameCreationHelper.generateNewUserNumber();
    const displayName = user.displayName ?? '';
    const group = communityGroup();
    const profile = new UserProfileModel({
      id: user.uid,
      userName,
      userNumber,
      firstName: displayName,
      imageUrl: user.photoURL ?? undefined,
      nameListForSearch: UserProfileHelper.generateNameListForSearch(
        displayName,
        `${userName}#${userNumber}`,
      ),
      referredUserId: hasReceiveRefer ? undefined : referrer,
      referredDeviceId: hasReceiveRefer ? undefined : referrer ? referredDevice : undefined,
      referredInviteId: hasReceiveRefer ? undefined : referredInvite,
      joinedGroupIds: group ? [group.groupId] : undefined,
    });
    // Must come before the bonus is credited: updateUserBonusEffort adds to the profile in the
    // state and does nothing when there is none.
    this.state.setProfile(profile);
    const saved = profileSaved(await deps.userInfoRepository.saveUserProfile(profile));
    if (saved) this.creditSignUpBonus();
    else this.unsavedNewProfile = profile;
    if (group) {
      const now = this.deps?.now?.() ?? new Date();
      const member = new HikingGroupMemberModel(group.groupId, group.ownerId, user.uid, now.toISOString());
      // Starting from a resolved promise turns even a synchronous throw into a rejection, so
      // either kind of failure is logged and does not fail the load. The load does not wait for
      // this write.
      void Promise.resolve()
        .then(() => deps.hikingGroupMemberRepository.addGroupMember(group.groupId, member))
        .catch((error: unknown) => logError('user profile loading: create user in login', error));
    }
  }

  /**
   * Under a fixed id and only once the profile is stored: a failed first save that is made again at
   * the next start never credits the bonus twice.
   */
  private creditSignUpBonus(): void {
    this.effort.updateUserBonusEffort(
      new BonusEffortInfoModel({ name: SIGN_UP_BONUS, effort: ONE_TIME_BONUS_EFFORT }),
      {
        id: SIGN_UP_BONUS,
      },
    );
  }

  /**
   * Runs for new and fetched profiles alike; a missing flag counts as not onboarded. The load
   * stays in its loading state until onboarding is closed, and the flag is written only after
   * that, so onboarding that was never closed is shown again at a later load.
   */
  private async checkForOnBoardingInFirstLogin(): Promise<void> {
    if (!this.state.userProfile || this.state.userProfile.hasOnboarding === true) return;
    await (this.deps?.showOnboarding ?? (() => screenDirectory.open.OnboardingScreen()))();
    const onboarded = new UserProfileModel({ hasOnboarding: true });
    // A new profile whose first save failed goes whole with the flag, so the flag alone never
    // makes a document without names.
    const unsaved = this.unsavedNewProfile;
    const saved = await this.state.updateUserProfile(unsaved ? unsaved.updateAll(onboarded) : onboarded);
    // The bonus is credited here only if the first save did not do it, since unsavedNewProfile is
    // set only in that case. Clearing the field first keeps a later pass from crediting it again;
    // when this save does not succeed, the field stays set for another try.
    if (saved && unsaved) {
      this.unsavedNewProfile = undefined;
      this.creditSignUpBonus();
    }
  }
}
