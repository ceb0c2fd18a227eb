import { screenDirectory } from '../../../../app/screen_directory';
import type { GeoPoint } from 'firebase/firestore';
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { registry } from '../../../../core/registry';
import { SignedInAccount } from '../../../../core/signed_in_user';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { MessageHelper } from '../../../../helpers/message_helper';
import { ActivityFeedModelWithId } from '../../../../models/activity_feed_model_with_id';
import { RouteModelWithId } from '../../../../models/route_model_with_id';
import { TrailModel } from '../../../../models/trail_model';
import type { TrailModelWithId } from '../../../../models/trail_model_with_id';
import { TrailSegmentModel } from '../../../../models/trail_segment_model';
import { TrailSegmentType } from '../../../../models/trail_segment_type';
import { TrailRepository } from '../../../../repositories/trail_repository/trail_repository';
import { TrailItemWidgetController } from '../../../../widgets/trail_item_widget/trail_item_widget_controller';
import { logError } from '../../../../utils/log';

export const FAILED_MESSAGE = 'Something went wrong';

// The pickers draw cards with maps: their code loads when one is opened.
const pickActivities = () => screenDirectory.open.SelectActivityScreen();
const pickRoutes = () => screenDirectory.open.SelectRouteScreen();

export interface SubmitTrailScreenControllerOptions {
  trailRepository?: Pick<TrailRepository, 'createTrail' | 'updateTrail'>;
  loading?: { toggleAppLoading(value: boolean): unknown };
  /** The signed-in user's id; none while signed out. */
  signedInUid?: () => string | undefined;
  now?: () => Date;
  /** The pickers answer what was picked, in the order picked; nothing when left. */
  pickActivities?: () => Promise<unknown[] | undefined>;
  pickRoutes?: () => Promise<unknown[] | undefined>;
  /** The open card of a trail, to show an edit; none when no card shows it. */
  cardOf?: (trailId: string) => Pick<TrailItemWidgetController, 'updateTrailModel'> | undefined;
  /** Leaves the screen. */
  close?: () => void;
}

/** Every segment's point, in order; none when one has no point, so no trail is stored without it. */
function pointsOf(segments: readonly TrailSegmentModel[]): GeoPoint[] | undefined {
  const points = segments.map((segment) => segment.geoPoint);
  return points.every((point): point is GeoPoint => point !== undefined) ? points : undefined;
}

/** The figures a trail takes from its segments. */
function aggregatesOf(segments: TrailSegmentModel[]) {
  return {
    segments,
    averageRating: TrailModel.calculateAverageRating(segments),
    averageDifficulty: TrailModel.calculateAverageDifficulty(segments),
    totalDistance: TrailModel.calculateTotalDistance(segments),
    totalAscent: TrailModel.calculateTotalAscent(segments),
    maxElevation: TrailModel.calculateMaxElevation(segments),
  };
}

/** The trail form: a new trail from segments, or an opened trail rewritten. */
export class SubmitTrailScreenController extends Controller {
  static get to(): SubmitTrailScreenController {
    return registry.find(SubmitTrailScreenController);
  }

  segments: TrailSegmentModel[] = [];
  private submitting = false;

  constructor(
    readonly initSegmentData: TrailSegmentModel | undefined,
    readonly initTrailData: TrailModelWithId | undefined,
    private readonly options: SubmitTrailScreenControllerOptions = {},
  ) {
    super();
    makeObservable(this, {
      segments: observableRef,
      addSegmentData: action,
      handleUpdateSegmentData: action,
    });
  }

  get isEdit(): boolean {
    return this.initTrailData !== undefined;
  }

  override onInit(): void {
    const first = this.initSegmentData ? [this.initSegmentData] : [];
    this.segments = [...first, ...(this.initTrailData?.model.segments ?? [])];
  }

  addSegmentData(segment: TrailSegmentModel): void {
    this.segments = [...this.segments, segment];
  }

  handleUpdateSegmentData(index: number, segment: TrailSegmentModel): void {
    if (index < 0 || index >= this.segments.length) return;
    this.segments = this.segments.map((old, i) => (i === index ? segment : old));
  }

