/*
 * Loads and holds the data behind an activity's map preview, one controller per activity id. The
 * lookup function at the end returns the registered controller or registers a new one, whose
 * onInit starts the load. The load reads the activity first, since its owner id and private
 * activity id are the keys for the points, and then reads the pointers, which take their
 * elevations from those points. The state moves from init through loading to loaded or error, and
 * observers redraw from it.
 */
import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import type { OtherUsersProfileController } from '../../global_controllers/other_users_profile_controller';
import { updateLocationElevationFromLocationList } from '../../helpers/location_map_elevation_helper';
import type { ActivityFeedModelWithId } from '../../models/activity_feed_model_with_id';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../models/app_location_data';
import type { ActivityFeedRepository } from '../../repositories/activity_feed_repository/activity_feed_repository';
import type { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { TrackingSegmentRepository } from '../../repositories/tracking_segment_repository/tracking_segment_repository';
import { logError } from '../../utils/log';
import { valueOrToast } from '../../helpers/failure_toast';

/**
 * Each dependency is narrowed to the one method used here, so a plain object with that method can
 * stand in for the whole class.
 */
export interface ActivityFeedMapPreviewDeps {
  trackingSegmentRepository: Pick<TrackingSegmentRepository, 'fetchAllLocationOfActivityByUserId'>;
  photoPointerRepository: Pick<PhotoPointerRepository, 'getPhotoPointerOfActivityByUserId'>;
  otherUsersProfileController: Pick<OtherUsersProfileController, 'getUserProfileFromId'>;
  activityFeedRepository: Pick<ActivityFeedRepository, 'fetchActivityFeedById'>;
}

/**
 * A published activity's map data by its id, loaded once when registered under that id and kept
 * for the run. A failed read of its points or pointers ends in the error state and the controller
 * leaves the registry, so a later preview tries again.
 */
export class ActivityFeedMapPreviewController extends Controller {
  state: ScreenControllerState = ScreenControllerState.init;
  points: AppLocationData[] = [];
  pointers: ActivityPhotoPointerModelWithId[] = [];
  activity: ActivityFeedModelWithId | null = null;

  constructor(
    readonly activityId: string,
    private readonly deps: ActivityFeedMapPreviewDeps,
  ) {
    super();
    // The private setState has to be named in the type argument, or TypeScript rejects it as a
    // key. The lists are shallow: replacing or changing a list is tracked, but the points and
    // pointers in it stay plain objects.
    makeObservable<ActivityFeedMapPreviewController, 'setState'>(this, {
      state: observableRef,
      points: observableShallow,
      pointers: observableShallow,
      activity: observableRef,
      setState: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  private setState(state: ScreenControllerState): void {
    this.state = state;
  }

  private async load(): Promise<void> {
    // Runs before the first await, so the state is already loading when onInit returns.
    this.setState(ScreenControllerState.loading);
    const activity = valueOrToast(
      await this.deps.activityFeedRepository.fetchActivityFeedById(this.activityId),
    );
    // Code after an await is no longer inside an action, so each later change to observable fields
    // needs its own runInAction or the setState action.
    runInAction(() => (this.activity = activity));
    const owner = activity?.model.userId;
    const ownActivity = activity?.model.userActivityId;
    // Not awaited and its rejection is swallowed: the owner's profile is only fetched ahead, and
    // neither its delay nor its failure may affect the map.
    if (owner) void this.deps.otherUsersProfileController.getUserProfileFromId(owner).catch(() => undefined);
    try {
      if (owner && ownActivity) {
        const points = await this.deps.trackingSegmentRepository.fetchAllLocationOfActivityByUserId(
          ownActivity,
          owner,
        );
        if (points) runInAction(() => (this.points = points));
        const pointers = await this.deps.photoPointerRepository.getPhotoPointerOfActivityByUserId(
          ownActivity,
          owner,
        );
        // Reads the field, not the local result, so a missing answer for the points falls back to
        // the empty list. It must come after the points are stored.
        const placed = updateLocationElevationFromLocationList(this.points, pointers);
        runInAction(() => (this.pointers = placed));
      }
    } catch (error) {
      logError('activity feed map preview: load', error);
      this.setState(ScreenControllerState.error);
      // The registration is permanent, so without this the next lookup for the id would get the
      // failed controller back.
      registry.delete(ActivityFeedMapPreviewController, this.activityId);
      return;
    }
    // Also reached when the owner or the private activity id is missing; both lists are then empty
    // and the map shows no track.
    this.setState(ScreenControllerState.loaded);
  }
}

/** The preview's controller for the id: the registered one, else a new one registered for the run. */
export function activityFeedMapPreviewControllerFor(
  activityId: string,
  deps: () => ActivityFeedMapPreviewDeps,
): ActivityFeedMapPreviewController {
  // The deps callback runs only when nothing is registered: two posts showing activity a1 share
  // one controller and one load, and the second caller's deps are never built.
  return (
    registry.maybeFind(ActivityFeedMapPreviewController, activityId) ??
    registry.put(new ActivityFeedMapPreviewController(activityId, deps()), {
      tag: activityId,
      permanent: true,
    })
  );
}
