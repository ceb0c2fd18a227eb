import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { ScreenControllerState } from '../core/screen_controller_state';
import { UserProfileModel, type UserProfileChanges } from '../models/user_profile_model';
import type { UserInfoRepository } from '../repositories/user_info_repository/user_info_repository';
import type { ProfileLoadFailure } from './user_profile_load_failure';
import { logError } from '../utils/log';
import { profileSaved } from './profile_save';

/** A write that is started and not waited for; its failure is not reported. */
export function startWrite(write: () => Promise<void> | void): void {
  void Promise.resolve()
    .then(write)
    .catch((error: unknown) => logError('user profile state: start write', error));
}

export const MISSING_DEPENDENCIES = 'the profile controller was made without its dependencies';

/** A part's repository, which a part made without its dependencies does not have. */
export function required<T>(dependency: T | undefined): T {
  if (dependency === undefined) throw new Error(MISSING_DEPENDENCIES);
  return dependency;
}

/** Where the whole profile is saved (merged into the stored document). */
export type ProfileSaving = Pick<UserInfoRepository, 'saveUserProfile'>;

/**
 * The signed-in user's profile as observable state, which every part of the profile reads and
 * changes: each change is made in memory first, so screens update at once, and written after.
 * Made without its repository it only holds a profile and saves nothing.
 */
export class UserProfileState extends Controller {
  userProfile: UserProfileModel | undefined = undefined;
  screenState: ScreenControllerState = ScreenControllerState.init;
  /** Why the last load failed: the network, or a stored profile the app cannot read. */
  loadFailure: ProfileLoadFailure | undefined = undefined;
  /** The sharer of the link that brought this user, set only while the profile is created. */
  sharingUserId: string | undefined = undefined;
  /** The sharer's invite that came with that link, when it carried a well-formed one. */
  sharingInviteId: string | undefined = undefined;

  static get to(): UserProfileState {
    return registry.find(UserProfileState);
  }

  constructor(private readonly saving?: ProfileSaving) {
    super();
    makeObservable(this, {
      userProfile: observableRef,
      screenState: observableRef,
      loadFailure: observable,
      sharingUserId: observable,
      sharingInviteId: observable,
    });
  }

  setProfile(profile: UserProfileModel | undefined): void {
    runInAction(() => {
      this.userProfile = profile;
    });
  }

  /** Puts a copy with the changes into memory; answers the new profile, or none without one. */
  change(changes: UserProfileChanges): UserProfileModel | undefined {
    const profile = this.userProfile;
    if (!profile) return undefined;
    const next = profile.copyWith(changes);
    this.setProfile(next);
    return next;
  }

  /** The profile's id, or the empty text without one. */
  get profileId(): string {
    return this.userProfile?.id ?? '';
  }

  /**
   * Merges the present members into the document (after storing the photo, when a path is given);
   * on success only the members that were saved come back into memory, and none that changed in
   * memory while the save was on its way. None when the save failed.
   */
  async updateUserProfile(
    profile: UserProfileModel,
    options: { imagePath?: string } = {},
  ): Promise<UserProfileModel | undefined> {
    const before = this.userProfile;
    const saved = profileSaved(await required(this.saving).saveUserProfile(profile, options));
    if (!saved) return undefined;
    const current = this.userProfile;
    if (!current) return saved;
    const keep = new UserProfileModel(
      Object.fromEntries(
        Object.entries(saved).filter(
          ([member]) =>
            before === undefined ||
            current[member as keyof UserProfileModel] === before[member as keyof UserProfileModel],
        ),
      ),
    );
    this.setProfile(current.updateAll(keep));
    return saved;
  }
}
