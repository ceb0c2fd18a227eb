import type { ActivityPhotoPointerModelWithId } from './activity_photo_pointer_model_with_id';
import type { RouteOnMapModel } from './route_on_map_model';

/**
 * The routes pinned to the record map, as the route cards change them. The record map's route
 * controller answers this key in the registry while it is registered.
 */
export abstract class PinnedRoutes {
  abstract checkRouteOnMap(pin: RouteOnMapModel): boolean;
  abstract addNewRouteVisibleOnMapOfUser(pin: RouteOnMapModel): Promise<void>;
  abstract removeRouteVisibleOnMapOfUser(pin: RouteOnMapModel): void;
  /** A new pointer of a pinned route. */
  abstract addPhotoPointerData(pointer: ActivityPhotoPointerModelWithId): void;
  /** Replaces a pinned route's pointer; stores it too unless `updateDB` is false. */
  abstract updatePhotoPointerData(
    pointer: ActivityPhotoPointerModelWithId,
    options?: { updateDB?: boolean },
  ): void;
}
