import { AppTracking } from '../../../core/app_tracking';
import { registry } from '../../../core/registry';
import { AppConfigController } from '../../../global_controllers/app_config_controller';
import { UserProfileController } from '../../../global_controllers/user_profile_controller';
import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import type { AppLocationData } from '../../../models/app_location_data';
import { numberText } from '../../../utils/number_text';
import { logError } from '../../../utils/log';

const MIN_POINT_DISTANCE_M = 4;
/** Three times the fastest a hiker moves (17 m/s); a faster step between fixes is a GPS jump. */
const MAX_SPEED_TIMES_THREE = 51;
const LINE_ERROR_DISTANCE_M = 1000;
const LINE_ERROR_DURATION_S = 1800;

/**
 * Which fixes become points of the track: far enough from the last point, after it in time and not
 * faster than a hiker. A line longer than a kilometre or half an hour is reported, once per recording.
 */
export class RecordingFixCheck {
  private hasLoggedLineError = false;

  constructor(
    private readonly options: {
      /** Sends an analytics event; the app's analytics client when not given. */
      track?: (event: string, properties: Record<string, unknown>) => void;
    },
  ) {}

  /** The distance from the last point in metres when the new point is valid, else undefined. */
  distanceIfValid(point: AppLocationData, last: AppLocationData): number | undefined {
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

  /** A new recording may report its own long line. */
  reset(): void {
    this.hasLoggedLineError = false;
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
      logError('recording fix check: report line error', error);
    }
  }
}
