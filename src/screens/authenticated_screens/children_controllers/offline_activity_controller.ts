/*
 * Waits for the device to come online, then rewrites stored previews and finally starts the photo
 * upload. The first connectivity read and later change reports both go through
 * `trackConnectivityToSyncData`, which acts only on a switch from offline to online. The rewrites
 * run inside the image controller's `runExclusive`, so no photo sync works on the records
 * meanwhile. The upload follows after a further wait that grows with the number of previews. Once
 * the controller is closed, the chain stops at its next check.
 */
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { hasConnection } from '../../../ext/connection_kinds_ext';
import type { ConnectionKind, Connectivity, Unsubscribe } from '../../../platform/device/device';
import { currentDevice } from '../../../platform/device/current_device';
import {
  registeredRecordingService,
  type RecordingService,
} from '../../../global_controllers/recording_service';
import type { TrackingResultModel } from '../../../models/tracking_result_model';
import { TrackingResultRepository } from '../../../repositories/tracking_result_repository/tracking_result_repository';
import { TrackingSegmentRepository } from '../../../repositories/tracking_segment_repository/tracking_segment_repository';
import {
  OfflineActivityImageController,
  realWait,
  type OfflineSyncTimers,
} from './offline_activity_image_controller';
import { logError } from '../../../utils/log';

/**
 * Pause between the connection coming back and the first read of previews.
 */
export const RESYNC_WAIT_MS = 5000;
/**
 * Multiplied by the number of previews found, so three previews hold the photo sync back for 6000
 * ms.
 */
export const RESYNC_WAIT_PER_ACTIVITY_MS = 2000;

export interface OfflineActivityControllerOptions extends OfflineSyncTimers {
  connectivity?: Connectivity;
  /** Recomputes and stores each preview; the registered one when not given. */
  recordingService?: Pick<RecordingService, 'saveFinishedActivity'>;
}

/** Recomputes and rewrites, under their own ids, the activities saved as previews while offline. */
export class OfflineActivityController extends Controller {
  static get to(): OfflineActivityController {
    return registry.find(OfflineActivityController);
  }

  subscription: Unsubscribe | undefined;
  /** The last connectivity seen. */
  isConnected = false;
  /**
   * The last kinds passed on, sorted and joined; undefined until the first report or read.
   */
  private lastKinds: string | undefined;

  /** Given what it works with; one not given is looked up when first needed. */
  constructor(
    private readonly givenImageController: OfflineActivityImageController | undefined,
    private readonly givenTrackingResultRepository: TrackingResultRepository | undefined,
    private readonly givenTrackingSegmentRepository: TrackingSegmentRepository | undefined,
    private readonly options: OfflineActivityControllerOptions = {},
  ) {
    super();
  }

  get offlineActivityImageController(): OfflineActivityImageController {
    return this.givenImageController ?? OfflineActivityImageController.to;
  }

  get trackingResultRepository(): TrackingResultRepository {
    return this.givenTrackingResultRepository ?? TrackingResultRepository.to;
  }

  get trackingSegmentRepository(): TrackingSegmentRepository {
    return this.givenTrackingSegmentRepository ?? TrackingSegmentRepository.to;
  }

  private get recordingService(): Pick<RecordingService, 'saveFinishedActivity'> {
    const service = this.options.recordingService ?? registeredRecordingService();
    // Within `rewritePreview` this throw is caught and logged, so the preview simply remains for a
    // later reconnect.
    if (!service) throw new Error('the activity repositories are not registered');
    return service;
  }

  private get connectivity(): Connectivity {
    return this.options.connectivity ?? currentDevice.get().connectivity;
  }

  private wait(ms: number): Promise<void> {
    return (this.options.wait ?? realWait)(ms);
  }

  override onInit(): void {
    // `onInit` cannot await, so a rejected start is logged here instead of going unhandled.
    this.start().catch((error: unknown) => logError('offline activity: init (start)', error));
  }

