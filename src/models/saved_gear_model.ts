import type { JsonMap } from '../utils/json_read';
import { readSavedItem, savedItemJson } from './saved_date_time';

/** One saved entry of the user document; every key is required. */
export class SavedGearModel {
  constructor(
    readonly gearId: string,
    readonly dateTime: Date,
  ) {}

  static fromJson(value: unknown): SavedGearModel {
    return new SavedGearModel(...readSavedItem(value, 'SavedGearModel', 'gear_id'));
  }

  toJson(): JsonMap {
    return savedItemJson('gear_id', this.gearId, this.dateTime);
  }
}
