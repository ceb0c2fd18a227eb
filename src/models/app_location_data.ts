import { asJsonMap, putPresent, readBool, readInt, readReal, type JsonMap } from '../utils/json_read';
import { LatLng } from './lat_lng';

/** A device location reading as the location service gives it; any value may be missing. */
export interface LocationReading {
  latitude?: number | null;
  longitude?: number | null;
  altitude?: number | null;
  time?: number | null;
}

/** The last moment a date can hold, in milliseconds since the epoch. */
const MAX_DATE_MS = 8_640_000_000_000_000;

const isLatitude = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 90;
const isLongitude = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 180;

/**
 * Whether a reading can become a track point: a finite latitude in [-90, 90], longitude in
 * [-180, 180] and a time a date can hold. Anything else would reach the map or the store as garbage.
 */
export function isUsableReading(reading: LocationReading): boolean {
  return (
    isUsablePosition(reading) && typeof reading.time === 'number' && Math.abs(reading.time) <= MAX_DATE_MS
  );
}

/** Whether a reading's position can be drawn on the map: finite and in range, whatever its time. */
export function isUsablePosition(reading: Pick<LocationReading, 'latitude' | 'longitude'>): boolean {
  return isLatitude(reading.latitude) && isLongitude(reading.longitude);
}

export interface AppLocationDataFields {
  long?: number;
  lat?: number;
  time?: number;
  isStartPosition?: boolean;
  steps?: number;
  elevation?: number;
  isElevationUpdated?: boolean;
  distanceFromPreviousPoint?: number;
  distanceFromStart?: number;
}

/**
 * One track point. Shared by reference: the recorder fills `steps` and `distanceFromPreviousPoint`
 * when it appends the point, the elevation service fills `elevation` and `isElevationUpdated`.
 */
export class AppLocationData {
  long?: number;
  lat?: number;
  time?: number;
  isStartPosition?: boolean;
  steps?: number;
  elevation?: number;
  isElevationUpdated?: boolean;
  distanceFromPreviousPoint?: number;
  /** Kept in memory only, for charts; never written. */
  distanceFromStart?: number;
  /** The key under which the recorder keeps the point on the phone; in memory only. */
  storeKey?: number;

  constructor(fields: AppLocationDataFields = {}) {
    this.long = fields.long;
    this.lat = fields.lat;
    this.time = fields.time;
    this.isStartPosition = fields.isStartPosition;
    this.steps = fields.steps;
    this.elevation = fields.elevation;
    this.isElevationUpdated = fields.isElevationUpdated;
    this.distanceFromPreviousPoint = fields.distanceFromPreviousPoint;
    this.distanceFromStart = fields.distanceFromStart;
  }

  static fromJson(value: unknown): AppLocationData {
    const json = asJsonMap(value, 'point');
    return new AppLocationData({
      long: readReal(json, 'long'),
      lat: readReal(json, 'lat'),
      time: readInt(json, 'time'),
      isStartPosition: readBool(json, 'is_start_position'),
      steps: readInt(json, 'steps'),
      elevation: readReal(json, 'elevation'),
      isElevationUpdated: readBool(json, 'is_elevation_updated'),
      distanceFromPreviousPoint: readReal(json, 'distance_from_previous_point'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'long', this.long);
    putPresent(json, 'lat', this.lat);
    putPresent(json, 'time', this.time);
    putPresent(json, 'is_start_position', this.isStartPosition);
    putPresent(json, 'steps', this.steps);
    putPresent(json, 'elevation', this.elevation);
    putPresent(json, 'is_elevation_updated', this.isElevationUpdated);
    putPresent(json, 'distance_from_previous_point', this.distanceFromPreviousPoint);
    return json;
  }

  static fromRawJson(text: string): AppLocationData {
    return AppLocationData.fromJson(JSON.parse(text));
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  static fromLocationData(reading: LocationReading, isStartPosition = false): AppLocationData {
    return new AppLocationData({
      long: reading.longitude ?? 0,
      lat: reading.latitude ?? 0,
      elevation: reading.altitude ?? 0,
      time: Math.trunc(reading.time ?? 0),
      isStartPosition,
    });
  }

  copyWith(changes: { isStartPosition?: boolean; distanceFromStart?: number } = {}): AppLocationData {
    return new AppLocationData({
      ...this.fields(),
      isStartPosition: changes.isStartPosition ?? this.isStartPosition,
      distanceFromStart: changes.distanceFromStart ?? this.distanceFromStart,
    });
  }

  /** The fix time as a date; now when the point has no time. */
  get dateTime(): Date {
    return this.time === undefined ? new Date() : new Date(this.time);
  }

  /** Whether the point is fit to draw and store (see `isUsableReading`). */
  get isUsable(): boolean {
    return isUsableReading({ latitude: this.lat, longitude: this.long, time: this.time });
  }

  toLatLong(): LatLng {
    return new LatLng(this.lat ?? 0, this.long ?? 0);
  }

  toString(): string {
    return `\n${this.lat}:${this.long}:elevation:${this.elevation}\n`;
  }

  private fields(): AppLocationDataFields {
    return {
      long: this.long,
      lat: this.lat,
      time: this.time,
      isStartPosition: this.isStartPosition,
      steps: this.steps,
      elevation: this.elevation,
      isElevationUpdated: this.isElevationUpdated,
      distanceFromPreviousPoint: this.distanceFromPreviousPoint,
      distanceFromStart: this.distanceFromStart,
    };
  }
}

export const MAX_POINTS_TO_DRAW = 1200;

/** The list itself up to 1200 points; otherwise every step-th point and always the last one. */
export function getPointsWithMaxLength(points: AppLocationData[]): AppLocationData[] {
  const n = points.length;
  if (n <= MAX_POINTS_TO_DRAW) return points;
  const step = Math.trunc(n / MAX_POINTS_TO_DRAW) + 1;
  const thinned: AppLocationData[] = [];
  for (let i = 0; i < n; i += step) thinned.push(points[i]);
  if (thinned[thinned.length - 1] !== points[n - 1]) thinned.push(points[n - 1]);
  return thinned;
}

export function toLatLngList(points: AppLocationData[]): LatLng[] {
  return points.map((point) => point.toLatLong());
}
