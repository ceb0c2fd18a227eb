import { UserProfileModel } from '../../../../models/user_profile_model';
import type { LandMarkModel } from '../../../../models/land_mark_model';
import type { VisitLandmarkEffortInfoModel } from '../../../../models/visit_landmark_effort_info_model';
import { TrackingHikingLandmarkController } from '../tracking_hiking_landmark_controller';

// Metres per degree of latitude on the sphere the distances use.
const METRES_PER_DEGREE = (12742000 / 2) * (Math.PI / 180);

/** A fix `metres` due north (negative: south) of the landmark. */
export function northOf(landmark: LandMarkModel, metres: number) {
  return { latitude: landmark.latitude + metres / METRES_PER_DEGREE, longitude: landmark.longitude };
}

/**
 * A landmark controller over an in-memory profile and visit store, as the profile controller and
 * the repository behave when the store takes every write: the tracker reaches the profile at once.
 */
export function landmarkWalk(options: {
  now: () => Date;
  tracker?: Record<string, Date[]>;
  signedIn?: boolean;
  profileLoaded?: boolean;
}) {
  const stored: VisitLandmarkEffortInfoModel[] = [];
  const trackers: Record<string, Date[]>[] = [];
  let rewards = 0;
  const profile = {
    userProfile:
      options.profileLoaded === false
        ? undefined
        : new UserProfileModel({ landmarkVisitTracker: options.tracker }),
    updateLandmarkVisitTrackerAndPayoutEffort(tracker: Record<string, Date[]>) {
      trackers.push(tracker);
      profile.userProfile = profile.userProfile?.copyWith({ landmarkVisitTracker: tracker });
    },
  };
  const controller = new TrackingHikingLandmarkController(
    profile,
    {
      addVisitLandmarkEffortInfo(info) {
        if (options.signedIn === false) return false;
        stored.push(info);
        return true;
      },
    },
    { now: options.now, showReward: () => (rewards += 1) },
  );
  /** Hands the controller a fix at each distance (metres north of the landmark) in turn. */
  const walk = (landmark: LandMarkModel, metres: readonly number[]) => {
    for (const m of metres) controller.trackAppLocationDataToLandmarks(northOf(landmark, m));
  };
  return {
    controller,
    profile,
    stored,
    trackers,
    walk,
    get rewards() {
      return rewards;
    },
  };
}

/** In from 400 m, 100 m from the landmark, out to 300 m. */
export const PASS_BY = [400, 300, 200, 100, 200, 300] as const;
