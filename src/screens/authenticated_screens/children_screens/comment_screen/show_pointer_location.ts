/*
 * Turns the id of a commented place into a floating card: it fetches the pointer, then the points
 * of the track it belongs to, fills in the pointer's elevation from those points and selects the
 * result. The two reads run one after the other because the pointer names the track to load. Reads
 * and selection go through PointerLocationSources, so a caller can pass its own functions in place
 * of the app's repositories.
 */
import { registry } from '../../../../core/registry';
import { PhotoPointerCardVisibilityController } from '../../../../global_controllers/photo_pointer_card_visibility_controller';
import { updateLocationElevationFromLocationList } from '../../../../helpers/location_map_elevation_helper';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../../../models/app_location_data';
import { PhotoPointerRepository } from '../../../../repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteSegmentRepository } from '../../../../repositories/route_segment_repository/route_segment_repository';
import { TrackingSegmentRepository } from '../../../../repositories/tracking_segment_repository/tracking_segment_repository';
import { BottomSheetActionForLocationPointer } from '../../../../widgets/bottom_sheet_action_for_location_pointer/bottom_sheet_action_for_location_pointer';
import { logError } from '../../../../utils/log';

export interface PointerLocationSources {
  fetchPhotoPointerById(id: string): Promise<ActivityPhotoPointerModelWithId | null>;
  fetchAllLocationOfRoute(routeId: string): Promise<AppLocationData[]>;
  fetchAllLocationOfActivityByUserId(activityId: string, userId: string): Promise<AppLocationData[]>;
  selectPhotoPointer: PhotoPointerCardVisibilityController['selectPhotoPointer'] | undefined;
}

/**
 * Each repository is looked up inside its arrow, when it is called, so a failing lookup lands in
 * the try block of showPointerLocation instead of throwing while the default argument is built.
 */
const appSources = (): PointerLocationSources => ({
  fetchPhotoPointerById: (id) => PhotoPointerRepository.to.fetchPhotoPointerById(id),
  fetchAllLocationOfRoute: (id) => RouteSegmentRepository.to.fetchAllLocationOfRoute(id),
  fetchAllLocationOfActivityByUserId: (activityId, userId) =>
    TrackingSegmentRepository.to.fetchAllLocationOfActivityByUserId(activityId, userId),
  selectPhotoPointer: (pointer, action) =>
    registry.maybeFind(PhotoPointerCardVisibilityController)?.selectPhotoPointer(pointer, action),
});

/**
 * Loads a commented place with the track it lies on and shows its floating card; a place or track
 * that cannot be read, or a track without points, shows nothing. Answers whether the card was shown.
 */
export async function showPointerLocation(
  pointerId: string,
  sources: PointerLocationSources = appSources(),
): Promise<boolean> {
  try {
    const pointer = await sources.fetchPhotoPointerById(pointerId);
    if (!pointer) return false;
    const { routeId, activityId, userId } = pointer.model;
    // A route takes precedence: a pointer with both a routeId and an activityId gets the route's
    // points. The activity is read only when routeId is missing or empty.
    const points = routeId
      ? await sources.fetchAllLocationOfRoute(routeId)
      : await sources.fetchAllLocationOfActivityByUserId(activityId ?? '', userId ?? '');
    if (!points || points.length === 0) return false;
    // The helper works on a list of pointers, so the single pointer goes in as an array of one and
    // comes back as the first element.
    const [placed] = updateLocationElevationFromLocationList(points, [pointer]);
    if (!placed || !sources.selectPhotoPointer) return false;
    sources.selectPhotoPointer(
      placed,
      (selected) => void BottomSheetActionForLocationPointer.open({ pointer: selected }),
    );
    return true;
  } catch (error) {
    // A rejected read or a throw from the steps above ends here as false, so callers can ignore
    // the promise without an unhandled rejection.
    logError('show pointer location', error);
    return false;
  }
}
