import { AppTracking } from '../core/app_tracking';
import { registry } from '../core/registry';
import { logError } from '../utils/log';
import { ElevationSmoothingHelper } from '../helpers/elevation_smoothing_helper';
import type { ActivityPhotoPointerModel } from '../models/activity_photo_pointer_model';
import type { AppLocationData } from '../models/app_location_data';
import { GeoHashPoint } from '../models/geo_hash_point';
import type { InvalidEffortDetailModel } from '../models/invalid_effort_detail_model';
import { TrackingResultModel } from '../models/tracking_result_model';
import { GoogleElevationRepository } from '../repositories/google_elevation_repository/google_elevation_repository';
import { HikeCapRepository } from '../repositories/hike_cap_repository/hike_cap_repository';
import {
  TrackingResultRepository,
  type TrackingResultSave,
} from '../repositories/tracking_result_repository/tracking_result_repository';
import { TrackingResultRepositoryHelper } from '../repositories/tracking_result_repository/tracking_result_repository_helper';
import { AppConfigController } from './app_config_controller';
import { UserProfileController } from './user_profile_controller';
import {
  FLAGGED_NOTE,
  NO_NOTE,
  NO_OVER_CAP_EFFORT,
  PREVIEW_NOTE,
  SUSPICIOUS_NOTE,
} from '../repositories/tracking_result_repository/tracking_result_notes';

/** A finished activity to store; `dateTime` (its id) is now when not given, kept on a re-save. */
export interface FinishedActivity {
  points: AppLocationData[];
  pointers?: readonly ActivityPhotoPointerModel[];
  groupEventId?: string;
  hasStepTracking?: boolean;
  /** Seconds. */
  totalTime: number;
  /** Metres, as recorded; replaced by the service elevations' sum when they all arrive. */
  ascent: number;
  maxElevation: number;
  /** Metres. */
  distance: number;
  dateTime?: Date;
  activityType?: string;
  address?: string;
  description?: string;
  difficulty?: number;
  localImagePaths?: string[];
  name?: string;
  rating?: number;
}

/** A finished activity with its settled Effort and the windows that earned none. */
export interface SettledEffort {
  record: TrackingResultModel;
  invalidEffortDetails: InvalidEffortDetailModel[];
}

/** What the save needs of the signed-in user's profile. */
export interface RecordingProfile {
  readonly userProfile?: { readonly nameStringForActivitySearch?: string };
  updateUserActivityEffort(record: TrackingResultModel): void;
  checkToUpdateHasFinishedFirstActivity(): Promise<unknown>;
}

export interface RecordingServiceDeps {
  records: Pick<TrackingResultRepository, 'isSignedIn' | 'addTrackingResult'>;
  elevations: Pick<GoogleElevationRepository, 'updateAppLocationElevationFromGGData'>;
  effort: Pick<TrackingResultRepositoryHelper, 'getAllPartialEffort' | 'checkForCapEffort'>;
  appVersion?: () => string | undefined;
  profile?: () => RecordingProfile | undefined;
  tracking?: () => Pick<AppTracking, 'trackActivity'> | undefined;
}

/**
 * The domain steps of storing a finished activity: elevations from the service, the Effort checked
 * window by window and held to the caps, then one write. Without every service elevation (offline)
 * the activity is a preview with no Effort, recomputed later under the same id.
 */
export class RecordingService {
  constructor(private readonly deps: RecordingServiceDeps) {}

  /** Stores the activity; a track without points is refused, as it has no place or time. */
  async saveFinishedActivity(activity: FinishedActivity): Promise<TrackingResultSave> {
    const { points } = activity;
    if (points.length === 0) throw new RangeError('an activity needs at least one point');
    if (!this.deps.records.isSignedIn) return { ok: false, reason: 'signedOut' };
    const record = this.recordOf(activity);
    let final: TrackingResultModel;
    let invalidEffortDetails: InvalidEffortDetailModel[] = [];
    if (!(await this.deps.elevations.updateAppLocationElevationFromGGData(points))) {
      final = record.copyWith({ overCapEffort: 0.0, note: PREVIEW_NOTE });
    } else {
      const sums = ElevationSmoothingHelper.ggElevationSumUp(points);
      const settled = await this.settleEffortOfFinishedActivity(
        record.copyWith({ ascent: sums.ascent, maxElevation: sums.maxElevation }),
        activity.hasStepTracking ?? false,
        points,
      );
      final = settled.record;
      invalidEffortDetails = settled.invalidEffortDetails;
    }
    const saved = await this.deps.records.addTrackingResult(
      final,
      invalidEffortDetails,
      activity.pointers ?? [],
    );
    if (saved.ok) this.announce(saved.record);
    return saved;
  }

