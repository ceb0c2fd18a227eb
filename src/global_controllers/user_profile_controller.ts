import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import type { UserProfileModel } from '../models/user_profile_model';

/**
 * The signed-in user's profile as observable state. A stand-in for now: it holds the profile only;
 * loading, creating and changing it come with the profile controller's own work.
 */
export class UserProfileController extends Controller {
  userProfile: UserProfileModel | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { userProfile: observableRef });
  }

  static get to(): UserProfileController {
    return registry.find(UserProfileController);
  }

  /** The shop country; kept in memory only, never written to the user document. */
  async setSelectedCountryCode(countryCode: string | null | undefined): Promise<void> {
    const profile = this.userProfile;
    if (!profile || !countryCode || countryCode === profile.countryCode) return;
    runInAction(() => {
      this.userProfile = profile.copyWith({ countryCode });
    });
  }

  /** Adds a saved activity's Effort to the profile's activity Effort, in memory only. */
  updateUserActivityEffort(record: { readonly effort: number }): void {
    const profile = this.userProfile;
    if (!profile) return;
    runInAction(() => {
      this.userProfile = profile.copyWith({ activityEffort: (profile.activityEffort ?? 0) + record.effort });
    });
  }

  /** Stand-in: the first-activity and referral bonuses come with the profile controller's own work. */
  async checkToUpdateHasFinishedFirstActivity(): Promise<void> {}
}
