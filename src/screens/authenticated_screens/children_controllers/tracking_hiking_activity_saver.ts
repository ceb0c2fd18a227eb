import { RecordingFlow } from '../recorder_keys';
import { runInAction } from 'mobx';
import { BOX_NAMES } from '../../../core/hive_config';
import type { BoxValue, KeyValueBox } from '../../../core/key_value_box';
import { screenDirectory } from '../../../app/screen_directory';
import { registry } from '../../../core/registry';
import { ElevationSmoothingHelper } from '../../../helpers/elevation_smoothing_helper';
import { MessageHelper } from '../../../helpers/message_helper';
import { ActivityFeedModelWithId } from '../../../models/activity_feed_model_with_id';
import type { ActivityPhotoPointerModel } from '../../../models/activity_photo_pointer_model';
import type { AppLocationData } from '../../../models/app_location_data';
import type { TrackingResultModel } from '../../../models/tracking_result_model';
import type { RecordingService } from '../../../global_controllers/recording_service';
import { settleKeptTotals, type RecordingTotals } from './kept_recording';
import { logError } from '../../../utils/log';

/** A recording is saved only with at least this much distance (m), time (s) and points. */
export const MIN_SAVED_DISTANCE_M = 5;
export const MIN_SAVED_TIME_S = 5;
export const MIN_SAVED_POINTS = 5;

export const NOT_ENOUGH_DATA_TEXT = "Not enough data. Your activity wasn't saved!";
export const SAVE_FAILED_TEXT = "Your activity couldn't be saved. Please try again.";
export const ACTIVITY_SAVED_TOAST = 'Activity Saved';

/** The recording being finished: its points and totals, and the saving flag the Record screen shows. */
export interface SavedRecording {
  readonly appLocationDataList: readonly AppLocationData[];
  readonly totalTime: number;
  readonly totalDistance: number;
  readonly currentAscent: number;
  readonly currentElevation: number;
  isSaving: boolean;
}

interface BoxOpener {
  getBoxByName(name: string): Promise<KeyValueBox<BoxValue>>;
}

export interface TrackingHikingActivitySaverDeps {
  recordingService: () => Pick<RecordingService, 'saveFinishedActivity'> | undefined;
  hiveBoxController: BoxOpener;
  groupEventController?: { readonly activeGroupEventId?: string | null };
  stepCountController?: { readonly hasStepTracking: boolean };
  trackingHikingPhotoPointerController?: {
    readonly photoPointers: readonly ActivityPhotoPointerModel[];
    clearPointers(): Promise<void>;
  };
  trackingHikingLandmarkController?: { resetLandmarkVisitStatus?(): void };
  connectivityInfoController: { readonly hasConnection: boolean };
  /** Opens the activity editor; the screen directory's `EditActivityScreen` when not given. */
  editActivity?: (
    activity: ActivityFeedModelWithId,
    pointers: readonly ActivityPhotoPointerModel[],
  ) => Promise<TrackingResultModel | undefined>;
  /** Opens the history hub on the activities tab; the screen directory's `HikingHistoryScreen` when not given. */
  openHistory?: (activity: ActivityFeedModelWithId) => Promise<unknown>;
  /** Puts a recording whose save failed back on the Record screen, so it can be saved again. */
  restoreRecording?: () => Promise<void> | void;
}

/** The key a point is kept under on the phone; points kept before keys were sequence numbers use time. */
export const keyOf = (point: AppLocationData): string => String(point.storeKey ?? point.time ?? 0);

/** The recording's totals, each worked out from its points again when it is not a sound number. */
function saneTotals(recording: SavedRecording, points: readonly AppLocationData[]): RecordingTotals {
  const sound = (value: number, mayBeNegative = false) =>
    Number.isFinite(value) && (mayBeNegative || value >= 0);
  const { totalTime, totalDistance, currentAscent, currentElevation } = recording;
  if (sound(totalTime) && sound(totalDistance) && sound(currentAscent) && sound(currentElevation, true))
    return { totalTime, totalDistance, currentAscent, currentElevation };
  const settled = settleKeptTotals(points, { totalTime, currentAscent, currentElevation }, Date.now());
  return {
    totalTime: sound(totalTime) ? totalTime : settled.totalTime,
    totalDistance: sound(totalDistance) ? totalDistance : settled.totalDistance,
    currentAscent: sound(currentAscent) ? currentAscent : settled.currentAscent,
    currentElevation: sound(currentElevation, true) ? currentElevation : settled.currentElevation,
  };
}

