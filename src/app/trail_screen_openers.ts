import type { ActivityPhotoPointerModelWithId } from '../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../models/app_location_data';
import type { TrailModelWithId } from '../models/trail_model_with_id';

// The trail records reach the screen directory's own imports, so their openers are declared here.
declare module './screen_directory' {
  interface ScreenOpeners {
    /** The trail with the points and pointers its card has loaded already. */
    TrailDetailScreen(
      trail: TrailModelWithId,
      locations: readonly AppLocationData[],
      photoPointers: readonly ActivityPhotoPointerModelWithId[],
    ): Promise<unknown>;
    /** Resolves with the chosen trails on confirm, undefined on back. */
    SelectTrailScreen(): Promise<TrailModelWithId[] | undefined>;
    /** The moderators' trail upload; resolves with the stored trail, if any. */
    UploadTrailScreen(): Promise<TrailModelWithId | undefined>;
  }
}
