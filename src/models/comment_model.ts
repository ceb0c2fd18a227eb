/*
 * Models comments and reviews attached to many kinds of target, and converts them to and from
 * stored JSON. One class serves both: a flag marks a review, and description, rating and photos
 * are optional for either. Reading resolves the target kind first and fails if there is none, then
 * hands the rest to the constructor, which fills the defaults. Changes are made as copies through
 * the same constructor, and the like count is read but not written.
 */
import { CommentAndLikeTarget } from '../core/comment_and_like_target';
import { DateTimeUtils } from '../utils/date_time_utils';
import {
  asJsonMap,
  JsonReadError,
  putPresent,
  readBool,
  readInt,
  readList,
  readReal,
  readRequiredText,
  readText,
  type JsonMap,
} from '../utils/json_read';
import { putRecords, readKind } from './json_fields';
import { ImageWithThumbnailModel } from './image_with_thumbnail_model';

/**
 * Also implemented by CommentModel itself, which is what lets the copy methods spread an instance
 * straight into the constructor.
 */
export interface CommentModelInit {
  targetType: CommentAndLikeTarget;
  targetId: string;
  targetOwnerId: string;
  /** Only for entities kept in a sub-collection: the chat of a commented chat message. */
  targetSubCollectionId?: string;
  commenterId: string;
  time?: Date;
  content: string;
  numberOfLike?: number;
  lastUpdated?: Date;
  isHidden?: boolean;
  isAReview?: boolean;
  description?: string;
  rating?: number;
  photos?: ImageWithThumbnailModel[];
}

/** The owner-facing name of each kind of commented entity, as notification titles show it. */
export const COMMENT_TARGET_LABELS: ReadonlyMap<CommentAndLikeTarget, string> = new Map([
  [CommentAndLikeTarget.gearList, 'Gear List'],
  [CommentAndLikeTarget.comment, 'Comment'],
  [CommentAndLikeTarget.groupPost, 'Group Post'],
  [CommentAndLikeTarget.groupEvent, 'Group Event'],
  [CommentAndLikeTarget.userPost, 'Post'],
  [CommentAndLikeTarget.groupChatMessage, 'Group Chat Message'],
  [CommentAndLikeTarget.groupGallery, 'Group Gallery'],
  [CommentAndLikeTarget.trail, 'Trail'],
  [CommentAndLikeTarget.location, 'Location'],
]);

/**
 * Gives undefined when no kind can be had, leaving it to the caller to decide whether that is an
 * error; fromJson treats it as one.
 */
export function readCommentTarget(json: JsonMap, key: string): CommentAndLikeTarget | undefined {
  return readKind(json, key, CommentAndLikeTarget.fromJsonValue, 'a comment or like target');
}

/** A comment or review in "Comments"; published activities have their own comments. */
export class CommentModel implements CommentModelInit {
  readonly targetType: CommentAndLikeTarget;
  readonly targetId: string;
  readonly targetOwnerId: string;
  readonly targetSubCollectionId?: string;
  readonly commenterId: string;
  readonly time?: Date;
  readonly content: string;
  /** Kept by the backend; never written. */
  readonly numberOfLike: number;
  readonly lastUpdated?: Date;
  readonly isHidden: boolean;
  readonly isAReview: boolean;
  readonly description?: string;
  readonly rating?: number;
  readonly photos?: ImageWithThumbnailModel[];

  constructor(init: CommentModelInit) {
    this.targetType = init.targetType;
    this.targetId = init.targetId;
    this.targetOwnerId = init.targetOwnerId;
    this.targetSubCollectionId = init.targetSubCollectionId;
    this.commenterId = init.commenterId;
    this.time = init.time;
    this.content = init.content;
    // A comment without a stored count starts at zero, so callers need no missing case.
    this.numberOfLike = init.numberOfLike ?? 0;
    this.lastUpdated = init.lastUpdated;
    // Both flags settle on false when missing, so toJson can write them without a check and a
    // comment stored without them gains both keys at its next write.
    this.isHidden = init.isHidden ?? false;
    this.isAReview = init.isAReview ?? false;
    this.description = init.description;
    this.rating = init.rating;
    this.photos = init.photos;
  }

  copyWith(changes: { content?: string; isHidden?: boolean; lastUpdated?: Date }): CommentModel {
    // A key present in the changes replaces the old value even if it is undefined: an undefined
    // isHidden would end up false through the constructor's default, and an undefined lastUpdated
    // would clear the date. Pass only the keys that should change.
    return new CommentModel({ ...this, ...changes });
  }

  copyWithNewNumberOfLike(numberOfLike: number): CommentModel {
    // Affects the copy in memory only, because toJson leaves the count out.
    return new CommentModel({ ...this, numberOfLike });
  }

  /** The same comment written by another user; the repository stamps the signed-in writer. */
  withCommenter(commenterId: string): CommentModel {
    // Everything else is kept, including target, time and photos; the photo list is shared with
    // the original, not cloned.
    return new CommentModel({ ...this, commenterId });
  }

  static fromJson(value: unknown): CommentModel {
    const json = asJsonMap(value, 'comment');
    const targetType = readCommentTarget(json, 'target_type');
    // The target kind is required, as nothing tells what the target id refers to without it. The
    // check also narrows the type for the constructor call below, and the error carries the raw
    // value that was found.
    if (!targetType) throw new JsonReadError('target_type', 'a comment target', json.target_type);
    return new CommentModel({
      targetType,
      targetId: readRequiredText(json, 'target_id'),
      targetOwnerId: readRequiredText(json, 'target_owner_id'),
      targetSubCollectionId: readText(json, 'target_sub_collection_id'),
      commenterId: readRequiredText(json, 'commenter_id'),
      time: DateTimeUtils.dateFromObject(json.time),
      content: readRequiredText(json, 'content'),
      numberOfLike: readInt(json, 'number_of_like'),
      lastUpdated: DateTimeUtils.dateFromObject(json.last_updated),
      isHidden: readBool(json, 'is_hidden'),
      isAReview: readBool(json, 'is_a_review'),
      description: readText(json, 'description'),
      rating: readReal(json, 'rating'),
      photos: readList(json, 'photos', (item) => ImageWithThumbnailModel.fromJson(item)),
    });
  }

  /** Without the like count, which only the backend keeps. */
  toJson(): JsonMap {
    // Holds the keys that every comment has. The optional ones are added afterwards through
    // putPresent, so the resulting key order mixes both sorts.
    const json: JsonMap = {
      target_type: this.targetType.toJsonValue(),
      target_id: this.targetId,
      target_owner_id: this.targetOwnerId,
      commenter_id: this.commenterId,
    };
    putPresent(json, 'target_sub_collection_id', this.targetSubCollectionId);
    putPresent(json, 'time', DateTimeUtils.dateToTimestamp(this.time));
    // Content is required and written as it is, even when empty.
    json.content = this.content;
    putPresent(json, 'last_updated', DateTimeUtils.dateToTimestamp(this.lastUpdated));
    // Written when false too, so a stored comment states both flags explicitly.
    json.is_hidden = this.isHidden;
    json.is_a_review = this.isAReview;
    putPresent(json, 'description', this.description);
    putPresent(json, 'rating', this.rating);
    // Photos are models of their own, hence putRecords in place of putPresent.
    putRecords(json, 'photos', this.photos);
    return json;
  }
}
