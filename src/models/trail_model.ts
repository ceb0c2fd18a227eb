import type { GeoPoint } from 'firebase/firestore';
import { fromListGeoPoint } from '../helpers/geo_point_converters';
import { DateTimeUtils } from '../utils/date_time_utils';
import {
  asJsonMap,
  JsonReadError,
  putPresent,
  readBool,
  readInt,
  readReal,
  readRequiredText,
  readText,
  type JsonMap,
} from '../utils/json_read';
import { putListCopy } from './json_fields';
import { TrailSegmentModel } from './trail_segment_model';

export interface TrailFields {
  userId: string;
  editorId?: string;
  approvedBy?: string;
  createdAt?: Date;
  editedAt?: Date;
  geoPoints?: GeoPoint[];
  segments: TrailSegmentModel[];
  averageRating?: number;
  averageDifficulty?: number;
  totalDistance?: number;
  totalAscent?: number;
  maxElevation?: number;
  approved?: boolean;
  numberOfLike?: number;
  numberOfComment?: number;
  maximumZoomLevel?: number;
  maxZoom?: number;
  finalRating?: number;
  noOfRating?: number;
}

export type TrailCounters = Partial<
  Pick<TrailFields, 'finalRating' | 'noOfRating' | 'numberOfComment' | 'numberOfLike'>
>;

/** What a copy may change: the counters, and the approval once a moderator has given it. */
export type TrailCopy = TrailCounters & Partial<Pick<TrailFields, 'approved' | 'approvedBy'>>;

/** The average of the present values; none when no value is present. */
function averageOf(values: readonly (number | undefined)[]): number | undefined {
  const present = values.filter((v): v is number => v !== undefined && v !== null);
  if (present.length === 0) return undefined;
  return present.reduce((sum, v) => sum + v, 0) / present.length;
}

/** An approved, named path made of segments copied from routes and activities. */
export class TrailModel {
  readonly userId: string;
  readonly editorId?: string;
  readonly approvedBy?: string;
  readonly createdAt?: Date;
  readonly editedAt?: Date;
  readonly geoPoints?: GeoPoint[];
  readonly segments: TrailSegmentModel[];
  readonly averageRating?: number;
  readonly averageDifficulty?: number;
  readonly totalDistance?: number;
  readonly totalAscent?: number;
  readonly maxElevation?: number;
  readonly approved: boolean;
  readonly numberOfLike: number;
  readonly numberOfComment: number;
  readonly maximumZoomLevel?: number;
  readonly maxZoom?: number;
  readonly finalRating?: number;
  readonly noOfRating?: number;

  constructor(fields: TrailFields) {
    this.userId = fields.userId;
    this.editorId = fields.editorId;
    this.approvedBy = fields.approvedBy;
    this.createdAt = fields.createdAt;
    this.editedAt = fields.editedAt;
    this.geoPoints = fields.geoPoints;
    this.segments = fields.segments;
    this.averageRating = fields.averageRating;
    this.averageDifficulty = fields.averageDifficulty;
    this.totalDistance = fields.totalDistance;
    this.totalAscent = fields.totalAscent;
    this.maxElevation = fields.maxElevation;
    this.approved = fields.approved ?? false;
    this.numberOfLike = fields.numberOfLike ?? 0;
    this.numberOfComment = fields.numberOfComment ?? 0;
    this.maximumZoomLevel = fields.maximumZoomLevel;
    this.maxZoom = fields.maxZoom;
    this.finalRating = fields.finalRating;
    this.noOfRating = fields.noOfRating;
  }

