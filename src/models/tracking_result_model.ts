/*
 * Holds one recorded activity and converts it between its stored JSON, its analytics properties
 * and its published form. Data enters through the constructor, directly or by way of `fromJson`
 * and `copyWith`, and that is where a missing name or type is filled in from the pace. Id and
 * Effort are computed on access from the fields. Those defaults read the current unit setting and
 * clock, so they depend on when the record is built. Loading this module also adds the reverse
 * conversion to `ActivityFeedModel`.
 */
import { effortOf } from '../../functions/src/common/effort';
import { registry } from '../core/registry';
import { SignedInProfile } from '../core/signed_in_user';
import { HikingMeasurementHelper } from '../helpers/hiking_measurement_helper';
import { DateTimeUtils } from '../utils/date_time_utils';
import {
  asJsonMap,
  putPresent,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
  readTextList,
  type JsonMap,
} from '../utils/json_read';
import { ActivityFeedModel } from './activity_feed_model';
import { activitySummaryOf, type TrackingResultFields } from './activity_summary';
import { AppLocationData } from './app_location_data';
import type { GeoHashPoint } from './geo_hash_point';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';
import { checkPresentMap, putRecords } from './json_fields';

/** Paces at or below this (seconds per km or mile) are runs. */
export const RUNNING_PACE_LIMIT = 660;

/**
 * Passed on so that users of the model can get its constructor's field type from the same place.
 */
export type { TrackingResultFields };

/**
 * The fields `copyWith` may replace. Date, distance and total time are left out, so a copy keeps
 * its id and the figures its pace came from.
 */
export type TrackingResultChanges = Pick<
  TrackingResultFields,
  | 'activityType'
  | 'ascent'
  | 'description'
  | 'difficulty'
  | 'hasLocalImage'
  | 'localImagePaths'
  | 'locationList'
  | 'maxElevation'
  | 'name'
  | 'note'
  | 'overCapEffort'
  | 'rating'
>;

/** A recorded activity as the user's private record; never changed after construction. */
export class TrackingResultModel {
  /**
   * Set after construction even if none was given; see the constructor for the default.
   */
  readonly name?: string;
  readonly distance?: number;
  readonly maxElevation?: number;
  readonly ascent?: number;
  /**
   * Seconds; `fromJson` drops a stored fraction, so 61.9 is read as 61.
   */
  readonly totalTime?: number;
  readonly locationList?: AppLocationData[];
  /**
   * A value of -1 or below means that no Effort was set and `effort` computes it.
   */
  readonly overCapEffort?: number;
  readonly hasStepTracking?: boolean;
  readonly note?: string;
  readonly appVersion?: string;
  readonly activityType?: string;
  readonly difficulty?: number;
  readonly rating?: number;
  readonly description?: string;
  readonly imageUrls?: string[];
  readonly address?: string;
  readonly userName?: string;
  /**
   * Source of the document id, so two records with the same millisecond share an id.
   */
  readonly dateTime?: Date;
  /**
   * Written by `toJson` but not restored by `fromJson`, so a record read from storage has none.
   */
  readonly location?: GeoHashPoint;
  readonly localImagePaths?: string[];
  readonly imageWithThumbnails?: ImageWithThumbnailModel[];
  readonly groupEventId?: string;
  readonly hasLocalImage?: boolean;

