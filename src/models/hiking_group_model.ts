/*
 * Holds a group's stored fields and converts them from and to JSON. The activity type reader is
 * exported as well, and the event model uses it, so both records accept the same stored names.
 * Reading and writing are not symmetrical: `fromJson` drops the location and `toJson` drops the
 * counters. Changes are made by building a new instance from the old one.
 */
import { ActivityTypeFilters } from '../core/activity_type_filters';
import {
  asJsonMap,
  putPresent,
  readInt,
  readRequiredText,
  readText,
  readTextList,
  type JsonMap,
} from '../utils/json_read';
import type { GeoHashPoint } from './geo_hash_point';
import { checkPresentMap, readPresent, readRequiredKind } from './json_fields';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';

export interface HikingGroupModelInit {
  creatorId: string;
  activityType: ActivityTypeFilters;
  name: string;
  imageWithThumbnail?: ImageWithThumbnailModel;
  imageUrl?: string;
  description?: string;
  /** Written once, at creation; never read back. */
  location?: GeoHashPoint;
  bannedUserIds?: string[];
  numberOfMember?: number;
  numberOfPost?: number;
}

/** Reads a stored activity type; any other value fails the read. */
export function readActivityType(json: JsonMap): ActivityTypeFilters {
  // A missing or null value fails just like an unknown name, since the required reader has no
  // absent case. The conversion function is passed detached, so it must not rely on `this`.
  return readRequiredKind(json, 'activity_type', ActivityTypeFilters.fromJsonValue, '"Hiking" or "Running"');
}

/** A hiking group, the document "HikingGroup/{groupId}". */
export class HikingGroupModel {
  readonly creatorId: string;
  readonly activityType: ActivityTypeFilters;
  readonly name: string;
  readonly imageWithThumbnail?: ImageWithThumbnailModel;
  readonly imageUrl?: string;
  readonly description?: string;
  readonly location?: GeoHashPoint;
  readonly bannedUserIds?: string[];
  readonly numberOfMember: number;
  readonly numberOfPost: number;

  constructor(init: HikingGroupModelInit) {
    this.creatorId = init.creatorId;
    this.activityType = init.activityType;
    this.name = init.name;
    this.imageWithThumbnail = init.imageWithThumbnail;
    this.imageUrl = init.imageUrl;
    this.description = init.description;
    this.location = init.location;
    this.bannedUserIds = init.bannedUserIds;
    this.numberOfMember = init.numberOfMember ?? 0;
    this.numberOfPost = init.numberOfPost ?? 0;
  }

  /** The stored location is accepted only as a map and is not decoded: a read group has none. */
  static fromJson(value: unknown): HikingGroupModel {
    const json = asJsonMap(value, 'hiking group');
    // An absent or null location passes, a map passes undecoded, and a list or text throws before
    // any other field is read.
    checkPresentMap(json, 'location');
    return new HikingGroupModel({
      creatorId: readRequiredText(json, 'creator_id'),
      activityType: readActivityType(json),
      name: readRequiredText(json, 'name'),
      imageWithThumbnail: readPresent(json, 'image_with_thumbnail', ImageWithThumbnailModel.fromJson),
      imageUrl: readText(json, 'image_url'),
      description: readText(json, 'description'),
      bannedUserIds: readTextList(json, 'banned_user_ids'),
      numberOfMember: readInt(json, 'number_of_member') ?? 0,
      numberOfPost: readInt(json, 'number_of_post') ?? 0,
    });
  }

  /** The counters are the backend's and never written. */
  toJson(): JsonMap {
    const json: JsonMap = {
      creator_id: this.creatorId,
      activity_type: this.activityType.toJsonValue(),
      name: this.name,
    };
    // `?.` turns a missing image into undefined, which leaves the key out of the map.
    putPresent(json, 'image_with_thumbnail', this.imageWithThumbnail?.toJson());
    putPresent(json, 'image_url', this.imageUrl);
    putPresent(json, 'description', this.description);
    // Written only for a group constructed with a location. A group that came from `fromJson` has
    // none, so its map lacks the key; do not take that as a request to erase the stored location.
    putPresent(json, 'location', this.location?.data);
    putPresent(json, 'banned_user_ids', this.bannedUserIds);
    return json;
  }

  copyWith(changes: {
    bannedUserIds?: string[];
    numberOfMember?: number;
    numberOfPost?: number;
  }): HikingGroupModel {
    // Only undefined or null keeps the old value. An empty `bannedUserIds` therefore replaces the
    // list and lifts every ban in the copy, and a count of 0 is taken as 0.
    return new HikingGroupModel({
      ...this,
      bannedUserIds: changes.bannedUserIds ?? this.bannedUserIds,
      numberOfMember: changes.numberOfMember ?? this.numberOfMember,
      numberOfPost: changes.numberOfPost ?? this.numberOfPost,
    });
  }
}