/**
 * The save of a finished recording. The recorder is reset as soon as the save has taken its copy,
 * so a new recording can begin; the stored copy of the finished one is removed only once the
 * activity is stored, and only its own points, so a recording begun meanwhile keeps its own.
 */
export class TrackingHikingActivitySaver {
  private pendingSaves = 0;
  /** Points of a finish with too little to save: kept until the next recording begins. */
  private leftovers: AppLocationData[] = [];
  /** The save under way, for whoever must wait for its end. */
  saving: Promise<void> | undefined = undefined;

  constructor(private readonly deps: TrackingHikingActivitySaverDeps) {}

  /**
   * Takes the recording's copy at once (before the caller resets it) and saves it in the background,
   * dated `dateTime` (the activity's id; now when not given).
   */
  saveData(recording: SavedRecording, dateTime: Date = new Date()): Promise<void> {
    const saving = this._saveData(recording, dateTime).catch((error: unknown) =>
      logError('tracking hiking activity saver: save data', error),
    );
    this.saving = saving;
    return saving;
  }

  private async _saveData(recording: SavedRecording, dateTime: Date): Promise<void> {
    const kept = recording.appLocationDataList.slice();
    // Nothing the phone could not have measured is ever stored.
    const points = kept.filter((point) => point.isUsable);
    const { totalDistance, totalTime, currentAscent, currentElevation } = saneTotals(recording, points);
    const pointers = [...(this.deps.trackingHikingPhotoPointerController?.photoPointers ?? [])];
    if (
      totalDistance < MIN_SAVED_DISTANCE_M ||
      totalTime < MIN_SAVED_TIME_S ||
      points.length < MIN_SAVED_POINTS
    ) {
      MessageHelper.showToastMessage(NOT_ENOUGH_DATA_TEXT);
      this.leftovers.push(...kept);
      return;
    }
    const highestElevation = TrackingHikingActivitySaver.highestElevation(points, currentElevation);
    this.setSaving(recording, 1);
    let record: TrackingResultModel | undefined;
    let failed = false;
    try {
      const service = this.deps.recordingService();
      if (!service) throw new Error('no recording service');
      const saved = await service.saveFinishedActivity({
        groupEventId: this.deps.groupEventController?.activeGroupEventId ?? undefined,
        hasStepTracking: this.deps.stepCountController?.hasStepTracking ?? false,
        points,
        pointers,
        totalTime,
        ascent: currentAscent,
        maxElevation: highestElevation,
        distance: totalDistance,
        dateTime,
      });
      if (saved.ok) record = saved.record;
      else logError('tracking hiking activity saver: save data', new Error(`not saved: ${saved.reason}`));
    } catch (error) {
      logError('tracking hiking activity saver: save data', error);
      failed = true;
    } finally {
      this.setSaving(recording, -1);
    }
    if (failed || !record) {
      // The stored recording stays, and comes back so that FINISH can save it again.
      MessageHelper.showToastMessage(SAVE_FAILED_TEXT);
      if (!this.isNewRecordingUnderWay(recording, points)) await this.restore();
      return;
    }
    MessageHelper.showToastMessage(ACTIVITY_SAVED_TOAST);
    await this.clearSavedRecording(recording, kept);

    const published = (model: TrackingResultModel) =>
      new ActivityFeedModelWithId(model.toActivityFeedModel(), '');
    let edited: TrackingResultModel | undefined;
    try {
      const editActivity =
        this.deps.editActivity ??
        ((activity: ActivityFeedModelWithId, pointers: readonly ActivityPhotoPointerModel[]) =>
          screenDirectory.open.EditActivityScreen(activity, pointers));
      edited = await editActivity(published(record), pointers);
    } catch (error) {
      logError('tracking hiking activity saver: save data', error);
    }
    if (!this.deps.connectivityInfoController.hasConnection) return;
    const openHistory =
      this.deps.openHistory ??
      ((activity: ActivityFeedModelWithId) =>
        screenDirectory.open.HikingHistoryScreen({ initialActivity: activity }));
    await openHistory(published(edited ?? record));
  }