  /**
   * Appends a segment for every activity or route picked, in the order picked. A dismissed picker,
   * an empty pick or items of another kind add nothing.
   */
  async addSegmentsOfType(type: TrailSegmentType): Promise<void> {
    const picked =
      type === TrailSegmentType.activity
        ? await (this.options.pickActivities ?? pickActivities)()
        : await (this.options.pickRoutes ?? pickRoutes)();
    for (const item of picked ?? []) {
      let segment: TrailSegmentModel | undefined;
      if (type === TrailSegmentType.activity && item instanceof ActivityFeedModelWithId) {
        segment = await TrailSegmentModel.fromActivityFeedModel(item);
      } else if (type === TrailSegmentType.route && item instanceof RouteModelWithId) {
        segment = await TrailSegmentModel.fromRouteModel(item);
      }
      if (segment && !this.isClosed) this.addSegmentData(segment);
    }
  }

  /**
   * Stores the trail, then leaves. Nothing is stored while signed out or while a segment has no
   * point; those, a failed write and a refused update keep the form, after "Something went wrong".
   */
  async submitTrail(): Promise<void> {
    if (this.segments.length === 0 || this.submitting || this.isClosed) return;
    this.submitting = true;
    const loading = this.options.loading ?? registry.maybeFind(AppConfigController);
    loading?.toggleAppLoading(true);
    let done: (() => void) | undefined;
    try {
      done = this.initTrailData ? await this._handleEditTrail(this.initTrailData) : await this.createTrail();
    } catch (error) {
      logError('submit trail screen: submit trail', error);
    } finally {
      this.submitting = false;
      loading?.toggleAppLoading(false);
    }
    if (!done) {
      MessageHelper.showToastMessage(FAILED_MESSAGE);
      return;
    }
    done();
  }

  private uid(): string | undefined {
    return (this.options.signedInUid ?? (() => registry.maybeFind(SignedInAccount)?.uid))();
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  private repository(): Pick<TrailRepository, 'createTrail' | 'updateTrail'> {
    return this.options.trailRepository ?? registry.find(TrailRepository);
  }

  // Each store answers what follows its success, or none when nothing was stored.
  private async createTrail(): Promise<(() => void) | undefined> {
    const uid = this.uid();
    const geoPoints = pointsOf(this.segments);
    if (!uid || !geoPoints) return undefined;
    // "approved" is written false: the trail waits for a moderator.
    const trail = new TrailModel({
      userId: uid,
      createdAt: this.now(),
      geoPoints,
      ...aggregatesOf(this.segments),
    });
    await this.repository().createTrail(trail);
    return () => {
      MessageHelper.showToastMessage('Trail submitted successfully');
      this.options.close?.();
    };
  }

  async _handleEditTrail(opened: TrailModelWithId): Promise<(() => void) | undefined> {
    const uid = this.uid();
    // The points follow the edited segments, so an appended segment is found by the distance search.
    const geoPoints = pointsOf(this.segments);
    if (!uid || !geoPoints) return undefined;
    const old = opened.model;
    // The counters ride in the record only: the stored form never carries them.
    const trail = new TrailModel({
      userId: old.userId,
      createdAt: old.createdAt,
      approved: old.approved,
      maximumZoomLevel: old.maximumZoomLevel,
      maxZoom: old.maxZoom,
      editorId: uid,
      editedAt: this.now(),
      geoPoints,
      ...aggregatesOf(this.segments),
      numberOfLike: old.numberOfLike,
      numberOfComment: old.numberOfComment,
      finalRating: old.finalRating,
      noOfRating: old.noOfRating,
    });
    const updated = await this.repository().updateTrail(trail, opened.id);
    if (!updated) return undefined;
    return () => {
      MessageHelper.showToastMessage('Trail updated successfully');
      this.options.close?.();
      const card = this.options.cardOf
        ? this.options.cardOf(opened.id)
        : registry.maybeFind(TrailItemWidgetController, opened.id);
      card?.updateTrailModel(updated.model);
    };
  }
}
