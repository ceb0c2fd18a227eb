/*
 * Scores a recorded track window by window and compares an Effort with what the caps still leave.
 * Distance is summed along the track, and each time it reaches the window length that slice is
 * judged by speed and, with step tracking, by steps. A slice that fails adds 0 Effort and is
 * listed with its reason and indices, so one bad stretch doesn't void the rest. What remains after
 * the last full window is judged the same way. The cap check is separate and reads the available
 * Effort from the repository.
 */
import { effortOf } from '../../../functions/src/common/effort';
import { registry } from '../../core/registry';
import { ElevationSmoothingHelper } from '../../helpers/elevation_smoothing_helper';
import { HikingMeasurementHelper } from '../../helpers/hiking_measurement_helper';
import { AllPartialEffortModel } from '../../models/all_partial_effort_model';
import type { AppLocationData } from '../../models/app_location_data';
import { InvalidEffortDetailModel } from '../../models/invalid_effort_detail_model';
import { OverCapEffortModel } from '../../models/over_cap_effort_model';
import { PartialEffortModel } from '../../models/partial_effort_model';
import { numberText } from '../../utils/number_text';
import type { HikeCapRepository } from '../hike_cap_repository/hike_cap_repository';

export const EFFORT_WINDOW_M = 1000;
/** 30 km/h. */
export const SPEED_CAP_M_PER_S = 8.333333333333334;
export const MIN_STEPS_PER_KM = 750;
export const MAX_STEPS_PER_KM = 3000;
export const STEP_STRETCH_M = 200;
/** A stretch needs more than this many new steps. */
export const MIN_STEPS_PER_STRETCH = 20;

/** Points `points[start, end)` of a track: windows are read in place, never copied. */
export interface PointWindow {
  points: AppLocationData[];
  start: number;
  end: number;
}

/**
 * Falls back to 0 because an undefined distance would make the running sum NaN, and `>=` would
 * then never close a window again.
 */
const distanceOrZero = (a: AppLocationData, b: AppLocationData) =>
  HikingMeasurementHelper.distanceBetween(a, b) ?? 0;

/** The Effort window checks and the cap check. */
export class TrackingResultRepositoryHelper {
  static get to(): TrackingResultRepositoryHelper {
    return registry.find(TrackingResultRepositoryHelper);
  }

  constructor(readonly hikeCapRepository: HikeCapRepository) {}

  /** Cuts the track into windows of at least 1000 m and sums the Effort of the valid ones. */
  getAllPartialEffort(hasStepTracking: boolean, points: AppLocationData[]): AllPartialEffortModel {
    const invalid: InvalidEffortDetailModel[] = [];
    let windowStart = 0;
    let previous = points[0];
    let distance = 0;
    let sum = 0;
    for (let i = 0; i < points.length; i++) {
      const q = points[i];
      // A start position adds no distance, so the gap since the point before it isn't counted.
      if (q.isStartPosition === true) {
        previous = q;
        continue;
      }
      distance += distanceOrZero(previous, q);
      previous = q;
      if (distance >= EFFORT_WINDOW_M) {
        // `end` is exclusive: point i closes this window by distance but belongs to the next one,
        // which starts at i.
        const partial = this._evaluateAppLocationsInDistance(
          hasStepTracking,
          { points, start: windowStart, end: i },
          distance,
        );
        if (partial.reason !== undefined) {
          invalid.push(
            new InvalidEffortDetailModel({ startIndex: windowStart, endIndex: i, reason: partial.reason }),
          );
        }
        sum += partial.effort;
        windowStart = i;
        distance = 0;
      }
    }
    // The remainder may be shorter than 1000 m. An empty track gives the range 0 to 0, which
    // scores 0 without a reason.
    const rest = this._evaluateAppLocationsInDistance(
      hasStepTracking,
      { points, start: windowStart, end: points.length },
      distance,
    );
    if (rest.reason !== undefined) {
      // Without an `endIndex`, the entry covers everything from `startIndex` to the end of the
      // track.
      invalid.push(new InvalidEffortDetailModel({ startIndex: windowStart, reason: rest.reason }));
    }
    sum += rest.effort;
    return new AllPartialEffortModel(sum, invalid);
  }

