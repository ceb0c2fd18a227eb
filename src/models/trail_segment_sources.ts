import type { ActivityPhotoPointerModelWithId } from './activity_photo_pointer_model_with_id';
import type { AppLocationData } from './app_location_data';

/**
 * Where a trail segment reads its points and pointers. The segment repositories answer these keys in
 * the registry, so the segment record never imports them.
 */
export abstract class RoutePointSource {
  abstract fetchAllLocationOfRoute(routeId: string): Promise<AppLocationData[]>;
}

export abstract class ActivityPointSource {
  abstract fetchAllLocationOfActivityByUserId(activityId: string, userId: string): Promise<AppLocationData[]>;
}

export abstract class PointerSource {
  abstract getPhotoPointerOfRoute(routeId: string): Promise<ActivityPhotoPointerModelWithId[]>;
  abstract getPhotoPointerOfActivityByUserId(
    activityId: string,
    userId: string,
  ): Promise<ActivityPhotoPointerModelWithId[]>;
}