  constructor(fields: TrackingResultFields = {}) {
    // The pace is needed just for defaults; with both values given the helper, and with it the
    // unit setting, is not consulted.
    const needsDefault = fields.activityType === undefined || fields.name === undefined;
    // A missing time or distance counts as 0. Units matter: 600 s over 1000 m is 600 per km, a
    // run, but about 966 per mile, a hike.
    const pace = needsDefault
      ? HikingMeasurementHelper.calculateAveragePace(fields.totalTime ?? 0, fields.distance ?? 0)
      : 0;
    // The limit itself is a run. The 0 used when no default is needed also makes this true, but
    // then neither default is taken.
    const isRun = pace <= RUNNING_PACE_LIMIT;
    // The date merely decides whether a day part is added; the word comes from the clock at
    // construction. At 7:30 a dated hike becomes "Morning Hike", while an undated one becomes "
    // Hike" with its leading space.
    this.name =
      fields.name ??
      `${fields.dateTime ? DateTimeUtils.getDefaultTimeOfDay() : ''}${isRun ? ' Run' : ' Hike'}`;
    this.distance = fields.distance;
    this.maxElevation = fields.maxElevation;
    this.ascent = fields.ascent;
    this.totalTime = fields.totalTime;
    this.locationList = fields.locationList;
    this.overCapEffort = fields.overCapEffort;
    this.hasStepTracking = fields.hasStepTracking;
    this.note = fields.note;
    this.appVersion = fields.appVersion;
    this.activityType = fields.activityType ?? (isRun ? 'Running' : 'Hiking');
    this.difficulty = fields.difficulty;
    this.rating = fields.rating;
    this.description = fields.description;
    this.imageUrls = fields.imageUrls;
    this.address = fields.address;
    this.userName = fields.userName;
    this.dateTime = fields.dateTime;
    this.location = fields.location;
    this.localImagePaths = fields.localImagePaths;
    this.imageWithThumbnails = fields.imageWithThumbnails;
    this.groupEventId = fields.groupEventId;
    this.hasLocalImage = fields.hasLocalImage;
  }

  /**
   * Reads a stored record; a value of the wrong kind, such as a text distance, throws. Absent keys
   * become undefined and reach the constructor that way, so an old record without name or type
   * gets the defaults.
   */
  static fromJson(value: unknown): TrackingResultModel {
    const json = asJsonMap(value, 'activity');
    // The location is not read back, but one stored as anything but a map fails the read.
    checkPresentMap(json, 'location');
    return new TrackingResultModel({
      name: readText(json, 'name'),
      distance: readReal(json, 'distance'),
      maxElevation: readReal(json, 'max_elevation'),
      ascent: readReal(json, 'ascent'),
      totalTime: readInt(json, 'total_time'),
      locationList: readList(json, 'location_list', AppLocationData.fromJson),
      overCapEffort: readReal(json, 'over_cap_effort'),
      hasStepTracking: readBool(json, 'has_step_tracking'),
      note: readText(json, 'note'),
      appVersion: readText(json, 'app_version'),
      activityType: readText(json, 'activity_type'),
      difficulty: readInt(json, 'difficulty'),
      rating: readInt(json, 'rating'),
      description: readText(json, 'description'),
      imageUrls: readTextList(json, 'image_urls'),
      address: readText(json, 'address'),
      userName: readText(json, 'user_name'),
      dateTime: DateTimeUtils.dateFromObject(json.date_time),
      localImagePaths: readTextList(json, 'local_image_paths'),
      imageWithThumbnails: readList(json, 'image_with_thumbnails', ImageWithThumbnailModel.fromJson),
      groupEventId: readText(json, 'group_event_id'),
      hasLocalImage: readBool(json, 'has_local_image'),
    });
  }