  /** The highest elevation the walk reached: the running elevation or the track's smoothed peak. */
  private static highestElevation(points: AppLocationData[], currentElevation: number): number {
    try {
      const peak = ElevationSmoothingHelper.ggElevationSumUp(points).maxElevation;
      return Number.isFinite(peak) ? Math.max(currentElevation, peak) : currentElevation;
    } catch (error) {
      logError('tracking hiking activity saver: highest elevation', error);
      return currentElevation;
    }
  }

  private setSaving(recording: SavedRecording, change: 1 | -1): void {
    this.pendingSaves += change;
    const saving = this.pendingSaves > 0;
    runInAction(() => {
      recording.isSaving = saving;
    });
  }

  private async restore(): Promise<void> {
    try {
      if (this.deps.restoreRecording) {
        await this.deps.restoreRecording();
        return;
      }
      await registry.maybeFind(RecordingFlow)?.getScreenStateAndInitialLocation();
    } catch (error) {
      logError('tracking hiking activity saver: restore', error);
    }
  }

  /** Removes the points of an earlier finish that had too little to save, as a new recording begins. */
  async dropLeftovers(): Promise<void> {
    const leftovers = this.leftovers;
    if (leftovers.length === 0) return;
    this.leftovers = [];
    try {
      const pointBox = await this.deps.hiveBoxController.getBoxByName(BOX_NAMES.savedTrackingAppLocationData);
      await Promise.all(leftovers.map((point) => pointBox.delete(keyOf(point))));
    } catch (error) {
      logError('tracking hiking activity saver: drop leftovers', error);
    }
    await this.clearHikeExtras();
  }

  /** Whether the recorder now holds points of a recording begun after this one was handed over. */
  private isNewRecordingUnderWay(recording: SavedRecording, points: readonly AppLocationData[]): boolean {
    const current = recording.appLocationDataList;
    return current.length > 0 && current[0] !== points[0];
  }

  /**
   * Clears the finished recording from the store with the hike's pointers and landmark visits. When a
   * new recording has begun meanwhile, only the finished one's own points are removed.
   */
  private async clearSavedRecording(
    recording: SavedRecording,
    points: readonly AppLocationData[],
  ): Promise<void> {
    const isNewRecordingUnderWay = this.isNewRecordingUnderWay(recording, points);
    try {
      const [pointBox, statisticsBox] = await Promise.all([
        this.deps.hiveBoxController.getBoxByName(BOX_NAMES.savedTrackingAppLocationData),
        this.deps.hiveBoxController.getBoxByName(BOX_NAMES.savedTrackingStatistics),
      ]);
      if (isNewRecordingUnderWay) await Promise.all(points.map((point) => pointBox.delete(keyOf(point))));
      else await Promise.all([pointBox.clear(), statisticsBox.clear()]);
    } catch (error) {
      logError('tracking hiking activity saver: clear saved recording', error);
    }
    if (isNewRecordingUnderWay) return;
    await this.clearHikeExtras();
  }

  /** The finished hike's pointers and landmark visits. */
  private async clearHikeExtras(): Promise<void> {
    try {
      await this.deps.trackingHikingPhotoPointerController?.clearPointers();
    } catch (error) {
      logError('tracking hiking activity saver: clear hike extras', error);
    }
    try {
      this.deps.trackingHikingLandmarkController?.resetLandmarkVisitStatus?.();
    } catch (error) {
      logError('tracking hiking activity saver: clear hike extras', error);
    }
  }
}
