import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { BonusEffortInfoModel } from '../models/bonus_effort_info_model';
import type { TrackingResultModel } from '../models/tracking_result_model';
import { UserProfileModel } from '../models/user_profile_model';
import type { BonusEffortRepository } from '../repositories/bonus_effort_repository/bonus_effort_repository';
import { DeviceInfo } from './device_info';
import { required, type ProfileSaving, type UserProfileState } from './user_profile_state';
import { logError } from '../utils/log';
import { profileSaved } from './profile_save';

export const SIGN_UP_BONUS = 'sign-up';
export const FIRST_ACTIVITY_BONUS = 'first-activity';
export const ONE_TIME_BONUS_EFFORT = 10.0;
export const LANDMARK_PAYOUT_EFFORT = 10;

/** What the Effort part writes: bonus records and the landmark payout. */
export interface ProfileEffortDeps {
  bonusEffortRepository: Pick<BonusEffortRepository, 'addBonusEffortInfo' | 'createReferenceBonusEffort'>;
  userInfoRepository: ProfileSaving;
  /** This phone's device id. */
  deviceId?: () => string | undefined;
}

/** The profile's Effort: what activities, bonuses and landmark visits add to it. */
export class ProfileEffortController extends Controller {
  private firstActivityPending = false;

  static get to(): ProfileEffortController {
    return registry.find(ProfileEffortController);
  }

  constructor(
    private readonly state: UserProfileState,
    private readonly deps?: ProfileEffortDeps,
  ) {
    super();
  }

  get hasFinishedFirstActivity(): boolean {
    return this.state.userProfile?.hasFinishedFirstActivity ?? false;
  }

  /** Adds the bonus in memory and stores its record, not waited for; `id` keeps a one-time award once. */
  updateUserBonusEffort(bonus: BonusEffortInfoModel, options: { id?: string } = {}): void {
    const profile = this.state.userProfile;
    if (!profile) return;
    this.state.change({ bonusEffort: (profile.bonusEffort ?? 0) + (bonus.effort ?? 0) });
    const repository = this.deps?.bonusEffortRepository;
    if (!repository) return;
    try {
      repository.addBonusEffortInfo(bonus, options);
    } catch (error) {
      logError('user profile effort: update user bonus effort', error);
    }
  }

  updateUserActivityEffort(record: Pick<TrackingResultModel, 'effort'>): void {
    const profile = this.state.userProfile;
    if (!profile) return;
    const effort = Number.isFinite(record.effort) ? record.effort : 0;
    this.state.change({ activityEffort: (profile.activityEffort ?? 0) + effort });
  }

  /** The first saved activity: the flag, the "first-activity" bonus and the sharer's referral bonus. */
  async checkToUpdateHasFinishedFirstActivity(): Promise<void> {
    const profile = this.state.userProfile;
    // Two activities saved close together must not both count as the first.
    if (!profile || this.hasFinishedFirstActivity || this.firstActivityPending) return;
    this.firstActivityPending = true;
    void this.state
      .updateUserProfile(new UserProfileModel({ hasFinishedFirstActivity: true }))
      .catch((error: unknown) =>
        logError(
          'user profile effort: check to update has finished first activity (update user profile)',
          error,
        ),
      )
      .finally(() => {
        this.firstActivityPending = false;
      });
    this.updateUserBonusEffort(
      new BonusEffortInfoModel({ name: FIRST_ACTIVITY_BONUS, effort: ONE_TIME_BONUS_EFFORT }),
      { id: FIRST_ACTIVITY_BONUS },
    );
    const referrer = profile.referredUserId;
    // The referrer's invite is what the rules accept the bonus by: a link without one grants nothing.
    if (!referrer || !profile.referredInviteId) return;
    const deviceId = this.deps?.deviceId ? this.deps.deviceId() : registry.maybeFind(DeviceInfo)?.deviceId;
    if (profile.referredDeviceId && profile.referredDeviceId === deviceId) return;
    this.deps?.bonusEffortRepository.createReferenceBonusEffort(referrer);
  }

  /** Stores the visit map and pays the landmark Effort; memory takes both when the save succeeds. */
  updateLandmarkVisitTrackerAndPayoutEffort(landmarkVisitTracker: Record<string, Date[]>): void {
    const profile = this.state.userProfile;
    if (!profile) return;
    const record = new UserProfileModel({
      landmarkVisitTracker,
      visitLandmarkEffort: (profile.visitLandmarkEffort ?? 0) + LANDMARK_PAYOUT_EFFORT,
    });
    void required(this.deps)
      .userInfoRepository.saveUserProfile(record)
      .then((answer) => {
        const saved = profileSaved(answer);
        const current = this.state.userProfile;
        if (!saved || !current) return;
        // Added to what memory holds now, so payouts saved together all count.
        this.state.setProfile(
          current.copyWith({
            landmarkVisitTracker,
            visitLandmarkEffort: (current.visitLandmarkEffort ?? 0) + LANDMARK_PAYOUT_EFFORT,
          }),
        );
      })
      .catch((error: unknown) =>
        logError(
          'user profile effort: update landmark visit tracker and payout effort (save user profile)',
          error,
        ),
      );
  }
}
