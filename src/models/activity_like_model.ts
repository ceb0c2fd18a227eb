/*
 * Holds one like as a record with read-only fields and converts it between that and its stored
 * map. Reading and writing use the same four snake_case keys, so what one writes the other takes
 * back, with the time as ISO text in between.
 */
import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';
import { readIsoTime } from './like_model';

/** A like of a published activity, `Activities/{activityId}/Likes/{likeUserId}`. */
export class ActivityLikeModel {
  /** The owner's private activity id. */
  readonly activityId: string;
  readonly activityUserId: string;
  readonly likeUserId: string;
  readonly time: Date;

  constructor(init: { activityId: string; activityUserId: string; likeUserId: string; time: Date }) {
    this.activityId = init.activityId;
    this.activityUserId = init.activityUserId;
    this.likeUserId = init.likeUserId;
    this.time = init.time;
  }

  /**
   * Spreads the current fields and then overrides the liker, so the activity, its owner and the
   * same Date carry over into a new record.
   */
  withLikeUser(likeUserId: string): ActivityLikeModel {
    return new ActivityLikeModel({ ...this, likeUserId });
  }

  static fromJson(value: unknown): ActivityLikeModel {
    const json = asJsonMap(value, 'activity like');
    return new ActivityLikeModel({
      activityId: readRequiredText(json, 'activity_id'),
      activityUserId: readRequiredText(json, 'activity_user_id'),
      likeUserId: readRequiredText(json, 'like_user_id'),
      time: readIsoTime(json, 'time'),
    });
  }

  /**
   * An invalid Date makes toISOString throw a RangeError, so such a like fails here.
   */
  toJson(): JsonMap {
    return {
      activity_id: this.activityId,
      activity_user_id: this.activityUserId,
      like_user_id: this.likeUserId,
      time: this.time.toISOString(),
    };
  }
}
