import { action, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { Controller } from '../../core/controller';
import { registry } from '../../core/registry';
import { TrailReviewListener } from '../../core/review_listeners';
import { updateLocationElevationFromLocationList } from '../../helpers/location_map_elevation_helper';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import type { AppLocationData } from '../../models/app_location_data';
import type { CommentModelWithId } from '../../models/comment_model_with_id';
import type { TrailModel } from '../../models/trail_model';
import type { TrailModelWithId } from '../../models/trail_model_with_id';
import type { TrailSegmentModel } from '../../models/trail_segment_model';
import type { PhotoPointerRepository } from '../../repositories/photo_pointer_repository/photo_pointer_repository';
import type { TrailRepository } from '../../repositories/trail_repository/trail_repository';
import { logError } from '../../utils/log';

export interface TrailItemWidgetDeps {
  trailRepository: Pick<TrailRepository, 'getLocationListOfTrailSegments'>;
  photoPointerRepository: Pick<PhotoPointerRepository, 'getAllPhotoPointersOfTrailSegments'>;
  otherUsersProfileController: { getUserProfileFromId(userId: string): Promise<unknown> };
}

const orZero = (value: number | undefined): number => value ?? 0;

/**
 * One trail's live record and map data, shared by every card and screen that shows the trail while
 * any of them is shown. The counters change memory only: the stored ones are the backend's.
 */
export class TrailItemWidgetController extends Controller {
  static readonly registryKeys = [TrailReviewListener];

  trailModel: TrailModel;
  readonly locationsBySegment: ObservableMap<string, AppLocationData[]> = observable.map({}, { deep: false });
  readonly photoPointersBySegment: ObservableMap<string, ActivityPhotoPointerModelWithId[]> = observable.map(
    {},
    { deep: false },
  );

  constructor(
    readonly trail: TrailModelWithId,
    private readonly deps: TrailItemWidgetDeps,
  ) {
    super();
    this.trailModel = trail.model;
    makeObservable(this, {
      trailModel: observableRef,
      onTrailLike: action,
      onTrailUnlike: action,
      addCommentNumberToTrail: action,
      removeCommentNumberFromTrail: action,
      onTrailReview: action,
      updateTrailModel: action,
    });
  }

  /** The controller registered under the trail id; throws when there is none. */
  static to(trailId: string): TrailItemWidgetController {
    return registry.find(TrailItemWidgetController, trailId);
  }

  get trailId(): string {
    return this.trail.id;
  }

  get trailSegments(): TrailSegmentModel[] {
    return this.trailModel.segments;
  }

  get locations(): AppLocationData[] {
    return [...this.locationsBySegment.values()].flat();
  }

  get photoPointers(): ActivityPhotoPointerModelWithId[] {
    return [...this.photoPointersBySegment.values()].flat();
  }

  override onInit(): void {
    void this._getUserProfile();
    void this.load();
  }

  private async _getUserProfile(): Promise<void> {
    try {
      await this.deps.otherUsersProfileController.getUserProfileFromId(this.trail.model.userId);
    } catch (error) {
      logError('trail item widget: get user profile', error);
    }
  }

  private async load(): Promise<void> {
    // A failed read leaves the maps as they are: the map page stays empty.
    try {
      await this._getLocationListOfTrailSegments();
    } catch (error) {
      logError('trail item widget: load', error);
      return;
    }
    void this._getAllPhotoPointersOfTrailSegments().catch((error: unknown) =>
      logError('trail item widget: load (get all photo pointers of trail segments)', error),
    );
  }

  private async _getLocationListOfTrailSegments(): Promise<void> {
    const points = await this.deps.trailRepository.getLocationListOfTrailSegments(this.trailSegments);
    runInAction(() => this.locationsBySegment.replace(points));
  }

  private async _getAllPhotoPointersOfTrailSegments(): Promise<void> {
    runInAction(() => this.photoPointersBySegment.clear());
    const all = await this.deps.photoPointerRepository.getAllPhotoPointersOfTrailSegments(this.trailSegments);
    for (const [key, pointers] of all) {
      const placed = updateLocationElevationFromLocationList(
        this.locationsBySegment.get(key) ?? [],
        pointers ?? [],
      );
      // One change per segment, so the map is redrawn once per key.
      runInAction(() => this.photoPointersBySegment.set(key, placed));
    }
  }

  onTrailLike(): void {
    this.trailModel = this.trailModel.copyWith({ numberOfLike: orZero(this.trailModel.numberOfLike) + 1 });
  }

  onTrailUnlike(): void {
    const likes = orZero(this.trailModel.numberOfLike);
    if (likes === 0) return;
    this.trailModel = this.trailModel.copyWith({ numberOfLike: likes - 1 });
  }

  addCommentNumberToTrail(): void {
    this.trailModel = this.trailModel.copyWith({
      numberOfComment: orZero(this.trailModel.numberOfComment) + 1,
    });
  }

  removeCommentNumberFromTrail(comment: CommentModelWithId): void {
    if (comment.model.isAReview) {
      this.onTrailReview(-1, 0, comment.model.rating ?? 0);
      return;
    }
    this.trailModel = this.trailModel.copyWith({
      numberOfComment: Math.max(orZero(this.trailModel.numberOfComment) - 1, 0),
    });
  }

  /**
   * A review added (1), edited (0) or deleted (−1). A review without stars is a comment only: the
   * rating count moves just for reviews that have stars, and an edit moves it when stars come or go.
   */
  onTrailReview(countChange: number, newRating: number, oldRating: number): void {
    const trail = this.trailModel;
    const rating = trail.finalRating ?? trail.averageRating ?? 0;
    const count = trail.noOfRating ?? 1;
    const sum = rating * count;
    const base = sum !== 0 ? count : 0;
    const rated =
      countChange === 0
        ? starred(newRating) - starred(oldRating)
        : countChange * (countChange > 0 ? starred(newRating) : starred(oldRating));
    const newCount = base + rated;
    const newSum = sum + newRating - oldRating;
    this.trailModel = trail.copyWith({
      finalRating: newCount === 0 ? 0 : newSum / newCount,
      noOfRating: newCount,
      numberOfComment: Math.max(orZero(trail.numberOfComment) + countChange, 0),
    });
  }

  /**
   * The edited record becomes the live one, its own rating swapped inside the running rating. An
   * edited record may carry no rating figures (they are the backend's), so the live ones stay.
   */
  updateTrailModel(edited: TrailModel): void {
    const old = this.trailModel;
    const next = edited.copyWith({
      finalRating: edited.finalRating ?? old.finalRating,
      noOfRating: edited.noOfRating ?? old.noOfRating,
    });
    const ownBefore = orZero(old.averageRating);
    const diff = orZero(next.averageRating) - ownBefore;
    if (diff === 0) {
      this.trailModel = next;
      return;
    }
    const rating = old.finalRating ?? old.averageRating ?? 0;
    const count = old.noOfRating ?? 1;
    if (ownBefore !== 0) {
      this.trailModel = next.copyWith({ finalRating: (diff + rating * count) / count });
      return;
    }
    const newCount = orZero(old.noOfRating) + 1;
    this.trailModel = next.copyWith({
      finalRating: (diff + rating * count) / newCount,
      noOfRating: newCount,
    });
  }
}

const starred = (rating: number): number => (rating > 0 ? 1 : 0);
