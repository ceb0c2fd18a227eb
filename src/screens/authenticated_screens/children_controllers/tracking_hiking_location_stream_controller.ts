/*
 * Carries location fixes from the device to the recording, and from there to the landmark check.
 * startTracking opens a run, and onFix decides by two flags whether a fix is skipped, opens the
 * measurement or is offered as a further point. Pausing ends only the watch, while stopping ends
 * the foreground service too.
 */
import { Controller } from '../../../core/controller';
import { RECORDER_CHANNEL_KEY, NOTIFICATION_ICON } from '../../../core/notification_channels';
import { registry } from '../../../core/registry';
import type { LocationFix, Unsubscribe } from '../../../platform/device/device';
import { currentDevice } from '../../../platform/device/current_device';
import type { TrackingHikingLandmarkController } from './tracking_hiking_landmark_controller';
import type { TrackingHikingMeasurementController } from './tracking_hiking_measurement_controller';

/**
 * Exactly 51 still passes; only a larger value is dropped.
 */
const MAX_ACCURACY_M = 51;

/**
 * Stand-in for now: feeds the stream of fixes to the measurement (an inaccurate fix is dropped, the
 * first of each run skipped, the second opens the run) with the background mode on while recording;
 * the automatic pause and stop come with the location intake.
 */
export class TrackingHikingLocationStreamController extends Controller {
  static get to(): TrackingHikingLocationStreamController {
    return registry.find(TrackingHikingLocationStreamController);
  }

  locationSubscription: Unsubscribe | undefined = undefined;
  isFirstLocation = true;
  isStartMeasurement = true;

  constructor(
    private readonly trackingHikingMeasurementController: Pick<
      TrackingHikingMeasurementController,
      'startMeasurement' | 'addNewPositionToMeasurement'
    >,
    private readonly trackingHikingLandmarkController?: Pick<
      TrackingHikingLandmarkController,
      'trackAppLocationDataToLandmarks'
    >,
  ) {
    super();
  }

  async startTracking(): Promise<void> {
    // A second start without this would lose the handle of the earlier watch, and fixes would
    // arrive twice.
    this.cancelSubscription();
    const location = currentDevice.get().location;
    // The service outlives a pause, so a resume normally finds it running.
    if (!location.isForegroundServiceRunning()) {
      await location.startForegroundService({
        channelId: RECORDER_CHANNEL_KEY,
        title: 'Ridgewander',
        text: 'Recording',
        icon: NOTIFICATION_ICON,
      });
    }
    // Both flags are set again before the watch opens, so its first fix already meets a new run.
    this.isStartMeasurement = true;
    this.isFirstLocation = true;
    this.locationSubscription = location.watchPosition((fix) => this.onFix(fix));
  }

  private onFix(fix: LocationFix): void {
    // A fix without accuracy counts as 0 and passes. A dropped fix leaves the flags alone: with
    // accuracies 80, 10, 12 and 9, the 80 is dropped, 10 skipped, 12 opens the run and 9 is
    // offered as a point.
    if ((fix.accuracy ?? 0) > MAX_ACCURACY_M) return;
    if (this.isFirstLocation) {
      this.isFirstLocation = false;
      return;
    }
    if (this.isStartMeasurement) {
      this.trackingHikingMeasurementController.startMeasurement(fix);
      this.isStartMeasurement = false;
      return;
    }
    // Only a fix that became a point of the track reaches the landmarks, so a rejected one can
    // neither enter nor check in.
    if (this.trackingHikingMeasurementController.addNewPositionToMeasurement(fix)) {
      this.trackingHikingLandmarkController?.trackAppLocationDataToLandmarks(fix);
    }
  }

  async pauseLocationStream(): Promise<void> {
    this.cancelSubscription();
  }

  async stopLocationStream(): Promise<void> {
    this.cancelSubscription();
    await currentDevice.get().location.stopForegroundService();
  }

  /**
   * Does nothing when no watch is open, so start, pause and stop may call it in any order.
   */
  private cancelSubscription(): void {
    this.locationSubscription?.();
    this.locationSubscription = undefined;
  }

  override onClose(): void {
    // Closing cannot wait for the service to end, but the watch is cancelled at once, before the
    // first await.
    void this.stopLocationStream().catch((error: unknown) => console.error('e ', error));
    super.onClose();
  }
}