  private async start(): Promise<void> {
    const connectivity = this.connectivity;
    // Listening begins before the current kinds are read, so a change during that read is not
    // missed.
    this.subscription = connectivity.onKindsChanged((kinds) => {
      // Consecutive equal reports are passed on once.
      const key = [...kinds].sort().join();
      // Sorting makes the same kinds in a different order count as an equal report.
      if (key === this.lastKinds) return;
      this.lastKinds = key;
      this.trackConnectivityToSyncData(kinds).catch((error: unknown) =>
        logError('offline activity: start (track connectivity to sync data)', error),
      );
    });
    this.own(() => this.subscription?.());
    const kinds = await connectivity.currentKinds();
    if (this.isClosed) return;
    // A report that arrived during the read has already set the key, and that newer value is kept.
    this.lastKinds ??= [...kinds].sort().join();
    await this.trackConnectivityToSyncData(kinds);
  }

  /** Re-syncs when a connection becomes available; a change between connection kinds is no news. */
  async trackConnectivityToSyncData(kinds: readonly ConnectionKind[]): Promise<void> {
    const connected = hasConnection(kinds);
    if (connected === this.isConnected) return;
    // Set before the wait, so another online report during those five seconds returns above
    // instead of starting a second pass. Going offline resets it, and the next connection starts a
    // new one.
    this.isConnected = connected;
    if (!connected) return;
    await this.wait(RESYNC_WAIT_MS);
    if (this.isClosed) return;
    // Oldest first, each awaited, so that every rewrite is queued before the photo sync writes.
    const count = await this.offlineActivityImageController.runExclusive(async () => {
      let previews: TrackingResultModel[];
      try {
        previews = await this.trackingResultRepository.getTrackingResultNeedToSyncFromLocalToServer();
      } catch (error) {
        logError('offline activity: track connectivity to sync data', error);
        // A failed read counts as no previews: the extra wait is skipped and the photo sync still
        // starts.
        previews = [];
      }
      for (const preview of previews) {
        // Closing takes effect between activities; those not yet reached stay previews.
        if (this.isClosed) break;
        await this.rewritePreview(preview);
      }
      // Counts the previews found, including ones whose rewrite was skipped or failed.
      return previews.length;
    });
    if (this.isClosed) return;
    if (count > 0) {
      // Runs outside `runExclusive`, so the hold on photo syncs is already released during this
      // wait.
      await this.wait(count * RESYNC_WAIT_PER_ACTIVITY_MS);
      if (this.isClosed) return;
    }
    // The connection is read afresh in there, so one lost during the waits starts no upload.
    this.offlineActivityImageController
      .executeSyncData()
      .catch((error: unknown) =>
        logError('offline activity: track connectivity to sync data (execute sync data)', error),
      );
  }

  private async rewritePreview(activity: TrackingResultModel): Promise<void> {
    if (activity.id === '') return;
    try {
      const points = await this.trackingSegmentRepository.fetchAllLocationOfActivity(activity.id);
      // Unreadable points: the preview stays as it is and is tried again on the next reconnect.
      if (!points || points.length === 0) return;
      // Closed while the points were read: nothing more is written.
      if (this.isClosed) return;
      // Missing totals are sent as 0 and a missing step flag as false. A refusal comes back as
      // `ok` false and is logged with its reason, while a thrown error goes to the catch.
      const saved = await this.recordingService.saveFinishedActivity({
        groupEventId: activity.groupEventId,
        hasStepTracking: activity.hasStepTracking ?? false,
        points,
        totalTime: activity.totalTime ?? 0,
        ascent: activity.ascent ?? 0,
        maxElevation: activity.maxElevation ?? 0,
        distance: activity.distance ?? 0,
        dateTime: activity.dateTime,
        name: activity.name,
        address: activity.address,
        description: activity.description,
        activityType: activity.activityType,
        rating: activity.rating,
        difficulty: activity.difficulty,
        localImagePaths: activity.localImagePaths,
      });
      // The preview stays and is tried again on the next reconnect.
      if (!saved.ok)
        logError('offline activity: rewrite preview', new Error(`${activity.id}: ${saved.reason}`));
    } catch (error) {
      // Caught for each activity, so one failure does not keep the remaining previews from being
      // rewritten.
      logError('offline activity: rewrite preview', error);
    }
  }
}
