/*
 * Joins the post body, whose reading and writing are delegated to the shared post helpers, with
 * the fields that tie a post to its group. `fromJson` merges both parts into one constructor call
 * and `toJson` merges them into one flat map. The counters are read but not written, and the copy
 * methods return new instances.
 */
import { isoText, readIsoDate, readOptionalIsoDate } from '../utils/iso_date_json';
import { asJsonMap, putPresent, readInt, readRequiredText, type JsonMap } from '../utils/json_read';
import type { PostContentModel } from './post_content_model';
import { postBodyJson, readPostBody, type PostBody } from './post_fields';

export interface HikingGroupPostModelInit extends PostBody {
  groupId: string;
  /** The group's owner. */
  groupCreatorId: string;
  createdAt: Date;
  updatedAt?: Date;
  numberOfLike?: number;
  numberOfComment?: number;
}

/** A post in a group's feed, "HikingGroupFeed/{postId}". */
export class HikingGroupPostModel {
  readonly title: string;
  readonly description: string;
  readonly contents: PostContentModel[];
  readonly taggedUserIds: string[];
  readonly creatorId: string;
  readonly creatorName: string;
  readonly groupId: string;
  readonly groupCreatorId: string;
  readonly createdAt: Date;
  readonly updatedAt?: Date;
  readonly numberOfLike: number;
  readonly numberOfComment: number;

  constructor(init: HikingGroupPostModelInit) {
    this.title = init.title;
    this.description = init.description;
    this.contents = init.contents;
    // An absent tag list becomes an empty one, so code using a post can loop over it without a
    // check.
    this.taggedUserIds = init.taggedUserIds ?? [];
    this.creatorId = init.creatorId;
    this.creatorName = init.creatorName;
    this.groupId = init.groupId;
    this.groupCreatorId = init.groupCreatorId;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.numberOfLike = init.numberOfLike ?? 0;
    this.numberOfComment = init.numberOfComment ?? 0;
  }

  static fromJson(value: unknown): HikingGroupPostModel {
    // Anything but a map fails here, before the body reader and the group fields look up their
    // keys.
    const json = asJsonMap(value, 'group post');
    return new HikingGroupPostModel({
      ...readPostBody(json),
      groupId: readRequiredText(json, 'group_id'),
      groupCreatorId: readRequiredText(json, 'group_creator_id'),
      createdAt: readIsoDate(json, 'created_at'),
      updatedAt: readOptionalIsoDate(json, 'updated_at'),
      numberOfLike: readInt(json, 'number_of_like') ?? 0,
      numberOfComment: readInt(json, 'number_of_comment') ?? 0,
    });
  }

  /** The counters are the backend's and never written. */
  toJson(): JsonMap {
    // The body is spread first, so a group key would win if the body ever used the same name.
    const json: JsonMap = {
      ...postBodyJson(this),
      group_id: this.groupId,
      group_creator_id: this.groupCreatorId,
      created_at: isoText(this.createdAt),
    };
    // A `Date` object is truthy even at the epoch, so `&&` skips `isoText` only for a post that
    // has no update time.
    putPresent(json, 'updated_at', this.updatedAt && isoText(this.updatedAt));
    return json;
  }

  copyWith(changes: { creatorId?: string }): HikingGroupPostModel {
    // Omit `creatorId` to keep it; a key present with undefined would overwrite the current value.
    // `creatorName` is not changed along with it.
    return new HikingGroupPostModel({ ...this, ...changes });
  }

  copyWithNewNumberOfLike(numberOfLike: number): HikingGroupPostModel {
    // Sets the total as given and carries the other fields over, sharing the same `contents` and
    // `taggedUserIds` arrays.
    return new HikingGroupPostModel({ ...this, numberOfLike });
  }

  copyWithNewNumberOfComment(numberOfComment: number): HikingGroupPostModel {
    return new HikingGroupPostModel({ ...this, numberOfComment });
  }
}
