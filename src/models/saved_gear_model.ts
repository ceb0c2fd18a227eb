import { asJsonMap, readRequiredText, type JsonMap } from '../utils/json_read';
import { readRequiredDateTime, writeDateTime } from './saved_date_time';

/** One saved entry of the user document; every key is required. */
export class SavedGearModel {
  constructor(
    readonly gearId: string,
    readonly dateTime: Date,
  ) {}

  static fromJson(value: unknown): SavedGearModel {
    const json = asJsonMap(value, 'SavedGearModel');
    return new SavedGearModel(readRequiredText(json, 'gear_id'), readRequiredDateTime(json, 'date_time'));
  }

  toJson(): JsonMap {
    return {
      gear_id: this.gearId,
      date_time: writeDateTime(this.dateTime),
    };
  }
}
