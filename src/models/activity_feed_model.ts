import { effortOf } from '../../functions/src/common/effort';
import { format } from 'date-fns';
import { fromJsonGeoPoint } from '../helpers/geo_point_converters';
import { HikingMeasurementHelper } from '../helpers/hiking_measurement_helper';
import { DateTimeUtils } from '../utils/date_time_utils';
import {
  asJsonMap,
  putPresent,
  readInt,
  readList,
  readReal,
  readText,
  readTextList,
  type JsonMap,
} from '../utils/json_read';
import type { GeoHashPoint } from './geo_hash_point';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';
import { presentOnly, putListCopy, putRecords } from './json_fields';

export interface ActivityFeedFields {
  activityType?: string;
  address?: string;
  ascent?: number;
  dateTime?: Date;
  distance?: number;
  maxElevation?: number;
  name?: string;
  note?: string;
  overCapEffort?: number;
  totalTime?: number;
  userActivityId?: string;
  userId?: string;
  difficulty?: number;
  rating?: number;
  description?: string;
  imageUrls?: string[];
  noOfLike?: number;
  noOfComment?: number;
  sharePreviewImageUrl?: string;
  localImagePaths?: string[];
  groupEventId?: string;
  location?: GeoHashPoint;
  imageWithThumbnails?: ImageWithThumbnailModel[];
}

export type ActivityFeedCopy = Pick<
  ActivityFeedFields,
  | 'activityType'
  | 'address'
  | 'description'
  | 'difficulty'
  | 'imageWithThumbnails'
  | 'localImagePaths'
  | 'name'
  | 'noOfComment'
  | 'noOfLike'
  | 'rating'
  | 'sharePreviewImageUrl'
>;

/** A published activity in the feed. Likes, comments and location are kept by the backend. */
export class ActivityFeedModel implements ActivityFeedFields {
  readonly activityType?: string;
  readonly address?: string;
  readonly ascent?: number;
  readonly dateTime?: Date;
  readonly distance?: number;
  readonly maxElevation?: number;
  readonly name?: string;
  readonly note?: string;
  readonly overCapEffort?: number;
  readonly totalTime?: number;
  readonly userActivityId?: string;
  readonly userId?: string;
  readonly difficulty?: number;
  readonly rating?: number;
  readonly description?: string;
  readonly imageUrls?: string[];
  readonly noOfLike?: number;
  readonly noOfComment?: number;
  readonly sharePreviewImageUrl?: string;
  readonly localImagePaths?: string[];
  readonly groupEventId?: string;
  readonly location?: GeoHashPoint;
  readonly imageWithThumbnails?: ImageWithThumbnailModel[];

  constructor(fields: ActivityFeedFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ActivityFeedModel {
    const json = asJsonMap(value, 'activity');
    return new ActivityFeedModel({
      activityType: readText(json, 'activity_type'),
      address: readText(json, 'address'),
      ascent: readReal(json, 'ascent'),
      dateTime: DateTimeUtils.dateFromObject(json.date_time),
      distance: readReal(json, 'distance'),
      maxElevation: readReal(json, 'max_elevation'),
      name: readText(json, 'name'),
      note: readText(json, 'note'),
      overCapEffort: readReal(json, 'over_cap_effort'),
      totalTime: readInt(json, 'total_time'),
      userActivityId: readText(json, 'user_activity_id'),
      userId: readText(json, 'user_id'),
      difficulty: readInt(json, 'difficulty'),
      rating: readInt(json, 'rating'),
      description: readText(json, 'description'),
      imageUrls: readTextList(json, 'image_urls'),
      noOfLike: readInt(json, 'number_of_like'),
      noOfComment: readInt(json, 'number_of_comment'),
      sharePreviewImageUrl: readText(json, 'share_preview_image_url'),
      localImagePaths: readTextList(json, 'local_image_paths'),
      groupEventId: readText(json, 'group_event_id'),
      location: fromJsonGeoPoint(json.location),
      imageWithThumbnails: readList(json, 'image_with_thumbnails', ImageWithThumbnailModel.fromJson),
    });
  }

  /** The stored form; the counts and the location belong to the backend and are never written. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'activity_type', this.activityType);
    putPresent(json, 'address', this.address);
    putPresent(json, 'ascent', this.ascent);
    putPresent(json, 'date_time', DateTimeUtils.dateToTimestamp(this.dateTime));
    putPresent(json, 'distance', this.distance);
    putPresent(json, 'max_elevation', this.maxElevation);
    putPresent(json, 'name', this.name);
    putPresent(json, 'note', this.note);
    putPresent(json, 'over_cap_effort', this.overCapEffort);
    putPresent(json, 'total_time', this.totalTime);
    putPresent(json, 'user_activity_id', this.userActivityId);
    putPresent(json, 'user_id', this.userId);
    putPresent(json, 'difficulty', this.difficulty);
    putPresent(json, 'rating', this.rating);
    putPresent(json, 'description', this.description);
    putListCopy(json, 'image_urls', this.imageUrls);
    putPresent(json, 'share_preview_image_url', this.sharePreviewImageUrl);
    putListCopy(json, 'local_image_paths', this.localImagePaths);
    putPresent(json, 'group_event_id', this.groupEventId);
    putRecords(json, 'image_with_thumbnails', this.imageWithThumbnails);
    return json;
  }

  /** A copy with the given values; a value not given (or none) keeps the old one. */
  copyWith(changes: ActivityFeedCopy = {}): ActivityFeedModel {
    const kept = presentOnly(changes);
    return new ActivityFeedModel({ ...this.fields(), ...kept });
  }

  private fields(): ActivityFeedFields {
    return { ...this };
  }

  /** The name, or "HIKE " and the date when the activity has none. */
  get hikeName(): string {
    if (this.name !== undefined) return this.name;
    return `HIKE ${format(this.dateTime ?? new Date(), 'MM/dd/yyyy, hh:mm a')}`;
  }

  /** The capped Effort when one was set, else 1 per kilometre plus 1 per 100 m of ascent. */
  get effort(): number {
    if (this.overCapEffort !== undefined && this.overCapEffort > -1) return this.overCapEffort;
    return effortOf(this.distance ?? 0, this.ascent ?? 0);
  }

  /** Seconds per kilometre (or mile); 0 when time or distance is missing. */
  get averagePace(): number {
    return HikingMeasurementHelper.calculateAveragePace(this.totalTime ?? 0, this.distance ?? 0);
  }
}
