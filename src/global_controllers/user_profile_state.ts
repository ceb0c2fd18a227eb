import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../core/controller';
import { ScreenControllerState } from '../core/screen_controller_state';
import { UserProfileModel, type UserProfileChanges } from '../models/user_profile_model';
import type { UserProfileControllerDeps } from './user_profile_controller_deps';
import type { ProfileLoadFailure } from './user_profile_load_failure';
import { profileSaved } from './profile_save';

export const logError = (error: unknown) => console.error('e ', error);

/**
 * The signed-in user's profile as observable state, and the ways its parts change it: each change
 * is made in memory first, so screens update at once, and written after. Made without its
 * dependencies it only holds a profile and loads nothing.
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

  constructor(protected readonly deps?: UserProfileControllerDeps) {
    super();
    makeObservable(this, {
      userProfile: observableRef,
      screenState: observableRef,
      loadFailure: observable,
      sharingUserId: observable,
      sharingInviteId: observable,
    });
  }

  protected get required(): UserProfileControllerDeps {
    if (!this.deps) throw new Error('the profile controller was made without its dependencies');
    return this.deps;
  }

  protected setProfile(profile: UserProfileModel | undefined): void {
    runInAction(() => {
      this.userProfile = profile;
    });
  }

  /** Puts a copy with the changes into memory; answers the new profile, or none without one. */
  protected change(changes: UserProfileChanges): UserProfileModel | undefined {
    const profile = this.userProfile;
    if (!profile) return undefined;
    const next = profile.copyWith(changes);
    this.setProfile(next);
    return next;
  }

  protected get profileId(): string {
    return this.userProfile?.id ?? '';
  }

  /** A write that is started and not waited for; its failure is not reported. */
  protected startWrite(write: () => Promise<void> | void): void {
    void Promise.resolve().then(write).catch(logError);
  }

  protected reloadMapStyle(): void {
    const layer = this.deps?.mapTileLayerController;
    if (typeof layer?.getMapStyle !== 'function') return;
    try {
      void layer.getMapStyle().catch(logError);
    } catch (error) {
      logError(error);
    }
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
    const saved = profileSaved(await this.required.userInfoRepository.saveUserProfile(profile, options));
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
