import { AndroidBackgroundServiceConfiguration } from '../../configuration/android_background_service_configuration';
import { Controller } from '../../core/controller';
import { NOTIFICATION_ICON, RECORDER_CHANNEL_KEY } from '../../core/notification_channels';
import { registry } from '../../core/registry';
import type { UserProfileController } from '../../global_controllers/user_profile_controller';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import { AppLocationData, isUsableReading, type LocationReading } from '../../models/app_location_data';
import type { LocationFix, LocationService, Unsubscribe } from '../../platform/device/device';
import { currentDevice } from '../../platform/device/current_device';
import { RecordingFlow } from './recorder_keys';
import { logError } from '../../utils/log';

/** A fix less accurate than this (metres) never reaches the measurement. */
export const MAX_ACCURACY_M = 51;
/**
 * How far a fix's time may lie from the phone's clock (ms), either way. A fix is dated by the
 * satellites, which a phone's clock follows to seconds; one delivered late (the phone busy, the
 * screen off) or read on a phone whose clock was set by hand is still of this walk within a quarter
 * of an hour, and one further off is damaged.
 */
export const MAX_FIX_CLOCK_GAP_MS = 15 * 60_000;
/** Whole minutes without an accepted point before a rejected fix pauses the recording. */
export const AUTO_PAUSE_AFTER_MINUTES = 5;
/** A fix farther than this (metres) from the last point resumes an automatic pause. */
export const AUTO_RESUME_DISTANCE_M = 12;
/**
 * The automatic stop follows the automatic pause after ten more minutes, so the walker has then not
 * moved for fifteen minutes, as the stop notice says.
 */
export const AUTO_STOP_DELAY_MS = 600_000;

/** What the intake feeds: the recording's points and its two entry points for a fix. */
export interface LocationIntakeMeasurement {
  readonly appLocationDataList: readonly AppLocationData[];
  startMeasurement(fix: LocationReading): void;
  addNewPositionToMeasurement(fix: LocationReading): boolean;
}

/** The recorder's state machine, which the automatic pause, resume and stop go through. */
export type RecordingControls = Pick<RecordingFlow, 'startTracking' | 'pauseTracking' | 'stopTracking'>;

export interface TrackingHikingLocationStreamOptions {
  /** The recorder; the registered `AuthenticatedFlowController` when not given. */
  recorder?: () => RecordingControls;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/**
 * Feeds the phone's location fixes to the recording: inaccurate fixes are dropped, the first fix of
 * each run is skipped and the second opens it. A rejected fix after five still minutes pauses the
 * recording by itself; moving on resumes it, and staying put finishes it.
 */
export class TrackingHikingLocationStreamController extends Controller {
  static get to(): TrackingHikingLocationStreamController {
    return registry.find(TrackingHikingLocationStreamController);
  }

  locationSubscription: Unsubscribe | undefined = undefined;
  autoResumeSubscription: Unsubscribe | undefined = undefined;
  autoStopTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  isFirstLocation = true;
  isStartMeasurement = true;

  /** Set while an automatic pause is on its way, so racing rejected fixes arm it only once. */
  private isAutoPausing = false;
  /** Bumped by every start and stop; work begun in an earlier run does not touch a later one. */
  private run = 0;

  constructor(
    private readonly trackingHikingMeasurementController: LocationIntakeMeasurement,
    private readonly userProfileController?: Pick<UserProfileController, 'currentAutoPause'>,
    private readonly trackingHikingLandmarkController?: {
      trackAppLocationDataToLandmarks(fix: LocationReading): void;
    },
    private readonly options: TrackingHikingLocationStreamOptions = {},
  ) {
    super();
  }

  get location(): LocationService {
    return currentDevice.get().location;
  }

  private get recorder(): RecordingControls {
    return this.options.recorder?.() ?? registry.find(RecordingFlow);
  }

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  /** Begins a run, for a start and for a resume alike. */
  async startTracking(): Promise<void> {
    const run = ++this.run;
    this.cancelLocationSubscription();
    this._cancelAutoResumeStreamSubscription();
    this._cancelAutoStopTimer();
    const location = this.location;
    if (!location.isForegroundServiceRunning()) {
      try {
        await location.startForegroundService({
          channelId: RECORDER_CHANNEL_KEY,
          title: 'Ridgewander',
          text: 'Tracking your location',
          icon: NOTIFICATION_ICON,
        });
      } catch (error) {
        // Without the background mode the walk is still recorded while the app is open.
        logError('tracking hiking location stream: start tracking', error);
      }
    }
    // A finish (or another start) while the background mode came on owns the stream now.
    if (run !== this.run || this.isClosed) return;
    this.isStartMeasurement = true;
    this.isFirstLocation = true;
    this.locationSubscription = location.watchPosition(
      (fix) => this.onLocation(fix),
      (error) => logError('tracking hiking location stream: start tracking', error),
    );
  }

  async pauseLocationStream(): Promise<void> {
    await this._stopStream();
  }

  async stopLocationStream(): Promise<void> {
    this.run += 1;
    this._cancelAutoResumeStreamSubscription();
    this._cancelAutoStopTimer();
    await this._stopStream({ stopBackgroundLocation: true });
  }

