/*
 * Turns a like from untyped JSON into an object with readonly fields and writes it back under the
 * same snake_case keys. Reading requires only the user id and the time; the target fields may be
 * absent and then stay undefined. A wrong time stops the reading with an error that names its key.
 */
import type { CommentAndLikeTarget } from '../core/comment_and_like_target';
import {
  asJsonMap,
  JsonReadError,
  putPresent,
  readRequiredText,
  readText,
  type JsonMap,
} from '../utils/json_read';
import { readCommentTarget } from './comment_model';

export function readIsoTime(json: JsonMap, key: string): Date {
  const text = readRequiredText(json, key);
  const date = new Date(text);
  // Both tests are needed: `Date` may also parse loose text such as "March 5, 2024", which the
  // pattern rejects, while "2024-13-45" fits the pattern but gives an invalid date.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(date.getTime())) {
    throw new JsonReadError(key, 'an ISO-8601 time', text);
  }
  return date;
}

/** A like in "Likes" of any likeable entity other than a published activity. */
export class LikeModel {
  readonly targetType?: CommentAndLikeTarget;
  readonly targetId?: string;
  readonly targetOwnerId?: string;
  /** Only for entities kept in a sub-collection: the chat of a liked chat message. */
  readonly targetSubCollectionId?: string;
  readonly likeUserId: string;
  readonly time: Date;

  constructor(init: {
    targetType?: CommentAndLikeTarget;
    targetId?: string;
    targetOwnerId?: string;
    targetSubCollectionId?: string;
    likeUserId: string;
    time: Date;
  }) {
    this.targetType = init.targetType;
    this.targetId = init.targetId;
    this.targetOwnerId = init.targetOwnerId;
    this.targetSubCollectionId = init.targetSubCollectionId;
    this.likeUserId = init.likeUserId;
    this.time = init.time;
  }

  withLikeUser(likeUserId: string): LikeModel {
    // The spread hands over all the current fields, and the later key replaces the user, so this
    // like stays unchanged.
    return new LikeModel({ ...this, likeUserId });
  }

  static fromJson(value: unknown): LikeModel {
    const json = asJsonMap(value, 'like');
    return new LikeModel({
      targetType: readCommentTarget(json, 'target_type'),
      targetId: readText(json, 'target_id'),
      targetOwnerId: readText(json, 'target_owner_id'),
      targetSubCollectionId: readText(json, 'target_sub_collection_id'),
      likeUserId: readRequiredText(json, 'like_user_id'),
      time: readIsoTime(json, 'time'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'target_type', this.targetType?.toJsonValue());
    putPresent(json, 'target_id', this.targetId);
    putPresent(json, 'target_owner_id', this.targetOwnerId);
    putPresent(json, 'target_sub_collection_id', this.targetSubCollectionId);
    json.like_user_id = this.likeUserId;
    // Always written in UTC with milliseconds, whatever offset the text had when it was read.
    json.time = this.time.toISOString();
    return json;
  }
}
