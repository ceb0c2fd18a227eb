import { AppLocationData } from '../models/app_location_data';
import { LatLng } from '../models/lat_lng';
import { LatLngBounds } from '../models/lat_lng_bounds';
import { appUsesMetric } from '../core/metric_setting';
import { greatCircleMetres } from '../../functions/src/common/great_circle';

export const NEAREST_POINT_LIMIT_M = 25;
export const METRES_PER_KILOMETRE = 1000;
export const METRES_PER_MILE = 1609.344;

/** A half-open range of indices into a point list. */
export interface IndexRange {
  start: number;
  end: number;
}

/** Measurements over track points; no state. */
export class HikingMeasurementHelper {
  /** Great-circle distance in metres; undefined when either point lacks a coordinate. */
  static distanceBetween(a: AppLocationData, b: AppLocationData): number | undefined {
    return greatCircleMetres(a, b);
  }

  /** Splits at every start position; always at least one (possibly empty) segment. */
  static getAllSubHikes(points: AppLocationData[]): AppLocationData[][] {
    return HikingMeasurementHelper.subHikeRanges(points, 0, points.length).map((r) =>
      points.slice(r.start, r.end),
    );
  }

  /** The segments of `points[start, end)` as index ranges, without copying. */
  static subHikeRanges(points: AppLocationData[], start: number, end: number): IndexRange[] {
    const ranges: IndexRange[] = [];
    let segmentStart = start;
    for (let i = start; i < end; i++) {
      if (points[i].isStartPosition === true && i > segmentStart) {
        ranges.push({ start: segmentStart, end: i });
        segmentStart = i;
      }
    }
    ranges.push({ start: segmentStart, end: Math.max(segmentStart, end) });
    return ranges;
  }

  /**
   * The box around the points, corners (south, east) and (north, west); a missing coordinate counts
   * as 0, and an empty list gives 0, 0 to 0, 0. A coordinate of exactly 0 is a real one: tracks cross
   * the equator and the prime meridian.
   */
  static getBounds(points: AppLocationData[]): LatLngBounds {
    if (points.length === 0) return new LatLngBounds(new LatLng(0, 0), new LatLng(0, 0));
    let north = -Infinity;
    let south = Infinity;
    let east = -Infinity;
    let west = Infinity;
    for (const point of points) {
      const lat = point.lat ?? 0;
      const long = point.long ?? 0;
      north = Math.max(north, lat);
      south = Math.min(south, lat);
      east = Math.max(east, long);
      west = Math.min(west, long);
    }
    return new LatLngBounds(new LatLng(south, east), new LatLng(north, west));
  }

  /** (distance, index) of the nearest point; (0, undefined) for an empty list. */
  static getClosetLocation(points: AppLocationData[], point: AppLocationData): [number, number | undefined] {
    if (points.length === 0) return [0.0, undefined];
    let best = Infinity;
    let bestIndex: number | undefined;
    for (let i = 0; i < points.length; i++) {
      const distance = HikingMeasurementHelper.distanceBetween(points[i], point);
      if (distance === undefined) continue;
      if (distance === 0) return [0.0, i];
      if (distance < best) {
        best = distance;
        bestIndex = i;
      }
    }
    return [best, bestIndex];
  }

  /** The nearest point when it lies within 25 m; on equal distances the later point wins. */
  static getNearestAppLocationData(
    points: AppLocationData[],
    point: AppLocationData,
  ): AppLocationData | undefined {
    if (points.length === 0) return undefined;
    const distanceTo = (q: AppLocationData) => HikingMeasurementHelper.distanceBetween(q, point) ?? 0;
    let best = points[0];
    let bestDistance = distanceTo(best);
    for (let i = 1; i < points.length; i++) {
      const distance = distanceTo(points[i]);
      if (distance > NEAREST_POINT_LIMIT_M || distance > bestDistance) continue;
      best = points[i];
      bestDistance = distance;
    }
    return bestDistance <= NEAREST_POINT_LIMIT_M ? best : undefined;
  }

  static calculateMiddle(points: AppLocationData[]): LatLng {
    if (points.length === 0) return new LatLng(0, 0);
    return points[Math.trunc(points.length / 2)].toLatLong();
  }

  static calculateTotalDistance(points: readonly AppLocationData[]): number {
    let total = 0;
    for (let i = 1; i < points.length; i++) {
      total += HikingMeasurementHelper.distanceBetween(points[i - 1], points[i]) ?? 0;
    }
    return total;
  }

  /** Seconds per kilometre, or per mile with the imperial unit; 0 when either value is 0. */
  static calculateAveragePace(seconds: number, metres: number): number {
    if (seconds === 0 || metres === 0) return 0;
    const unitLength = appUsesMetric() ? METRES_PER_KILOMETRE : METRES_PER_MILE;
    return seconds / (metres / unitLength);
  }

  /** "" for no number, whole numbers without decimals, else exactly `fractionDigits` decimals. */
  static formatNumber(value: number | undefined | null, fractionDigits = 1): string {
    if (value === undefined || value === null) return '';
    if (Number.isInteger(value)) return Math.trunc(value).toString();
    return value.toFixed(fractionDigits);
  }
}
