/*
 * Converts a saved activity between its stored snake_case map and a typed object. Reading throws
 * at the first missing or malformed key, so no half-filled entry comes out.
 */
import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';
import { readRequiredDateTime, writeDateTime } from './saved_date_time';

/** One saved entry of the user document; every key is required. */
export class SavedActivityModel {
  constructor(
    readonly activityId: string,
    readonly userId: string,
    readonly userActivityId: string,
    readonly dateTime: Date,
  ) {}

  static fromJson(value: unknown): SavedActivityModel {
    const json = asJsonMap(value, 'SavedActivityModel');
    return new SavedActivityModel(
      readRequiredText(json, 'activity_id'),
      readRequiredText(json, 'user_id'),
      readRequiredText(json, 'user_activity_id'),
      readRequiredDateTime(json, 'date_time'),
    );
  }

  toJson(): JsonMap {
    // The time goes out as UTC text with milliseconds, so a zone offset read in is not kept.
    return {
      activity_id: this.activityId,
      user_id: this.userId,
      user_activity_id: this.userActivityId,
      date_time: writeDateTime(this.dateTime),
    };
  }
}
