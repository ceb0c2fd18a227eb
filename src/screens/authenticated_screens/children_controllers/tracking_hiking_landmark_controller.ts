import { action, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import type { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { LANDMARK_PAYOUT_EFFORT } from '../../../global_controllers/user_profile_effort';
import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import { AppLocationData, type LocationReading } from '../../../models/app_location_data';
import { LandMarkModel } from '../../../models/land_mark_model';
import { VisitLandmarkEffortInfoModel } from '../../../models/visit_landmark_effort_info_model';
import type { VisitLandmarkEffortRepository } from '../../../repositories/visit_landmark_effort_repository/visit_landmark_effort_repository';
import { DateTimeUtils } from '../../../utils/date_time_utils';
import { showLandmarkReward } from '../../../widgets/reach_goal_dialog/reach_goal_dialog';

export enum EnterLandmarkStatus {
  entered = 'entered',
  checkedIn = 'checkedIn',
}

/** A fix closer than this (metres) is inside the landmark; exactly this far is outside. */
export const LANDMARK_RADIUS_M = 250;
/** Paid visits of one landmark within a calendar month. */
export const LANDMARK_VISITS_PER_MONTH = 3;

export interface TrackingHikingLandmarkOptions {
  now?: () => Date;
  /** Shows the reward dialog; the app's dialog layer by default. */
  showReward?: () => void;
}

/**
 * Checks the walker in at the landmarks during a recording: entering a landmark's circle and then
 * leaving it checks in once per recording, and a check-in pays the visit bonus by the visit rules.
 */
export class TrackingHikingLandmarkController extends Controller {
  static get to(): TrackingHikingLandmarkController {
    return registry.find(TrackingHikingLandmarkController);
  }

  landmarkStatus: ObservableMap<string, EnterLandmarkStatus> = observable.map();
  /**
   * The visits paid while this screen lives, by slug. The profile takes a payment only once the
   * server has it, so without this an offline walker would be paid again on the same day.
   */
  private readonly paidVisits = new Map<string, Date[]>();

  constructor(
    private readonly userProfileController?: Pick<
      UserProfileController,
      'userProfile' | 'updateLandmarkVisitTrackerAndPayoutEffort'
    >,
    private readonly visitLandmarkEffortRepository?: Pick<
      VisitLandmarkEffortRepository,
      'addVisitLandmarkEffortInfo'
    >,
    private readonly options: TrackingHikingLandmarkOptions = {},
  ) {
    super();
    makeObservable(this, {
      landmarkStatus: observableRef,
      trackAppLocationDataToLandmarks: action,
      resetLandmarkVisitStatus: action,
    });
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  trackAppLocationDataToLandmarks(fix: LocationReading): void {
    const point = new AppLocationData({ lat: fix.latitude ?? undefined, long: fix.longitude ?? undefined });
    for (const landmark of LandMarkModel.landmarks) {
      const distance = HikingMeasurementHelper.distanceBetween(
        point,
        new AppLocationData({ lat: landmark.latitude, long: landmark.longitude }),
      );
      if (distance === undefined || !Number.isFinite(distance)) continue;
      const status = this.landmarkStatus.get(landmark.slug);
      if (distance >= LANDMARK_RADIUS_M) {
        if (status !== EnterLandmarkStatus.entered) continue;
        this.landmarkStatus.set(landmark.slug, EnterLandmarkStatus.checkedIn);
        this.checkToPayoutLandmarkVisitEffort(landmark);
      } else if (status === undefined) {
        this.landmarkStatus.set(landmark.slug, EnterLandmarkStatus.entered);
      }
    }
  }

  private visitsOf(slug: string): readonly Date[] {
    return (
      this.paidVisits.get(slug) ?? this.userProfileController?.userProfile?.landmarkVisitTracker?.[slug] ?? []
    );
  }

  /** Pays unless the landmark was paid today, or already three times this month. */
  checkToPayoutLandmarkVisitEffort(landmark: LandMarkModel): void {
    const visits = this.visitsOf(landmark.slug);
    const now = this.now();
    if (visits.some((visit) => DateTimeUtils.isSameDay(visit, now))) return;
    if (
      visits.length >= LANDMARK_VISITS_PER_MONTH &&
      visits.every((visit) => DateTimeUtils.isSameMonth(visit, now))
    ) {
      return;
    }
    this._payoutForLandmarkVisiting(landmark);
  }

  /**
   * Stores the visit and the tracker, then shows the reward. Only a visit that is being stored is
   * announced: with no profile or no signed-in user nothing is paid.
   */
  private _payoutForLandmarkVisiting(landmark: LandMarkModel): void {
    if (!this.userProfileController?.userProfile) return;
    const now = this.now();
    const stored = this.visitLandmarkEffortRepository?.addVisitLandmarkEffortInfo(
      new VisitLandmarkEffortInfoModel({
        landmarkSlug: landmark.slug,
        visitedTime: now,
        effort: LANDMARK_PAYOUT_EFFORT,
      }),
    );
    if (!stored) return;
    this._addLandmarkPayoutInfoToUserForTracking(landmark.slug, now);
    (this.options.showReward ?? (() => showLandmarkReward()))();
  }

  private _addLandmarkPayoutInfoToUserForTracking(slug: string, now: Date): void {
    const profileController = this.userProfileController;
    if (!profileController) return;
    const tracker = { ...(profileController.userProfile?.landmarkVisitTracker ?? {}) };
    for (const [paid, visits] of this.paidVisits) tracker[paid] = visits;
    const visits = tracker[slug] ?? [];
    tracker[slug] = visits.length >= LANDMARK_VISITS_PER_MONTH ? [...visits.slice(1), now] : [...visits, now];
    this.paidVisits.set(slug, tracker[slug]);
    profileController.updateLandmarkVisitTrackerAndPayoutEffort(tracker);
  }

  /** A saved recording may check in at every landmark again. */
  resetLandmarkVisitStatus(): void {
    this.landmarkStatus = observable.map();
  }
}
