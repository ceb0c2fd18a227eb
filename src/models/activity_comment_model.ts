import { DateTimeUtils } from '../utils/date_time_utils';
import { asJsonMap, putPresent, readBool, readInt, readText, type JsonMap } from '../utils/json_read';

export interface ActivityCommentModelInit {
  activityUserId?: string;
  userActivityId?: string;
  activityFeedId?: string;
  commenterId?: string;
  time?: Date;
  content?: string;
  numberOfLike?: number;
  lastUpdated?: Date;
  isHidden?: boolean;
}

/** A comment on a published activity, in "ActivityFeedComment"; every key is optional. */
export class ActivityCommentModel implements ActivityCommentModelInit {
  readonly activityUserId?: string;
  readonly userActivityId?: string;
  readonly activityFeedId?: string;
  readonly commenterId?: string;
  readonly time?: Date;
  readonly content?: string;
  /** Kept by the backend; absent stays absent. */
  readonly numberOfLike?: number;
  readonly lastUpdated?: Date;
  readonly isHidden?: boolean;

  constructor(init: ActivityCommentModelInit = {}) {
    this.activityUserId = init.activityUserId;
    this.userActivityId = init.userActivityId;
    this.activityFeedId = init.activityFeedId;
    this.commenterId = init.commenterId;
    this.time = init.time;
    this.content = init.content;
    this.numberOfLike = init.numberOfLike;
    this.lastUpdated = init.lastUpdated;
    this.isHidden = init.isHidden;
  }

  copyWith(changes: { content?: string; isHidden?: boolean; lastUpdated?: Date }): ActivityCommentModel {
    return new ActivityCommentModel({ ...this, ...changes });
  }

  static fromJson(value: unknown): ActivityCommentModel {
    const json = asJsonMap(value, 'activity comment');
    return new ActivityCommentModel({
      activityUserId: readText(json, 'activity_user_id'),
      userActivityId: readText(json, 'user_activity_id'),
      activityFeedId: readText(json, 'activity_feed_id'),
      commenterId: readText(json, 'commenter_id'),
      time: DateTimeUtils.dateFromObject(json.time),
      content: readText(json, 'content'),
      numberOfLike: readInt(json, 'number_of_like'),
      lastUpdated: DateTimeUtils.dateFromObject(json.last_updated),
      isHidden: readBool(json, 'is_hidden'),
    });
  }

  /** Present keys in the stored order; the like count is the backend's and never written. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    putPresent(json, 'activity_user_id', this.activityUserId);
    putPresent(json, 'user_activity_id', this.userActivityId);
    putPresent(json, 'activity_feed_id', this.activityFeedId);
    putPresent(json, 'commenter_id', this.commenterId);
    putPresent(json, 'time', DateTimeUtils.dateToTimestamp(this.time));
    putPresent(json, 'content', this.content);
    putPresent(json, 'last_updated', DateTimeUtils.dateToTimestamp(this.lastUpdated));
    putPresent(json, 'is_hidden', this.isHidden);
    return json;
  }
}
