/*
 * Converts a stored gallery map into an object and back, with the counters flowing one way: they
 * are read from storage, default to 0 and are left out of `toJson`. Changes go through copy
 * methods that spread the instance into a new constructor call, so an existing gallery keeps its
 * values.
 */
import { isoText, readIsoDate } from '../utils/iso_date_json';
import { asJsonMap, putPresent, readInt, readRequiredText, readText, type JsonMap } from '../utils/json_read';

export interface HikingGroupGalleryModelInit {
  groupId: string;
  title: string;
  creatorId: string;
  imageUrl?: string;
  createdAt: Date;
  sharePreviewImageUrl?: string;
  numberOfLike?: number;
  numberOfComment?: number;
}

/** An event's gallery, "HikingGroupGallery/{galleryId}"; its photos are the event's pointers. */
export class HikingGroupGalleryModel {
  readonly groupId: string;
  readonly title: string;
  readonly creatorId: string;
  readonly imageUrl?: string;
  readonly createdAt: Date;
  readonly sharePreviewImageUrl?: string;
  readonly numberOfLike: number;
  readonly numberOfComment: number;

  constructor(init: HikingGroupGalleryModelInit) {
    this.groupId = init.groupId;
    this.title = init.title;
    this.creatorId = init.creatorId;
    this.imageUrl = init.imageUrl;
    this.createdAt = init.createdAt;
    this.sharePreviewImageUrl = init.sharePreviewImageUrl;
    // `??` keeps a real 0 and fills in only undefined or null, so both counters are numbers on
    // every instance.
    this.numberOfLike = init.numberOfLike ?? 0;
    this.numberOfComment = init.numberOfComment ?? 0;
  }

  static fromJson(value: unknown): HikingGroupGalleryModel {
    const json = asJsonMap(value, 'group gallery');
    return new HikingGroupGalleryModel({
      groupId: readRequiredText(json, 'group_id'),
      title: readRequiredText(json, 'title'),
      creatorId: readRequiredText(json, 'creator_id'),
      imageUrl: readText(json, 'image_url'),
      createdAt: readIsoDate(json, 'created_at'),
      sharePreviewImageUrl: readText(json, 'share_preview_image_url'),
      numberOfLike: readInt(json, 'number_of_like') ?? 0,
      numberOfComment: readInt(json, 'number_of_comment') ?? 0,
    });
  }

  /** The counters are the backend's and never written. */
  toJson(): JsonMap {
    const json: JsonMap = { group_id: this.groupId, title: this.title, creator_id: this.creatorId };
    // A gallery without a cover image gets no `image_url` key at all, so `fromJson` reads it back
    // as undefined.
    putPresent(json, 'image_url', this.imageUrl);
    json.created_at = isoText(this.createdAt);
    putPresent(json, 'share_preview_image_url', this.sharePreviewImageUrl);
    return json;
  }

  copyWith(changes: { creatorId?: string }): HikingGroupGalleryModel {
    // `changes` is spread last and unfiltered: leave `creatorId` out to keep the current one,
    // because a key present with the value undefined would replace it.
    return new HikingGroupGalleryModel({ ...this, ...changes });
  }

  copyWithNewNumberOfLike(numberOfLike: number): HikingGroupGalleryModel {
    // Replaces the total in the copy only; `toJson` of that copy does not carry it.
    return new HikingGroupGalleryModel({ ...this, numberOfLike });
  }

  copyWithNewNumberOfComment(numberOfComment: number): HikingGroupGalleryModel {
    return new HikingGroupGalleryModel({ ...this, numberOfComment });
  }

  copyWithNewSharedPreviewImageUrl(sharePreviewImageUrl: string): HikingGroupGalleryModel {
    // Unlike the counters, this address is part of `toJson`, so the copy's value reaches the
    // written map.
    return new HikingGroupGalleryModel({ ...this, sharePreviewImageUrl });
  }
}
