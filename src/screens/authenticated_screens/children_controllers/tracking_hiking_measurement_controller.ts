import { RecordedPoints } from '../recorder_keys';
import { effortOf } from '../../../../functions/src/common/effort';
import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { AndroidBackgroundServiceConfiguration } from '../../../configuration/android_background_service_configuration';
import { FormatterHelper } from '../../../helpers/formatter_helper';
import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import { AppLocationData, type LocationReading } from '../../../models/app_location_data';
import type { RecordingService } from '../../../global_controllers/recording_service';
import type { GroupEventController } from './group_event_controller';
import type { StepCountController } from './step_count_controller';
import { GpsElevationWindow } from './gps_elevation_window';
import { KeptRecordingStore, type BoxOpener } from './kept_recording_store';
import { RecordingElevationCorrection, type ElevationService } from './recording_elevation_correction';
import { RecordingFixCheck } from './recording_fix_check';
import { RecordingSteps } from './recording_steps';
import {
  TrackingHikingActivitySaver,
  type TrackingHikingActivitySaverDeps,
} from './tracking_hiking_activity_saver';
import type { TrackingHikingLandmarkController } from './tracking_hiking_landmark_controller';
import type { TrackingHikingPhotoPointerController } from './tracking_hiking_photo_pointer_controller';

/** The own-position marker of the Record map. */
export interface CurrentLocationMarker {
  moveCurrentLocationCircle(
    fix: LocationReading,
    options?: { isStartTracking?: boolean; willAnimateCamera?: boolean },
  ): void;
}

/** Points between two asks of the elevation service for the points not corrected yet. */
const ELEVATION_CHECK_EVERY = 100;
/** Seconds between keeping the running time while no point comes. */
const TIME_KEPT_EVERY_S = 10;

export interface TrackingHikingMeasurementOptions {
  now?: () => Date;
  /** The signed-in user's id; the stored recording is kept for that user only. */
  ownerUid?: () => string | undefined;
  /** Sends an analytics event; the app's analytics client when not given. */
  track?: (event: string, properties: Record<string, unknown>) => void;
  /** What the save opens afterwards, when not the activity editor and the history hub. */
  saverScreens?: Pick<TrackingHikingActivitySaverDeps, 'editActivity' | 'openHistory' | 'restoreRecording'>;
}

/**
 * Turns accepted location fixes into the recording: the track, elapsed time, distance, ascent and
 * elevation, mirrored into the local store after every point so that it survives the end of the app.
 */
export class TrackingHikingMeasurementController extends Controller implements RecordedPoints {
  static readonly registryKeys = [RecordedPoints];

  static get to(): TrackingHikingMeasurementController {
    return registry.find(TrackingHikingMeasurementController);
  }

  readonly appLocationDataList: IObservableArray<AppLocationData> = observable.array([], { deep: false });
  totalTime = 0;
  totalDistance = 0;
  currentAscent = 0;
  currentElevation = 0;
  isSaving = false;
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  readonly saver: TrackingHikingActivitySaver;
  private readonly fixCheck: RecordingFixCheck;
  private readonly steps: RecordingSteps;
  private readonly gpsElevation = new GpsElevationWindow();
  private readonly elevationCorrection: RecordingElevationCorrection;
  private readonly store: KeptRecordingStore;
  /** The app ended during a run of the restored recording: the next run continues it. */
  private interruptedRun = false;
  /** The date an interrupted FINISH gave the restored recording's activity, kept by the next FINISH. */
  private saveDateTime: Date | undefined = undefined;

