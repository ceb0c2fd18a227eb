import { LandMarkModel } from '../../src/models/land_mark_model';
import { UserProfileModel } from '../../src/models/user_profile_model';
import {
  landmarkWalk,
  PASS_BY,
} from '../../src/screens/authenticated_screens/children_controllers/testing/landmark_walk';

const landmark = LandMarkModel.landmarks[0];

/**
 * One pass by a landmark at `now` with earlier paid `visits`, the tracker read back from the stored
 * profile text as the app reads it. Answers whether it paid and the tracker the profile was given.
 */
export function passLandmark(visits: Date[], now: Date) {
  const stored = new UserProfileModel({ landmarkVisitTracker: { [landmark.slug]: visits } }).toJson();
  const tracker = UserProfileModel.fromJson({ ...stored, id: 'me' }).landmarkVisitTracker;
  const world = landmarkWalk({ now: () => now, tracker });
  world.walk(landmark, PASS_BY);
  return {
    storedTexts: (stored.landmark_visit_tracker as Record<string, string[]>)[landmark.slug],
    paid: world.rewards === 1,
    tracker: world.trackers[0]?.[landmark.slug],
  };
}

/** A visit case: the earlier visits, now, and whether it pays. */
export type VisitCase = [string, Date[], Date, boolean];
