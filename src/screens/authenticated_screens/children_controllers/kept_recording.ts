import { ElevationSmoothingHelper } from '../../../helpers/elevation_smoothing_helper';
import { HikingMeasurementHelper } from '../../../helpers/hiking_measurement_helper';
import { AppLocationData } from '../../../models/app_location_data';
import { logError } from '../../../utils/log';

/** The running totals of a recording, as the Record screen shows them and the store keeps them. */
export interface RecordingTotals {
  /** Seconds. */
  totalTime: number;
  /** Metres. */
  totalDistance: number;
  /** Metres. */
  currentAscent: number;
  /** Metres above sea level. */
  currentElevation: number;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The kept points in time order, those of one time in the order they were recorded (their keys are
 * the recording's sequence; older recordings were keyed by fix time). Unreadable and unusable points
 * are dropped, and what the rest derive from each other is worked out again: the first point opens a
 * run, distances join each point to the one now before it, and a damaged elevation or step count
 * takes the previous point's.
 */
export function readKeptPoints(entries: Iterable<[string, unknown]>): AppLocationData[] {
  const keyed: [number, AppLocationData][] = [];
  for (const [key, raw] of entries) {
    const order = Number(key);
    if (key.trim() === '' || !Number.isFinite(order)) {
      logError('kept recording: read kept points', `point key "${key}" is not a number`);
      continue;
    }
    let point: AppLocationData;
    try {
      if (typeof raw !== 'string') throw new TypeError(`point ${order} is not JSON text`);
      point = AppLocationData.fromRawJson(raw);
    } catch (error) {
      logError('kept recording: read kept points', error);
      continue;
    }
    if (!point.isUsable) {
      logError(
        'kept recording: read kept points',
        `point ${order} has no usable position or time: ${String(raw)}`,
      );
      continue;
    }
    point.storeKey = order;
    keyed.push([order, point]);
  }
  // A usable point has a finite time.
  keyed.sort((a, b) => a[1].time! - b[1].time! || a[0] - b[0]);
  const points: AppLocationData[] = [];
  for (const [, point] of keyed) {
    const previous = points[points.length - 1];
    if (previous === undefined) point.isStartPosition = true;
    if (point.elevation !== undefined && !finite(point.elevation)) {
      point.elevation = previous?.elevation;
      point.isElevationUpdated = false;
    }
    if (point.steps !== undefined && !(finite(point.steps) && point.steps >= 0))
      point.steps = previous?.steps;
    point.distanceFromPreviousPoint =
      previous === undefined || point.isStartPosition === true
        ? 0
        : (HikingMeasurementHelper.distanceBetween(previous, point) ?? 0);
    points.push(point);
  }
  return points;
}

/** Seconds spent inside runs, from the points' times; a step back in time counts nothing. */
function timeInRuns(points: readonly AppLocationData[]): number {
  let ms = 0;
  for (let i = 1; i < points.length; i++) {
    if (points[i].isStartPosition === true) continue;
    ms += Math.max(0, (points[i].time ?? 0) - (points[i - 1].time ?? 0));
  }
  return Math.trunc(ms / 1000);
}

/** The most a track can have climbed: every rise between neighbouring points, inside runs. */
function climbBound(points: readonly AppLocationData[]): number {
  let rise = 0;
  for (let i = 1; i < points.length; i++) {
    if (points[i].isStartPosition === true) continue;
    rise += Math.max(0, (points[i].elevation ?? 0) - (points[i - 1].elevation ?? 0));
  }
  return rise;
}

/**
 * The totals to restore: each kept value that is a finite number within what its points allow,
 * else the value worked out from the points. The distance always comes from the points, which is
 * what the recorder summed as it went.
 */
export function settleKeptTotals(
  points: readonly AppLocationData[],
  kept: Partial<Record<keyof RecordingTotals, unknown>>,
  nowMs: number,
): RecordingTotals {
  let totalDistance = 0;
  for (const point of points) totalDistance += point.distanceFromPreviousPoint ?? 0;

  // Time runs on between fixes and after the last one, but never beyond the start of the recording.
  // A kept time short of what the points span is one whose later writes were lost with the app: the
  // points' own time stands, so a walk is never thrown away as too short.
  const first = points[0]?.time ?? nowMs;
  const inRuns = timeInRuns(points);
  const maxTime = Math.max(inRuns, (nowMs - first) / 1000) + 60;
  const time = kept.totalTime;
  const totalTime =
    finite(time) && time >= 0 && time <= maxTime ? Math.max(Math.trunc(time), inRuns) : inRuns;

  const ascent = kept.currentAscent;
  let currentAscent: number;
  if (finite(ascent) && ascent >= 0 && ascent <= climbBound(points) + 1) currentAscent = ascent;
  else {
    try {
      currentAscent = ElevationSmoothingHelper.ggElevationSumUp(points as AppLocationData[]).ascent;
    } catch (error) {
      logError('kept recording: settle kept totals', error);
      currentAscent = 0;
    }
    if (!finite(currentAscent) || currentAscent < 0) currentAscent = 0;
  }

  // One pass, without lists of every point's elevation (a long recording reopens with 50,000).
  let lastElevation = 0;
  let lowest = Infinity;
  let highest = -Infinity;
  for (const point of points) {
    const value = point.elevation;
    if (!finite(value)) continue;
    lastElevation = value;
    lowest = Math.min(lowest, value);
    highest = Math.max(highest, value);
  }
  const elevation = kept.currentElevation;
  const noElevations = lowest > highest;
  const inRange =
    noElevations || (finite(elevation) && elevation >= lowest - 100 && elevation <= highest + 100);
  const currentElevation = finite(elevation) && inRange ? elevation : lastElevation;

  return { totalTime, totalDistance, currentAscent, currentElevation };
}