  constructor(
    private readonly trackingHikingMapController: CurrentLocationMarker,
    readonly connectivityInfoController: { readonly hasConnection: boolean },
    googleElevationRepository: ElevationService,
    groupEventController: Pick<GroupEventController, 'activeGroupEventId'>,
    hiveBoxController: BoxOpener,
    stepCountController: Pick<StepCountController, 'hasStepTracking' | 'stepCount'>,
    readonly trackingHikingLandmarkController:
      | (Pick<TrackingHikingLandmarkController, 'trackAppLocationDataToLandmarks'> & {
          resetLandmarkVisitStatus?(): void;
        })
      | undefined,
    trackingHikingPhotoPointerController:
      Pick<TrackingHikingPhotoPointerController, 'photoPointers' | 'clearPointers'> | undefined,
    private readonly recordingService: Pick<RecordingService, 'saveFinishedActivity'> | undefined,
    private readonly options: TrackingHikingMeasurementOptions = {},
  ) {
    super();
    this.saver = new TrackingHikingActivitySaver({
      recordingService: () => this.recordingService,
      hiveBoxController,
      groupEventController,
      stepCountController,
      trackingHikingPhotoPointerController,
      trackingHikingLandmarkController,
      connectivityInfoController,
      ...options.saverScreens,
    });
    this.fixCheck = new RecordingFixCheck(options);
    this.steps = new RecordingSteps(stepCountController, () => this.now());
    this.elevationCorrection = new RecordingElevationCorrection(
      this.appLocationDataList,
      googleElevationRepository,
      connectivityInfoController,
    );
    this.store = new KeptRecordingStore(hiveBoxController, this, () => this.options.ownerUid?.());
    makeObservable(this, {
      totalTime: observable,
      totalDistance: observable,
      currentAscent: observable,
      currentElevation: observable,
      isSaving: observable,
      startMeasurement: action,
      addNewPositionToMeasurement: action,
    });
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  /**
   * Opens a run: its first point starts a segment, and the one-second tick starts. A run the end of
   * the app cut off is continued instead, so the reopen neither splits the track nor its ascent.
   */
  startMeasurement(fix: LocationReading): void {
    this.trackingHikingMapController.moveCurrentLocationCircle(fix, { isStartTracking: true });
    const isNewRecording = this.appLocationDataList.length === 0;
    if (isNewRecording) void this.saver.dropLeftovers();
    const continues = this.interruptedRun && !isNewRecording;
    this.interruptedRun = false;
    this.store.runOpen = true;
    this.steps.openRun();
    this.gpsElevation.open(fix);
    this.cancelTimer();
    this.timer = setInterval(() => this.onTick(), 1000);
    if (continues) {
      if (!this.addPoint(fix)) void this.store.storeTotals();
      return;
    }
    const point = AppLocationData.fromLocationData(fix, true);
    point.storeKey = this.store.takeKey();
    this.steps.setSteps(point, this.appLocationDataList);
    this.appLocationDataList.push(point);
    void this.store.storePoint(point, { withOwner: true, newRecording: isNewRecording });
  }

  /** Answers whether the fix became a point of the track. */
  addNewPositionToMeasurement(fix: LocationReading): boolean {
    return this.addPoint(fix);
  }

  /** A point after the last one, kept (asked of the store) before it counts; false when invalid. */
  private addPoint(fix: LocationReading): boolean {
    const point = AppLocationData.fromLocationData(fix);
    const last = this.appLocationDataList[this.appLocationDataList.length - 1];
    const distance = last === undefined ? undefined : this.fixCheck.distanceIfValid(point, last);
    if (distance === undefined) return false;
    this.trackingHikingMapController.moveCurrentLocationCircle(fix);
    point.storeKey = this.store.takeKey();
    point.distanceFromPreviousPoint = distance;
    this.steps.setSteps(point, this.appLocationDataList);
    this.appLocationDataList.push(point);
    this.totalDistance += distance;
    this.updateElevation(fix);
    void this.store.storePoint(point);
    return true;
  }

  /** Ends the tick and the elevation window; the track and totals stay. */
  stopMeasurement(): void {
    const wasTicking = this.timer !== undefined;
    this.gpsElevation.close();
    this.cancelTimer();
    this.store.runOpen = false;
    // The time ran on since the last point was kept: keep it too, so a reopen shows it as it was.
    if (wasTicking && this.appLocationDataList.length > 0) void this.store.storeTotals();
    if (this.appLocationDataList.length > 1) void this.settleAscent();
  }

  /**
   * A stopped recording shows what its save will store: the points not corrected yet are corrected
   * (when online), and the ascent is the whole track's, by the computation the save uses, in place of
   * the sum of the live GPS windows.
   */
  private async settleAscent(): Promise<void> {
    await this.checkElevationService();
    const ascent = this.elevationCorrection.ascent();
    if (ascent === this.currentAscent) return;
    runInAction(() => (this.currentAscent = ascent));
    void this.store.storeTotals();
  }

  private onTick(): void {
    runInAction(() => {
      this.totalTime += 1;
    });
    // Standing still adds no points; the time is kept now and then all the same.
    if (this.totalTime % TIME_KEPT_EVERY_S === 0) void this.store.storeTotals();
    void AndroidBackgroundServiceConfiguration.updateForegroundNotification(this.notificationDisplayString);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private updateElevation(fix: LocationReading): void {
    const n = this.appLocationDataList.length;
    if (n <= 1) return;
    if (n === 2) {
      void this.initialElevation(fix);
      return;
    }
    const diff = this.gpsElevation.add(fix);
    if (diff !== undefined) this.currentElevation += diff;
    // The ascent is the track's, by the smoothing the save stores, so the two never disagree.
    this.currentAscent = this.elevationCorrection.ascent();
    if ((n - 2) % ELEVATION_CHECK_EVERY === 0) void this.checkElevationService();
  }

  private async initialElevation(fix: LocationReading): Promise<void> {
    const firstTwo = await this.elevationCorrection.correctFirstTwo();
    if (firstTwo) void this.store.storeCorrectedPoints(firstTwo);
    runInAction(() => {
      this.currentElevation = firstTwo ? (firstTwo[1].elevation ?? 0) : (fix.altitude ?? 0);
      this.currentAscent = this.elevationCorrection.ascent();
    });
    void this.store.storeTotals();
  }

  private async checkElevationService(): Promise<void> {
    const corrected = await this.elevationCorrection.correctPending();
    if (!corrected) return;
    void this.store.storeCorrectedPoints(corrected);
    runInAction(() => {
      this.currentElevation = corrected[corrected.length - 1].elevation ?? 0;
      this.currentAscent = this.elevationCorrection.ascent();
    });
    void this.store.storeTotals();
  }

  /** Puts a stored recording back; answers whether there was one (else what was stored is cleared). */
  async getActivityFromLocal(): Promise<boolean> {
    const kept = await this.store.read(() => this.now().getTime());
    if (!kept) return false;
    const { points, totals } = kept;
    this.interruptedRun = kept.runOpen;
    this.saveDateTime = kept.saveDateTime;
    runInAction(() => {
      this.totalTime = totals.totalTime;
      this.totalDistance = totals.totalDistance;
      this.currentAscent = totals.currentAscent;
      this.currentElevation = totals.currentElevation;
      this.appLocationDataList.replace(points);
    });
    this.elevationCorrection.restored(points);
    if (kept.mended) await this.store.storeTotals();
    return true;
  }

  clearLocalData(): Promise<void> {
    return this.store.clear();
  }

  /**
   * Hands the recording to the save, which goes on in the background, and starts afresh at once. The
   * activity's date (its id) is kept with the recording first: a FINISH the end of the app interrupts
   * is saved again under the same id, so the walk is stored once.
   */
  saveAndResetMeasurement(): void {
    const dateTime = this.saveDateTime ?? this.now();
    if (this.appLocationDataList.length > 0) void this.store.storeSaveDate(dateTime);
    void this.saver.saveData(this, dateTime);
    this.reset();
    this.stopMeasurement();
  }

  private reset(): void {
    runInAction(() => {
      this.appLocationDataList.clear();
      this.elevationCorrection.reset();
      this.totalTime = 0;
      this.totalDistance = 0;
      this.currentAscent = 0;
      this.currentElevation = 0;
    });
    this.fixCheck.reset();
    this.steps.forget();
    this.interruptedRun = false;
    this.saveDateTime = undefined;
  }

  get effort(): number {
    return effortOf(this.totalDistance, this.currentAscent);
  }

  get averagePace(): number {
    return HikingMeasurementHelper.calculateAveragePace(this.totalTime, this.totalDistance);
  }

  get notificationDisplayString(): string {
    return (
      '<b>' +
      FormatterHelper.formatPace(this.totalTime) +
      '</b> • ' +
      FormatterHelper.formatDistance(this.totalDistance) +
      ' • ' +
      this.effort.toFixed(2) +
      ' EFF'
    );
  }

  override onClose(): void {
    this.cancelTimer();
    super.onClose();
  }
}
