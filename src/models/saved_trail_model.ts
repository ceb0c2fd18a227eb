import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';
import { readRequiredDateTime, writeDateTime } from './saved_date_time';

/** One saved entry of the user document; every key is required. */
export class SavedTrailModel {
  constructor(
    readonly trailId: string,
    readonly dateTime: Date,
  ) {}

  static fromJson(value: unknown): SavedTrailModel {
    const json = asJsonMap(value, 'SavedTrailModel');
    return new SavedTrailModel(readRequiredText(json, 'trail_id'), readRequiredDateTime(json, 'date_time'));
  }

  toJson(): JsonMap {
    return {
      trail_id: this.trailId,
      date_time: writeDateTime(this.dateTime),
    };
  }
}
