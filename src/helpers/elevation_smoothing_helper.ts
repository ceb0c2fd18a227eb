/*
 * Turns track points into averaged elevation samples, steadies them, and adds up ascent, descent
 * and the highest elevation. Each stage calls the one before it: bucket averages, then held
 * values, then the sums of one segment. Whole-track sums split the points with subHikeRanges and
 * run the stages afresh for each range. Ranges are half-open indexes into the caller's array,
 * which spares slicing it.
 */
import { AppElevationSumUp } from '../models/app_elevation_sum_up';
import type { AppLocationData } from '../models/app_location_data';
import { TimeMapValueAndMaxElevation } from '../models/time_map_value_and_max_elevation';
import { TimeMapValueModel } from '../models/time_map_value_model';
import { HikingMeasurementHelper } from './hiking_measurement_helper';

export const DEFAULT_TIME_INTERVAL_S = 8;
/** Changes below this are noise. */
const MIN_ELEVATION_CHANGE_M = 1;
/** Faster changes since the last accepted one are spikes (3 m/s). */
const MAX_ELEVATION_CHANGE_PER_MS = 0.003;
/**
 * The furthest from the epoch, in milliseconds, that a JavaScript Date can represent.
 */
const MAX_DATE_MS = 8_640_000_000_000_000;

/**
 * True for [0, 1). A missing elevation is read as 0 during averaging, so it falls in here and is
 * treated as no real reading; -0.5 rounds down to -1 and does not.
 */
const inUnitInterval = (value: number) => Math.floor(value) === 0;

function checkedElevation(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`elevation ${value} is not a finite number`);
  return value;
}

function checkedTime(value: number | undefined): number | undefined {
  // Written as a negated "within range" so that NaN, which fails every comparison, throws as well.
  // An absent time passes through.
  if (value !== undefined && !(Math.abs(value) <= MAX_DATE_MS))
    throw new RangeError(`time ${value} is out of range`);
  return value;
}

/** Elevation smoothing and sums over track points; no state. Every list operation has a range form. */
export class ElevationSmoothingHelper {
  /** One averaged sample per time bucket of `timeInterval` seconds. */
  static ggAverageData(
    points: AppLocationData[],
    timeInterval = DEFAULT_TIME_INTERVAL_S,
  ): TimeMapValueModel[] {
    return ElevationSmoothingHelper.ggAverageDataInRange(points, 0, points.length, timeInterval);
  }

  /**
   * Distances count from the point at start, not from the start of the array. An empty or reversed
   * range gives no samples.
   */
  static ggAverageDataInRange(
    points: AppLocationData[],
    start: number,
    end: number,
    timeInterval = DEFAULT_TIME_INTERVAL_S,
  ): TimeMapValueModel[] {
    let result: TimeMapValueModel[] = [];
    if (end <= start) return result;
    const last = end - 1;
    let runningDistance = 0;
    let previous = points[start];
    // The open bucket, kept as sums plus its first time.
    let bucketSize = 0;
    let bucketFirstTime: number | undefined;
    let timeSum = 0;
    let elevationSum = 0;
    let distanceSum = 0;
    const lastElevation = () => result[result.length - 1].elevation ?? 0;
    // Swaps a reading in [0, 1) for the last finished sample's elevation; before the first sample
    // there is nothing to borrow, so the reading stands.
    const replaced = (elevation: number) =>
      inUnitInterval(elevation) && result.length > 0 ? lastElevation() : elevation;

    for (let i = start; i < end; i++) {
      const q = points[i];
      try {
        // The first point of the range adds nothing even if it carries a distance, since that
        // distance leads in from outside the range. Later points prefer their stored distance,
        // then a measured one, then 0.
        const step =
          i === start
            ? 0
            : (q.distanceFromPreviousPoint ?? HikingMeasurementHelper.distanceBetween(q, previous) ?? 0);
        runningDistance += step;
        previous = q;
        // Both checks come before the bucket is touched, so a rejected point leaves its sums
        // unchanged; its step has already been added to the running distance.
        const time = checkedTime(q.time);
        const elevation = checkedElevation(q.elevation ?? 0);
        // Opening a bucket skips the closing test below, so a last point that opens one yields no
        // sample.
        if (bucketSize === 0) {
          bucketSize = 1;
          bucketFirstTime = time;
          timeSum = time ?? 0;
          elevationSum = replaced(elevation);
          distanceSum = runningDistance;
          continue;
        }
        // Whole seconds since the bucket opened: 7.9 seconds truncate to 7 and stay inside an
        // 8-second bucket.
        const seconds = Math.trunc(((time ?? 0) - (bucketFirstTime ?? 0)) / 1000);
        // The closing point's time and elevation join no bucket, and the next point opens a new
        // one. The final point closes an open bucket whatever its age, so a short tail is still
        // emitted.
        if (seconds >= timeInterval || i === last) {
          const mean = elevationSum / bucketSize;
          result.push(
            new TimeMapValueModel(
              Math.trunc(timeSum / bucketSize),
              replaced(checkedElevation(mean)),
              distanceSum / bucketSize,
            ),
          );
          bucketSize = 0;
          continue;
        }
        bucketSize += 1;
        timeSum += time ?? 0;
        elevationSum += replaced(elevation);
        distanceSum += runningDistance;
      } catch (error) {
        console.debug(`e ${String(error)}`);
        // Finished samples are dropped but the loop goes on, so the result holds what is built
        // after the last bad point. Replacement also has no earlier sample to borrow from until a
        // new one is finished.
        result = [];
      }
    }
    return result;
  }