  /** Validates and caps the Effort of a finished activity whose elevations are already filled. */
  async settleEffortOfFinishedActivity(
    record: TrackingResultModel,
    hasStepTracking: boolean,
    points: AppLocationData[],
  ): Promise<SettledEffort> {
    const partial = this.deps.effort.getAllPartialEffort(hasStepTracking, points);
    const invalidEffortDetails = partial.invalidEffortDetails;
    if (partial.effort === 0) {
      return { record: record.copyWith({ overCapEffort: 0.0, note: SUSPICIOUS_NOTE }), invalidEffortDetails };
    }
    const checked =
      invalidEffortDetails.length > 0
        ? record.copyWith({ overCapEffort: partial.effort, note: FLAGGED_NOTE })
        : record;
    const capped = await this.tryGetEffortCap(checked);
    if (capped !== undefined) return { record: capped, invalidEffortDetails };
    try {
      this.deps
        .profile?.()
        ?.checkToUpdateHasFinishedFirstActivity()
        .catch((error: unknown) => logError('recording service: first activity check', error));
    } catch (error) {
      logError('recording service: first activity check', error);
    }
    return {
      record: checked.copyWith({
        note: checked.note ?? NO_NOTE,
        overCapEffort: checked.overCapEffort ?? NO_OVER_CAP_EFFORT,
      }),
      invalidEffortDetails,
    };
  }

  /**
   * The record with a reached cap applied, or undefined under every cap. When the caps cannot be
   * checked (offline, nobody signed in) the record becomes a preview with no Effort, recomputed later.
   */
  async tryGetEffortCap(record: TrackingResultModel): Promise<TrackingResultModel | undefined> {
    try {
      const capped = await this.deps.effort.checkForCapEffort(
        record.dateTime ?? new Date(),
        record.overCapEffort,
        record.ascent ?? 0,
        record.distance ?? 0,
      );
      if (capped === undefined) return undefined;
      return record.copyWith({ overCapEffort: Math.max(0, capped.effort), note: capped.message });
    } catch (error) {
      logError('recording service: effort cap check', error);
      return record.copyWith({ overCapEffort: 0.0, note: PREVIEW_NOTE });
    }
  }

  private recordOf(activity: FinishedActivity): TrackingResultModel {
    const first = activity.points[0];
    const localImagePaths = activity.localImagePaths;
    return new TrackingResultModel({
      groupEventId: activity.groupEventId,
      hasStepTracking: activity.hasStepTracking ?? false,
      locationList: activity.points,
      totalTime: activity.totalTime,
      ascent: activity.ascent,
      maxElevation: activity.maxElevation,
      distance: activity.distance,
      activityType: activity.activityType,
      address: activity.address,
      dateTime: activity.dateTime ?? new Date(),
      description: activity.description,
      difficulty: activity.difficulty,
      localImagePaths,
      name: activity.name,
      rating: activity.rating,
      appVersion: this.deps.appVersion?.(),
      location: new GeoHashPoint(first.lat ?? 0, first.long ?? 0),
      userName: this.deps.profile?.()?.userProfile?.nameStringForActivitySearch,
      hasLocalImage: (localImagePaths?.length ?? 0) > 0,
    });
  }

  /** The stored activity reaches the analytics and the profile's totals; neither may undo the save. */
  private announce(record: TrackingResultModel): void {
    try {
      this.deps.tracking?.()?.trackActivity(record);
    } catch (error) {
      logError('recording service: track activity', error);
    }
    try {
      this.deps.profile?.()?.updateUserActivityEffort(record);
    } catch (error) {
      logError('recording service: update activity effort', error);
    }
  }
}

/** The service over the given repositories, reading the app version and the profile as the app holds them. */
export function recordingServiceOver(
  repositories: Pick<RecordingServiceDeps, 'records' | 'elevations' | 'effort'>,
): RecordingService {
  return new RecordingService({
    ...repositories,
    appVersion: () => registry.maybeFind(AppConfigController)?.appVersion,
    profile: () => registry.maybeFind(UserProfileController),
    tracking: () => registry.maybeFind(AppTracking),
  });
}

/** The service over the registered repositories; none while any of them is missing. */
export function registeredRecordingService(): RecordingService | undefined {
  const records = registry.maybeFind(TrackingResultRepository);
  const elevations = registry.maybeFind(GoogleElevationRepository);
  const caps = registry.maybeFind(HikeCapRepository);
  if (!records || !elevations || !caps) return undefined;
  return recordingServiceOver({ records, elevations, effort: new TrackingResultRepositoryHelper(caps) });
}
