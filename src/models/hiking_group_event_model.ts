/*
 * Converts a stored event map into a checked object and back again. `fromJson` passes each field
 * through a typed reader, so a missing required field or a value of the wrong kind fails there,
 * and the constructor only fills in absent counters. The copy methods spread the current instance
 * into a new constructor call and leave the original unchanged. `toJson` leaves both counters out,
 * so an event rebuilt from its own output starts again at 0 likes and 0 comments.
 */
import type { ActivityTypeFilters } from '../core/activity_type_filters';
import { isoText, readIsoDate } from '../utils/iso_date_json';
import {
  asJsonMap,
  JsonReadError,
  putPresent,
  readInt,
  readList,
  readReal,
  readRequiredText,
  readText,
  readTextList,
  type JsonMap,
} from '../utils/json_read';
import { EventStatus } from './event_status';
import { readActivityType } from './hiking_group_model';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';
import { putRecords, readKind, readRequiredInt } from './json_fields';

export interface HikingGroupEventModelInit {
  title: string;
  activityType: ActivityTypeFilters;
  difficulty: number;
  startAt: Date;
  createdAt: Date;
  /** The meeting place in words. */
  location: string;
  googleMapLink: string;
  description: string;
  imageUrls: string[];
  imageWithThumbnails?: ImageWithThumbnailModel[];
  groupId: string;
  creatorId: string;
  groupChatId?: string;
  groupGalleryId?: string;
  status?: EventStatus;
  latitude?: number;
  longitude?: number;
  numberOfLike?: number;
  numberOfComment?: number;
}

/** A planned outing of a group, "HikingGroupEvent/{eventId}". */
export class HikingGroupEventModel {
  readonly title: string;
  readonly activityType: ActivityTypeFilters;
  readonly difficulty: number;
  readonly startAt: Date;
  readonly createdAt: Date;
  readonly location: string;
  readonly googleMapLink: string;
  readonly description: string;
  readonly imageUrls: string[];
  readonly imageWithThumbnails?: ImageWithThumbnailModel[];
  readonly groupId: string;
  readonly creatorId: string;
  readonly groupChatId?: string;
  readonly groupGalleryId?: string;
  readonly status?: EventStatus;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly numberOfLike: number;
  readonly numberOfComment: number;

  constructor(init: HikingGroupEventModelInit) {
    this.title = init.title;
    this.activityType = init.activityType;
    this.difficulty = init.difficulty;
    this.startAt = init.startAt;
    this.createdAt = init.createdAt;
    this.location = init.location;
    this.googleMapLink = init.googleMapLink;
    this.description = init.description;
    // Lists and dates are kept by reference, so an event and its copies share the same arrays;
    // replace a list instead of changing it in place.
    this.imageUrls = init.imageUrls;
    this.imageWithThumbnails = init.imageWithThumbnails;
    this.groupId = init.groupId;
    this.creatorId = init.creatorId;
    this.groupChatId = init.groupChatId;
    this.groupGalleryId = init.groupGalleryId;
    this.status = init.status;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
    this.numberOfLike = init.numberOfLike ?? 0;
    this.numberOfComment = init.numberOfComment ?? 0;
  }

