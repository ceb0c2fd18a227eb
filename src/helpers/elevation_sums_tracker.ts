import { AppElevationSumUp } from '../models/app_elevation_sum_up';
import type { AppLocationData } from '../models/app_location_data';
import { DEFAULT_TIME_INTERVAL_S, ElevationSmoothingHelper } from './elevation_smoothing_helper';

// The same thresholds as the smoothing it follows.
const MIN_ELEVATION_CHANGE_M = 1;
const MAX_ELEVATION_CHANGE_PER_MS = 0.003;
const MAX_DATE_MS = 8_640_000_000_000_000;
const INTERVAL_S = DEFAULT_TIME_INTERVAL_S;

const inUnitInterval = (value: number) => Math.floor(value) === 0;

/**
 * Where the smoothing of one segment stands after some of its points: the open time bucket, the
 * last sample, the spike filter and the sums so far. Plain numbers, so a copy is a checkpoint.
 */
interface SegmentState {
  /** The next point to read. */
  next: number;
  bucketSize: number;
  bucketFirstTime: number | undefined;
  timeSum: number;
  elevationSum: number;
  samples: number;
  lastSample: number;
  lastAccepted: number | undefined;
  lastChangeTime: number;
  lastOutput: number | undefined;
  maximum: number;
  ascent: number;
  descent: number;
}

const freshState = (start: number): SegmentState => ({
  next: start,
  bucketSize: 0,
  bucketFirstTime: undefined,
  timeSum: 0,
  elevationSum: 0,
  samples: 0,
  lastSample: 0,
  lastAccepted: undefined,
  lastChangeTime: 0,
  lastOutput: undefined,
  maximum: 0,
  ascent: 0,
  descent: 0,
});

class SmoothingError extends RangeError {}

function replaced(state: SegmentState, elevation: number): number {
  return inUnitInterval(elevation) && state.samples > 0 ? state.lastSample : elevation;
}

/** One averaged sample through the spike filter into the sums. */
function addSample(state: SegmentState, time: number, elevation: number): void {
  state.samples += 1;
  state.lastSample = elevation;
  state.maximum = Math.max(state.maximum, elevation);
  let value: number;
  if (state.lastAccepted === undefined) {
    state.lastAccepted = elevation;
    state.lastChangeTime = time;
    value = elevation;
  } else {
    const dt = Math.trunc(time - state.lastChangeTime);
    const change = Math.abs(elevation - state.lastAccepted);
    const accepted =
      !inUnitInterval(elevation) &&
      change >= MIN_ELEVATION_CHANGE_M &&
      change <= MAX_ELEVATION_CHANGE_PER_MS * dt;
    value = accepted ? elevation : state.lastAccepted;
    if (value !== state.lastAccepted) {
      state.lastAccepted = value;
      state.lastChangeTime = time;
    }
  }
  if (state.lastOutput !== undefined) {
    const d = value - state.lastOutput;
    if (d > 0) state.ascent += d;
    else if (d < 0) state.descent -= d;
  }
  state.lastOutput = value;
}

/** Reads one point; `closes` says it is the segment's last, which closes the open bucket. */
function readPoint(state: SegmentState, point: AppLocationData, closes: boolean): void {
  const time = point.time;
  if (time !== undefined && !(Math.abs(time) <= MAX_DATE_MS)) throw new SmoothingError(`time ${time}`);
  const elevation = point.elevation ?? 0;
  if (!Number.isFinite(elevation)) throw new SmoothingError(`elevation ${elevation}`);
  if (state.bucketSize === 0) {
    state.bucketSize = 1;
    state.bucketFirstTime = time;
    state.timeSum = time ?? 0;
    state.elevationSum = replaced(state, elevation);
    return;
  }
  const seconds = Math.trunc(((time ?? 0) - (state.bucketFirstTime ?? 0)) / 1000);
  if (seconds >= INTERVAL_S || closes) {
    const mean = state.elevationSum / state.bucketSize;
    if (!Number.isFinite(mean)) throw new SmoothingError(`mean ${mean}`);
    addSample(state, Math.trunc(state.timeSum / state.bucketSize), replaced(state, mean));
    state.bucketSize = 0;
    return;
  }
  state.bucketSize += 1;
  state.timeSum += time ?? 0;
  state.elevationSum += replaced(state, elevation);
}

/** One segment: its committed state (every point but the last read), and checkpoints to go back to. */
class Segment {
  state: SegmentState;
  /** States taken each time a bucket closed, in point order. */
  private checkpoints: SegmentState[] = [];

  constructor(readonly start: number) {
    this.state = freshState(start);
  }

  /**
   * Reads every point before `end - 1`; the last one waits, since whether it closes depends on the
   * next. Rewinds are expected to `floor` or later, so of the checkpoints up to it only the latest is kept.
   */
  advance(points: readonly AppLocationData[], end: number, floor: number): void {
    while (this.state.next < end - 1) {
      const before = this.state.samples;
      readPoint(this.state, points[this.state.next], false);
      this.state.next += 1;
      if (this.state.samples !== before) this.checkpoint(floor);
    }
  }