  /**
   * Builds a new map on each call, with keys in the order of the statements. Absent values leave
   * no key, while an empty list or text is kept.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'name', this.name);
    putPresent(json, 'distance', this.distance);
    putPresent(json, 'max_elevation', this.maxElevation);
    putPresent(json, 'ascent', this.ascent);
    putPresent(json, 'total_time', this.totalTime);
    putRecords(json, 'location_list', this.locationList);
    putPresent(json, 'over_cap_effort', this.overCapEffort);
    putPresent(json, 'has_step_tracking', this.hasStepTracking);
    putPresent(json, 'note', this.note);
    putPresent(json, 'app_version', this.appVersion);
    putPresent(json, 'activity_type', this.activityType);
    putPresent(json, 'difficulty', this.difficulty);
    putPresent(json, 'rating', this.rating);
    putPresent(json, 'description', this.description);
    putPresent(json, 'image_urls', this.imageUrls);
    putPresent(json, 'address', this.address);
    putPresent(json, 'user_name', this.userName);
    // Stored as a Firestore timestamp, which `fromJson` accepts again among other encodings.
    putPresent(json, 'date_time', DateTimeUtils.dateToTimestamp(this.dateTime));
    // `data` holds the geopoint with its geohash; without a location the key is left out.
    putPresent(json, 'location', this.location?.data);
    putPresent(json, 'local_image_paths', this.localImagePaths);
    putRecords(json, 'image_with_thumbnails', this.imageWithThumbnails);
    putPresent(json, 'group_event_id', this.groupEventId);
    putPresent(json, 'has_local_image', this.hasLocalImage);
    return json;
  }

  /** The document id: whole milliseconds of `dateTime` as decimal text, "" without a date. */
  get id(): string {
    // An invalid date yields NaN, which would otherwise become the id "NaN".
    const millis = this.dateTime?.getTime();
    return millis === undefined || Number.isNaN(millis) ? '' : Math.floor(millis).toString();
  }

  /** `overCapEffort` when above -1, else 1 per kilometre plus 1 per 100 m of ascent. */
  get effort(): number {
    // The comparison is strict: -1 falls through to the computation, while -0.5 and 0 are
    // returned.
    if (this.overCapEffort !== undefined && this.overCapEffort > -1) return this.overCapEffort;
    // For 5234.5 m and 320 m of ascent this gives 5.2345 + 3.2 = 8.4345.
    return effortOf(this.distance ?? 0, this.ascent ?? 0);
  }

  copyWith(changes: TrackingResultChanges = {}): TrackingResultModel {
    // Changes come last so that they win. The current name and type are passed on as given values,
    // so a copy is not renamed when the hour or the unit has changed. Lists and other objects are
    // shared with the original.
    return new TrackingResultModel({ ...this.fields(), ...definedOnly(changes) });
  }

  /** The published form, owned by the loaded profile's user, with no likes or comments yet. */
  toActivityFeedModel(): ActivityFeedModel {
    // The looked-up profile may be absent; the owner is then undefined and the conversion still
    // succeeds. The id of this record travels along as `userActivityId`, linking the published
    // form back to it.
    return new ActivityFeedModel({
      ...activitySummaryOf(this),
      userActivityId: this.id,
      userId: registry.maybeFind(SignedInProfile)?.userProfile?.id,
      noOfLike: 0,
      noOfComment: 0,
    });
  }

  /** The properties of the activity analytics events. */
  toAppTrackingJson(): JsonMap {
    const json = this.toJson();
    // Deleting is harmless to the record because `toJson` returned a new map.
    delete json.location_list;
    delete json.date_time;
    delete json.location;
    return json;
  }

  private fields(): TrackingResultFields {
    // Spreading takes the instance's own fields; `id` and `effort` are getters on the prototype
    // and stay out.
    return { ...this };
  }
}

/**
 * Drops undefined entries, which in a later spread would overwrite existing values. `{ note: 'a',
 * name: undefined }` becomes `{ note: 'a' }`; 0, false and '' are kept.
 */
function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}

// The published form builds on the private record, not the other way round: the private record's
// form of a published activity is added to it here.
declare module './activity_feed_model' {
  interface ActivityFeedModel {
    /** The private record's form of this activity, without its points. */
    toTrackingResultModel(): TrackingResultModel;
  }
}

// Runs when this module is loaded, so the method is missing at run time until something has
// imported it. A plain `function` is needed because `this` must be the activity it is called on.
ActivityFeedModel.prototype.toTrackingResultModel = function toTrackingResultModel(this: ActivityFeedModel) {
  return new TrackingResultModel(activitySummaryOf(this));
};