  /** The averaged samples with noise and spikes held at the last accepted elevation. */
  static ggAverageFilteredData(points: AppLocationData[]): TimeMapValueAndMaxElevation {
    return ElevationSmoothingHelper.ggAverageFilteredDataInRange(points, 0, points.length);
  }

  static ggAverageFilteredDataInRange(
    points: AppLocationData[],
    start: number,
    end: number,
  ): TimeMapValueAndMaxElevation {
    const samples = ElevationSmoothingHelper.ggAverageDataInRange(points, start, end);
    const output: TimeMapValueModel[] = [];
    let maximum = 0.0;
    let lastAccepted: number | undefined;
    // A placeholder: the first sample with an elevation overwrites it before it is read.
    let lastChangeTime = Date.now();
    for (const sample of samples) {
      const t = sample.time ?? 0;
      const e = sample.elevation;
      // Taken from the averaged samples before filtering, so a spike counts here even when its
      // value is held back: 100 then 130 within 8 seconds gives values 100, 100 and a maximum of
      // 130.
      maximum = Math.max(maximum, e ?? 0);
      // The first elevation is accepted unchecked, as there is nothing to compare it with. A
      // sample without one repeats the last accepted value, or stays undefined before there is
      // any.
      if (e === undefined || lastAccepted === undefined) {
        if (e !== undefined) {
          lastAccepted = e;
          lastChangeTime = t;
        }
        output.push(new TimeMapValueModel(sample.time, lastAccepted));
        continue;
      }
      const dt = Math.trunc(t - lastChangeTime);
      const change = Math.abs(e - lastAccepted);
      // Time since the last accepted change widens the limit, so a real climb first held as a
      // spike gets through once enough time has passed. If time runs backwards the limit is
      // negative and the sample is held.
      const accepted =
        !inUnitInterval(e) && change >= MIN_ELEVATION_CHANGE_M && change <= MAX_ELEVATION_CHANGE_PER_MS * dt;
      const value = accepted ? e : lastAccepted;
      output.push(new TimeMapValueModel(sample.time, value));
      // The clock restarts on a change of value only; restarting it on held samples would keep the
      // limit narrow.
      if (value !== lastAccepted) {
        lastAccepted = value;
        lastChangeTime = t;
      }
    }
    return new TimeMapValueAndMaxElevation(output, maximum);
  }

  /** Sums of one continuous segment. */
  static getHikeElevationSumUp(points: AppLocationData[]): AppElevationSumUp {
    return ElevationSmoothingHelper.getHikeElevationSumUpInRange(points, 0, points.length);
  }

  static getHikeElevationSumUpInRange(
    points: AppLocationData[],
    start: number,
    end: number,
  ): AppElevationSumUp {
    const { values, maxElevation } = ElevationSmoothingHelper.ggAverageFilteredDataInRange(
      points,
      start,
      end,
    );
    // Reached when no bucket was closed, for example with a single point.
    if (values.length === 0) return new AppElevationSumUp();
    let ascent = 0;
    let descent = 0;
    for (let i = 1; i < values.length; i++) {
      // Held samples differ by 0 and add to neither sum. Descent is kept as a positive number: 110
      // to 105 adds 5.
      const d = (values[i].elevation ?? 0) - (values[i - 1].elevation ?? 0);
      if (d > 0) ascent += d;
      else if (d < 0) descent -= d;
    }
    return new AppElevationSumUp(maxElevation, ascent, descent);
  }

  static getAllSubHikesElevationSumUp(points: AppLocationData[]): AppElevationSumUp[] {
    // One result per segment, in the order of the ranges; each call starts with no accepted
    // elevation, so nothing is compared across a pause.
    return HikingMeasurementHelper.subHikeRanges(points, 0, points.length).map((r) =>
      ElevationSmoothingHelper.getHikeElevationSumUpInRange(points, r.start, r.end),
    );
  }

  /** The whole track, summed per segment so that the climb across a pause never counts. */
  static ggElevationSumUp(points: AppLocationData[]): AppElevationSumUp {
    return ElevationSmoothingHelper.ggElevationSumUpInRange(points, 0, points.length);
  }

  static ggElevationSumUpInRange(points: AppLocationData[], start: number, end: number): AppElevationSumUp {
    if (end <= start) return new AppElevationSumUp();
    let maxElevation = 0;
    let ascent = 0;
    let descent = 0;
    for (const range of HikingMeasurementHelper.subHikeRanges(points, start, end)) {
      const sums = ElevationSmoothingHelper.getHikeElevationSumUpInRange(points, range.start, range.end);
      // Starts from 0 like the segment maximum, so a track wholly below sea level reports 0.
      maxElevation = Math.max(maxElevation, sums.maxElevation);
      ascent += sums.ascent;
      descent += sums.descent;
    }
    return new AppElevationSumUp(maxElevation, ascent, descent);
  }
}