  static fromJson(value: unknown): TrailModel {
    const json = asJsonMap(value, 'trail');
    const segments = json.segments;
    if (!Array.isArray(segments)) throw new JsonReadError('segments', 'a list', segments);
    return new TrailModel({
      userId: readRequiredText(json, 'user_id'),
      editorId: readText(json, 'editor_id'),
      approvedBy: readText(json, 'approved_by'),
      createdAt: DateTimeUtils.dateFromObject(json.created_at),
      editedAt: DateTimeUtils.dateFromObject(json.edited_at),
      geoPoints: fromListGeoPoint(json.geo_points),
      segments: segments.map(TrailSegmentModel.fromJson),
      averageRating: readReal(json, 'average_rating'),
      averageDifficulty: readReal(json, 'average_difficulty'),
      totalDistance: readReal(json, 'total_distance'),
      totalAscent: readReal(json, 'total_ascent'),
      maxElevation: readReal(json, 'max_elevation'),
      approved: readBool(json, 'approved'),
      numberOfLike: readInt(json, 'number_of_like'),
      numberOfComment: readInt(json, 'number_of_comment'),
      maximumZoomLevel: readReal(json, 'maximum_zoom_level'),
      maxZoom: readReal(json, 'max_zoom'),
      finalRating: readReal(json, 'final_rating'),
      noOfRating: readInt(json, 'no_of_rating'),
    });
  }

  /** The stored form; the counters kept by the backend are never written. */
  toJson(): JsonMap {
    const json: JsonMap = {
      user_id: this.userId,
      segments: this.segments.map((segment) => segment.toJson()),
    };
    putPresent(json, 'editor_id', this.editorId);
    putPresent(json, 'approved_by', this.approvedBy);
    putPresent(json, 'created_at', DateTimeUtils.dateToTimestamp(this.createdAt));
    putPresent(json, 'edited_at', DateTimeUtils.dateToTimestamp(this.editedAt));
    putListCopy(json, 'geo_points', this.geoPoints);
    putPresent(json, 'average_rating', this.averageRating);
    putPresent(json, 'average_difficulty', this.averageDifficulty);
    putPresent(json, 'total_distance', this.totalDistance);
    putPresent(json, 'total_ascent', this.totalAscent);
    putPresent(json, 'max_elevation', this.maxElevation);
    json.approved = this.approved;
    putPresent(json, 'maximum_zoom_level', this.maximumZoomLevel);
    putPresent(json, 'max_zoom', this.maxZoom);
    return json;
  }

  /** The first segment's name. */
  get name(): string | undefined {
    return this.segments[0]?.name;
  }

  get description(): string {
    return this.segments
      .map((segment) => (segment.description ?? '').trim())
      .join('\n')
      .trim();
  }

  /** "country > area > locality" of the first segment's address, else its address text. */
  get locationBreadcrumbs(): string {
    const first = this.segments[0];
    if (!first) return '';
    const placemark = first.placemark;
    if (placemark) {
      return [placemark.country, placemark.administrativeArea, placemark.locality]
        .filter((part): part is string => part !== undefined && part !== '')
        .join(' > ');
    }
    return first.locationAddress ?? '';
  }

  copyWith(changes: TrailCopy = {}): TrailModel {
    return new TrailModel({
      ...this,
      approved: changes.approved ?? this.approved,
      approvedBy: changes.approvedBy ?? this.approvedBy,
      finalRating: changes.finalRating ?? this.finalRating,
      noOfRating: changes.noOfRating ?? this.noOfRating,
      numberOfComment: changes.numberOfComment ?? this.numberOfComment,
      numberOfLike: changes.numberOfLike ?? this.numberOfLike,
    });
  }

  static calculateTotalDistance(segments: readonly TrailSegmentModel[]): number {
    return segments.reduce((sum, segment) => sum + (segment.distance ?? 0), 0);
  }

  static calculateTotalAscent(segments: readonly TrailSegmentModel[]): number {
    return segments.reduce((sum, segment) => sum + (segment.ascent ?? 0), 0);
  }

  /** Starts from 0, so never below it. */
  static calculateMaxElevation(segments: readonly TrailSegmentModel[]): number {
    return segments.reduce((max, segment) => Math.max(max, segment.maxElevation ?? 0), 0);
  }

  static calculateAverageDifficulty(segments: readonly TrailSegmentModel[]): number | undefined {
    return averageOf(segments.map((segment) => segment.difficulty));
  }

  static calculateAverageRating(segments: readonly TrailSegmentModel[]): number | undefined {
    return averageOf(segments.map((segment) => segment.rating));
  }
}
