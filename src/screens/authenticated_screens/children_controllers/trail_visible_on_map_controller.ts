/*
 * Keeps the list of trails pinned to the map and passes each pin or unpin on to the trail's
 * segments. The stored pins are loaded once at init; after that, adding and removing change the
 * shared list and the repository, then fetch the trail to walk its segments. Activity segments go
 * to one controller and the rest to the route controller, so this class draws nothing itself.
 * Adding waits for the repository before the list changes, while removing updates the list first.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { ActivityOnMapModel } from '../../../models/activity_on_map_model';
import { PinnedTrails } from '../../../models/pinned_trails';
import { RouteOnMapModel } from '../../../models/route_on_map_model';
import type { TrailOnMapModel } from '../../../models/trail_on_map_model';
import { TrailSegmentType } from '../../../models/trail_segment_type';
import type { TrailRepository } from '../../../repositories/trail_repository/trail_repository';
import type { VisibleTrailOnMapRepository } from '../../../repositories/visible_trail_on_map_repository/visible_trail_on_map_repository';
import type { RouteVisibleOnMapController } from './route_visible_on_map_controller';
import type { TrackingHikingActivitiesVisibleOnMapController } from './tracking_hiking_activities_visible_on_map_controller';
import { valueOrToast } from '../../../helpers/failure_toast';
import { logError } from '../../../utils/log';

/** Trails pinned to the record map; a trail is drawn through its segments, pinned as routes and activities. */
export class TrailVisibleOnMapController extends Controller implements PinnedTrails {
  static readonly registryKeys = [PinnedTrails];

  static get to(): TrailVisibleOnMapController {
    return registry.find(TrailVisibleOnMapController);
  }

  trailsOnMap: TrailOnMapModel[] = [];
  /** The start-up load, for tests. */
  started: Promise<void> | undefined;

  constructor(
    private readonly activities: Pick<
      TrackingHikingActivitiesVisibleOnMapController,
      'addNewActivityVisibleOnMapOfUser' | 'removeActivityVisibleOnMapOfUser'
    >,
    private readonly routes: Pick<
      RouteVisibleOnMapController,
      'addNewRouteVisibleOnMapOfUser' | 'removeRouteVisibleOnMapOfUser'
    >,
    private readonly visibleTrailOnMapRepository: Pick<
      VisibleTrailOnMapRepository,
      'getAllTrailsOnMap' | 'addTrailOnMap' | 'removeTrailOnMap'
    >,
    private readonly trailRepository: Pick<TrailRepository, 'fetchTrailById'>,
  ) {
    super();
    // Only the reference is observed, so an in-place push or splice would notify nobody; every
    // change has to hand setTrails a new array.
    makeObservable(this, { trailsOnMap: observableRef, setTrails: action });
  }

  override onInit(): void {
    this.started = this.visibleTrailOnMapRepository
      .getAllTrailsOnMap()
      .then((trails) => {
        // The load can finish after the controller is closed, and its result is then dropped.
        if (!this.isClosed) this.setTrails(trails);
      })
      .catch((error: unknown) => logError('trail visible on map: init (get all trails on map)', error));
  }

  setTrails(trails: TrailOnMapModel[]): void {
    this.trailsOnMap = trails;
  }

  checkTrailOnMap(pin: TrailOnMapModel): boolean {
    // Pins match on trailId alone, so a freshly built pin object finds the stored one.
    return this.trailsOnMap.some((trail) => trail.trailId === pin.trailId);
  }

  /** Pins the trail, then each of its segments; the walk is returned for tests, not awaited by callers. */
  async addNewTrailVisibleOnMapOfUser(pin: TrailOnMapModel): Promise<void> {
    const added = await this.visibleTrailOnMapRepository.addTrailOnMap(pin);
    // A refused add leaves the list and the segments untouched. The closed check is needed because
    // the controller may close during the wait.
    if (!added || this.isClosed) return;
    this.setTrails([...this.trailsOnMap, pin]);
    await this.walkSegments(pin.trailId, 'pin');
  }

  /** Unpins the trail and each of its segments. */
  removeTrailVisibleOnMapOfUser(pin: TrailOnMapModel): Promise<void> {
    // Runs before any wait, so the trail leaves the list at once even if the fetch in the walk
    // later fails.
    this.setTrails(this.trailsOnMap.filter((trail) => trail.trailId !== pin.trailId));
    const walk = this.walkSegments(pin.trailId, 'unpin');
    // Started without waiting; the returned promise covers the segment walk only, not this
    // removal.
    this.visibleTrailOnMapRepository.removeTrailOnMap(pin.trailId);
    return walk;
  }

  // Each segment's pin or unpin is started, not awaited; a segment without its id ends the walk.
  private async walkSegments(trailId: string, change: 'pin' | 'unpin'): Promise<void> {
    // A failed fetch is logged and becomes null, which ends the walk before any segment is
    // touched. The trail's own pin or unpin is not rolled back.
    const trail = await this.trailRepository
      .fetchTrailById(trailId)
      .then(valueOrToast)
      .catch((error: unknown) => {
        logError('trail visible on map: walk segments (fetch trail by id)', error);
        return null;
      });
    if (!trail) return;
    for (const segment of trail.model.segments) {
      if (segment.type === TrailSegmentType.activity) {
        // Segments handled before this point keep their change: with an activity that has its id,
        // a route without one and a second activity, only the first is pinned or unpinned.
        if (!segment.trackingResultId) return;
        const activity = new ActivityOnMapModel(segment.userId, segment.trackingResultId);
        // Each pin catches its own error, so one failing segment does not stop the loop from
        // reaching the next.
        if (change === 'pin')
          this.activities
            .addNewActivityVisibleOnMapOfUser(activity)
            .catch((error: unknown) =>
              logError(
                'trail visible on map: walk segments (add new activity visible on map of user)',
                error,
              ),
            );
        else this.activities.removeActivityVisibleOnMapOfUser(activity);
      } else {
        if (!segment.routeId) return;
        const route = new RouteOnMapModel(segment.routeId);
        if (change === 'pin')
          this.routes
            .addNewRouteVisibleOnMapOfUser(route)
            .catch((error: unknown) =>
              logError('trail visible on map: walk segments (add new route visible on map of user)', error),
            );
        else this.routes.removeRouteVisibleOnMapOfUser(route);
      }
    }
  }
}
