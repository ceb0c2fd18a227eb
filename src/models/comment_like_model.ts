/*
 * Models one user's like of an activity comment, with the ids that lead back to the comment, its
 * activity and the activity's owner. Five ids are required when reading and always written; only
 * the time may be missing. A like for another user is made as a copy, since the fields are
 * read-only.
 */
import { DateTimeUtils } from '../utils/date_time_utils';
import { asJsonMap, putPresent, readRequiredText, type JsonMap } from '../utils/json_read';

/** A like of an activity comment, `ActivityFeedComment/{commentId}/CommentLikes/{likeUserId}`. */
export class CommentLikeModel {
  readonly userActivityId: string;
  readonly activityUserId: string;
  readonly activityFeedId: string;
  readonly likeUserId: string;
  readonly commentId: string;
  /**
   * Optional both ways: a like without a time is valid and can be read and written.
   */
  readonly time?: Date;

  constructor(init: {
    userActivityId: string;
    activityUserId: string;
    activityFeedId: string;
    likeUserId: string;
    commentId: string;
    time?: Date;
  }) {
    this.userActivityId = init.userActivityId;
    this.activityUserId = init.activityUserId;
    this.activityFeedId = init.activityFeedId;
    this.likeUserId = init.likeUserId;
    this.commentId = init.commentId;
    this.time = init.time;
  }

  withLikeUser(likeUserId: string): CommentLikeModel {
    // The new id comes after the spread and so replaces the old one; the reverse order would keep
    // the old user. The remaining ids and the time carry over.
    return new CommentLikeModel({ ...this, likeUserId });
  }

  static fromJson(value: unknown): CommentLikeModel {
    const json = asJsonMap(value, 'comment like');
    return new CommentLikeModel({
      userActivityId: readRequiredText(json, 'user_activity_id'),
      activityUserId: readRequiredText(json, 'activity_user_id'),
      activityFeedId: readRequiredText(json, 'activity_feed_id'),
      likeUserId: readRequiredText(json, 'like_user_id'),
      commentId: readRequiredText(json, 'comment_id'),
      time: DateTimeUtils.dateFromObject(json.time),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      user_activity_id: this.userActivityId,
      activity_user_id: this.activityUserId,
      activity_feed_id: this.activityFeedId,
      like_user_id: this.likeUserId,
      comment_id: this.commentId,
    };
    // The time is converted to the stored timestamp form first, and putPresent then decides
    // whether the key is written.
    putPresent(json, 'time', DateTimeUtils.dateToTimestamp(this.time));
    return json;
  }
}