  private _evaluateAppLocationsInDistance(
    hasStepTracking: boolean,
    window: PointWindow,
    distance: number,
  ): PartialEffortModel {
    const { points, start, end } = window;
    if (end <= start) return new PartialEffortModel(0);
    // Whole seconds only: 1000 m in 119.9 s counts as 119 s, about 8.40 m/s, and is refused, while
    // 120 s lands exactly on the cap and passes. Distance covered in 0 s gives Infinity and is
    // refused too.
    const seconds = Math.trunc(((points[end - 1].time ?? 0) - (points[start].time ?? 0)) / 1000);
    const speed = distance / seconds;
    // A speed that is not a number (no distance in no time) passes.
    if (speed > SPEED_CAP_M_PER_S) return new PartialEffortModel(0, `Speed cap ${numberText(speed)} m/s`);
    if (hasStepTracking) {
      const reason = this._checkValidActivityByStepsTracking(window, distance);
      if (reason !== undefined) return new PartialEffortModel(0, reason);
    }
    const ascent = ElevationSmoothingHelper.ggElevationSumUpInRange(points, start, end).ascent;
    return new PartialEffortModel(effortOf(distance, ascent));
  }

  private _checkValidActivityByStepsTracking(window: PointWindow, distance: number): string | undefined {
    const { points, start, end } = window;
    if (end <= start) return undefined;
    const first = points[start];
    // `steps` is read as a running counter, so the difference is what the window added. Both
    // limits are refused themselves: over 1000 m, 750 steps fail and 751 pass.
    const rate = ((points[end - 1].steps ?? 0) - (first.steps ?? 0)) / (distance / 1000);
    if (rate <= MIN_STEPS_PER_KM || rate >= MAX_STEPS_PER_KM) return `Step range: ${numberText(rate)}/km`;
    let stretchStart = first;
    let previous = first;
    let stretch = 0;
    // The whole-window rate can hide a part moved without steps, so each 200 m is checked again. A
    // last piece under 200 m is left unchecked.
    for (let i = start; i < end; i++) {
      const q = points[i];
      if (q.isStartPosition !== true) {
        stretch += distanceOrZero(previous, q);
        if (stretch >= STEP_STRETCH_M) {
          const steps = q.steps ?? 0;
          // Exactly 20 new steps still fail: a counter going from 400 to 420 gives "Movement
          // without steps: 420", the reading at q and not the gain.
          if (steps - (stretchStart.steps ?? 0) <= MIN_STEPS_PER_STRETCH) {
            return `Movement without steps: ${Math.trunc(steps)}`;
          }
          stretchStart = q;
          stretch = 0;
        }
      }
      previous = q;
    }
    return undefined;
  }

  /** The reached cap with the Effort still available, or undefined under every cap. */
  async checkForCapEffort(
    date: Date,
    overCapEffort: number | undefined,
    ascent: number,
    distance: number,
  ): Promise<OverCapEffortModel | undefined> {
    const left = await this.hikeCapRepository.getAvailableEffort(date);
    if (left === undefined) throw new Error('No signed-in user to check the Effort caps for');
    // `??` keeps a given Effort of 0. `effortOf` takes distance first, the reverse of this
    // method's parameters, and the compiler can't catch a swap of two numbers.
    const effort = overCapEffort ?? effortOf(distance, ascent);
    // An Effort equal to what is left passes.
    if (left.availableEffort < effort) {
      return new OverCapEffortModel(
        `You reached the ${left.capName} cap. Take a break and try again ${left.resetText}.`,
        left.availableEffort,
      );
    }
    return undefined;
  }
}
