import { RecordedPoints } from '../recorder_keys';
import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { AppTracking } from '../../../core/app_tracking';
import { Controller } from '../../../core/controller';
import { BOX_NAMES, TRACKING_STATISTICS_KEYS } from '../../../core/hive_config';
import type { BoxValue, KeyValueBox } from '../../../core/key_value_box';
import { registry } from '../../../core/registry';
import { AppConfigController } from '../../../global_controllers/app_config_controller';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { AndroidBackgroundServiceConfiguration } from '../../../configuration/android_background_service_configuration';
import { ElevationSumsTracker } from '../../../helpers/elevation_sums_tracker';
import { FormatterHelper } from '../../../helpers/formatter_helper';
import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import { AppLocationData, type LocationReading } from '../../../models/app_location_data';
import type { TrackingResultRepository } from '../../../repositories/tracking_result_repository/tracking_result_repository';
import { numberText } from '../../../utils/number_text';
import type { GroupEventController } from './group_event_controller';
import type { StepCount, StepCountController } from './step_count_controller';
import { readKeptPoints, settleKeptTotals } from './kept_recording';
import {
  keyOf,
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

interface BoxOpener {
  getBoxByName(name: string): Promise<KeyValueBox<BoxValue>>;
}

interface ElevationService {
  updateAppLocationElevationFromGGData(points: AppLocationData[]): Promise<boolean>;
}

/** Which user the stored recording belongs to, kept beside the totals. */
export const TRACKING_OWNER_KEY = 'userId';

const MIN_POINT_DISTANCE_M = 4;
const MAX_SPEED_TIMES_THREE = 51;
const LINE_ERROR_DISTANCE_M = 1000;
const LINE_ERROR_DURATION_S = 1800;
const GPS_WINDOW_MS = 8000;
const MIN_ELEVATION_CHANGE_M = 1;
const MAX_ELEVATION_CHANGE_PER_MS = 0.003;
const ELEVATION_CHECK_EVERY = 100;
/** Seconds between keeping the running time while no point comes. */
const TIME_KEPT_EVERY_S = 10;

const logError = (error: unknown) => console.error('e ', error);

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
  gpsElevationPool: LocationReading[] = [];
  previousGpsElevation: number | undefined = undefined;
  previousStepCount: StepCount | undefined = undefined;
  hasLoggedLineError = false;
  readonly saver: TrackingHikingActivitySaver;
  /** Every point before this index is elevation-corrected, so the check need not look at them again. */
  private firstUncorrected = 0;
  /**
   * The key of the next kept point. Points are kept under their place in the recording, not their
   * time, so that a repeated or backward fix time neither overwrites nor reorders them; the keys go on
   * rising across recordings, so a finished one still being saved never shares a key with the next.
   */
  private nextKey = 0;
  /** The totals last handed to the store, so an unchanged time is not written again with each point. */
  private keptTotals = '';
  /** The ascent of the corrected track, moved forward point by point instead of summed again. */
  private readonly elevationSums = new ElevationSumsTracker(this.appLocationDataList);

  constructor(
    private readonly trackingHikingMapController: CurrentLocationMarker,
    readonly connectivityInfoController: { readonly hasConnection: boolean },
    private readonly googleElevationRepository: ElevationService,
    private readonly groupEventController: Pick<GroupEventController, 'currentEventId'>,
    private readonly hiveBoxController: BoxOpener,
    private readonly stepCountController: Pick<StepCountController, 'hasStepTracking' | 'stepCount'>,
    readonly trackingHikingLandmarkController:
      | (Pick<TrackingHikingLandmarkController, 'trackAppLocationDataToLandmarks'> & {
          resetLandmarkVisitStatus?(): void;
        })
      | undefined,
    private readonly trackingHikingPhotoPointerController:
      Pick<TrackingHikingPhotoPointerController, 'photoPointers' | 'clearPointers'> | undefined,
    private readonly trackingResultRepository:
      Pick<TrackingResultRepository, 'createTrackingResult'> | undefined,
    private readonly options: TrackingHikingMeasurementOptions = {},
  ) {
    super();
    this.saver = new TrackingHikingActivitySaver({
      trackingResultRepository: () => this.trackingResultRepository,
      hiveBoxController,
      groupEventController,
      stepCountController,
      trackingHikingPhotoPointerController,
      trackingHikingLandmarkController,
      connectivityInfoController,
      ...options.saverScreens,
    });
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

  /** Opens a run: its first point starts a segment, and the one-second tick starts. */
  startMeasurement(fix: LocationReading): void {
    this.trackingHikingMapController.moveCurrentLocationCircle(fix, { isStartTracking: true });
    if (this.appLocationDataList.length === 0) void this.saver.dropLeftovers();
    const point = AppLocationData.fromLocationData(fix, true);
    point.storeKey = this.nextKey++;
    this.previousStepCount = this.stepCountController.stepCount;
    this.setSteps(point);
    this.appLocationDataList.push(point);
    this.previousGpsElevation = fix.altitude ?? undefined;
    this.gpsElevationPool = [fix];
    this.cancelTimer();
    this.timer = setInterval(() => this.onTick(), 1000);
    void this.storePoint(point, { withOwner: true });
  }

  /** Answers whether the fix became a point of the track. */
  addNewPositionToMeasurement(fix: LocationReading): boolean {
    const point = AppLocationData.fromLocationData(fix);
    const last = this.appLocationDataList[this.appLocationDataList.length - 1];
    const distance = last === undefined ? undefined : this.validate(point, last);
    if (distance === undefined) return false;
    this.trackingHikingMapController.moveCurrentLocationCircle(fix);
    point.storeKey = this.nextKey++;
    point.distanceFromPreviousPoint = distance;
    this.totalDistance += distance;
    this.setSteps(point);
    this.appLocationDataList.push(point);
    this.updateElevation(fix);
    void this.storePoint(point);
    return true;
  }

  /** Ends the tick and the elevation window; the track and totals stay. */
  stopMeasurement(): void {
    const wasTicking = this.timer !== undefined;
    this.gpsElevationPool = [];
    this.previousGpsElevation = undefined;
    this.cancelTimer();
    // The time ran on since the last point was kept: keep it too, so a reopen shows it as it was.
    if (wasTicking && this.appLocationDataList.length > 0) void this.storeTotals();
  }

  private onTick(): void {
    runInAction(() => {
      this.totalTime += 1;
    });
    // Standing still adds no points; the time is kept now and then all the same.
    if (this.totalTime % TIME_KEPT_EVERY_S === 0) void this.storeTotals();
    void AndroidBackgroundServiceConfiguration.updateForegroundNotification(this.notificationDisplayString);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The distance from the last point when the new point is valid, else undefined. */
  private validate(point: AppLocationData, last: AppLocationData): number | undefined {
    const d = HikingMeasurementHelper.distanceBetween(last, point);
    if (d === undefined || !Number.isFinite(d) || d < MIN_POINT_DISTANCE_M) return undefined;
    const dt = Math.trunc(point.time ?? 0) - Math.trunc(last.time ?? 0);
    if (dt === 0) return undefined;
    const s = dt / 1000;
    const v = d / s;
    if (v * 3 > MAX_SPEED_TIMES_THREE) return undefined;
    if (!this.hasLoggedLineError && (d > LINE_ERROR_DISTANCE_M || s > LINE_ERROR_DURATION_S)) {
      this.reportLineError(d > LINE_ERROR_DISTANCE_M ? 'distance' : 'duration', d, s, v);
    }
    return d;
  }

  private reportLineError(type: 'distance' | 'duration', d: number, s: number, v: number): void {
    this.hasLoggedLineError = true;
    const properties = {
      type,
      distance: `${numberText(d)} m`,
      duration: `${numberText(s)} seconds`,
      speed: `${v.toFixed(2)} m/s`,
      app_version: registry.maybeFind(AppConfigController)?.appVersion,
      user: registry.maybeFind(UserProfileController)?.userProfile?.userDisplayName,
    };
    try {
      if (this.options.track) this.options.track('activityLineError', properties);
      else registry.maybeFind(AppTracking)?.track('activityLineError', properties);
    } catch (error) {
      logError(error);
    }
  }

  /** Cumulative steps since the start of the recording; the steps of pauses are left out. */
  private setSteps(point: AppLocationData): void {
    if (!this.stepCountController.hasStepTracking) return;
    const current = this.stepCountController.stepCount;
    const list = this.appLocationDataList;
    const last = list[list.length - 1];
    if (last === undefined) {
      point.steps = 0;
      this.previousStepCount = current;
      return;
    }
    if (!last.steps) {
      const stamp = (this.previousStepCount?.timeStamp ?? this.now()).getTime();
      if (stamp < (list[0].time ?? 0)) {
        point.steps = 0;
        this.previousStepCount = current;
        return;
      }
    }
    if (this.previousStepCount === undefined || current === undefined) {
      point.steps = 0;
      this.previousStepCount = current;
      return;
    }
    point.steps = (last.steps ?? 0) + current.steps - this.previousStepCount.steps;
    this.previousStepCount = current;
  }

  private updateElevation(fix: LocationReading): void {
    const n = this.appLocationDataList.length;
    if (n <= 1) return;
    if (n === 2) {
      void this.initialElevation(fix);
      return;
    }
    this.gpsElevationWindow(fix);
    if ((n - 2) % ELEVATION_CHECK_EVERY === 0) void this.checkElevationService();
  }

  /** Smooths the GPS altitude over windows of eight seconds. */
  private gpsElevationWindow(fix: LocationReading): void {
    if (this.previousGpsElevation === undefined) {
      this.previousGpsElevation = fix.altitude ?? 0;
      return;
    }
    const pool = this.gpsElevationPool;
    if (pool.length === 0) {
      pool.push(fix);
      return;
    }
    const w = Math.trunc(fix.time ?? 0) - Math.trunc(pool[0].time ?? 0);
    if (w < GPS_WINDOW_MS) {
      pool.push(fix);
      return;
    }
    let sum = 0;
    for (const pooled of pool) sum += pooled.altitude ?? 0;
    const g = sum / pool.length;
    const diff = g - this.previousGpsElevation;
    if (Math.abs(diff) >= MIN_ELEVATION_CHANGE_M && Math.abs(diff) < MAX_ELEVATION_CHANGE_PER_MS * w) {
      this.previousGpsElevation = g;
      this.currentElevation += diff;
      if (diff > 0) this.currentAscent += diff;
      void this.storeTotals();
    }
    this.gpsElevationPool = [];
  }

  private async initialElevation(fix: LocationReading): Promise<void> {
    const firstTwo = this.appLocationDataList.slice(0, 2);
    const ok = await this.askElevationService(firstTwo);
    if (ok) {
      void this.storeCorrectedPoints(firstTwo);
      this.elevationSums.changedFrom(0);
    }
    runInAction(() => {
      this.currentElevation = ok ? (firstTwo[1].elevation ?? 0) : (fix.altitude ?? 0);
    });
    void this.storeTotals();
  }

  private async checkElevationService(): Promise<void> {
    // Offline the service cannot answer: the points wait, unread and unwritten, for the network.
    if (!this.connectivityInfoController.hasConnection) return;
    const list = this.appLocationDataList;
    while (this.firstUncorrected < list.length && list[this.firstUncorrected].isElevationUpdated === true) {
      this.firstUncorrected += 1;
    }
    const from = this.firstUncorrected;
    const pending: AppLocationData[] = [];
    for (let i = from; i < list.length; i++) {
      if (list[i].isElevationUpdated !== true) pending.push(list[i]);
    }
    if (pending.length === 0) return;
    const ok = await this.askElevationService(pending);
    // Only a correction changes the points; a failed one leaves them as they are kept.
    if (!ok) return;
    void this.storeCorrectedPoints(pending);
    this.elevationSums.changedFrom(from);
    runInAction(() => {
      this.currentElevation = pending[pending.length - 1].elevation ?? 0;
      this.currentAscent = this.elevationSums.sums().ascent;
    });
    void this.storeTotals();
  }

  private async askElevationService(points: AppLocationData[]): Promise<boolean> {
    try {
      return await this.googleElevationRepository.updateAppLocationElevationFromGGData(points);
    } catch (error) {
      logError(error);
      return false;
    }
  }

  private async boxes(): Promise<[KeyValueBox<BoxValue>, KeyValueBox<BoxValue>]> {
    return Promise.all([
      this.hiveBoxController.getBoxByName(BOX_NAMES.savedTrackingAppLocationData),
      this.hiveBoxController.getBoxByName(BOX_NAMES.savedTrackingStatistics),
    ]);
  }

  /**
   * Writes the new point; a failed write is not reported. The totals follow in one more write only
   * when they changed other than by the point (the distance is the points' own sum and is worked out
   * again at a restore), so a fix costs at most two writes. The first point also keeps the owner.
   */
  private async storePoint(point: AppLocationData, options: { withOwner?: boolean } = {}): Promise<void> {
    try {
      const [points] = await this.boxes();
      await points.put(keyOf(point), point.toRawJson());
    } catch (error) {
      logError(error);
    }
    // The time (and the GPS elevation) moved since they were last kept: keep them with the point.
    if (options.withOwner || this.totalsSignature() !== this.keptTotals) await this.storeTotals(options);
  }

  /** The totals a restore cannot work out from the points; the distance is the points' own. */
  private totalsSignature(): string {
    return `${this.totalTime}:${this.currentAscent}:${this.currentElevation}`;
  }

  private async storeCorrectedPoints(points: AppLocationData[]): Promise<void> {
    try {
      const [box] = await this.boxes();
      // One write for the whole correction, however many points it changed.
      await box.putAll(points.map((point): [string, string] => [keyOf(point), point.toRawJson()]));
    } catch (error) {
      logError(error);
    }
  }

  /** The four totals (and on the first point the owner), in one write. */
  private async storeTotals(options: { withOwner?: boolean } = {}): Promise<void> {
    this.keptTotals = this.totalsSignature();
    const entries: [string, BoxValue][] = this.totals();
    const owner = this.options.ownerUid?.();
    if (options.withOwner && owner !== undefined) entries.push([TRACKING_OWNER_KEY, owner]);
    try {
      const [, statistics] = await this.boxes();
      await statistics.putAll(entries);
    } catch (error) {
      logError(error);
    }
  }

  private totals(): [string, number][] {
    return [
      [TRACKING_STATISTICS_KEYS.totalTime, this.totalTime],
      [TRACKING_STATISTICS_KEYS.totalDistance, this.totalDistance],
      [TRACKING_STATISTICS_KEYS.currentAscent, this.currentAscent],
      [TRACKING_STATISTICS_KEYS.currentElevation, this.currentElevation],
    ];
  }

  /**
   * Puts a stored recording back; answers whether there was one. A stored recording is always either
   * put back or cleared, so its points never merge into the next recording: totals that were never
   * written are worked out from the points, unreadable points are skipped, and another user's
   * recording is cleared.
   */
  async getActivityFromLocal(): Promise<boolean> {
    const [pointsBox, statistics] = await this.boxes();
    if (pointsBox.length === 0) {
      if (statistics.length > 0) await statistics.clear();
      return false;
    }
    const owner = statistics.get(TRACKING_OWNER_KEY);
    const uid = this.options.ownerUid?.();
    if (typeof owner === 'string' && uid !== undefined && owner !== uid) {
      await this.clearLocalData();
      return false;
    }
    const points = readKeptPoints(pointsBox.toMap());
    for (const key of pointsBox.keys) {
      const order = Number(key);
      if (Number.isFinite(order) && order >= this.nextKey) this.nextKey = Math.trunc(order) + 1;
    }
    if (points.length === 0) {
      await this.clearLocalData();
      return false;
    }
    const kept = (key: string) => statistics.get(key);
    const totals = settleKeptTotals(
      points,
      {
        totalTime: kept(TRACKING_STATISTICS_KEYS.totalTime),
        totalDistance: kept(TRACKING_STATISTICS_KEYS.totalDistance),
        currentAscent: kept(TRACKING_STATISTICS_KEYS.currentAscent),
        currentElevation: kept(TRACKING_STATISTICS_KEYS.currentElevation),
      },
      this.now().getTime(),
    );
    runInAction(() => {
      this.totalTime = totals.totalTime;
      this.totalDistance = totals.totalDistance;
      this.currentAscent = totals.currentAscent;
      this.currentElevation = totals.currentElevation;
      this.appLocationDataList.replace(points);
    });
    this.elevationSums.reset();
    this.firstUncorrected = 0;
    const mended = this.totals().some(([key, value]) => statistics.get(key) !== value);
    if (mended) await this.storeTotals();
    return true;
  }

  async clearLocalData(): Promise<void> {
    const [points, statistics] = await this.boxes();
    await Promise.all([points.clear(), statistics.clear()]);
  }

  /** Hands the recording to the save, which goes on in the background, and starts afresh at once. */
  saveAndResetMeasurement(): void {
    void this.saver.saveData(this);
    this.reset();
    this.stopMeasurement();
  }

  private reset(): void {
    runInAction(() => {
      this.appLocationDataList.clear();
      this.elevationSums.reset();
      this.firstUncorrected = 0;
      this.totalTime = 0;
      this.totalDistance = 0;
      this.currentAscent = 0;
      this.currentElevation = 0;
    });
    this.hasLoggedLineError = false;
    this.previousStepCount = undefined;
  }

  get effort(): number {
    return this.totalDistance / 1000 + this.currentAscent / 100;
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
