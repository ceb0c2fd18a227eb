/*
 * Converts a saved gear list between its stored map and a typed object, keeping a user id beside
 * the list id. Reading throws on a missing or malformed key, and the time is written as UTC text
 * whatever zone it was read in.
 */
import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';
import { readRequiredDateTime, writeDateTime } from './saved_date_time';

/** One saved entry of the user document; every key is required. */
export class SavedGearListModel {
  constructor(
    readonly gearListUserId: string,
    readonly gearListId: string,
    readonly dateTime: Date,
  ) {}

  static fromJson(value: unknown): SavedGearListModel {
    const json = asJsonMap(value, 'SavedGearListModel');
    return new SavedGearListModel(
      readRequiredText(json, 'gear_list_user_id'),
      readRequiredText(json, 'gear_list_id'),
      readRequiredDateTime(json, 'date_time'),
    );
  }

  toJson(): JsonMap {
    return {
      gear_list_user_id: this.gearListUserId,
      gear_list_id: this.gearListId,
      date_time: writeDateTime(this.dateTime),
    };
  }
}