  private onLocation(fix: LocationFix): void {
    try {
      this.intake(fix);
    } catch (error) {
      // One unreadable fix must not end the stream.
      logError('tracking hiking location stream: location', error);
    }
  }

  private intake(fix: LocationFix): void {
    if (!isUsableReading(fix)) {
      // Dropped before anything counts it: the next usable fix takes its place in the run.
      console.warn('recorder: dropped an unusable fix', fix);
      return;
    }
    if ((fix.accuracy ?? 0) > MAX_ACCURACY_M) return;
    if (Math.abs(fix.time - this.now()) > MAX_FIX_CLOCK_GAP_MS) {
      console.warn('recorder: dropped a fix dated far from the phone clock', fix);
      return;
    }
    if (this.isFirstLocation) {
      this.isFirstLocation = false;
      return;
    }
    const measurement = this.trackingHikingMeasurementController;
    if (this.isStartMeasurement) {
      measurement.startMeasurement(fix);
      this.isStartMeasurement = false;
      return;
    }
    if (measurement.addNewPositionToMeasurement(fix) === true) {
      this.trackingHikingLandmarkController?.trackAppLocationDataToLandmarks(fix);
    } else if (this.userProfileController?.currentAutoPause === true) {
      void this._checkToAutoPauseActivity().catch((error: unknown) =>
        logError('tracking hiking location stream: intake (check to auto pause activity)', error),
      );
    }
  }

  private lastPoint(): AppLocationData | undefined {
    const points = this.trackingHikingMeasurementController.appLocationDataList;
    return points.length > 0 ? points[points.length - 1] : undefined;
  }

  private async _checkToAutoPauseActivity(): Promise<void> {
    if (this.isAutoPausing || this.autoStopTimer !== undefined || this.autoResumeSubscription !== undefined)
      return;
    const last = this.lastPoint();
    if (last?.time === undefined || !Number.isFinite(last.time)) return;
    const minutes = Math.trunc((this.now() - last.time) / 60_000);
    if (minutes < AUTO_PAUSE_AFTER_MINUTES) return;
    const run = this.run;
    this.isAutoPausing = true;
    try {
      void AndroidBackgroundServiceConfiguration.createAutoPauseOrStopNotification();
      await this.recorder.pauseTracking();
      // A finish or a resume while pausing leaves nothing to watch for.
      if (run !== this.run || this.isClosed) return;
      this._createAutoStopTimerAndAutoResumeStream();
    } finally {
      this.isAutoPausing = false;
    }
  }

  private _createAutoStopTimerAndAutoResumeStream(): void {
    this._cancelAutoResumeStreamSubscription();
    this._cancelAutoStopTimer();
    let isResuming = false;
    this.autoResumeSubscription = this.location.watchPosition((fix) => {
      if (isResuming || !isUsableReading(fix)) return;
      try {
        const last = this.lastPoint();
        if (!last) return;
        const distance = HikingMeasurementHelper.distanceBetween(last, AppLocationData.fromLocationData(fix));
        if (distance === undefined || !(distance > AUTO_RESUME_DISTANCE_M)) return;
        isResuming = true;
        void this.recorder
          .startTracking()
          .catch((error: unknown) =>
            logError(
              'tracking hiking location stream: create auto stop timer and auto resume stream (start tracking)',
              error,
            ),
          );
      } catch (error) {
        logError('tracking hiking location stream: create auto stop timer and auto resume stream', error);
      }
    });
    this.autoStopTimer = setTimeout(() => {
      this.autoStopTimer = undefined;
      void this.autoStop().catch((error: unknown) =>
        logError(
          'tracking hiking location stream: create auto stop timer and auto resume stream (auto stop)',
          error,
        ),
      );
    }, AUTO_STOP_DELAY_MS);
  }

  private async autoStop(): Promise<void> {
    this._cancelAutoResumeStreamSubscription();
    await this.recorder.stopTracking();
    void AndroidBackgroundServiceConfiguration.createAutoPauseOrStopNotification({ isStop: true });
  }

  private _cancelAutoStopTimer(): void {
    if (this.autoStopTimer !== undefined) clearTimeout(this.autoStopTimer);
    this.autoStopTimer = undefined;
  }

  private _cancelAutoResumeStreamSubscription(): void {
    const subscription = this.autoResumeSubscription;
    this.autoResumeSubscription = undefined;
    subscription?.();
  }

  private cancelLocationSubscription(): void {
    const subscription = this.locationSubscription;
    this.locationSubscription = undefined;
    subscription?.();
  }

  private async _stopStream({
    stopBackgroundLocation = false,
  }: { stopBackgroundLocation?: boolean } = {}): Promise<void> {
    this.cancelLocationSubscription();
    if (stopBackgroundLocation) await this.location.stopForegroundService();
  }

  override onClose(): void {
    void this.stopLocationStream().catch((error: unknown) =>
      logError('tracking hiking location stream: close (stop location stream)', error),
    );
    super.onClose();
  }
}
