import type { AppLocationData } from '../models/app_location_data';
import { HikingMeasurementHelper } from './hiking_measurement_helper';

const RAD = Math.PI / 180;
const EARTH_RADIUS_M = 6_371_000;
/**
 * How far the cheap chord measure may stray from the haversine's own rounding, in units of the
 * haversine's inner value (sin² of half the angle). The haversine loses about 1e-16 to cancellation
 * near zero; this is a hundred times that, about 1.3 m at the Earth's size, so no point that the
 * haversine could rank first is ever dropped.
 */
const SLACK = 1e-14;

/** Half-angle sin² of a distance in metres: the value the chord measure is compared in. */
export function innerValueOf(metres: number): number {
  const half = Math.sin(metres / EARTH_RADIUS_M / 2);
  return half * half;
}

/**
 * Points as unit vectors, so a first sweep costs three products a point. Only the points that may be
 * the nearest by that sweep are measured again with `HikingMeasurementHelper.distanceBetween`, and the
 * answer is what `getClosetLocation` gives: the first point at the smallest haversine distance.
 */
export class NearestTrackPoint {
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  private readonly zs: Float64Array;

  constructor(private readonly points: readonly AppLocationData[]) {
    const n = points.length;
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    this.zs = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const { lat, long } = points[i];
      // A point without a coordinate is never measured, as in the haversine.
      const [x, y, z] = lat === undefined || long === undefined ? [NaN, NaN, NaN] : unitVector(lat, long);
      this.xs[i] = x;
      this.ys[i] = y;
      this.zs[i] = z;
    }
  }

  /** The sweep's smallest inner value over the points not marked in `skipped`; +∞ with none. */
  private sweep(target: AppLocationData, skipped?: Uint8Array): number {
    if (target.lat === undefined || target.long === undefined) return Number.POSITIVE_INFINITY;
    const [tx, ty, tz] = unitVector(target.lat, target.long);
    let best = Number.POSITIVE_INFINITY;
    const { xs, ys, zs } = this;
    for (let i = 0; i < xs.length; i++) {
      if (skipped !== undefined && skipped[i] === 1) continue;
      const dx = xs[i] - tx;
      const dy = ys[i] - ty;
      const dz = zs[i] - tz;
      const inner = (dx * dx + dy * dy + dz * dz) / 4;
      if (inner < best) best = inner;
    }
    return best;
  }

  /** Whether some point not marked in `skipped` may lie within `metres` of the target by the haversine. */
  mayLieWithin(target: AppLocationData, metres: number, skipped?: Uint8Array): boolean {
    return this.sweep(target, skipped) <= innerValueOf(metres) + SLACK;
  }

  /** The first point at the smallest haversine distance and that distance, as `getClosetLocation`. */
  closest(target: AppLocationData): [number, number | undefined] {
    const best = this.sweep(target);
    if (!Number.isFinite(best)) return [0.0, undefined];
    const [tx, ty, tz] = unitVector(target.lat ?? 0, target.long ?? 0);
    const limit = best + SLACK;
    let bestDistance = Number.POSITIVE_INFINITY;
    let bestIndex: number | undefined;
    const { xs, ys, zs } = this;
    for (let i = 0; i < xs.length; i++) {
      const dx = xs[i] - tx;
      const dy = ys[i] - ty;
      const dz = zs[i] - tz;
      if ((dx * dx + dy * dy + dz * dz) / 4 > limit) continue;
      const distance = HikingMeasurementHelper.distanceBetween(this.points[i], target);
      if (distance === undefined) continue;
      if (distance === 0) return [0.0, i];
      if (distance < bestDistance) {
        bestDistance = distance;
        bestIndex = i;
      }
    }
    return [bestDistance, bestIndex];
  }
}

function unitVector(lat: number, long: number): [number, number, number] {
  const phi = lat * RAD;
  const lambda = long * RAD;
  const c = Math.cos(phi);
  return [c * Math.cos(lambda), c * Math.sin(lambda), Math.sin(phi)];
}