  static fromJson(value: unknown): HikingGroupEventModel {
    const json = asJsonMap(value, 'group event');
    // A fraction is cut, so 2.9 reads as 2; a missing, null or textual difficulty throws a
    // `JsonReadError`.
    const difficulty = readRequiredInt(json, 'difficulty');
    const imageUrls = readTextList(json, 'image_urls');
    // Only undefined is rejected here, so an event without pictures must still store an empty
    // list.
    if (imageUrls === undefined) throw new JsonReadError('image_urls', 'a list of texts', json.image_urls);
    // A missing or null status stays undefined, while an unknown name fails the read.
    // `EventStatus.fromJsonValue` is handed over detached from its class, so it has to work
    // without `this`.
    const status = readKind(json, 'status', EventStatus.fromJsonValue, '"ongoing" or "finished"');
    return new HikingGroupEventModel({
      title: readRequiredText(json, 'title'),
      activityType: readActivityType(json),
      difficulty,
      startAt: readIsoDate(json, 'start_at'),
      createdAt: readIsoDate(json, 'created_at'),
      location: readRequiredText(json, 'location'),
      googleMapLink: readRequiredText(json, 'google_map_link'),
      description: readRequiredText(json, 'description'),
      imageUrls,
      imageWithThumbnails: readList(json, 'image_with_thumbnails', (item) =>
        ImageWithThumbnailModel.fromJson(item),
      ),
      groupId: readRequiredText(json, 'group_id'),
      creatorId: readRequiredText(json, 'creator_id'),
      groupChatId: readText(json, 'group_chat_id'),
      groupGalleryId: readText(json, 'group_gallery_id'),
      status,
      latitude: readReal(json, 'latitude'),
      longitude: readReal(json, 'longitude'),
      numberOfLike: readInt(json, 'number_of_like') ?? 0,
      numberOfComment: readInt(json, 'number_of_comment') ?? 0,
    });
  }

  /** The counters are the backend's and never written. */
  toJson(): JsonMap {
    // `image_urls` is the model's own array, not a copy, so changing the list in the returned map
    // would change the event too.
    const json: JsonMap = {
      title: this.title,
      activity_type: this.activityType.toJsonValue(),
      difficulty: this.difficulty,
      start_at: isoText(this.startAt),
      created_at: isoText(this.createdAt),
      location: this.location,
      google_map_link: this.googleMapLink,
      description: this.description,
      image_urls: this.imageUrls,
    };
    // Undefined leaves the key out, while an empty list is written as an empty list, so the two
    // cases stay distinct in storage.
    putRecords(json, 'image_with_thumbnails', this.imageWithThumbnails);
    json.group_id = this.groupId;
    json.creator_id = this.creatorId;
    putPresent(json, 'group_chat_id', this.groupChatId);
    putPresent(json, 'group_gallery_id', this.groupGalleryId);
    putPresent(json, 'status', this.status?.toJsonValue());
    putPresent(json, 'latitude', this.latitude);
    putPresent(json, 'longitude', this.longitude);
    return json;
  }

  /** The image addresses followed by every thumbnail address. */
  get finalImageUrls(): string[] {
    // Builds a new array on each access. Two image addresses and one thumbnailed image give three
    // entries, the thumbnail last; an absent thumbnail list adds nothing.
    return [...this.imageUrls, ...(this.imageWithThumbnails ?? []).map((image) => image.thumbnailUrl)];
  }

  /**
   * "1" followed by the start in units of ten seconds. From 2286-11-20T17:46:40Z on it has eleven
   * digits and no longer fits a 32-bit id; reminders take theirs from `GroupEventReminderIds`.
   */
  get notificationId(): number {
    // A start at 2024-01-01T00:00:00Z is 1704067200000 ms, which becomes 170406720 units and the
    // id 1170406720. Starts within the same ten-second unit get the same number.
    return Number(`1${Math.floor(this.startAt.getTime() / 10_000)}`);
  }

  copyWith(changes: {
    groupChatId?: string;
    groupGalleryId?: string;
    status?: EventStatus;
  }): HikingGroupEventModel {
    // The named fields must follow the spread to win over the old values. Because of `??`,
    // undefined or null keeps the current value, so this method can set a status or an id but not
    // clear one.
    return new HikingGroupEventModel({
      ...this,
      groupChatId: changes.groupChatId ?? this.groupChatId,
      groupGalleryId: changes.groupGalleryId ?? this.groupGalleryId,
      status: changes.status ?? this.status,
    });
  }

  copyWithNewNumberOfLike(numberOfLike: number): HikingGroupEventModel {
    // Takes the new total, not a step. A total of 0 survives the constructor, whose `??` replaces
    // only undefined and null.
    return new HikingGroupEventModel({ ...this, numberOfLike });
  }

  copyWithNewNumberOfComment(numberOfComment: number): HikingGroupEventModel {
    return new HikingGroupEventModel({ ...this, numberOfComment });
  }
}
