import type { ActivityOnMapModel } from './activity_on_map_model';
import type { ActivityPhotoPointerModelWithId } from './activity_photo_pointer_model_with_id';

/**
 * The activities pinned to the record map, as the cards' sheets change them. The record map's
 * controller answers this key in the registry while it is registered.
 */
export abstract class PinnedActivities {
  abstract checkActivityOnMap(pin: ActivityOnMapModel): boolean;
  abstract addNewActivityVisibleOnMapOfUser(pin: ActivityOnMapModel): Promise<void>;
  abstract removeActivityVisibleOnMapOfUser(pin: ActivityOnMapModel): void;
  /** Replaces a pinned activity's pointer; stores it too unless `updateDB` is false. */
  abstract updatePhotoPointerData(pointer: ActivityPhotoPointerModelWithId, options?: { updateDB?: boolean }): void;
}
