import { action, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { ScreenControllerState } from '../../core/screen_controller_state';
import { updateLocationElevationFromLocationList } from '../../helpers/location_map_elevation_helper';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../models/app_location_data';
import type { TrailModel } from '../../models/trail_model';
import type { TrailSegmentModel } from '../../models/trail_segment_model';
import type { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { TrailRepository } from '../../repositories/trail_repository/trail_repository';
import { valueOrToast } from '../../helpers/failure_toast';
import { logError } from '../../utils/log';

export interface TrailMapPreviewDeps {
  trailRepository: Pick<TrailRepository, 'fetchTrailById' | 'getLocationListOfTrailSegments'>;
  photoPointerRepository: Pick<PhotoPointerRepository, 'getAllPhotoPointersOfTrailSegments'>;
}

/**
 * A trail's map data by its id, loaded once when registered under that id and kept for the run: the
 * track first, then the pointers segment by segment. A failed read of the points ends in the error
 * state and the controller leaves the registry, so a later preview tries again; a failed read of
 * the pointers only leaves them out.
 */
export class TrailMapPreviewController extends Controller {
  readonly pointsBySegment: ObservableMap<string, AppLocationData[]> = observable.map({}, { deep: false });
  readonly pointersBySegment: ObservableMap<string, ActivityPhotoPointerModelWithId[]> = observable.map(
    {},
    { deep: false },
  );
  state: ScreenControllerState = ScreenControllerState.init;
  trail: TrailModel | null = null;

  constructor(
    readonly trailId: string,
    private readonly deps: TrailMapPreviewDeps,
  ) {
    super();
    makeObservable<TrailMapPreviewController, 'setState'>(this, {
      state: observableRef,
      trail: observableRef,
      setState: action,
    });
  }

  get trailSegments(): TrailSegmentModel[] {
    return this.trail?.segments ?? [];
  }

  get locations(): AppLocationData[] {
    return [...this.pointsBySegment.values()].flat();
  }

  get photoPointers(): ActivityPhotoPointerModelWithId[] {
    return [...this.pointersBySegment.values()].flat();
  }

  override onInit(): void {
    void this.load();
  }

  private setState(state: ScreenControllerState): void {
    this.state = state;
  }

  private async load(): Promise<void> {
    this.setState(ScreenControllerState.loading);
    const trail = valueOrToast(await this.deps.trailRepository.fetchTrailById(this.trailId));
    runInAction(() => (this.trail = trail?.model ?? null));
    try {
      const points = await this.deps.trailRepository.getLocationListOfTrailSegments(this.trailSegments);
      runInAction(() => this.pointsBySegment.replace(points));
    } catch (error) {
      logError('trail map preview: load', error);
      this.setState(ScreenControllerState.error);
      registry.delete(TrailMapPreviewController, this.trailId);
      return;
    }
    void this.loadPointers().catch((error: unknown) =>
      logError('trail map preview: load (load pointers)', error),
    );
    this.setState(ScreenControllerState.loaded);
  }

  private async loadPointers(): Promise<void> {
    runInAction(() => this.pointersBySegment.clear());
    const all = await this.deps.photoPointerRepository.getAllPhotoPointersOfTrailSegments(this.trailSegments);
    for (const [key, pointers] of all) {
      const placed = updateLocationElevationFromLocationList(
        this.pointsBySegment.get(key) ?? [],
        pointers ?? [],
      );
      // One change per segment, so the map is redrawn once per key.
      runInAction(() => this.pointersBySegment.set(key, placed));
    }
  }
}

/** The preview's controller for the id: the registered one, else a new one registered for the run. */
export function trailMapPreviewControllerFor(
  trailId: string,
  deps: () => TrailMapPreviewDeps,
): TrailMapPreviewController {
  return (
    registry.maybeFind(TrailMapPreviewController, trailId) ??
    registry.put(new TrailMapPreviewController(trailId, deps()), { tag: trailId, permanent: true })
  );
}
