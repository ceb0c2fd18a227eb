import { CurrentLocationSource, type CurrentLocation } from '../../core/current_location';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { LocationPermissionHandler } from '../../core/permission/location_permission_handler';
import { IgnoreBatteryOptimizationPermissionHandler } from '../../core/permission/ignore_battery_optimization_permission_handler';
import { popupNavigator, type PopupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { DynamicLinkController } from '../../global_controllers/dynamic_link_controller';
import type { UserProfileController } from '../../global_controllers/user_profile_controller';
import { AndroidBackgroundServiceConfiguration } from '../../configuration/android_background_service_configuration';
import { isUsablePosition, type LocationReading } from '../../models/app_location_data';
import { LocationError, type Unsubscribe } from '../../platform/device/device';
import { currentDevice } from '../../platform/device/current_device';
import { LocationRepository } from '../../repositories/location_repository/location_repository';
import type { GroupEventController } from './children_controllers/group_event_controller';
import type { NotificationController } from './children_controllers/notification_controllers/notification_controller';
import type { StepCountController } from './children_controllers/step_count_controller';
import type { TrackingHikingLocationStreamController } from './tracking_hiking_location_stream_controller';
import type {
  CurrentLocationMarker,
  TrackingHikingMeasurementController,
} from './children_controllers/tracking_hiking_measurement_controller';
import type { TrackingHikingPhotoPointerController } from './children_controllers/tracking_hiking_photo_pointer_controller';
import { RecordingFlow } from './recorder_keys';
import { TrackingHikingScreenState, TrackingStatus } from './tracking_hiking_screen_state';
import { logError } from '../../utils/log';

export type { CurrentLocation };

/** A location fix as the recorder reads it; any value may be missing. */
export type RecorderFix = LocationReading & { accuracy?: number | null };

export interface AuthenticatedFlowControllerOptions {
  /** One fix, or none when the location cannot be had; the location repository when not given. */
  requestCurrentLocation?: () => Promise<RecorderFix | undefined>;
  /** Whether the step counter runs (asking for activity recognition); the step controller when given. */
  stepCountController?: Pick<StepCountController, 'checkAndStartTrackingStep'>;
  context?: PopupNavigator;
}

/**
 * The recording state machine behind the Record screen: start, pause, resume and finish, the
 * restore of a recording the end of the app interrupted, and the current location for the rest of
 * the app.
 */
export class AuthenticatedFlowController extends Controller implements CurrentLocationSource, RecordingFlow {
  static readonly registryKeys = [CurrentLocationSource, RecordingFlow];

  static get to(): AuthenticatedFlowController {
    return registry.find(AuthenticatedFlowController);
  }

  screenState: TrackingHikingScreenState = TrackingHikingScreenState.loading;
  trackingStatus: TrackingStatus = TrackingStatus.stop;
  initialLocation: RecorderFix | undefined = undefined;
  /**
   * Whether the recording the end of the app may have left has been looked for: until then neither
   * START nor RESUME is offered, so a kept recording is never started over.
   */
  hasReadKeptRecording = false;
  isLoadingScreenState = false;
  private firstFixWatch: Unsubscribe | undefined = undefined;
  /** A read of the kept recording is under way. */
  private restoring = false;

  constructor(
    private readonly groupEventController?: Pick<
      GroupEventController,
      | 'checkCurrentEventToSendNotificationToStartActivity'
      | 'checkCurrentEventToSendNotificationToStopActivity'
    >,
    private readonly notificationController?: Pick<NotificationController, 'initializeNotification'>,
    private readonly trackingHikingLocationStreamController?: Pick<
      TrackingHikingLocationStreamController,
      'startTracking' | 'pauseLocationStream' | 'stopLocationStream'
    >,
    private readonly trackingHikingMapController?: CurrentLocationMarker,
    private readonly trackingHikingMeasurementController?: Pick<
      TrackingHikingMeasurementController,
      | 'appLocationDataList'
      | 'stopMeasurement'
      | 'getActivityFromLocal'
      | 'saveAndResetMeasurement'
      | 'notificationDisplayString'
    >,
    private readonly trackingHikingPhotoPointerController?: Pick<
      TrackingHikingPhotoPointerController,
      'getStoredPhotoPointerFromLocal'
    >,
    private readonly userProfileController?: Pick<UserProfileController, 'handleInitialLocationWhenOpenApp'>,
    private readonly options: AuthenticatedFlowControllerOptions = {},
  ) {
    super();
    makeObservable(this, {
      screenState: observable,
      trackingStatus: observable,
      initialLocation: observableRef,
      hasReadKeptRecording: observable,
    });
  }

  /** Made without the recorder (as searches' tests do), it only answers the current location. */
  override onInit(): void {
    if (!this.trackingHikingMeasurementController) return;
    void this.start().catch((error: unknown) => logError('authenticated flow: init (start)', error));
  }

  private async start(): Promise<void> {
    try {
      await this.notificationController?.initializeNotification();
    } catch (error) {
      logError('authenticated flow: start', error);
    }
    if (this.isClosed) return;
    void this.getScreenStateAndInitialLocation();
    const links = registry.maybeFind(DynamicLinkController);
    if (links?.link) links.onDynamicLinkClick(links.link);
  }

  private setStatus(status: TrackingStatus): void {
    runInAction(() => {
      this.trackingStatus = status;
    });
  }

  /** One fix, or none when permission is refused or the phone cannot tell. */
  private async requestFix(): Promise<RecorderFix | undefined> {
    const located = await this.locate();
    return typeof located === 'object' ? located : undefined;
  }

  /** One fix, or why there is none: a missing permission, or no position yet. */
  private async locate(): Promise<RecorderFix | 'noPermission' | 'noPositionYet'> {
    try {
      const fix = this.options.requestCurrentLocation
        ? await this.options.requestCurrentLocation()
        : await (registry.maybeFind(LocationRepository) ?? new LocationRepository()).requestCurrentLocation();
      return fix ?? 'noPermission';
    } catch (error) {
      // Granted, but the phone has not found itself yet: that is a wait, not a refusal.
      if (error instanceof LocationError && (error.code === 'unavailable' || error.code === 'timeout'))
        return 'noPositionYet';
      logError('authenticated flow: locate', error);
      return 'noPermission';
    }
  }

  /** Waits for the first usable fix of a phone that has no position yet, then carries on with it. */
  private waitForFirstFix(): void {
    if (this.firstFixWatch) return;
    const stop = currentDevice.get().location.watchPosition((fix) => {
      if (!isUsablePosition(fix) || this.isClosed || !this.firstFixWatch) return;
      this.stopWaitingForFirstFix();
      void this.showLocated(fix).catch((error: unknown) =>
        logError('authenticated flow: wait for first fix (show located)', error),
      );
    });
    this.firstFixWatch = stop;
  }

  private stopWaitingForFirstFix(): void {
    const stop = this.firstFixWatch;
    this.firstFixWatch = undefined;
    stop?.();
  }

  private moveMarker(fix: RecorderFix): void {
    try {
      this.trackingHikingMapController?.moveCurrentLocationCircle(fix, { willAnimateCamera: false });
    } catch (error) {
      logError('authenticated flow: move marker', error);
    }
  }

  async getScreenStateAndInitialLocation(): Promise<void> {
    if (this.isLoadingScreenState) return;
    this.isLoadingScreenState = true;
    try {
      const located = await this.locate();
      if (this.isClosed) return;
      if (located === 'noPositionYet') {
        runInAction(() => {
          this.screenState = TrackingHikingScreenState.waitingForLocation;
        });
        this.waitForFirstFix();
        // The kept recording is shown (and can be resumed or finished) while the phone looks.
        void this.restoreStoredRecording();
        return;
      }
      if (located === 'noPermission' || !isUsablePosition(located)) {
        runInAction(() => {
          this.screenState = TrackingHikingScreenState.permissionNotGranted;
        });
        return;
      }
      this.stopWaitingForFirstFix();
      await this.showLocated(located);
    } finally {
      this.isLoadingScreenState = false;
    }
  }

  /** The map opens on the first fix; a recording the end of the app interrupted comes back. */
  private async showLocated(fix: RecorderFix): Promise<void> {
    runInAction(() => {
      this.initialLocation = fix;
      this.screenState = TrackingHikingScreenState.running;
    });
    this.moveMarker(fix);
    try {
      this.userProfileController?.handleInitialLocationWhenOpenApp(fix.latitude ?? 0, fix.longitude ?? 0);
    } catch (error) {
      logError('authenticated flow: show located', error);
    }
    void this.restoreStoredRecording();
    void this.trackingHikingPhotoPointerController
      ?.getStoredPhotoPointerFromLocal()
      .catch((error: unknown) =>
        logError('authenticated flow: show located (get stored photo pointer from local)', error),
      );
  }

  /** Puts the kept recording back as paused; a recording already on screen is left as it is. */
  private async restoreStoredRecording(): Promise<void> {
    if (this.restoring) return;
    if (this.trackingStatus !== TrackingStatus.stop) {
      runInAction(() => (this.hasReadKeptRecording = true));
      return;
    }
    this.restoring = true;
    try {
      const restored = await this.trackingHikingMeasurementController?.getActivityFromLocal();
      // A recording started meanwhile keeps its own status.
      if (restored && this.trackingStatus === TrackingStatus.stop) this.setStatus(TrackingStatus.paused);
    } catch (error) {
      logError('authenticated flow: restore stored recording', error);
    } finally {
      this.restoring = false;
      runInAction(() => (this.hasReadKeptRecording = true));
    }
  }

  /** Background location, then activity recognition, then the battery exemption (its answer unused). */
  private async checkPermissions(): Promise<boolean> {
    const context = this.options.context ?? popupNavigator;
    if (!(await LocationPermissionHandler.requestLocationAlwaysPermission({ context }))) return false;
    const steps = this.options.stepCountController;
    if (steps && !(await steps.checkAndStartTrackingStep())) return false;
    await IgnoreBatteryOptimizationPermissionHandler.checkAndRequestPermission();
    return true;
  }

  private get statisticsLine(): string {
    return this.trackingHikingMeasurementController?.notificationDisplayString ?? '';
  }

  /** Starts a recording, or resumes a paused one. */
  async startTracking(): Promise<void> {
    if (this.trackingStatus === TrackingStatus.tracking) return;
    let allowed = false;
    try {
      allowed = await this.checkPermissions();
    } catch (error) {
      logError('authenticated flow: start tracking', error);
    }
    if (!allowed || this.isClosed) return;
    const before = this.trackingStatus as TrackingStatus;
    // Another start may have won while the permissions were asked.
    if (before === TrackingStatus.tracking) return;
    this.setStatus(TrackingStatus.tracking);
    await this.trackingHikingLocationStreamController?.startTracking();
    if (before === TrackingStatus.paused) {
      void AndroidBackgroundServiceConfiguration.resumeForegroundNotification(this.statisticsLine);
    } else {
      void this.groupEventController
        ?.checkCurrentEventToSendNotificationToStartActivity()
        .catch((error: unknown) =>
          logError(
            'authenticated flow: start tracking (check current event to send notification to start activity)',
            error,
          ),
        );
      void AndroidBackgroundServiceConfiguration.createStartForegroundNotification(this.statisticsLine);
    }
  }

  async pauseTracking(): Promise<void> {
    if (this.trackingStatus !== TrackingStatus.tracking) return;
    this.setStatus(TrackingStatus.paused);
    await this.trackingHikingLocationStreamController?.pauseLocationStream();
    this.trackingHikingMeasurementController?.stopMeasurement();
    void AndroidBackgroundServiceConfiguration.pauseForegroundNotification(this.statisticsLine);
  }

  /** Finishes the recording and saves it; there is no confirmation. */
  async stopTracking(): Promise<void> {
    if (this.trackingStatus === TrackingStatus.stop) return;
    this.setStatus(TrackingStatus.stop);
    void this.groupEventController
      ?.checkCurrentEventToSendNotificationToStopActivity()
      .catch((error: unknown) =>
        logError(
          'authenticated flow: stop tracking (check current event to send notification to stop activity)',
          error,
        ),
      );
    await AndroidBackgroundServiceConfiguration.stopForegroundNotification();
    void this.trackingHikingLocationStreamController
      ?.stopLocationStream()
      .catch((error: unknown) => logError('authenticated flow: stop tracking (stop location stream)', error));
    this.trackingHikingMeasurementController?.saveAndResetMeasurement();
  }

  /** The last recorded point while recording, else a fresh fix; none when no fix can be had. */
  async getCurrentLocation(): Promise<CurrentLocation | null> {
    const points = this.trackingHikingMeasurementController?.appLocationDataList;
    const last = points && points.length > 0 ? points[points.length - 1] : undefined;
    if (this.trackingStatus === TrackingStatus.tracking && last) {
      return { latitude: last.lat ?? 0, longitude: last.long ?? 0 };
    }
    const fix = await this.requestFix();
    if (!fix || !isUsablePosition(fix)) return null;
    this.moveMarker(fix);
    return { latitude: fix.latitude!, longitude: fix.longitude! };
  }

  /**
   * A stored recording is kept for its user: signing out while it is paused must not lose it, and the
   * same user finds it again at the next sign-in.
   */
  override onClose(): void {
    this.stopWaitingForFirstFix();
    super.onClose();
  }
}
