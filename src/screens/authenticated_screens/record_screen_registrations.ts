/*
 * Holds the ordered table of controllers the Record screen needs and puts them into the registry
 * for a route. Each row pairs a registry key with a factory that takes its collaborators from the
 * registry when it runs, so a row may take directly just what earlier rows or the rest of the app
 * have registered. Links to later rows are passed as functions that look the partner up on use.
 * Moving a row means checking both what its factory takes and which later factories take it.
 */
import { registry, type Type } from '../../core/registry';
import { HiveBoxController } from '../../core/hive_box_controller';
import { ConnectivityInfoController } from '../../global_controllers/connectivity_info_controller';
import { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { registeredRecordingService } from '../../global_controllers/recording_service';
import { CartRepository } from '../../repositories/cart_repository/cart_repository';
import { HikingGroupEventMemberLocationRepository } from '../../repositories/hiking_group_event_member_location_repository/hiking_group_event_member_location_repository';
import { HikingGroupEventRepository } from '../../repositories/hiking_group_event_repository/hiking_group_event_repository';
import { SendNotificationRepository } from '../../repositories/send_notification_repository/send_notification_repository';
import { GoogleElevationRepository } from '../../repositories/google_elevation_repository/google_elevation_repository';
import { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import { RouteSegmentRepository } from '../../repositories/route_segment_repository/route_segment_repository';
import { ShipBobProductRepository } from '../../repositories/shipbob_repository/shipbob_repository';
import { TrailRepository } from '../../repositories/trail_repository/trail_repository';
import { TrackingResultRepository } from '../../repositories/tracking_result_repository/tracking_result_repository';
import { TrackingSegmentRepository } from '../../repositories/tracking_segment_repository/tracking_segment_repository';
import { UploadImageRepository } from '../../repositories/upload_image_repository/upload_image_repository';
import { VisibleActivityOnMapRepository } from '../../repositories/visible_activity_on_map_repository/visible_activity_on_map_repository';
import { VisibleRouteOnMapRepository } from '../../repositories/visible_route_on_map_repository/visible_route_on_map_repository';
import { VisibleTrailOnMapRepository } from '../../repositories/visible_trail_on_map_repository/visible_trail_on_map_repository';
import { VisitLandmarkEffortRepository } from '../../repositories/visit_landmark_effort_repository/visit_landmark_effort_repository';
import { AuthenticatedFlowController } from './authenticated_flow_controller';
import { CartController } from './children_controllers/cart_controller';
import { FollowerController } from './children_controllers/follower_controller';
import { EventGroupMemberLocationLayerController } from './children_controllers/event_group_member_location_layer_controller';
import { GroupEventController } from './children_controllers/group_event_controller';
import { NotificationController } from './children_controllers/notification_controllers/notification_controller';
import { OfflineActivityController } from './children_controllers/offline_activity_controller';
import { OfflineActivityImageController } from './children_controllers/offline_activity_image_controller';
import { OfflinePhotoPointerController } from './children_controllers/offline_photo_pointer_controller';
import { RouteVisibleOnMapController } from './children_controllers/route_visible_on_map_controller';
import { ShipbobDataController } from './children_controllers/shipbob_data_controller';
import { StepCountController } from './children_controllers/step_count_controller';
import { TrackingHikingActivitiesVisibleOnMapController } from './children_controllers/tracking_hiking_activities_visible_on_map_controller';
import { TrackingHikingLandmarkController } from './children_controllers/tracking_hiking_landmark_controller';
import { TrackingHikingMeasurementController } from './children_controllers/tracking_hiking_measurement_controller';
import { TrackingHikingPhotoPointerController } from './children_controllers/tracking_hiking_photo_pointer_controller';
import { TrailVisibleOnMapController } from './children_controllers/trail_visible_on_map_controller';
import { TrackingHikingLocationStreamController } from './tracking_hiking_location_stream_controller';
// The Record map.
import { TrackingHikingMapController } from './tracking_hiking_map_controller';

/**
 * A lookup that may come back empty, for partners that are optional or registered later. Callers
 * must handle undefined.
 */
const find = <T>(type: Type<T>): T | undefined => registry.maybeFind(type);

/** One registration of the Record screen: the type and how it is built from what is registered. */
export interface RecordScreenRegistration {
  /**
   * The key for both the duplicate check and the put, so it must be the class that other code
   * looks up.
   */
  type: Type<unknown>;
  /**
   * Runs when the row's turn comes, not when the module loads, so its lookups see the registry as
   * it is then. It is not called for a type already registered.
   */
  make: () => object;
}

/**
 * Reads the signed-in user afresh at each call, so a controller holding this function follows a
 * change of account. A null uid becomes undefined, which leaves callers one empty case.
 */
const signedInUid = () => find(UserAuthenController)?.currentUser?.uid ?? undefined;

/**
 * The per-user controllers, in the order they must start (each one's on-init runs as it is put).
 * Types not built yet keep their place as a comment.
 */
export const RECORD_SCREEN_REGISTRATIONS: readonly RecordScreenRegistration[] = [
  { type: ShipbobDataController, make: () => new ShipbobDataController(ShipBobProductRepository.to) },
  { type: TrackingHikingMapController, make: () => new TrackingHikingMapController() },
  {
    type: EventGroupMemberLocationLayerController,
    // Needs the map controller from the row above. The other users' controller is looked up once,
    // here, and stays undefined for this instance if it is not registered yet.
    make: () =>
      new EventGroupMemberLocationLayerController({
        repository: HikingGroupEventMemberLocationRepository.to,
        mapController: TrackingHikingMapController.to,
        // Passed as a function because the profile may still be loading or may change after this
        // controller is built.
        ownUserId: () => find(UserProfileController)?.userProfile?.id,
        otherUsersProfileController: find(OtherUsersProfileController),
      }),
  },
  {
    type: GroupEventController,
    // Takes the location layer from the row above, and is itself taken by the photo pointer,
    // measurement and flow rows, so it must stay between them.
    make: () =>
      new GroupEventController({
        eventRepository: HikingGroupEventRepository.to,
        sendNotificationRepository: SendNotificationRepository.to,
        otherUsersProfileController: OtherUsersProfileController.to,
        locationLayer: EventGroupMemberLocationLayerController.to,
        userProfileController: UserProfileController.to,
        hiveBoxController: HiveBoxController.to,
        // The recorder is registered later; it is looked up when a position is asked.
        getCurrentLocation: async () => (await find(AuthenticatedFlowController)?.getCurrentLocation()) ?? null,
        // Without a config controller the loading overlay call is simply skipped.
        toggleAppLoading: (on) => find(AppConfigController)?.toggleAppLoading(on),
      }),
  },
  { type: FollowerController, make: () => new FollowerController() },
  {
    type: NotificationController,
    // The flow controller takes this notification controller in its own constructor, so the two
    // need each other. Passing a lookup instead of an instance breaks the circle; it gives
    // undefined until the flow row has run.
    make: () => new NotificationController({ recorder: () => find(AuthenticatedFlowController) }),
  },
  {
    type: OfflineActivityImageController,
    // Must come before the offline activity row, whose factory takes this instance.
    make: () =>
      new OfflineActivityImageController(
        TrackingResultRepository.to,
        UploadImageRepository.to,
        UserAuthenController.to,
      ),
  },
  {
    type: OfflineActivityController,
    // Shares the tracking result repository with the image controller above, which it also takes
    // directly.
    make: () =>
      new OfflineActivityController(
        OfflineActivityImageController.to,
        TrackingResultRepository.to,
        TrackingSegmentRepository.to,
      ),
  },
  {
    type: OfflinePhotoPointerController,
    make: () =>
      new OfflinePhotoPointerController(PhotoPointerRepository.to, UploadImageRepository.to, {
        // Both map controllers have rows further down, so a lookup made while building this one
        // could find nothing. The functions postpone it until the pinned items are wanted.
        pinnedActivities: () => find(TrackingHikingActivitiesVisibleOnMapController),
        pinnedRoutes: () => find(RouteVisibleOnMapController),
      }),
  },
  { type: StepCountController, make: () => new StepCountController() },
  {
    type: TrackingHikingLandmarkController,
    // Placed ahead of the measurement and location stream rows, which both take this same
    // instance.
    make: () =>
      new TrackingHikingLandmarkController(UserProfileController.to, VisitLandmarkEffortRepository.to),
  },
  {
    type: TrackingHikingPhotoPointerController,
    // Needs the group event controller from above and must exist before the measurement and the
    // flow controller, which share it.
    make: () =>
      new TrackingHikingPhotoPointerController(
        UploadImageRepository.to,
        HiveBoxController.to,
        GroupEventController.to,
      ),
  },
  {
    type: TrackingHikingMeasurementController,
    // Depends on five earlier rows: map, group event, step count, landmark and photo pointer. The
    // recording service is fetched once while building, whereas the owner is passed as a function,
    // so the uid is read at the moment it is needed.
    make: () =>
      new TrackingHikingMeasurementController(
        TrackingHikingMapController.to,
        ConnectivityInfoController.to,
        GoogleElevationRepository.to,
        GroupEventController.to,
        HiveBoxController.to,
        StepCountController.to,
        TrackingHikingLandmarkController.to,
        TrackingHikingPhotoPointerController.to,
        registeredRecordingService(),
        { ownerUid: signedInUid },
      ),
  },
  {
    type: TrackingHikingLocationStreamController,
    // Sits between the measurement it feeds and the flow controller that takes it.
    make: () =>
      new TrackingHikingLocationStreamController(
        TrackingHikingMeasurementController.to,
        UserProfileController.to,
        TrackingHikingLandmarkController.to,
      ),
  },
  {
    type: AuthenticatedFlowController,
    // Joins seven controllers from earlier rows with the user profile, so it has to follow them
    // all. Once this row is put, the postponed recorder lookups in the group event and
    // notification rows begin to find it.
    make: () =>
      new AuthenticatedFlowController(
        GroupEventController.to,
        NotificationController.to,
        TrackingHikingLocationStreamController.to,
        TrackingHikingMapController.to,
        TrackingHikingMeasurementController.to,
        TrackingHikingPhotoPointerController.to,
        UserProfileController.to,
        { stepCountController: StepCountController.to },
      ),
  },
  {
    type: TrackingHikingActivitiesVisibleOnMapController,
    // Takes nothing from this table, but the trail row below does take it. Until it is put, the
    // pinned activities lookup of the offline photo row gives undefined.
    make: () =>
      new TrackingHikingActivitiesVisibleOnMapController(
        UserProfileController.to,
        TrackingSegmentRepository.to,
        VisibleActivityOnMapRepository.to,
        PhotoPointerRepository.to,
        OtherUsersProfileController.to,
      ),
  },
  {
    type: RouteVisibleOnMapController,
    // Like the activities row, it must precede the trail row and answers a postponed lookup from
    // the offline photo row.
    make: () =>
      new RouteVisibleOnMapController(
        UserProfileController.to,
        RouteSegmentRepository.to,
        VisibleRouteOnMapRepository.to,
        PhotoPointerRepository.to,
      ),
  },
  {
    type: TrailVisibleOnMapController,
    // Takes the activities and routes controllers directly, so both rows above must already have
    // run.
    make: () =>
      new TrailVisibleOnMapController(
        TrackingHikingActivitiesVisibleOnMapController.to,
        RouteVisibleOnMapController.to,
        VisibleTrailOnMapRepository.to,
        TrailRepository.to,
      ),
  },
  { type: CartController, make: () => new CartController(CartRepository.to, UserProfileController.to) },
];

/** Puts every per-user controller for the route; an instance already registered under a type is kept. */
export function registerRecordScreenControllers(
  route: string | undefined,
  rows: readonly RecordScreenRegistration[] = RECORD_SCREEN_REGISTRATIONS,
): void {
  // Strictly one after the other: a row is built and put before the next factory runs, which is
  // what lets later rows use earlier ones. If a factory throws, the loop ends there and the rows
  // already put stay registered.
  for (const entry of rows) {
    // Makes a second call harmless for types still registered: the existing instance is kept, its
    // factory is not run, and it is not put again under the new route.
    if (registry.isRegistered(entry.type)) continue;
    // The key is given explicitly because `make` promises no more than an object.
    registry.put(entry.make(), { type: entry.type, route });
  }
}