  /** Drops the checkpoints before the latest one at or before `floor`. */
  settle(floor: number): void {
    let latest = -1;
    while (latest + 1 < this.checkpoints.length && this.checkpoints[latest + 1].next <= floor) latest += 1;
    if (latest > 0) this.checkpoints.splice(0, latest);
  }

  private checkpoint(floor: number): void {
    const last = this.checkpoints[this.checkpoints.length - 1];
    if (last !== undefined && last.next <= floor && this.state.next <= floor) Object.assign(last, this.state);
    else this.checkpoints.push({ ...this.state });
  }

  /** Goes back to a state that has read nothing at or after `index` (any checkpoint left, or the start, is one). */
  rewind(index: number): void {
    if (this.state.next <= index) return;
    while (this.checkpoints.length > 0 && this.checkpoints[this.checkpoints.length - 1].next > index)
      this.checkpoints.pop();
    const back = this.checkpoints[this.checkpoints.length - 1];
    this.state = back ? { ...back } : freshState(this.start);
  }

  /** The sums over `[start, end)`, as the whole computation would give them. */
  sums(points: readonly AppLocationData[], end: number): AppElevationSumUp {
    const state = { ...this.state };
    if (end > this.start) readPoint(state, points[end - 1], end - 1 > this.start);
    if (state.samples === 0) return new AppElevationSumUp();
    return new AppElevationSumUp(state.maximum, state.ascent, state.descent);
  }
}

/**
 * The ascent, descent and highest elevation of a growing track, equal to
 * `ElevationSmoothingHelper.ggElevationSumUp` over the whole list at every step, at a cost per new
 * point that does not grow with the track. An elevation correction rewinds only to the last time
 * bucket before the first point it changed. A value the smoothing cannot read falls back to the
 * whole computation, which handles it as it always has.
 */
export class ElevationSumsTracker {
  private segments: Segment[] = [];
  private seen = 0;
  private broken = false;
  /** No change is expected before this point any more; see `settledBefore`. */
  private floor = 0;

  constructor(private readonly points: readonly AppLocationData[]) {}

  /** Forgets everything, for a list that was replaced or cleared. */
  reset(): void {
    this.segments = [];
    this.seen = 0;
    this.broken = false;
    this.floor = 0;
  }

  /**
   * The points before `index` are settled: later changes start at `index` or after, so the states
   * kept to go back to before it can go. A change before it after all is still summed right, from
   * further back.
   */
  settledBefore(index: number): void {
    if (index <= this.floor) return;
    this.floor = index;
    for (const segment of this.segments) segment.settle(index);
  }

  /**
   * Starts afresh from `points`, the tracked list's points held in a plain array (a restore has
   * them so): reading them there is much cheaper than through an observable list, and the next
   * `sums` reads only the points added after them.
   */
  catchUp(points: readonly AppLocationData[], settledBefore = 0): void {
    this.reset();
    this.floor = settledBefore;
    try {
      this.take(points);
    } catch (error) {
      if (!(error instanceof SmoothingError)) throw error;
      this.broken = true;
    }
  }

  /** Points from `index` on changed their elevation (or were replaced). */
  changedFrom(index: number): void {
    if (index >= this.seen) return;
    for (const segment of this.segments) segment.rewind(index);
  }

  /** The sums over the list as it is now. */
  sums(): AppElevationSumUp {
    const points = this.points;
    if (this.broken) return ElevationSmoothingHelper.ggElevationSumUp(points as AppLocationData[]);
    try {
      this.take(points);
      let maxElevation = 0;
      let ascent = 0;
      let descent = 0;
      for (let s = 0; s < this.segments.length; s++) {
        const end = s + 1 < this.segments.length ? this.segments[s + 1].start : points.length;
        const sums = this.segments[s].sums(points, end);
        maxElevation = Math.max(maxElevation, sums.maxElevation);
        ascent += sums.ascent;
        descent += sums.descent;
      }
      if (this.segments.length === 0) return new AppElevationSumUp();
      return new AppElevationSumUp(maxElevation, ascent, descent);
    } catch (error) {
      if (!(error instanceof SmoothingError)) throw error;
      this.broken = true;
      return ElevationSmoothingHelper.ggElevationSumUp(points as AppLocationData[]);
    }
  }

  /** Splits the new points into segments at each start position and reads them. */
  private take(points: readonly AppLocationData[]): void {
    if (points.length < this.seen) this.reset();
    for (let i = this.seen; i < points.length; i++) {
      const opens =
        this.segments.length === 0 || (points[i].isStartPosition === true && i > this.currentStart());
      if (opens) this.segments.push(new Segment(i));
    }
    this.seen = points.length;
    for (let s = 0; s < this.segments.length; s++) {
      const end = s + 1 < this.segments.length ? this.segments[s + 1].start : points.length;
      this.segments[s].advance(points, end, this.floor);
    }
  }

  private currentStart(): number {
    return this.segments[this.segments.length - 1].start;
  }
}
